import type { SummaryNight } from '../device/summaryRecord';
import { languageText, type TextBase } from '../util/Language';
import { addDays, toLocalDate, type CalendarDay } from './calendarDays';
import { shownDayText } from '../dateTexts';
import { ymdText } from '../dayDigits';

/**
 * The report's figures of one period: used nights, usage, pressures, event indices, leak, the four
 * sub-scores, the score out of 100 and its stars. Pure: the nights come in through a reader, so
 * the same code serves the stored nights, the tests and the benchmark. Days are calendar dates,
 * never 24-hour steps, so a clock change never skips a night or counts one twice.
 */

/** A night by its day "yyyyMMdd"; undefined when it is absent or left out (`decodeSummaryNight`). */
export type NightSource = (day: string) => SummaryNight | undefined;

export interface ReportFigures {
  /** The day count of the period. */
  readonly periodDays: number;
  /** The end day, "yyyyMMdd". */
  readonly periodEnd: string;
  /** Stored under "beginDay": the latest day of the period (the end day). */
  readonly beginDay: string;
  /** Stored under "endDay": the earliest day, end − (day count − 1) days. */
  readonly endDay: string;
  /** Nights with a therapy time. */
  readonly usedDays: number;
  /** Of those, nights of 240 minutes and more. */
  readonly usedDays4: number;
  /** Minutes of therapy over the used nights. */
  readonly usedTime: number;
  /** Minutes per used night, rounded up. */
  readonly avgUsedTime: number;
  /** Sum of the nights' average leak, which the leak sub-score spreads over the period's days. */
  readonly leakScoreSum: number;
  readonly avgPressure: number;
  readonly p95: number;
  readonly ahi: number;
  /** Hypopnea index: the average of AHI − AI. */
  readonly hi: number;
  /** `ahi` − `hi`. */
  readonly ai: number;
  readonly cai: number;
  readonly averageLeak: number;
  readonly leak95: number;
  /** No record carries a large-leak time. */
  readonly largeLeak: number;
  readonly usageScore: number;
  readonly leakScore: number;
  readonly ahiScore: number;
  readonly complianceScore: number;
  /** The four sub-scores added, 0 to 100. */
  readonly totalScore: number;
  /** 0 to 5. */
  readonly stars: number;
}

export const USAGE_MAX = 60;
export const LEAK_MAX = 20;
export const AHI_MAX = 10;
export const COMPLIANCE_MAX = 10;

/** The report before its first aggregation: every figure 0 but the sub-scores, which start full. */
export const INITIAL_FIGURES: ReportFigures = {
  periodDays: 0,
  periodEnd: '',
  beginDay: '',
  endDay: '',
  usedDays: 0,
  usedDays4: 0,
  usedTime: 0,
  avgUsedTime: 0,
  leakScoreSum: 0,
  avgPressure: 0,
  p95: 0,
  ahi: 0,
  hi: 0,
  ai: 0,
  cai: 0,
  averageLeak: 0,
  leak95: 0,
  largeLeak: 0,
  usageScore: USAGE_MAX,
  leakScore: LEAK_MAX,
  ahiScore: AHI_MAX,
  complianceScore: COMPLIANCE_MAX,
  totalScore: 0,
  stars: 0,
};

/** A night of at least four hours. */
const FOUR_HOURS = 240;

/** Whether a night exists and lasted four hours or more: what the week's compliance counts. */
export const hadFourHours = (night: SummaryNight | undefined): boolean => night !== undefined && night.uTreatMinutes >= FOUR_HOURS;

/** Usage points from the minutes per period day: 60 above 330, 5 fewer for each 30 below. */
export function usageScoreOf(minutesPerDay: number): number {
  if (Number.isNaN(minutesPerDay)) return 0;
  const steps = Math.floor((360 - minutesPerDay) / 30);
  return steps <= 0 ? USAGE_MAX : Math.max(0, USAGE_MAX - 5 * steps);
}

/** Leak points from the average leak per period day: 20 below 15, 5 fewer for each 5 above. */
export function leakScoreOf(leakPerDay: number): number {
  if (Number.isNaN(leakPerDay)) return 0;
  const steps = Math.floor((leakPerDay - 10) / 5);
  return steps <= 0 ? LEAK_MAX : Math.max(0, LEAK_MAX - 5 * steps);
}

/** AHI points from the AHI per period day: 10 up to 5, 2 fewer for each further 5 or part of it. */
export function ahiScoreOf(ahiPerDay: number): number {
  if (Number.isNaN(ahiPerDay)) return 0;
  const steps = Math.ceil((ahiPerDay - 5) / 5);
  return steps <= 0 ? AHI_MAX : Math.max(0, AHI_MAX - 2 * steps);
}

/** Compliance points from the share of nights of four hours; each threshold itself scores the lower band. */
export function complianceScoreOf(ratio: number): number {
  if (ratio > 0.7) return 10;
  if (ratio > 0.55) return 8;
  if (ratio > 0.4) return 6;
  if (ratio > 0.25) return 4;
  if (ratio > 0) return 2;
  return 0;
}

/** Stars of a total score: one for each 20 points or part of them. */
function starsOf(totalScore: number): number {
  return Math.ceil(totalScore / 20);
}

/**
 * Of the 7 days ending with `day`, the share whose night exists and lasted four hours or more.
 * @internal exported for the chart's tests, which hold its running count of a week against it
 */
export function weekCompliance(day: CalendarDay, nightOf: NightSource): number {
  let nights = 0;
  for (let i = 0; i < 7; i++) {
    if (hadFourHours(nightOf(ymdText(addDays(day, -i))))) nights++;
  }
  return nights / 7;
}

// +0 turns the -0 of a small negative average into 0, so that it reads "0".
const averageUp = (sum: number, count: number): number => Math.ceil(sum / count) + 0;

/**
 * The period of `dayCount` days ending with `end`: that day and the days before it. A day count
 * of 0 or less covers no night; only whole days count.
 */
export function aggregatePeriod(end: CalendarDay, dayCount: number, nightOf: NightSource): ReportFigures {
  const days = Number.isFinite(dayCount) ? Math.trunc(dayCount) : 0;
  const period = {
    periodDays: days,
    periodEnd: ymdText(end),
    beginDay: ymdText(end),
    endDay: ymdText(addDays(end, -(days - 1))),
  };
  let usedDays = 0;
  let usedDays4 = 0;
  let usedTime = 0;
  let leakSum = 0;
  let leak95Sum = 0;
  let pressureSum = 0;
  let p95Sum = 0;
  let ahiSum = 0;
  let hiSum = 0;
  let caiSum = 0;
  for (let i = 0; i < days; i++) {
    const night = nightOf(ymdText(addDays(end, -i)));
    if (night === undefined || night.uTreatMinutes === 0) continue;
    usedDays++;
    if (night.uTreatMinutes >= FOUR_HOURS) usedDays4++;
    usedTime += night.uTreatMinutes;
    leakSum += night.uAvgLeakVent;
    leak95Sum += night.uLeak95;
    pressureSum += night.uAvgTreatP;
    p95Sum += night.uP95;
    ahiSum += night.uAHI;
    hiSum += night.uAHI - night.uAI;
    caiSum += night.uCAI;
  }
  if (usedTime < 1) {
    return { ...INITIAL_FIGURES, ...period, usageScore: 0, leakScore: 0, ahiScore: 0, complianceScore: 0 };
  }

  // the sub-scores spread the sums over every day of the period, used or not
  const usageScore = usageScoreOf(usedTime / days);
  const leakScore = leakScoreOf(leakSum / days);
  const ahiScore = ahiScoreOf(ahiSum / days);
  const complianceScore = complianceScoreOf(days === 1 ? weekCompliance(end, nightOf) : usedDays4 / days);
  const totalScore = usageScore + leakScore + ahiScore + complianceScore;

  const ahi = averageUp(ahiSum, usedDays);
  const hi = averageUp(hiSum, usedDays);
  return {
    ...period,
    usedDays,
    usedDays4,
    usedTime,
    avgUsedTime: averageUp(usedTime, usedDays),
    leakScoreSum: leakSum,
    avgPressure: averageUp(pressureSum, usedDays),
    p95: averageUp(p95Sum, usedDays),
    ahi,
    hi,
    ai: ahi - hi,
    cai: averageUp(caiSum, usedDays),
    averageLeak: averageUp(leakSum, usedDays),
    leak95: averageUp(leak95Sum, usedDays),
    largeLeak: 0,
    usageScore,
    leakScore,
    ahiScore,
    complianceScore,
    totalScore,
    stars: starsOf(totalScore),
  };
}

/**
 * The text with its leading "0"s removed, keeping the last character: "007" → "7", "000" → "0".
 * @internal exported for its tests, which give it texts the report's numbers never have
 */
export function formateStr(text: string): string {
  let start = 0;
  while (start < text.length - 1 && text[start] === '0') start++;
  return text.slice(start);
}

/** The unit the pressure rows show after their number, whatever the device's own unit. */
export const PRESSURE_UNIT = ' cmH2O';

/** The figures as the report shows them; pressures without their unit (`PRESSURE_UNIT`). */
export interface ReportTexts {
  readonly usedDays: string;
  /** Used nights of the period's days: "5 /7". */
  readonly usedDaysShare: string;
  readonly usedDays4: string;
  /** Nights of four hours of the used nights: "3 /5". */
  readonly usedDays4Share: string;
  /** Hours and minutes: "35 :7". */
  readonly usedTime: string;
  readonly avgUsedTime: string;
  readonly avgPressure: string;
  readonly p95: string;
  readonly ahi: string;
  /** "0" when the figure is negative. */
  readonly ai: string;
  /** "0" when the figure is negative, as it is when a night records an AI above its AHI. */
  readonly hi: string;
  readonly cai: string;
  readonly averageLeak: string;
  readonly leak95: string;
  readonly largeLeak: string;
  /** The large-leak share, which no record gives: always "0". */
  readonly largeLeakShare: string;
  readonly usageScore: string;
  readonly leakScore: string;
  readonly ahiScore: string;
  readonly complianceScore: string;
  readonly totalScore: string;
}

const numberText = (n: number): string => formateStr(String(n));
const notBelowZeroText = (n: number): string => (n < 0 ? '0' : numberText(n));
const hoursText = (minutes: number): string => `${numberText(Math.floor(minutes / 60))} :${numberText(minutes % 60)}`;

export function reportTexts(f: ReportFigures): ReportTexts {
  return {
    usedDays: numberText(f.usedDays),
    usedDaysShare: `${numberText(f.usedDays)} /${numberText(f.periodDays)}`,
    usedDays4: numberText(f.usedDays4),
    usedDays4Share: `${numberText(f.usedDays4)} /${numberText(f.usedDays)}`,
    usedTime: hoursText(f.usedTime),
    avgUsedTime: hoursText(f.avgUsedTime),
    avgPressure: numberText(f.avgPressure),
    p95: numberText(f.p95),
    ahi: numberText(f.ahi),
    ai: notBelowZeroText(f.ai),
    hi: notBelowZeroText(f.hi),
    cai: numberText(f.cai),
    averageLeak: numberText(f.averageLeak),
    leak95: numberText(f.leak95),
    largeLeak: numberText(f.largeLeak),
    largeLeakShare: '0',
    usageScore: numberText(f.usageScore),
    leakScore: numberText(f.leakScore),
    ahiScore: numberText(f.ahiScore),
    complianceScore: numberText(f.complianceScore),
    totalScore: numberText(f.totalScore),
  };
}

export const STAR_LIT = 'images/yellow_sart.png';
export const STAR_UNLIT = 'images/white_sart.png';

/** The five images of the star row: star k lit when `stars` ≥ k. */
export function scoreSart(stars: number): readonly string[] {
  return [1, 2, 3, 4, 5].map((k) => (stars >= k ? STAR_LIT : STAR_UNLIT));
}

/** A date as the report shows it, and reads back (wheelPick.ts): "2026年12月21日" in Chinese, "2026/12/21" otherwise. */
export function reportDateText(flag: 'ch' | 'en', day: CalendarDay): string {
  return shownDayText(day, flag);
}

const WEEKDAYS: readonly TextBase[] = ['Week7', 'Week1', 'Week2', 'Week3', 'Week4', 'Week5', 'Week6'];

/** The weekday name of a day in the screen's language, "Monday" / "星期一" ... */
export function switchWeek(flag: 'ch' | 'en', day: CalendarDay): string {
  return languageText(flag, WEEKDAYS[toLocalDate(day).getDay()]!);
}

export type PeriodKind = 'day' | 'week' | 'month' | 'threeMonths';

/** The fixed periods: their tab label, their end day from today and their day count. */
export const REPORT_PERIODS: Readonly<Record<PeriodKind, { readonly label: TextBase; readonly endFromToday: number; readonly dayCount: number }>> = {
  day: { label: 'Day', endFromToday: -1, dayCount: 1 },
  week: { label: 'Week', endFromToday: 0, dayCount: 7 },
  month: { label: 'Month', endFromToday: 0, dayCount: 30 },
  threeMonths: { label: 'Year', endFromToday: 0, dayCount: 90 },
};

export interface Period {
  readonly end: CalendarDay;
  readonly dayCount: number;
}

/** A fixed period counted from today's date (1 Day ends yesterday). */
export function reportPeriod(kind: PeriodKind, today: CalendarDay): Period {
  const { endFromToday, dayCount } = REPORT_PERIODS[kind];
  return { end: addDays(today, endFromToday), dayCount };
}
