/*
 * Checks the day count and the date decoding on local calendar dates. The count divides elapsed
 * milliseconds, so its result depends on the time zone, which the first group fixes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysBetween, decodeYmdDate } from './dates';
import { ymdText } from '../dayDigits';

describe('day count across daylight-saving changes', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Across the spring change the 14 days last 13 days and 23 hours, truncated to 13; the extra
  // autumn hour is dropped.
  it.each([
    ['20260320', '20260403', 13, '14 calendar days across the spring change count 13'],
    ['20261020', '20261102', 13, '13 calendar days across the autumn change count 13'],
    ['20260601', '20260615', 14, 'no change in between'],
    ['20260615', '20260601', -14, 'a stored date after today'],
  ])('%s to %s is %i (%s)', (from, to, days) => {
    expect(daysBetween(decodeYmdDate(from).value!, decodeYmdDate(to).value!)).toBe(days);
  });
});

describe('yyyyMMdd texts', () => {
  it('formats the local date zero-padded', () => {
    expect(ymdText(new Date(2027, 0, 5, 23, 59))).toBe('20270105');
  });

  // 20260230 has eight digits, but Date rolls it over to 2 March, so comparing the parts refuses
  // it.
  it.each(['', '2026122', '202612211', '2026-12-21', '20261301', '20260230', '2026122a', ' 20261221'])(
    'reads %j as no date',
    (text) => expect(decodeYmdDate(text).value).toBeUndefined(),
  );
});
