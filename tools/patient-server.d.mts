export const BASE_PATH: '/patientUser';
export const CONTROL_PATH: '/__control';
export const DEFAULT_PORT: number;
export const DEFAULT_ORIGINS: string[];
export function isLoopbackHost(host: string): boolean;

export interface StandInOptions {
  /** Loopback only; 127.0.0.1 unless told. */
  host?: string;
  /** 7081 unless told; 0 takes a free port. */
  port?: number;
  /** When given, a request with another "AppCode" is refused. */
  appCode?: string;
  /** When given, a signature must decode to it followed by the time stamp; else any three letters do. */
  signaturePrefix?: string;
  /** Origins whose pages may call the six requests; the app's dev and preview origins unless told. */
  allowedOrigins?: string[];
  /** One line per request (method, path, status) on the console. */
  verbose?: boolean;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** As received, "/patientUser" included. */
  path: string;
  /** As received: names in their letter case, in their order. */
  headers: [string, string][];
  /** The raw request body ("" for none). */
  body: string;
  /** What was answered; undefined while pending or after a dropped connection. */
  reply: { status: number; body: string } | undefined;
  /** The fault applied to this request, if any. */
  fault?: FaultKind;
}

export type FaultKind = 'status' | 'notJson' | 'jsonList' | 'missingMembers' | 'slow' | 'drop' | 'raw';

/**
 * One fault for the next matching request(s). `missingMembers` and `slow` alter the reply of a
 * request that takes effect as usual; the others stand for a failed server, and the request
 * changes nothing there. `status` answers the usual body with `status`; `notJson` a 200 HTML page; `jsonList`
 * a 200 JSON list holding the usual body; `missingMembers` the usual reply without `members`
 * (dotted paths, "data" unless told); `slow` the usual reply after `delayMs` (2000 unless told);
 * `drop` closes the connection unanswered; `raw` answers `status` (200) with `body` as it stands.
 */
export interface Fault {
  kind: FaultKind;
  /** Method to match; any unless told. */
  method?: string;
  /** Start of the path after "/patientUser" to match, such as "/pub/login" or "/api/user/". */
  path?: string;
  /**
   * Phone number to match: the request's "userPhone" or "mobile", or for the profile requests the
   * number of the account the path names. Lets tests that share one stand-in keep to their own.
   */
  phone?: string;
  /** How many matching requests it applies to; 1 unless told. */
  times?: number;
  status?: number;
  members?: string[];
  delayMs?: number;
  body?: string;
}

export interface Account {
  id: number;
  mobile: string;
  password: string;
  profile: { name: string; birthday: string; height: string; weight: string; gender?: 0 | 1 };
}

export interface StandIn {
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + "/patientUser" */
  baseAddress: string;
  readonly log: LoggedRequest[];
  addAccount(account: { mobile: string; password: string; profile?: Partial<Account['profile']> }): Account;
  account(mobile: string): Account | undefined;
  addFault(fault: Fault): number;
  reset(): void;
  close(): Promise<void>;
}

export function startPatientServer(options?: StandInOptions): Promise<StandIn>;
