import type { PreferenceSource, Preferences } from '../platform/PreferenceStore';
import { LockStored, type LockKeys } from '../util/storedKeys';
import { accepted, emptyReply, malformed, type Decoded } from '../decoded';
import { dateTimeText } from '../dateTexts';


/**
 * Failed log-ins counted per phone number on the phone, and the 10-minute lock after the fifth.
 * Both log-in screens have one, each under its own keys and with its own failure text.
 */
export interface LockForm extends LockKeys {
  /** Text of a failure that leaves `left` more before the lock. */
  failureText(left: number): string;
}

export const PASSWORD_LOCK: LockForm = {
  ...LockStored.account,
  failureText: (left) => `密码错误${left}次后将锁定账号`,
};

export const CODE_LOCK: LockForm = {
  ...LockStored.sms,
  failureText: (left) => `验证码错误${left}次后将锁定账号`,
};

const FAILURE_LIMIT = 5;
const LOCK_WINDOW_S = 600;
const LOCK_MS = LOCK_WINDOW_S * 1000;
const LOCK_STEP_MS = 1000;
const LOCKED_TEXT = '账号锁定10分钟';
export const LOGIN_LABEL = '登录';

/** One field of the time text, at least two digits. */
function formatTime(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** Seconds as hours, minutes and seconds joined by ":". */
function constructTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(seconds % 60)}`;
}

/** The log-in button's label while a lock runs. */
export function lockLabel(seconds: number): string {
  return `锁定${constructTime(seconds)}后可登录`;
}

/** The stored lock start: the standard date and time, "yyyy-MM-dd HH:mm:ss.SSS". */
function formatLockStart(date: Date): string {
  return dateTimeText(date);
}

const LOCK_START = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** A stored lock start; refused when the text is not a real local date and time. */
function decodeLockStart(text: string): Decoded<Date> {
  const m = LOCK_START.exec(text);
  if (!m) return malformed(text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return malformed(text);
  // microseconds, when stored, are below what the clock can tell
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  return accepted(new Date(y, mo - 1, d, h, mi, s, ms), text);
}

/** A stored failure count; nothing stored, or a text that is not a decimal number, is refused (no failure). */
function decodeCount(text: string | null): Decoded<number, never, string | null> {
  if (text === null) return emptyReply(text);
  if (!/^[0-9]+$/.test(text)) return malformed(text);
  return accepted(Math.min(Number(text), Number.MAX_SAFE_INTEGER - 1), text);
}

/** The failures counted so far: 0 unless a count is stored. */
function failures(text: string | null): number {
  return decodeCount(text).value ?? 0;
}

/**
 * Seconds of the lock still to run, 0 when it has run out. A start later than now (the
 * phone's clock was set back) keeps the full window, never more.
 */
function secondsLeft(start: Date, now: Date): number {
  const elapsed = Math.trunc((now.getTime() - start.getTime()) / 1000);
  if (elapsed < 0) return LOCK_WINDOW_S;
  return Math.max(0, LOCK_WINDOW_S - elapsed);
}

export type LockStatus = 'free' | 'counting' | 'locked' | 'lapsed';

/**
 * Where one number stands, from its stored keys.
 * @internal exported for its tests, which tell the four states apart; the check needs only "locked"
 */
export function lockStatus(prefs: Preferences, form: LockForm, phone: string, now: Date): { status: LockStatus; secondsLeft: number } {
  const stored = form.start.read(prefs, phone);
  const start = stored === null ? undefined : decodeLockStart(stored).value;
  if (start === undefined) {
    return { status: failures(form.count.read(prefs, phone)) > 0 ? 'counting' : 'free', secondsLeft: 0 };
  }
  const left = secondsLeft(start, now);
  return { status: left > 0 ? 'locked' : 'lapsed', secondsLeft: left };
}

export interface LockHost {
  prefs: PreferenceSource;
  now(): Date;
  /** A periodic timer that the screen stops when it goes; returns its own stop. */
  every(ms: number, run: () => void): () => void;
  /** Each report of the lock count-down: the seconds left, 0 at its end. */
  onCountDown(secondsLeft: number): void;
}

const ignore = () => {};

/** The lock of one screen instance: its count-down, and the counting and check on the store. */
export class LoginLock {
  private stopCountDown: (() => void) | undefined;

  constructor(
    readonly form: LockForm,
    private readonly host: LockHost,
  ) {}

  /** True while the lock count-down runs. */
  get running(): boolean {
    return this.stopCountDown !== undefined;
  }

  /**
   * Counts one failure for `phone` and gives the text to show. The failure that reaches the
   * limit, and every one after it, starts a lock from now.
   */
  getErrCount(prefs: Preferences, phone: string): string {
    const n = failures(this.form.count.read(prefs, phone)) + 1;
    void this.form.count.write(prefs, phone, String(n)).catch(ignore);
    if (n < FAILURE_LIMIT) return this.form.failureText(FAILURE_LIMIT - n);
    void this.form.start.write(prefs, phone, formatLockStart(this.host.now())).catch(ignore);
    this.startTime(LOCK_MS, phone);
    return LOCKED_TEXT;
  }

  /**
   * The check before the guarded action: true when it may run. While a lock is in force it
   * starts the count-down for the time left and gives false.
   */
  async getErr(phone: string): Promise<boolean> {
    const prefs = await this.host.prefs.obtain();
    const { status, secondsLeft: left } = lockStatus(prefs, this.form, phone, this.host.now());
    if (status !== 'locked') return true;
    this.startTime(left * 1000, phone);
    return false;
  }

  /** Starts the lock count-down for `phone`, replacing a running one; reports at once and every second. */
  startTime(ms: number, phone: string): void {
    this.stop();
    let left = Math.ceil(ms / LOCK_STEP_MS) * LOCK_STEP_MS;
    if (left <= 0) {
      this.end(phone);
      return;
    }
    this.stopCountDown = this.host.every(LOCK_STEP_MS, () => {
      left -= LOCK_STEP_MS;
      if (left <= 0) this.end(phone);
      else this.host.onCountDown(left / LOCK_STEP_MS);
    });
    this.host.onCountDown(left / LOCK_STEP_MS);
  }

  /** The report of 0: the lock display ends and the number is free again. */
  private end(phone: string): void {
    this.stop();
    this.host.onCountDown(0);
    this.removeErr(phone);
  }

  /** Stops the count-down without clearing anything: the stored lock stays in force. */
  stop(): void {
    const stop = this.stopCountDown;
    this.stopCountDown = undefined;
    stop?.();
  }

  /** Removes the number's count, then its lock start; nothing waits for it. */
  removeErr(phone: string): void {
    void this.host.prefs
      .obtain()
      .then((prefs) => {
        void this.form.count.remove(prefs, phone).catch(ignore);
        void this.form.start.remove(prefs, phone).catch(ignore);
      })
      .catch(ignore);
  }
}
