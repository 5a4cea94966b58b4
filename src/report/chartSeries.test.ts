/*
 * Checks how stored night records become the parallel lists of the chart: labels, usage, leak,
 * AHI, compliance and score. Records are written as text, looked up by day through a source
 * function and decoded, so refused texts and missing days take the same path as good ones. A
 * night's compliance depends on the seven days ending with it, which is why neighbouring nights,
 * and nights older than the charted range, matter to the expected numbers. Fixed cases pin the
 * points of the score, and properties compare the series with `weekCompliance` and `dailyScore`
 * called directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeSummaryNight, encodeSummaryRecord } from '../device/summaryRecord';
import { weekCompliance, type NightSource } from './aggregation';
import { addDays, type CalendarDay } from './calendarDays';
import { ymdText } from '../dayDigits';
import { chartSeries, dailyScore } from './chartSeries';

const EMPTY_SERIES = { dayLabels: [], usageList: [], leakList: [], ahiList: [], complianceList: [], scoreList: [] };

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
const LATEST = day(2026, 12, 21);
/**
 * Both ends of the range count, so six days back makes a span of seven.
 */
const WEEK_START = addDays(LATEST, -6);

/** Stored record texts by how many days before LATEST each one lies, read by the report's rule. */
function nights(records: Record<number, Record<string, string> | string>): NightSource {
  // A string record is stored as it stands, so that a test can plant damaged text; an object goes
  // through the encoder first.
  const texts = new Map<string, string>();
  for (const [back, record] of Object.entries(records)) {
    const ymd = ymdText(addDays(LATEST, -Number(back)));
    texts.set(ymd, typeof record === 'string' ? record : encodeSummaryRecord(ymd, record));
  }
  // A day with no entry hands undefined to the decoder, and a refused record likewise ends as an
  // undefined value, so callers see both as no night.
  return (ymd) => decodeSummaryNight(texts.get(ymd)).value;
}

/**
 * Leak and AHI of 0 earn their full 20 and 10 points, so scores in tests using this helper vary
 * only with usage and compliance.
 */
const minutes = (m: number | string) => ({ uTreatMinutes: String(m), uAvgLeakVent: '0', uAHI: '0' });

describe('the chart series', () => {
  it('holds the stored nights only, newest first, labelled with month and day', () => {
    const s = chartSeries(LATEST, WEEK_START, nights({ 0: { uTreatMinutes: '480', uAvgLeakVent: '12', uAHI: '3' }, 1: minutes(300), 4: minutes(0) }));
    expect(s.dayLabels).toEqual(['1221', '1220', '1217']);
    expect(s.usageList).toEqual([480, 300, 0]);
    expect(s.leakList).toEqual([12, 0, 0]);
    expect(s.ahiList).toEqual([3, 0, 0]);
    // The newest night has two nights of four hours in its week, 2 / 7 = 0.2857. The week of the
    // 20th ends before the 21st and counts just its own, 1 / 7 = 0.1429.
    expect(s.complianceList).toEqual([0.2857, 0.1429, 0]);
    // The terms stand in the order usage, leak, AHI, compliance, here and in the other score sums.
    expect(s.scoreList).toEqual([60 + 20 + 10 + 4, 50 + 20 + 10 + 2, 0 + 20 + 10 + 0]);
  });

  it('counts a usage of "" as 0 minutes, a night below four hours', () => {
    const s = chartSeries(LATEST, LATEST, nights({ 0: { uTreatMinutes: '', uAvgLeakVent: '', uAHI: '' } }));
    expect(s).toEqual({ dayLabels: ['1221'], usageList: [0], leakList: [0], ahiList: [0], complianceList: [0], scoreList: [30] });
  });

  it('takes the compliance of a night from the seven days ending with it, missing days counted below four hours', () => {
    // the night and the four before it have four hours; the two days before those are missing
    const s = chartSeries(LATEST, LATEST, nights({ 0: minutes(240), 1: minutes(300), 2: minutes(480), 3: minutes(600), 4: minutes(241) }));
    // Exactly 240 minutes already counts as four hours, giving 5 / 7 rounded to four decimals.
    expect(s.complianceList).toEqual([0.7143]);
    expect(s.scoreList).toEqual([40 + 20 + 10 + 10]);
  });

  it('scores each night from its own record: a night of 330 minutes after one of 0 has the full usage less 5', () => {
    const s = chartSeries(LATEST, addDays(LATEST, -1), nights({ 0: minutes(330), 1: minutes(0) }));
    expect(s.scoreList).toEqual([55 + 20 + 10 + 2, 0 + 20 + 10 + 0]);
  });

  it.each([
    ['300 minutes, leak 18, AHI 7.5, five nights of four hours', { uTreatMinutes: 300, uAvgLeakVent: 18, uAHI: 7.5 }, 5 / 7, 50 + 15 + 8 + 10],
    ['359 minutes, leak 14.9, AHI 5, seven nights', { uTreatMinutes: 359, uAvgLeakVent: 14.9, uAHI: 5 }, 1, 60 + 20 + 10 + 10],
    ['0 minutes', { uTreatMinutes: 0, uAvgLeakVent: 0, uAHI: 0 }, 0, 0 + 20 + 10 + 0],
    ['no night of four hours but a leak of 30 and an AHI of 26', { uTreatMinutes: 90, uAvgLeakVent: 30, uAHI: 26 }, 0, 15 + 0 + 0 + 0],
  ])('scores a night of %s', (_name, night, compliance, score) => {
    expect(dailyScore(night, compliance)).toBe(score);
  });

  it.each([
    [1, 2],
    [2, 4],
    [3, 6],
    [4, 8],
    [5, 10],
    [6, 10],
    [7, 10],
  ])('gives %i nights of four hours in the week %i compliance points', (count, points) => {
    // The other three parts of this night are at their full 60 + 20 + 10, so subtracting 90 leaves
    // the compliance points, which stop growing at five nights.
    expect(dailyScore({ uTreatMinutes: 360, uAvgLeakVent: 0, uAHI: 0 }, count / 7) - 90).toBe(points);
  });

  it('leaves out a stored night that is not JSON or holds a figure that is no decimal integer, as the report does', () => {
    // Days 1 to 4 and 6 each fail in a different way: cut-off JSON, an exponent, a number in place
    // of a string, a minus sign and empty text. Days 0 and 5 remain.
    const s = chartSeries(
      LATEST,
      WEEK_START,
      nights({ 0: minutes(480), 1: '{"uTreatMinutes":"480"', 2: { uTreatMinutes: '4.8e2' }, 3: '{"uTreatMinutes":480}', 4: minutes('-1'), 5: minutes(480), 6: '' }),
    );
    expect(s.dayLabels).toEqual(['1221', '1216']);
    // the broken nights count as missing in the week of the newest night, too
    expect(s.complianceList).toEqual([0.2857, 0.1429]);
  });

  it.each([
    ['no latest day', undefined, WEEK_START],
    ['no earliest day', LATEST, undefined],
    ['the earliest day after the latest', WEEK_START, LATEST],
  ])('is empty with %s', (_name, latest, earliest) => {
    // Nights are stored inside the range, so the empty result must come from the bounds and not
    // from a lack of data.
    expect(chartSeries(latest, earliest, nights({ 0: minutes(480), 3: minutes(480), 6: minutes(480) }))).toEqual(EMPTY_SERIES);
  });

  it('has series of one length whatever is stored, with scores from 0 to 100', () => {
    const figure = fc.oneof(fc.nat({ max: 1500 }).map(String), fc.constant(''), fc.constant('x'));
    const record = fc.oneof(fc.record({ uTreatMinutes: figure, uAvgLeakVent: figure, uAHI: figure }), fc.string());
    fc.assert(
      fc.property(fc.dictionary(fc.integer({ min: 0, max: 40 }).map(String), record, { maxKeys: 30 }), fc.integer({ min: -3, max: 40 }), (stored, span) => {
        const s = chartSeries(LATEST, addDays(LATEST, -span), nights(stored));
        const n = s.dayLabels.length;
        expect([s.usageList, s.leakList, s.ahiList, s.complianceList, s.scoreList].map((l) => l.length)).toEqual([n, n, n, n, n]);
        expect(n).toBeLessThanOrEqual(Math.max(0, span + 1));
        for (const score of s.scoreList) expect(score >= 0 && score <= 100).toBe(true);
      }),
    );
  });
  it("gives each night its own week's compliance and score, whatever is stored around it", () => {
    // Records reach 60 days back but the range at most 50, so the oldest charted nights can have
    // stored neighbours outside the range that still count in their weeks.
    fc.assert(
      fc.property(fc.dictionary(fc.integer({ min: 0, max: 60 }).map(String), fc.nat({ max: 600 }).map(minutes), { maxKeys: 40 }), fc.integer({ min: 0, max: 50 }), (stored, span) => {
        const source = nights(stored);
        const s = chartSeries(LATEST, addDays(LATEST, -span), source);
        const days = Array.from({ length: span + 1 }, (_, i) => addDays(LATEST, -i)).filter((d) => source(ymdText(d)) !== undefined);
        expect(s.dayLabels).toEqual(days.map((d) => ymdText(d).slice(4)));
        // The list holds compliance rounded to four decimals, while the score below is expected
        // from the unrounded share.
        expect(s.complianceList).toEqual(days.map((d) => Math.round(weekCompliance(d, source) * 10_000) / 10_000));
        expect(s.scoreList).toEqual(days.map((d) => dailyScore(source(ymdText(d))!, weekCompliance(d, source))));
      }),
    );
  });
});

describe('the chart series across a clock change', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('in Europe/Berlin reads each day of a range across the spring change once, and keeps each week to its seven dates', () => {
    process.env.TZ = 'Europe/Berlin';
    const read: string[] = [];
    const stored: Record<string, number> = { '20260404': 480, '20260329': 480, '20260328': 480, '20260326': 100 };
    const source: NightSource = (ymd) => {
      read.push(ymd);
      const m = stored[ymd];
      // Decoding an empty object supplies the remaining fields of a night, so just the minutes
      // need to be set.
      return m === undefined ? undefined : { ...decodeSummaryNight('{}').value!, uTreatMinutes: m };
    };
    const s = chartSeries(day(2026, 4, 4), day(2026, 3, 26), source);
    expect(s.dayLabels).toEqual(['0404', '0329', '0328', '0326']);
    // the week of 4 April runs back to 29 March, which counts; 28 March lies outside it
    expect(s.complianceList[0]).toBe(0.2857);
    // each day is read once, however many weeks it falls in
    expect(new Set(read).size).toBe(read.length);
    // The range is ten days, read newest first. The slice leaves room for later reads of days
    // before 26 March, which belong to the weeks of the oldest nights.
    expect(read.slice(0, 10)).toEqual(['20260404', '20260403', '20260402', '20260401', '20260331', '20260330', '20260329', '20260328', '20260327', '20260326']);
  });
});
