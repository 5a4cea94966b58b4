import { accepted, malformed, type Decoded } from '../decoded';

/**
 * The patient server's reply bodies: the decoder of a body, and getters of its members. Each
 * takes whatever the server sent and gives a value of the promised type or nothing; none throws.
 */

export type ReplyObject = Readonly<Record<string, unknown>>;

/** The patient's profile as the server holds it; a member of another type reads as absent. */
export interface ProfileRecord {
  name?: string;
  /** 0 male, 1 female. */
  gender?: 0 | 1;
  birthday?: string;
  height?: string;
  weight?: string;
  mobile?: string;
}

function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a JSON object; anything else has no members. */
function member(value: unknown, name: string): unknown {
  return isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export type ReplyFault = 'not-json' | 'not-an-object';

/** The body as a JSON object; refused when it is not JSON, or JSON but not an object. */
export function decodeReply(body: string): Decoded<ReplyObject, ReplyFault> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return malformed(body, 'not-json');
  }
  return isObject(parsed) ? accepted(parsed, body) : malformed(body, 'not-an-object');
}

/** "msg" when it is a text. */
export function replyMsg(reply: ReplyObject): string | undefined {
  return text(member(reply, 'msg'));
}

/**
 * Text form of "data"."user"."id": a text as it is, a whole number as its decimal digits.
 * A fraction or a number past exact integers could only be a damaged id, so it reads as absent.
 */
export function replyUserId(reply: ReplyObject): string | undefined {
  const id = member(member(member(reply, 'data'), 'user'), 'id');
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}

/** "data"."token" when it is a text. */
export function replyToken(reply: ReplyObject): string | undefined {
  return text(member(member(reply, 'data'), 'token'));
}

/**
 * The code reply's "data": a text gives the code, absent or null gives no code; anything else
 * makes the reply unusable (undefined), so the code kept before stays.
 */
export function replyCode(reply: ReplyObject): { code: string | undefined } | undefined {
  const data = member(reply, 'data');
  if (data === undefined || data === null) return { code: undefined };
  return typeof data === 'string' ? { code: data } : undefined;
}

/** The profile read's "data" object; undefined when "data" is not an object. */
export function replyProfile(reply: ReplyObject): ProfileRecord | undefined {
  const data = member(reply, 'data');
  if (!isObject(data)) return undefined;
  const profile: ProfileRecord = {};
  for (const key of ['name', 'birthday', 'height', 'weight', 'mobile'] as const) {
    const value = text(member(data, key));
    if (value !== undefined) profile[key] = value;
  }
  const gender = member(data, 'gender');
  if (gender === 0 || gender === 1) profile.gender = gender;
  return profile;
}
