import type { Account, Fault, LoggedRequest } from '../tools/patient-server.mjs';
import { serverPort } from '../tools/ports.mjs';

/** The stand-in patient server that the browser tests run beside the built app, driven from the test. */
const CONTROL = `http://127.0.0.1:${serverPort()}/__control`;

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(CONTROL + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A phone number of its own for each test, as the tests share one stand-in. */
export function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

export const standIn = {
  addAccount: (mobile: string, password: string, profile?: Partial<Account['profile']>) =>
    control<{ id: number }>('POST', '/accounts', { mobile, password, profile }),
  account: (mobile: string) => control<Account & { tokens: string[] }>('GET', `/accounts/${encodeURIComponent(mobile)}`),
  /** Requests of the app after the one numbered `since`. */
  log: (since = 0) => control<LoggedRequest[]>('GET', `/log?since=${since}`),
  /** The number of the latest request, to read the log from there on. */
  mark: async () => (await control<LoggedRequest[]>('GET', '/log')).at(-1)?.seq ?? 0,
  /** The tests share one stand-in: give a fault the test's own `phone` so no other test meets it. */
  addFault: (fault: Fault) => control<{ id: number }>('POST', '/faults', fault),
};
