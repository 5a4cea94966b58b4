import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { wheelPeriod } from './wheelPick';
import { reportDateText } from './aggregation';

/** The first date the screen shows, as a pick of its last date reads it back: a pick after any such date. */
const readReportDate = (text: string) => wheelPeriod('1', new Date(9999, 11, 31, 23, 59), text, '')?.start;

describe('a shown date read back', () => {
  it('gives the day of either language\'s form', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), fc.constantFrom('ch', 'en' as const), (date, flag) => {
        const day = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
        expect(readReportDate(reportDateText(flag, day))).toEqual(day);
      }),
    );
  });

  // 2026/02/30 has the right shape, but it rolls over into March and no longer equals its own
  // digits, so it is refused like the malformed ones.
  it.each(['--', '', '2026-12-21', '2026/2/01', '2026/02/30', '2026年13月01日', ' 2026/12/21', '2026/12/21日'])('is nothing for %j', (text) => {
    expect(readReportDate(text)).toBeUndefined();
  });

  it('never throws, whatever the text', () => {
    fc.assert(fc.property(fc.string(), (text) => void readReportDate(text)));
  });
});
