/*
 * Checks calendar arithmetic on plain year, month and day values, the grid and texts built from
 * it, the dialog's measurements and the reading of stored days. Fixed tables pin edge cases such
 * as leap days and year ends, while fast-check properties look for broken rules over wide date
 * ranges. Several checks run two functions against each other, for instance adding days and then
 * counting them, or writing a day as text and reading it back. One group switches the process to a
 * zone with clock changes, because local dates are where a day could slip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  addDays,
  addMonths,
  dayOf,
  daysFromTo,
  dayText,
  monthGrid,
  monthTitle,
  decodeYmd,
  toLocalDate,
  weekBarLabels,
  weekBarTextSize,
  type CalendarDay,
} from './calendarDays';
import { ymdText } from '../dayDigits';
import { calendarLayout, MIN_TAP } from './calendarLayout';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

describe('calendar days', () => {
  // Each row is checked in both directions, by counting and by adding. For 31 December 2019 to 1
  // March 2020 the 61 is 31 days of January, 29 of the leap February and 1 of March.
  it.each([
    [day(2020, 3, 5), day(2020, 3, 9), 4],
    [day(2020, 3, 9), day(2020, 3, 5), -4],
    [day(2020, 3, 5), day(2020, 3, 5), 0],
    [day(2019, 12, 31), day(2020, 3, 1), 61],
    [day(2021, 2, 28), day(2021, 3, 1), 1],
    [day(2019, 5, 20), day(2055, 12, 30), 13373],
  ])('from %j to %j is %i days', (from, to, days) => {
    expect(daysFromTo(from, to)).toBe(days);
    expect(addDays(from, days)).toEqual(to);
  });

  it('adds and counts days as inverse steps over the whole calendar', () => {
    // Dates are drawn and read in UTC, so the machine's own zone cannot shift the day. An invalid
    // date would give NaN fields, hence `noInvalidDate`.
    const anyDay = fc.date({ min: new Date(Date.UTC(1971, 0, 1)), max: new Date(Date.UTC(2055, 11, 31)), noInvalidDate: true });
    fc.assert(
      fc.property(anyDay, fc.integer({ min: -20_000, max: 20_000 }), (date, n) => {
        const d = day(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
        expect(daysFromTo(d, addDays(d, n))).toBe(n);
      }),
    );
  });

  describe('under a clock change', () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });

    it('keeps each day its own date and counts the short and the long day as one', () => {
      process.env.TZ = 'Europe/Berlin';
      // In Berlin 29 March 2026 lasts 23 hours and 25 October 2026 lasts 25, so the list covers
      // both changes and days next to them.
      for (const d of [day(2026, 3, 28), day(2026, 3, 29), day(2026, 3, 30), day(2026, 10, 25), day(2026, 10, 26)]) {
        expect(dayOf(toLocalDate(d))).toEqual(d);
        expect(toLocalDate(d).getHours()).toBe(0);
      }
      // Only 47 hours lie between these two local midnights, and 49 in the October pair below;
      // dividing elapsed local time by 24 hours would not give a whole 2.
      expect(daysFromTo(day(2026, 3, 28), day(2026, 3, 30))).toBe(2);
      expect(daysFromTo(day(2026, 10, 24), day(2026, 10, 26))).toBe(2);
    });
  });

  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 5 }, -17, { year: 2024, month: 12 }],
  ])('%j moved by %i months is %j', (from, n, to) => {
    // The -17 row passes through index 2026 * 12 + 4 - 17 = 24299, which is 2024 * 12 + 11, hence
    // month 12 of 2024.
    expect(addMonths(from, n)).toEqual(to);
  });
});

describe('the month grid', () => {
  it('starts on the Monday on or before the 1st and fills six weeks, other months\' days marked', () => {
    // 1 December 2026 is a Tuesday
    const cells = monthGrid({ year: 2026, month: 12 });
    expect(cells).toHaveLength(42);
    expect(cells[0]).toEqual({ day: day(2026, 11, 30), inMonth: false });
    // With one leading day, index i holds 'i December' from 1 to 31, and the last ten squares
    // belong to January.
    expect(cells[1]).toEqual({ day: day(2026, 12, 1), inMonth: true });
    expect(cells[31]).toEqual({ day: day(2026, 12, 31), inMonth: true });
    expect(cells[32]).toEqual({ day: day(2027, 1, 1), inMonth: false });
    expect(cells[41]!.day).toEqual(day(2027, 1, 10));
    // February 2021 begins on a Monday: no leading days
    expect(monthGrid({ year: 2021, month: 2 })[0]).toEqual({ day: day(2021, 2, 1), inMonth: true });
  });

  it('holds every day of any month once, on consecutive days from a Monday', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1971, max: 2055 }), fc.integer({ min: 1, max: 12 }), (year, month) => {
        const cells = monthGrid({ year, month });
        expect(toLocalDate(cells[0]!.day).getDay()).toBe(1);
        // Slicing off the first cell shifts the index by one, so `cells[i]` is the day just before
        // `c`.
        cells.slice(1).forEach((c, i) => expect(daysFromTo(cells[i]!.day, c.day)).toBe(1));
        const inMonth = cells.filter((c) => c.inMonth).map((c) => c.day.day);
        // Day 0 of a month is the last day of the one before. As `month` counts from 1 here and
        // Date counts from 0, (2024, 2, 0) gives 29 February.
        expect(inMonth).toEqual(Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => i + 1));
      }),
    );
  });

  it('writes days without a leading zero and keys them as yyyyMMdd', () => {
    expect(dayText(day(2026, 12, 1))).toBe('1');
    expect(dayText(day(2026, 12, 31))).toBe('31');
    expect(ymdText(day(2026, 3, 5))).toBe('20260305');
  });

  it.each([
    ['ch', { year: 2026, month: 3 }, '2026年3月'],
    ['ch', { year: 2026, month: 12 }, '2026年12月'],
    ['en', { year: 2026, month: 3 }, '2026 / 3'],
  ] as const)('titles with flag %s %j as %s', (flag, month, title) => {
    expect(monthTitle(flag, month)).toBe(title);
  });

  it.each([
    ['zh_CN', ['一', '二', '三', '四', '五', '六', '日'], 15],
    ['en_US', ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], 12],
    ['zh_TW', ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], 12],
  ])('labels the week bar for locale %s as %j in size %i', (locale, labels, size) => {
    expect(weekBarLabels(locale)).toEqual(labels);
    expect(weekBarTextSize(locale)).toBe(size);
  });
});

describe('the calendar dialog\'s layout', () => {
  it('keeps its margins on a large phone', () => {
    // 412 - 16 leaves 396, and taking off 2 * (15 + 20) leaves 326 for seven cells.
    expect(calendarLayout(412)).toEqual({ dialogWidth: 396, boxMargin: 15, boxPadding: 20, cellWidth: 326 / 7 });
  });

  it.each([320, 360, 412, 480])('gives a finger a whole day cell on a screen %i wide, within the screen', (width) => {
    const layout = calendarLayout(width);
    expect(layout.cellWidth).toBeGreaterThanOrEqual(MIN_TAP);
    // At 320 the gap would leave 304, less than seven cells of 44, so the dialog takes 308 and
    // eats into the gap.
    expect(layout.dialogWidth).toBeLessThanOrEqual(Math.max(width - 16, 7 * MIN_TAP));
    expect(layout.cellWidth * 7 + 2 * (layout.boxMargin + layout.boxPadding)).toBeCloseTo(layout.dialogWidth, 9);
  });
});

describe('a stored day read back', () => {
  // 31 April passes the shape and range checks but rolls over to 1 May, so its text no longer
  // matches; month 13 is already stopped by the range check.
  it.each([
    ['20261221', day(2026, 12, 21)],
    ['20240229', day(2024, 2, 29)],
    ['20230229', undefined],
    ['20260431', undefined],
    ['20261300', undefined],
    ['20260001', undefined],
    ['20261200', undefined],
    ['2026121', undefined],
    ['2026-12-21', undefined],
    [' 20261221', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(decodeYmd(text).value).toEqual(expected);
  });

  it('never throws, and gives back every day that ymdText wrote', () => {
    // Arbitrary strings seldom have the right shape, so eight-digit ones are mixed in to reach the
    // date checks.
    fc.assert(fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[0-9]{8}$/)), (text) => {
      const read = decodeYmd(text).value;
      if (read !== undefined) expect(ymdText(read)).toBe(text);
    }));
    const anyDay = fc.date({ min: new Date(Date.UTC(1971, 0, 1)), max: new Date(Date.UTC(2099, 11, 31)), noInvalidDate: true });
    fc.assert(fc.property(anyDay, (date) => {
      const d = day(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      expect(decodeYmd(ymdText(d)).value).toEqual(d);
    }));
  });
});
