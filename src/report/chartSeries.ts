import type { SummaryNight } from '../device/summaryRecord';
import { ahiScoreOf, complianceScoreOf, hadFourHours, leakScoreOf, usageScoreOf, type NightSource } from './aggregation';
import { addDays, daysFromTo, type CalendarDay } from './calendarDays';
import { ymdText } from '../dayDigits';

/**
 * The chart's series over a range of days: one entry per stored night, the newest first, with
 * no gap for a missing night. The nights are read by the report's own rule, so a night the
 * report leaves out has no bar either.
 */
export interface ChartSeries {
  /** Month and day of each night, "MMdd". */
  readonly dayLabels: readonly string[];
  /** Minutes of therapy. */
  readonly usageList: readonly number[];
  readonly leakList: readonly number[];
  readonly ahiList: readonly number[];
  /** Share of the 7 days ending with the night that had four hours, to 4 decimal places. */
  readonly complianceList: readonly number[];
  /** The night's own score out of 100. */
  readonly scoreList: readonly number[];
}

const EMPTY_SERIES: ChartSeries = { dayLabels: [], usageList: [], leakList: [], ahiList: [], complianceList: [], scoreList: [] };

/**
 * A night's score from its own figures and the unrounded compliance of its week: the report's
 * four sub-scores, taken for one day. The compliance thresholds are the report's, which give the
 * same points for every share of seven days.
 * @internal exported for its tests, which score figures of any kind, fractions included
 */
export function dailyScore(night: Pick<SummaryNight, 'uTreatMinutes' | 'uAvgLeakVent' | 'uAHI'>, compliance: number): number {
  return usageScoreOf(night.uTreatMinutes) + leakScoreOf(night.uAvgLeakVent) + ahiScoreOf(night.uAHI) + complianceScoreOf(compliance);
}

const round4 = (x: number): number => Math.round(x * 10_000) / 10_000;

const WEEK = 7;

/**
 * The series from `latest` back to `earliest`, both included; none when either day is missing
 * or the earliest comes after the latest. Days are calendar dates, never 24-hour steps.
 */
export function chartSeries(latest: CalendarDay | undefined, earliest: CalendarDay | undefined, source: NightSource): ChartSeries {
  if (latest === undefined || earliest === undefined) return EMPTY_SERIES;
  const dayCount = daysFromTo(earliest, latest) + 1;
  if (dayCount <= 0) return EMPTY_SERIES;
  // each day read once, newest first, with the six before the earliest that its week reaches
  const texts = Array.from({ length: dayCount + WEEK - 1 }, (_, i) => ymdText(addDays(latest, -i)));
  const nights = texts.map((ymd) => source(ymd));
  // full[i]: the nights of four hours among the first i days read, so that a week's count is one subtraction
  const full = [0];
  for (const night of nights) full.push(full.at(-1)! + (hadFourHours(night) ? 1 : 0));
  const series = { dayLabels: [] as string[], usageList: [] as number[], leakList: [] as number[], ahiList: [] as number[], complianceList: [] as number[], scoreList: [] as number[] };
  for (let i = 0; i < dayCount; i++) {
    const night = nights[i];
    if (night === undefined) continue;
    const compliance = (full[i + WEEK]! - full[i]!) / WEEK;
    series.dayLabels.push(texts[i]!.slice(4, 8));
    series.usageList.push(night.uTreatMinutes);
    series.leakList.push(night.uAvgLeakVent);
    series.ahiList.push(night.uAHI);
    series.complianceList.push(round4(compliance));
    series.scoreList.push(dailyScore(night, compliance));
  }
  return series;
}
