/*
 * Checks the lock that five failed attempts put on a phone number for 600 seconds. The failure
 * count and the lock's start are stored as texts under the number plus a suffix of the form,
 * `accCount` and `accDate` or `msgCount` and `msgDate`. `getErrCount` records a failure and
 * returns the message to show, `getErr` tells whether an action may run, and a running lock
 * reports its remaining seconds each second. The faked clock drives both the current time and the
 * interval, so stored dates and count-down stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CODE_LOCK,
  LoginLock,
  PASSWORD_LOCK,
  lockLabel,
  lockStatus,
  type LockForm,
} from './LoginLock';
import { PreferenceStore } from '../platform/PreferenceStore';
import { memoryBackend } from '../testing/platformDoubles';
import { flush } from '../testing/services';

const LOCKED_TEXT = '账号锁定10分钟';

const PHONE = '13912345678';
/**
 * Built from local parts, as the stored text is, so the expected `2026-12-21 09:00:00.000` holds
 * in any time zone. Month 11 is December.
 */
const START = new Date(2026, 11, 21, 9, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/**
 * Each call makes its own store, seeded from `initial`, so two harnesses in one test share nothing
 * but the clock. `reports` collects the remaining seconds in the order they were announced.
 */
function harness(form: LockForm = PASSWORD_LOCK, initial: Record<string, string> = {}) {
  const backend = memoryBackend(initial);
  const prefs = new PreferenceStore(backend);
  const reports: number[] = [];
  const lock = new LoginLock(form, {
    prefs,
    // Read anew at each call, so it follows `setSystemTime` and advanced timers.
    now: () => new Date(),
    every: (ms, run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
    onCountDown: (s) => reports.push(s),
  });
  // Reads the backend directly, past `PreferenceStore`, to see what was really saved.
  const stored = (key: string) => backend.saved.get(key)?.value;
  // One failed attempt for `PHONE`; resolves to the message for the patient.
  const fail = async () => lock.getErrCount(await prefs.obtain(), PHONE);
  return { lock, prefs, backend, reports, stored, fail };
}

describe('the time text', () => {
  // 3725 s is 3600 + 120 + 5, hence 01:02:05; each part is padded to two digits.
  it.each([
    [3725, '01:02:05'],
    [600, '00:10:00'],
    [599, '00:09:59'],
    [0, '00:00:00'],
    [36000, '10:00:00'],
  ])('of %i seconds is %s', (seconds, text) => {
    expect(lockLabel(seconds)).toBe(`锁定${text}后可登录`);
  });

  it('makes the lock label', () => {
    expect(lockLabel(400)).toBe('锁定00:06:40后可登录');
  });
});

describe('stored texts', () => {
  it('writes the lock start as local date and time to the millisecond and reads it back', async () => {
    const date = new Date(2026, 0, 2, 3, 4, 5, 67);
    vi.setSystemTime(date);
    // With four failures stored, a single one more is the fifth, which writes the lock's start.
    const { fail, stored } = harness(PASSWORD_LOCK, { [PHONE + 'accCount']: '4' });
    await fail();
    expect(stored(PHONE + 'accDate')).toBe('2026-01-02 03:04:05.067');
    // read back to the millisecond: locked 1 ms before the window's end, free at it
    for (const text of ['2026-01-02 03:04:05.067', '2026-01-02 03:04:05.067890']) {
      // The window is 600,000 ms. Digits after the milliseconds are dropped: were `.067890` read
      // as 67.89 ms, the lock would still hold at exactly 600,000 ms after 67 ms.
      for (const [after, free] of [[599_999, false], [600_000, true]] as const) {
        vi.setSystemTime(date.getTime() + after);
        const { lock } = harness(PASSWORD_LOCK, { [PHONE + 'accCount']: '5', [PHONE + 'accDate']: text });
        expect(await lock.getErr(PHONE)).toBe(free);
      }
    }
  });

  it.each(['', 'garbage', '2026-13-01 00:00:00.000', '2026-02-30 00:00:00.000', '2026-01-01 24:00:00.000', '2026-1-1 0:0:0'])(
    'reads the lock start %j as none',
    async (text) => {
      // a second after the moment a lenient reading would take any of them for, so that one would lock
      vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 1));
      const { lock, reports } = harness(PASSWORD_LOCK, { [PHONE + 'accCount']: '5', [PHONE + 'accDate']: text });
      // A count of 5 does not lock by itself. Without a readable start the action may run and no
      // count-down begins.
      expect(await lock.getErr(PHONE)).toBe(true);
      expect(reports).toEqual([]);
    },
  );

  it.each([
    [null, 0],
    ['3', 3],
    ['007', 7],
    ['', 0],
    ['x', 0],
    ['-2', 0],
    ['2.5', 0],
    [' 4', 0],
    ['0x10', 0],
  ])('reads the count %j as %i', async (text, n) => {
    // The count read is seen through the next write: one failure stores it plus one, so `007`
    // gives `8` and ` 4`, taken as 0, gives `1`. For null the key is left out altogether.
    const { fail, stored } = harness(PASSWORD_LOCK, text === null ? {} : { [PHONE + 'accCount']: text });
    await fail();
    expect(stored(PHONE + 'accCount')).toBe(String(n + 1));
  });
});

describe('counting failures', () => {
  it.each([
    [PASSWORD_LOCK, '密码错误', 'accCount', 'accDate'],
    [CODE_LOCK, '验证码错误', 'msgCount', 'msgDate'],
  ])('counts down to the lock in its own texts and keys (%#)', async (form, opening, countKey, dateKey) => {
    const { fail, stored, reports } = harness(form);
    const texts = [];
    for (let i = 0; i < 4; i++) texts.push(await fail());
    expect(texts).toEqual([4, 3, 2, 1].map((left) => `${opening}${left}次后将锁定账号`));
    expect(stored(PHONE + countKey)).toBe('4');
    // No start is stored before the fifth failure, and no seconds are reported either.
    expect(stored(PHONE + dateKey)).toBeUndefined();
    expect(reports).toEqual([]);

    expect(await fail()).toBe(LOCKED_TEXT);
    expect(stored(PHONE + countKey)).toBe('5');
    expect(stored(PHONE + dateKey)).toBe('2026-12-21 09:00:00.000');
    // The full 600 is reported at once, without waiting for the first tick.
    expect(reports).toEqual([600]);
  });

  it('counts an unreadable stored count as none', async () => {
    const { fail, stored } = harness(PASSWORD_LOCK, { [PHONE + 'accCount']: 'four' });
    expect(await fail()).toBe('密码错误4次后将锁定账号');
    expect(stored(PHONE + 'accCount')).toBe('1');
  });

  it('keeps counting past the limit, each failure locking again from its own moment', async () => {
    // The stored lock began an hour earlier and has lapsed, but its count of 5 remains. The
    // failure makes it 6 and writes a new start from the current moment.
    const { fail, stored, lock } = harness(PASSWORD_LOCK, { [PHONE + 'accCount']: '5', [PHONE + 'accDate']: '2026-12-21 08:00:00.000' });
    expect(await fail()).toBe(LOCKED_TEXT);
    expect(stored(PHONE + 'accCount')).toBe('6');
    expect(stored(PHONE + 'accDate')).toBe('2026-12-21 09:00:00.000');
    expect(lock.running).toBe(true);
  });
});

describe('the lock count-down', () => {
  it('reports every second down to 0, then frees the number', async () => {
    const { fail, reports, stored, lock } = harness();
    for (let i = 0; i < 5; i++) await fail();
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([600, 599]);
    // 1 s and then 598 s make 599 s, leaving 1. The lock is still stored at this point.
    vi.advanceTimersByTime(598_000);
    expect(reports.at(-1)).toBe(1);
    expect(stored(PHONE + 'accCount')).toBe('5');
    vi.advanceTimersByTime(1000);
    // The stored entries are removed asynchronously after the last tick, so the flush must come
    // before they are read.
    await flush();
    expect(reports.slice(-2)).toEqual([1, 0]);
    // 600 down to 0, both ends included, makes 601 reports.
    expect(reports).toHaveLength(601);
    expect(lock.running).toBe(false);
    expect(stored(PHONE + 'accCount')).toBeUndefined();
    expect(stored(PHONE + 'accDate')).toBeUndefined();
    expect(await fail()).toBe('密码错误4次后将锁定账号');
  });

  it('stopped, reports no more and leaves the stored lock in force', async () => {
    const { fail, reports, stored, lock } = harness();
    for (let i = 0; i < 5; i++) await fail();
    lock.stop();
    // Longer than the window, so a timer still running would have reached 0 and removed the
    // entries.
    vi.advanceTimersByTime(700_000);
    await flush();
    expect(reports).toEqual([600]);
    expect(stored(PHONE + 'accDate')).toBe('2026-12-21 09:00:00.000');
  });

  it('started again replaces the running one', () => {
    const { lock, reports } = harness();
    lock.startTime(5000, PHONE);
    lock.startTime(2000, PHONE);
    vi.advanceTimersByTime(10_000);
    // `startTime` takes milliseconds and reports seconds, the first at once. The 5 comes from the
    // first start; had its timer gone on, its 4 and 3 would appear among the later values.
    expect(reports).toEqual([5, 2, 1, 0]);
  });
});

describe('the lock check', () => {
  const locked = (start: string) => ({ [PHONE + 'accCount']: '5', [PHONE + 'accDate']: start });

  // Remaining time is 600 s less the time since the start: 200 s ago leaves 400. A part of a
  // second is rounded up, so 0.1 s left is reported as 1 and the number is not freed early. At
  // exactly 600 s the lock has lapsed.
  it.each([
    ['free', {}, true, [], 'free'],
    ['counting', { [PHONE + 'accCount']: '3' }, true, [], 'counting'],
    ['locked 200 s ago', locked('2026-12-21 08:56:40.000'), false, [400], 'locked'],
    ['locked 599.9 s ago', locked('2026-12-21 08:50:00.100'), false, [1], 'locked'],
    ['locked 600 s ago', locked('2026-12-21 08:50:00.000'), true, [], 'lapsed'],
    ['locked a day ago', locked('2026-12-20 09:00:00.000'), true, [], 'lapsed'],
    // the phone's clock set back: never more than the window
    ['locked in an hour', locked('2026-12-21 10:00:00.000'), false, [600], 'locked'],
    ['locked next year', locked('2027-12-21 09:00:00.000'), false, [600], 'locked'],
    ['locked at an unreadable time', locked('yesterday'), true, [], 'counting'],
  ])('%s: lets the action run %s and reports %j', async (_name, initial, free, expected, status) => {
    const { lock, prefs, reports, stored } = harness(PASSWORD_LOCK, initial);
    // `lockStatus` judges the stored texts for a given moment; `getErr` must agree with it and,
    // for a lock in force, start the count-down as well.
    expect(lockStatus(await prefs.obtain(), PASSWORD_LOCK, PHONE, new Date()).status).toBe(status);
    expect(await lock.getErr(PHONE)).toBe(free);
    expect(reports).toEqual(expected);
    expect(lock.running).toBe(!free);
    // the check itself writes nothing
    expect(stored(PHONE + 'accCount')).toBe(initial[PHONE + 'accCount' as keyof typeof initial]);
  });

  it('concerns one number and one form only', async () => {
    // A start one minute ago would lock `PHONE` in the password form. Another number has other
    // keys, and the code form reads `msgCount` and `msgDate`, so neither sees it.
    const { lock } = harness(PASSWORD_LOCK, { [PHONE + 'accDate']: '2026-12-21 08:59:00.000', [PHONE + 'accCount']: '5' });
    expect(await lock.getErr('13900000000')).toBe(true);
    const sms = harness(CODE_LOCK, { [PHONE + 'accDate']: '2026-12-21 08:59:00.000', [PHONE + 'accCount']: '5' });
    expect(await sms.lock.getErr(PHONE)).toBe(true);
  });

  it('a lapsed lock locks again at the next failure', async () => {
    const { lock, fail, stored } = harness(PASSWORD_LOCK, locked('2026-12-21 08:40:00.000'));
    // The check lets the action run but keeps the count of 5, so a single failure locks again.
    // Only a count-down that reaches 0 gives five new attempts.
    expect(await lock.getErr(PHONE)).toBe(true);
    expect(await fail()).toBe(LOCKED_TEXT);
    expect(stored(PHONE + 'accCount')).toBe('6');
  });
});

describe('removing a number', () => {
  it('takes off its count and lock start, and nothing else', async () => {
    // The bare number is a key too, and `msgCount` shares the same beginning. Removal must
    // therefore name its two keys exactly rather than clear whatever starts with the number.
    const { lock, stored } = harness(PASSWORD_LOCK, {
      [PHONE + 'accCount']: '5',
      [PHONE + 'accDate']: '2026-12-21 08:59:00.000',
      [PHONE + 'msgCount']: '2',
      [PHONE]: '0',
    });
    lock.removeErr(PHONE);
    // `removeErr` is not awaited; the flush lets its removals finish.
    await flush();
    expect(stored(PHONE + 'accCount')).toBeUndefined();
    expect(stored(PHONE + 'accDate')).toBeUndefined();
    expect(stored(PHONE + 'msgCount')).toBe('2');
    expect(stored(PHONE)).toBe('0');
  });
});
