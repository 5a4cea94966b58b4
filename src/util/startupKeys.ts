import { accepted, emptyReply, type Decoded } from '../decoded';
import type { AccountSource } from '../server/PatientServerClient';

/**
 * The stored values the start-up touches before any screen's code is loaded (the recorded locale,
 * the day of the last start, the account), with the reader and writer they share. They are part
 * of storedKeys.ts, the one module of stored keys, which screens import; this part is kept apart
 * so that the first screen carries none of the rest.
 */

export interface TextSource {
  getString(key: string): string | null;
}

export interface TextSink {
  setString(key: string, value: string): Promise<void>;
}

/** How one kind of value is kept as text; `decode` refuses a text it cannot read. */
export interface TextCodec<T> {
  decode(stored: string | null): Decoded<T, never, string | null>;
  encode(value: T): string;
}

/** A stored value's key, codec and default: the value read when nothing usable is stored. */
export interface StoredValue<T> {
  readonly key: string;
  readonly fallback: T;
  /** What is stored under the key: the value, or why it is not used. */
  decode(prefs: TextSource): Decoded<T, never, string | null>;
  read(prefs: TextSource): T;
  write(prefs: TextSink, value: T): Promise<void>;
}

export function readWith<T>(codec: TextCodec<T>, fallback: T, stored: string | null): T {
  const decoded = codec.decode(stored);
  return decoded.kind === 'ok' ? decoded.value : fallback;
}

export function stored<T>(key: string, codec: TextCodec<T>, fallback: T): StoredValue<T> {
  return {
    key,
    fallback,
    decode: (prefs) => codec.decode(prefs.getString(key)),
    read: (prefs) => readWith(codec, fallback, prefs.getString(key)),
    write: (prefs, value) => prefs.setString(key, codec.encode(value)),
  };
}

/** Any stored text, as it is; nothing stored is empty. */
export const textCodec: TextCodec<string> = {
  decode: (stored) => (stored === null ? emptyReply(stored) : accepted(stored, stored)),
  encode: (value) => value,
};

/** The credential store's key of the server token. */
export const TOKEN_KEY = 'token';

export const StartupStored = {
  /** The phone's locale as the app recorded it ("zh_CN", "en_US"). */
  deviceLocale: stored<string | null>('deviceLocale', textCodec, null),
  /** The day of the last start that passed the splash screen. */
  loginTime: stored<string | null>('loginTime', textCodec, null),
  /** The patient's user id on the server, beside the token. */
  userId: stored<string | null>('userId', textCodec, null),
} as const;

/** The account as the app stores it: "userId" among the preferences, the token in the credential store. */
export function storedAccount(
  prefs: { obtain(): Promise<TextSource> },
  credentials: { get(key: string): Promise<string | null> },
): AccountSource {
  return {
    userId: async () => StartupStored.userId.read(await prefs.obtain()),
    token: () => credentials.get(TOKEN_KEY),
  };
}
