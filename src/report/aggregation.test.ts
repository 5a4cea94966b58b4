/*
 * Runs stored, hand-made and generated nights through the period report and checks its figures,
 * sub-scores, texts and day keys. The table cases describe nights as offsets in days before an end
 * day; `storeOf` turns them into preference entries, and `report` sends these through
 * `aggregateStored`, so decoding is exercised along with the arithmetic. The time-zone cases and
 * most of the properties skip storage and hand `aggregatePeriod` a reader function of their own.
 * The end days are fixed dates, so no result depends on the day the tests run. The time-zone cases
 * change the zone of the whole process, which later date calls then use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SUMMARY_FIGURE_KEYS, encodeSummaryRecord, type SummaryNight, type SummaryFigureKey } from '../device/summaryRecord';
import { memoryPreferences } from '../testing/platformDoubles';
import {
  AHI_MAX,
  COMPLIANCE_MAX,
  INITIAL_FIGURES,
  LEAK_MAX,
  USAGE_MAX,
  aggregatePeriod,
  ahiScoreOf,
  complianceScoreOf,
  formateStr,
  leakScoreOf,
  reportDateText,
  reportPeriod,
  reportTexts,
  scoreSart,
  STAR_LIT,
  STAR_UNLIT,
  switchWeek,
  usageScoreOf,
  type NightSource,
  type ReportFigures,
} from './aggregation';
import { aggregateStored } from './storedReport';
import { addDays, dayOf, type CalendarDay } from './calendarDays';
import { ymdText } from '../dayDigits';

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
const TODAY = day(2026, 12, 21);
const ADDRESS = 'C4:7F:51:0A:22:9B';

type Figures = Partial<Record<SummaryFigureKey, string>>;

/** Nights stored for the device, by how many days before `end` each one lies. */
function storeOf(nights: Record<number, Figures | string>, end: CalendarDay = TODAY, address: string | null = ADDRESS) {
  // With a null address no "bleAddress" entry exists and the night keys below carry no prefix,
  // which sets up the bare-key case.
  const initial: Record<string, string> = address === null ? {} : { bleAddress: address };
  for (const [back, night] of Object.entries(nights)) {
    // The offset counts backwards, so 3 is three days before `end` and -1 is the day after it.
    // Object keys arrive as strings, hence the `Number`.
    const ymd = ymdText(addDays(end, -Number(back)));
    // A string goes in exactly as given, which lets a test plant unreadable records; figures go
    // through the real encoder, so those nights have the form the report expects to read.
    initial[`${address ?? ''}Summary${ymd}`] = typeof night === 'string' ? night : encodeSummaryRecord(ymd, night);
  }
  return memoryPreferences(initial);
}

async function report(nights: Record<number, Figures | string>, end: CalendarDay, dayCount: number): Promise<ReportFigures> {
  return aggregateStored(await storeOf(nights, end).obtain(), end, dayCount);
}

const minutes = (n: number): Figures => ({ uTreatMinutes: String(n) });
/**
 * Fills consecutive offsets starting at `from`: `repeat(2, night, 5)` gives offsets 5 and 6. Two
 * calls with ranges that don't overlap can be spread into one object without replacing each
 * other's nights.
 */
const repeat = (count: number, night: Figures, from = 0): Record<number, Figures> =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [from + i, night]));

describe('the report of a period', () => {
  // Each row gives the nights, end day, day count, expected figures and expected texts. In the
  // first row 420 minutes over 7 days is 60 a day, so `usageScoreOf` takes floor((360 - 60) / 30)
  // = 10 steps of 5 points and leaves 10. Leak 0 and AHI 0 score 20 and 10, and 1/7 scores 2 for
  // compliance. The total of 42 gives ceil(42 / 20) = 3 stars.
  it.each<[string, Record<number, Figures | string>, CalendarDay, number, Partial<ReportFigures>, Partial<ReturnType<typeof reportTexts>>]>([
    [
      'one night of 420 minutes in a week: 60 minutes a day, one night of four hours in seven',
      { 3: minutes(420) },
      TODAY,
      7,
      { usedDays: 1, usedDays4: 1, usedTime: 420, usageScore: 10, leakScore: 20, ahiScore: 10, complianceScore: 2, totalScore: 42, stars: 3 },
      { usedDaysShare: '1 /7', avgUsedTime: '7 :0' },
    ],
    [
      'seven nights of 480 minutes, leak 12, AHI 3',
      repeat(7, { uTreatMinutes: '480', uAvgLeakVent: '12', uAHI: '3' }),
      TODAY,
      7,
      { usedDays: 7, usedDays4: 7, usageScore: 60, leakScore: 20, ahiScore: 10, complianceScore: 10, totalScore: 100, stars: 5 },
      { usedDaysShare: '7 /7', usedDays4Share: '7 /7', usedTime: '56 :0', totalScore: '100' },
    ],
    [
      '119 minutes over two nights: the average is rounded up',
      { 0: minutes(60), 4: minutes(59) },
      TODAY,
      7,
      { usedTime: 119, avgUsedTime: 60 },
      { usedTime: '1 :59', avgUsedTime: '1 :0', usedDays4Share: '0 /2' },
    ],
    [
      'hours and minutes without a leading zero',
      { 0: minutes(421), 1: minutes(421), 2: minutes(421), 4: minutes(422), 6: minutes(422) },
      TODAY,
      7,
      { usedTime: 2107, avgUsedTime: 422 },
      { usedTime: '35 :7', avgUsedTime: '7 :2', usedDaysShare: '5 /7', usedDays4Share: '5 /5' },
    ],
    [
      '"000" is no use and nothing else of that night is read; "0240" is four hours',
      { 0: { uTreatMinutes: '000', uAHI: '90', uAvgLeakVent: '90' }, 1: { uTreatMinutes: '0240', uAHI: '' } },
      TODAY,
      7,
      { usedDays: 1, usedDays4: 1, usedTime: 240, ahi: 0, leakScoreSum: 0, ahiScore: 10, leakScore: 20 },
      {},
    ],
    [
      'averages over the used nights, sub-scores over every day of the period',
      {
        1: { uTreatMinutes: '400', uAvgTreatP: '10', uP95: '12', uAHI: '3', uAI: '0', uCAI: '0', uAvgLeakVent: '50', uLeak95: '60' },
        2: { uTreatMinutes: '300', uAvgTreatP: '11', uP95: '13', uAHI: '4', uAI: '2', uCAI: '1', uAvgLeakVent: '51', uLeak95: '63' },
        3: { uTreatMinutes: '0', uAvgTreatP: '99', uP95: '99', uAHI: '99', uCAI: '99', uAvgLeakVent: '99', uLeak95: '99' },
      },
      TODAY,
      7,
      {
        avgPressure: 11,
        p95: 13,
        ahi: 4,
        hi: 3,
        ai: 1,
        cai: 1,
        averageLeak: 51,
        leak95: 62,
        largeLeak: 0,
        leakScoreSum: 101,
        // 100 minutes, leak 14.4 and AHI 1 a day; 2 nights of four hours in 7
        usageScore: 20,
        leakScore: 20,
        ahiScore: 10,
        complianceScore: 4,
        totalScore: 54,
        stars: 3,
      },
      { avgPressure: '11', p95: '13', ahi: '4', ai: '1', hi: '3', cai: '1', averageLeak: '51', leak95: '62', largeLeak: '0', largeLeakShare: '0' },
    ],
    [
      'a night whose AI is above its AHI: the hypopnea index shows 0, the figures stay as summed',
      { 1: { uTreatMinutes: '400', uAHI: '2', uAI: '5' }, 2: { uTreatMinutes: '400', uAHI: '1', uAI: '1' } },
      TODAY,
      7,
      // HI: ceil((-3 + 0) / 2) = -1; AI: 2 - (-1) = 3
      { ahi: 2, hi: -1, ai: 3, ahiScore: 10 },
      { ahi: '2', hi: '0', ai: '3' },
    ],
    [
      '1 Day: only its own night, but compliance over the seven days ending with it',
      {
        // relative to yesterday: its night, then the six days before it, then one outside
        0: { uTreatMinutes: '300', uAvgLeakVent: '16', uAHI: '7' },
        1: { uTreatMinutes: '480', uAvgLeakVent: '99', uAHI: '40' },
        2: minutes(100),
        4: minutes(0),
        6: minutes(480),
        7: minutes(480),
        [-1]: minutes(480),
      },
      day(2026, 12, 20),
      1,
      // 300 minutes; leak 16; AHI 7; 3 of 7 days of four hours
      { usedDays: 1, usedTime: 300, usageScore: 50, leakScore: 15, ahiScore: 8, complianceScore: 6, totalScore: 79, stars: 4, beginDay: '20261220', endDay: '20261220' },
      { usedDaysShare: '1 /1' },
    ],
    [
      'a custom range of one chosen day: no day counted, and "endDay" the day after',
      { 0: minutes(480) },
      TODAY,
      0,
      { ...INITIAL_FIGURES, periodDays: 0, periodEnd: '20261221', beginDay: '20261221', endDay: '20261222', usageScore: 0, leakScore: 0, ahiScore: 0, complianceScore: 0 },
      { usedDaysShare: '0 /0', usedTime: '0 :0' },
    ],
    [
      'no night of use: every figure and score 0',
      { 0: minutes(0), 2: minutes(0) },
      TODAY,
      30,
      { ...INITIAL_FIGURES, periodDays: 30, periodEnd: '20261221', beginDay: '20261221', endDay: '20261122', usageScore: 0, leakScore: 0, ahiScore: 0, complianceScore: 0 },
      { totalScore: '0' },
    ],
  ])('%s', async (_name, nights, end, dayCount, figures, texts) => {
    const result = await report(nights, end, dayCount);
    // Only the figures named in the row are compared, so a row can stay with the values it is
    // about; a new figure in the report needs its own expectation to be covered.
    expect(result).toMatchObject(figures);
    expect(reportTexts(result)).toMatchObject(texts);
  });

  // The day counts are chosen so that the ratio lands on a threshold: 21/30 is 0.7, which is not
  // above 0.7 and scores 8, while 22/30 is about 0.73 and scores 10. In the last row the nights
  // are used but short, so its 0 comes from the ratio and not from the early return for a period
  // without use.
  it.each([
    [30, 21, 8],
    [30, 22, 10],
    [20, 11, 6],
    [30, 12, 4],
    [20, 5, 2],
    [7, 0, 0],
  ])('over %i days with %i nights of four hours scores compliance %i (a threshold scores the band below)', async (days, fourHours, score) => {
    // every other day of the period has a short night, so the period is used but not long
    const nights = { ...repeat(days - fourHours, minutes(30), fourHours), ...repeat(fourHours, minutes(240)) };
    expect((await report(nights, TODAY, days)).complianceScore).toBe(score);
  });

  // The inputs sit on both sides of the band edges. Usage at 300.5 is floor(59.5 / 30) = 1 step
  // and scores 55, but 300 is exactly 2 steps and scores 50. Leak changes band at the edge itself
  // (15 scores 15), whereas AHI keeps the better band there (5 scores 10, 5.1 scores 8), because
  // one rounds its steps down and the other up.
  it.each<[string, (x: number) => number, [number, number][]]>([
    ['usage by minutes a day', usageScoreOf, [[331, 60], [330, 55], [300.5, 55], [300, 50], [30, 5], [1, 5], [Infinity, 60]]],
    ['leak by litres a day', leakScoreOf, [[14.9, 20], [15, 15], [19.9, 15], [20, 10], [25, 5], [29.9, 5], [30, 0], [400, 0]]],
    ['AHI by events a day', ahiScoreOf, [[5, 10], [5.1, 8], [7.5, 8], [10, 8], [10.1, 6], [25, 2], [25.1, 0]]],
    ['compliance by share of nights', complianceScoreOf, [[0.7, 8], [0.71, 10], [0.55, 6], [0.4, 4], [0.25, 2], [1 / 7, 2], [0, 0]]],
  ])('scores %s', (_name, score, cases) => {
    expect(cases.map(([x]) => score(x))).toEqual(cases.map(([, points]) => points));
  });

  // In the first row 300 minutes give 50, leak 18 gives 15, AHI 7.5 gives 8 and 5/7, about 0.71,
  // gives 10, which adds up to 83.
  it.each([
    [300, 18, 7.5, 5, 83],
    [359, 14.9, 5, 7, 100],
  ])('gives the chart its daily score: %i minutes, leak %d, AHI %d, %i days of four hours → %i', (u, l, a, days, total) => {
    expect(usageScoreOf(u) + leakScoreOf(l) + ahiScoreOf(a) + complianceScoreOf(days / 7)).toBe(total);
  });
});

describe('stored nights that cannot be read', () => {
  // Both nights are four hours or longer and add up to 480 + 300 = 780 minutes. Offset 1 is left
  // free for the broken record, so that readable nights lie on both sides of it.
  const good = { 0: { uTreatMinutes: '480', uAvgLeakVent: '12', uAHI: '3' }, 2: { uTreatMinutes: '300', uAHI: '9', uP95: '14' } };

  it.each([
    ['not JSON', 'x'],
    ['a list', '["480"]'],
    ['a JSON text', '"480"'],
    ['null', 'null'],
    ['minutes with a letter', '{"uTreatMinutes":"4a0"}'],
    ['a fraction among the figures', '{"uTreatMinutes":"420","uAHI":"1.5"}'],
    ['a negative figure', '{"uTreatMinutes":"420","uP95":"-3"}'],
    ['a number where a text belongs', '{"uTreatMinutes":420}'],
    ['null for a figure', '{"uTreatMinutes":"420","uCAI":null}'],
    ['a blank in a figure', '{"uTreatMinutes":" 420"}'],
  ])('leave out a night that is %s, as if it were absent, and count the others', async (_name, broken) => {
    const withBroken = await report({ ...good, 1: broken }, TODAY, 7);
    // Compares the whole report, so a broken night that leaked even one figure into a sum or an
    // average would show.
    expect(withBroken).toEqual(await report(good, TODAY, 7));
    // Pins the numbers as well, since two reports that had both lost the good nights would also
    // equal each other.
    expect(withBroken).toMatchObject({ usedDays: 2, usedTime: 780, usedDays4: 2 });
  });

  it('leave out such a night of the seven-day compliance of 1 Day too', async () => {
    // four readable nights of four hours in seven: 8 points; counting the two broken ones would give 10
    const nights = { ...repeat(7, minutes(480)), 3: '{"uTreatMinutes":"480","uAI":"x"}', 4: '{"uTreatMinutes":"480"', 5: minutes(100) };
    // The later keys replace nights 3, 4 and 5 of the repeated week, which leaves offsets 0, 1, 2
    // and 6 with four hours: 4/7 is about 0.57, just above the 0.55 threshold. The day count of 1
    // is what makes the aggregation look at the whole week.
    expect((await report(nights, TODAY, 1)).complianceScore).toBe(8);
  });
});

describe('days are calendar dates', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  /** Which days a period reads, and its figures, from one night a day of 300 + the day's number minutes. */
  function readPeriod(end: CalendarDay, dayCount: number) {
    // Keeps the order and any repeats of the requests. A period of one day would add the reads of
    // its seven-day compliance; with the seven days used below, each request belongs to the period
    // itself.
    const read: string[] = [];
    const source: NightSource = (ymd) => {
      read.push(ymd);
      // The minutes differ by day number, 331 for "20260331" and 301 for "20260401", so a skipped
      // or repeated day can also change the summed figures.
      return { ...night(0), uTreatMinutes: 300 + Number(ymd.slice(6)) };
    };
    return { read, figures: aggregatePeriod(end, dayCount, source) };
  }

  // Berlin's clocks change on 29 March and 25 October 2026. Both dates fall inside these weeks, so
  // stepping back by 24 hours instead of by date could miss or repeat a day.
  it.each([
    ['the spring change', day(2026, 4, 1), ['20260401', '20260331', '20260330', '20260329', '20260328', '20260327', '20260326']],
    ['the autumn change', day(2026, 10, 28), ['20261028', '20261027', '20261026', '20261025', '20261024', '20261023', '20261022']],
  ])('in Europe/Berlin, a week across %s reads each of its seven days once, as elsewhere', (_name, end, days) => {
    // Shanghai keeps one offset all year and serves as the reference for the same period computed
    // in Berlin.
    process.env.TZ = 'Asia/Shanghai';
    const shanghai = readPeriod(end, 7);
    process.env.TZ = 'Europe/Berlin';
    const berlin = readPeriod(end, 7);
    expect(berlin.read).toEqual(days);
    expect(berlin).toEqual(shanghai);
    expect(berlin.figures.endDay).toBe(days[6]);
  });

  it('in Europe/Berlin, 1 Day just after the spring change ends on the day before, not two days before', () => {
    // The zone must be set before the `Date` below is built, because its constructor reads the
    // parts as local time. Its month 2 is March, whereas the months of a `CalendarDay` count from
    // 1.
    process.env.TZ = 'Europe/Berlin';
    // 24 hours before 00:30 on 30 March is 23:30 on 28 March there
    const today = dayOf(new Date(2026, 2, 30, 0, 30));
    expect(reportPeriod('day', today)).toEqual({ end: day(2026, 3, 29), dayCount: 1 });
    expect(switchWeek('en', day(2026, 3, 29))).toBe('Sunday');
  });
});

describe('the stored keys', () => {
  it('reads the nights of the stored device only and stores the latest day as "beginDay", the earliest as "endDay"', async () => {
    const prefs = storeOf({ 1: minutes(480) });
    const store = await prefs.obtain();
    // A night for the end day under another device's prefix: if the reader ignored the prefix,
    // `usedDays` would be 2. The device's own night lies one day earlier.
    await store.setString(`OTHERSummary${ymdText(TODAY)}`, encodeSummaryRecord(ymdText(TODAY), minutes(480)));
    expect(aggregateStored(store, TODAY, 7)).toMatchObject({ usedDays: 1, beginDay: '20261221', endDay: '20261215' });
    expect([store.getString(`${ADDRESS}beginDay`), store.getString(`${ADDRESS}endDay`)]).toEqual(['20261221', '20261215']);
  });

  it('uses the bare keys when no device address is stored', async () => {
    const store = await storeOf({ 0: minutes(480) }, TODAY, null).obtain();
    // The end day counts as one of the 90, so the earliest day is 89 days back, 23 September.
    expect(aggregateStored(store, TODAY, 90)).toMatchObject({ usedDays: 1, endDay: '20260923' });
    expect([store.getString('beginDay'), store.getString('endDay')]).toEqual(['20261221', '20260923']);
  });

  it('lights no star for a period without nights after one with them', async () => {
    // 239 minutes is one short of a four-hour night, so compliance scores 0. Usage gives 40, leak
    // 20 and AHI 10, and the total of 70 rounds up to 4 stars.
    const prefs = storeOf(repeat(7, minutes(239)));
    const store = await prefs.obtain();
    const week = aggregateStored(store, TODAY, 7);
    // This day lies outside the stored week, so the period has no use and its stars must come out
    // as 0 whatever the earlier call on the same store returned.
    const empty = aggregateStored(store, addDays(TODAY, -30), 1);
    expect([week.stars, empty.stars]).toEqual([4, 0]);
    expect(scoreSart(week.stars)).toEqual([STAR_LIT, STAR_LIT, STAR_LIT, STAR_LIT, STAR_UNLIT]);
    expect(scoreSart(empty.stars)).toEqual(Array(5).fill(STAR_UNLIT));
    // The second aggregation replaces the stored day even though it found no night, and the new
    // value is visible through a freshly obtained store.
    expect((await prefs.obtain()).getString(`${ADDRESS}beginDay`)).toBe('20261121');
  });
});

describe('texts and periods', () => {
  it.each([
    ['007', '7'],
    ['000', '0'],
    ['0', '0'],
    ['', ''],
    ['100', '100'],
  ])('formateStr(%j) is %j', (text, result) => {
    // The last character is never removed, which keeps "000" from becoming empty; an empty text
    // passes through unchanged.
    expect(formateStr(text)).toBe(result);
  });

  it('writes dates and weekdays in the screen\'s language', () => {
    // 21 December 2026 is a Monday, 3 January 2027 a Sunday
    expect([reportDateText('ch', TODAY), switchWeek('ch', TODAY), reportDateText('en', day(2027, 1, 3)), switchWeek('en', day(2027, 1, 3))]).toEqual([
      '2026年12月21日',
      '星期一',
      '2027/01/03',
      'Sunday',
    ]);
  });

  it('shows a negative apnea index as 0', () => {
    // The figures are written by hand because `aggregatePeriod` can't reach a negative `ai` from
    // non-negative nights: the AHI − AI sum is then at most the AHI sum, and so is its rounded
    // average.
    expect(reportTexts({ ...INITIAL_FIGURES, ahi: 1, hi: 2, ai: -1 })).toMatchObject({ ai: '0', hi: '2' });
  });

  // The one-day period ends yesterday, which here also crosses into February of a year without a
  // 29th. The other periods end on the given day itself.
  it.each([
    ['day', day(2026, 2, 28), 1],
    ['week', day(2026, 3, 1), 7],
    ['month', day(2026, 3, 1), 30],
    ['threeMonths', day(2026, 3, 1), 90],
  ] as const)('counts the %s period from 1 March 2026', (kind, end, dayCount) => {
    expect(reportPeriod(kind, day(2026, 3, 1))).toEqual({ end, dayCount });
  });
});

function night(treatMinutes: number, rest: Partial<Record<SummaryFigureKey, number>> = {}): SummaryNight {
  // Starts every figure at 0 so that the record is complete, then applies the minutes and any
  // overrides.
  return { ...(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, 0])) as Record<SummaryFigureKey, number>), uTreatMinutes: treatMinutes, ...rest };
}

describe('scores of any nights', () => {
  const figure = fc.nat({ max: 1500 });
  const anyNight = fc.record(Object.fromEntries(SUMMARY_FIGURE_KEYS.map((k) => [k, figure])) as Record<SummaryFigureKey, typeof figure>);
  /** Nights by days before the end; enough to cover the periods and the 1 Day window. */
  const anyNights = fc.dictionary(fc.integer({ min: 0, max: 100 }).map(String), anyNight, { maxKeys: 60 });
  // Turns offsets into the day texts the aggregation asks for; a day without an entry yields
  // undefined, which is how a reader reports an absent night.
  const sourceOf = (nights: Record<string, SummaryNight>): NightSource => {
    const byDay = new Map(Object.entries(nights).map(([back, n]) => [ymdText(addDays(TODAY, -Number(back))), n]));
    return (ymd) => byDay.get(ymd);
  };

  it('keep each sub-score within its maximum, the total the sum within 0..100, and its stars', () => {
    // Day counts from -2 are included because zero and negative counts must cover no night.
    fc.assert(
      fc.property(anyNights, fc.integer({ min: -2, max: 100 }), (nights, days) => {
        const f = aggregatePeriod(TODAY, days, sourceOf(nights));
        const scores: [number, number][] = [
          [f.usageScore, USAGE_MAX],
          [f.leakScore, LEAK_MAX],
          [f.ahiScore, AHI_MAX],
          [f.complianceScore, COMPLIANCE_MAX],
        ];
        for (const [score, max] of scores) {
          expect(Number.isInteger(score) && score >= 0 && score <= max).toBe(true);
        }
        // This also holds for a period without use, where the sub-scores are set to 0; the full
        // scores of `INITIAL_FIGURES` would break the sum there.
        expect(f.totalScore).toBe(f.usageScore + f.leakScore + f.ahiScore + f.complianceScore);
        expect(f.totalScore >= 0 && f.totalScore <= 100).toBe(true);
        expect(f.stars).toBe(Math.ceil(f.totalScore / 20));
        expect(f.usedDays4 <= f.usedDays && f.usedDays <= Math.max(0, days)).toBe(true);
      }),
    );
  });

  it('never fall when a night already used gets more minutes', () => {
    fc.assert(
      fc.property(anyNights, fc.integer({ min: 1, max: 100 }), fc.nat(), fc.integer({ min: 1, max: 600 }), (nights, days, pick, more) => {
        // Only a night already in use qualifies. Its leak and AHI are in the sums already, so
        // extra minutes can't lower those sub-scores; a night going from 0 minutes to some would
        // bring its leak and AHI in and could reduce the total.
        const used = Object.keys(nights).filter((back) => nights[back]!.uTreatMinutes > 0);
        // Discards generated inputs without a used night, since the remainder below needs a length
        // above 0.
        fc.pre(used.length > 0);
        const back = used[pick % used.length]!;
        // Builds a copy, because `before` is computed afterwards from the original nights and must
        // not see the added minutes. The picked night may lie outside the period, in which case
        // the scores stay equal.
        const longer = { ...nights, [back]: { ...nights[back]!, uTreatMinutes: nights[back]!.uTreatMinutes + more } };
        const before = aggregatePeriod(TODAY, days, sourceOf(nights));
        const after = aggregatePeriod(TODAY, days, sourceOf(longer));
        expect(after.totalScore).toBeGreaterThanOrEqual(before.totalScore);
        expect(after.usageScore).toBeGreaterThanOrEqual(before.usageScore);
      }),
    );
  });

  it('come from any stored text without a throw', async () => {
    // Mixes empty, plain, zero-padded and arbitrary short texts, so that records with readable and
    // unreadable figures both occur.
    const figureText = fc.oneof(fc.constant(''), figure.map(String), figure.map((n) => `00${n}`), fc.string({ maxLength: 4 }));
    // Ranges from records with real figure names through arbitrary JSON to strings that need not
    // be JSON at all.
    const recordText = fc.oneof(
      fc.dictionary(fc.constantFrom(...SUMMARY_FIGURE_KEYS, 'dateStr'), fc.oneof(figureText, fc.jsonValue())).map((r) => JSON.stringify(r)),
      fc.json(),
      fc.string(),
    );
    // The property is asynchronous, so it has to be awaited for a failure to reach the test.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.integer({ min: 0, max: 40 }).map(String), recordText, { maxKeys: 30 }), fc.integer({ min: 0, max: 35 }), async (texts, days) => {
        const f = await report(texts, TODAY, days);
        expect(f.totalScore >= 0 && f.totalScore <= 100).toBe(true);
        // Each text must be one integer or a pair such as "35 :7" or "5 /7"; a NaN, an Infinity or
        // a fraction that slipped into a figure would not match.
        expect(Object.values(reportTexts(f)).every((t) => /^-?[0-9]+( [:/]-?[0-9]+)?$/.test(t))).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
