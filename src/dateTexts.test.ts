/*
 * Pins the spelling of the date and time texts to literal strings for three fixed moments, then
 * checks with random dates that a day given by its numbers is spelled like the same day taken from
 * a moment. Moments are built and read in local time, so the expected texts do not hang on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { dashDayText, dateTimeText, minuteText, shownDayText, slashDayText } from './dateTexts';
import { ymdText } from './dayDigits';

describe('the date texts', () => {
  const morning = new Date(2020, 4, 17, 8, 30, 59, 7);
  const lastMoment = new Date(2026, 11, 31, 23, 59, 59, 999);
  // The three-digit year exercises the zero fill: 987 must come out as "0987".
  const earlyYear = new Date(987, 0, 1, 0, 0, 0, 0);
  earlyYear.setFullYear(987);

  it.each([
    ['yyyyMMdd', ymdText, ['20200517', '20261231', '09870101']],
    ['yyyy/MM/dd', slashDayText, ['2020/05/17', '2026/12/31', '0987/01/01']],
    ['yyyy年MM月dd日', (d: Date) => shownDayText(d, 'ch'), ['2020年05月17日', '2026年12月31日', '0987年01月01日']],
    ['yyyy/MM/dd in English', (d: Date) => shownDayText(d, 'en'), ['2020/05/17', '2026/12/31', '0987/01/01']],
    ['yyyy-MM-dd HH:mm:ss.SSS', dateTimeText, ['2020-05-17 08:30:59.007', '2026-12-31 23:59:59.999', '0987-01-01 00:00:00.000']],
    ['yyyy-MM-dd', dashDayText, ['2020-05-17', '2026-12-31', '0987-01-01']],
    ['yyyy-MM-dd HH:mm', minuteText, ['2020-05-17 08:30', '2026-12-31 23:59', '0987-01-01 00:00']],
  ] as const)('%s', (_format, text, expected) => {
    expect([morning, lastMoment, earlyYear].map((d) => text(d))).toEqual(expected);
  });

  it('spell a day given by its numbers as the local day of a moment', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (date) => {
        // getMonth counts from 0, DayNumbers from 1; without the + 1, 17 May would be spelled
        // "0417".
        const day = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
        expect([ymdText(day), slashDayText(day), shownDayText(day, 'ch')]).toEqual([ymdText(date), slashDayText(date), shownDayText(date, 'ch')]);
      }),
    );
  });
});
