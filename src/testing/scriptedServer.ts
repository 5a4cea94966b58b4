import type { CodeReply, LoginReply, PatientServer, RegisterReply } from '../server/PatientServerClient';
import type { ProfileRecord } from '../server/replies';

interface Answers {
  login: LoginReply | null;
  getCode: CodeReply | null;
  register: RegisterReply | null;
  resetPassword: boolean;
  getUserInfo: ProfileRecord | null;
  updateUserInfo: undefined;
}

export type ServerMethod = keyof Answers;

export interface ServerCall {
  method: ServerMethod;
  args: unknown[];
}

/**
 * A patient server for state tests: each request is logged and answered at once with the
 * answer set for its method, or, for a held method, when the test releases it.
 */
export class ScriptedServer implements PatientServer {
  readonly calls: ServerCall[] = [];
  readonly answers: Answers;
  private readonly held = new Map<ServerMethod, ((answer: unknown) => void)[]>();

  constructor(answers: Partial<Answers> = {}) {
    this.answers = {
      login: null,
      getCode: null,
      register: null,
      resetPassword: false,
      getUserInfo: null,
      updateUserInfo: undefined,
      ...answers,
    };
  }

  /** From now on the method's replies wait for `release`. */
  hold(method: ServerMethod): void {
    if (!this.held.has(method)) this.held.set(method, []);
  }

  /** Answers the oldest waiting call of the method. */
  release<M extends ServerMethod>(method: M, answer: Answers[M]): void {
    const resolve = this.held.get(method)?.shift();
    if (!resolve) throw new Error(`no ${method} call is waiting`);
    resolve(answer);
  }

  /** The arguments of every call of one method, oldest first. */
  argsOf(method: ServerMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  login(...args: [string, string]) {
    return this.answer('login', args);
  }
  getCode(...args: Parameters<PatientServer['getCode']>) {
    return this.answer('getCode', args);
  }
  register(...args: [string, string, string]) {
    return this.answer('register', args);
  }
  resetPassword(...args: [string, string, string]) {
    return this.answer('resetPassword', args);
  }
  getUserInfo() {
    return this.answer('getUserInfo', []);
  }
  updateUserInfo(...args: Parameters<PatientServer['updateUserInfo']>) {
    return this.answer('updateUserInfo', args);
  }

  private answer<M extends ServerMethod>(method: M, args: unknown[]): Promise<Answers[M]> {
    this.calls.push({ method, args });
    const waiting = this.held.get(method);
    if (!waiting) return Promise.resolve(this.answers[method]);
    return new Promise((resolve) => waiting.push(resolve as (answer: unknown) => void));
  }
}
