import { PATHS, SUCCESS_MSG, acceptableBase, requestSignature, userSegment, type SmsCodeType } from './protocol';
import {
  decodeReply,
  replyCode,
  replyMsg,
  replyProfile,
  replyToken,
  replyUserId,
  type ProfileRecord,
  type ReplyObject,
} from './replies';

/** Where the profile requests find what the log-in left behind. */
export interface AccountSource {
  /** The stored user id, or null. */
  userId(): Promise<string | null>;
  /** The stored server token, or null. */
  token(): Promise<string | null>;
}

/** A log-in reply that passed status 200 and is a JSON object; members of another type read as undefined. */
export interface LoginReply {
  msg: string | undefined;
  /** Text form of "data"."user"."id". */
  userId: string | undefined;
  token: string | undefined;
}

/** A code reply that passed: `code` undefined means the server sent none. */
export interface CodeReply {
  code: string | undefined;
}

/** A registration reply with "msg" "操作成功". */
export interface RegisterReply {
  userId: string | undefined;
}

/** The profile update's body; a gender of undefined is left out, so the server keeps its own. */
export interface ProfileUpdate {
  name: string;
  gender: 0 | 1 | undefined;
  birthday: string;
  height: string;
  weight: string;
}

/**
 * The six patient-server requests. None rejects: a failed request (no connection, a status
 * other than 200, a body that is not a JSON object, or the request's own success test not met)
 * resolves to null (false for the password reset), and the caller shows and stores nothing.
 */
export interface PatientServer {
  login(userPhone: string, userPassword: string): Promise<LoginReply | null>;
  getCode(userPhone: string, type: SmsCodeType): Promise<CodeReply | null>;
  register(mobile: string, password: string, code: string): Promise<RegisterReply | null>;
  resetPassword(mobile: string, password: string, code: string): Promise<boolean>;
  /** Not sent without a stored user id; null also when the reply holds no "data" object. */
  getUserInfo(): Promise<ProfileRecord | null>;
  /** Not sent without a stored user id; the reply is not examined. */
  updateUserInfo(profile: ProfileUpdate): Promise<void>;
}

export interface PatientServerOptions {
  /** Scheme, host and port followed by "/patientUser"; each path is appended directly. */
  baseAddress: string;
  appCode: string;
  signaturePrefix: string;
  account: AccountSource;
  now?: () => Date;
  fetch?: typeof globalThis.fetch;
  /**
   * Where diagnostic lines go, a label and a value (silent when not given). The client hands it the
   * request's name and its outcome only, never a header or a body.
   */
  log?: (label: string, value?: unknown) => void;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Reply {
  status: number;
  body: ReplyObject | undefined;
}

export class PatientServerClient implements PatientServer {
  private readonly usable: boolean;
  private readonly now: () => Date;
  private readonly fetch: typeof globalThis.fetch;
  private readonly log: (label: string, value?: unknown) => void;

  constructor(private readonly options: PatientServerOptions) {
    this.usable = acceptableBase(options.baseAddress);
    if (!this.usable) console.warn('patient server address refused: it must be https, or http to this machine');
    this.now = options.now ?? (() => new Date());
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.log = options.log ?? (() => {});
  }

  async login(userPhone: string, userPassword: string): Promise<LoginReply | null> {
    const body = await this.passed('login', 'POST', PATHS.login, { userPhone, userPassword });
    if (!body) return null;
    return { msg: replyMsg(body), userId: replyUserId(body), token: replyToken(body) };
  }

  async getCode(userPhone: string, type: SmsCodeType): Promise<CodeReply | null> {
    const { timeStamp, signature } = requestSignature(this.now(), this.options.signaturePrefix);
    const body = await this.passed('getCode', 'POST', PATHS.getCode, { userPhone, timeStamp, signature, type });
    return body ? (replyCode(body) ?? null) : null;
  }

  async register(mobile: string, password: string, code: string): Promise<RegisterReply | null> {
    const body = await this.passed('register', 'POST', PATHS.register, { mobile, password, code });
    if (!body || replyMsg(body) !== SUCCESS_MSG) return null;
    return { userId: replyUserId(body) };
  }

  async resetPassword(mobile: string, password: string, code: string): Promise<boolean> {
    const body = await this.passed('resetPassword', 'PUT', PATHS.resetPassword, { mobile, password, code });
    return body !== undefined && replyMsg(body) === SUCCESS_MSG;
  }

  async getUserInfo(): Promise<ProfileRecord | null> {
    const path = await this.userPath();
    if (path === null) return null;
    const body = await this.passed('getUserInfo', 'GET', path, undefined, true);
    return body ? (replyProfile(body) ?? null) : null;
  }

  async updateUserInfo(profile: ProfileUpdate): Promise<void> {
    const path = await this.userPath();
    if (path === null) return;
    const { name, gender, birthday, height, weight } = profile;
    await this.send('updateUserInfo', 'PUT', path, { name, gender, birthday, height, weight }, true);
  }

  private async userPath(): Promise<string | null> {
    let userId: string | null;
    try {
      userId = await this.options.account.userId();
    } catch {
      return null;
    }
    const segment = userId === null ? null : userSegment(userId);
    return segment === null ? null : PATHS.user + segment;
  }

  /** The reply's JSON object when the status is exactly 200, else undefined. */
  private async passed(
    name: string,
    method: Method,
    path: string,
    body?: object,
    authorised = false,
  ): Promise<ReplyObject | undefined> {
    const reply = await this.send(name, method, path, body, authorised);
    if (!reply || reply.status !== 200) return undefined;
    if (!reply.body) this.log('patient server: ', `${name} reply is not a JSON object`);
    return reply.body;
  }

  // Diagnostics name the request and its outcome only: never a header or a body.
  private async send(
    name: string,
    method: Method,
    path: string,
    body: object | undefined,
    authorised: boolean,
  ): Promise<Reply | null> {
    if (!this.usable) return null;
    try {
      const headers: [string, string][] = [
        ['content-type', 'application/json;charset=UTF-8'],
        ['AppCode', this.options.appCode],
      ];
      if (authorised) {
        const token = await this.options.account.token();
        // No token stored: the header is left out rather than sent empty.
        if (token) headers.push(['Authorization', token]);
      }
      const response = await this.fetch(this.options.baseAddress + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'error',
      });
      const text = await response.text();
      this.log('patient server: ', `${name} status ${response.status}`);
      return { status: response.status, body: decodeReply(text).value };
    } catch {
      this.log('patient server: ', `${name} failed in transport`);
      return null;
    }
  }
}
