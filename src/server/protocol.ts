/**
 * What the patient server and the app agree on: paths, messages, code purposes and the
 * code request's signature. Pure: no I/O here.
 */

/** "msg" of a reply whose operation succeeded. */
export const SUCCESS_MSG = '操作成功';
/** "msg" of a log-in reply whose password did not match. */
export const WRONG_PASSWORD_MSG = '密码错误';

export const PATHS = {
  login: '/pub/login',
  getCode: '/pub/getCode',
  register: '/pub/reg',
  resetPassword: '/pub/user/pwd',
  /** Followed by the user id as one path segment. */
  user: '/api/user/',
} as const;

/** The purpose of an SMS code, sent as "type". */
export const SmsCodeType = {
  register: 1,
  passwordReset: 2,
  smsLogin: 3,
} as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** The code request's proof of origin and the time stamp it was made from. */
export interface RequestSignature {
  /** Whole milliseconds since 1970 as decimal digits. */
  timeStamp: string;
  /** Base64 of prefix + time stamp, then "|", then the time stamp again. */
  signature: string;
}

/** Builds the signature of one code request; the time is read once by the caller. */
export function requestSignature(now: Date, prefix: string): RequestSignature {
  const timeStamp = String(Math.trunc(now.getTime()));
  return { timeStamp, signature: `${base64(prefix + timeStamp)}|${timeStamp}` };
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The user id as one path segment, or null when it cannot name a record: empty, or a dot
 * segment that the address would resolve away ("/api/user/.." is "/api/").
 */
export function userSegment(userId: string): string | null {
  if (userId === '' || userId === '.' || userId === '..') return null;
  return encodeURIComponent(userId);
}

/** True for a base address the client may send to: https, or plain http to this machine only. */
export function acceptableBase(base: string): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}
