import { accepted, emptyReply, malformed, type Decoded } from '../decoded';
import { ymdText } from '../dayDigits';
/**
 * Calendar days and months of the range calendar, counted on the calendar itself: a day is a
 * date, never a 24-hour step, so a change of clock time never moves a day.
 */

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface CalendarMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** One square of a month grid. */
export interface GridCell {
  readonly day: CalendarDay;
  /** Whether the day belongs to the month on show (and not to the days that fill the grid). */
  readonly inMonth: boolean;
}

/** Earliest and latest day that can be chosen, and the first and last month that can be shown. */
export const FIRST_SELECTABLE_DAY: CalendarDay = { year: 2019, month: 5, day: 20 };
export const LAST_SELECTABLE_DAY: CalendarDay = { year: 2055, month: 12, day: 30 };
export const FIRST_MONTH: CalendarMonth = { year: 1971, month: 1 };
export const LAST_MONTH: CalendarMonth = { year: 2055, month: 12 };

/** Rows of every month grid, so that the calendar keeps its height from month to month. */
export const GRID_WEEKS = 6;

const MS_PER_DAY = 86_400_000;

// UTC has no clock changes, so whole days there are exact.
const dayNumber = (d: CalendarDay): number => Date.UTC(d.year, d.month - 1, d.day) / MS_PER_DAY;

function fromDayNumber(n: number): CalendarDay {
  const date = new Date(n * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The local calendar day of a moment. */
export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a day. */
export function toLocalDate(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // years below 100 would otherwise be read as 19xx
  date.setFullYear(day.year);
  return date;
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  return fromDayNumber(dayNumber(day) + days);
}

/** Days from `from` to `to`: 4 from the 5th to the 9th, negative when `to` comes first. */
export function daysFromTo(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return daysFromTo(b, a);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function monthOf(day: CalendarDay): CalendarMonth {
  return { year: day.year, month: day.month };
}

export function addMonths(m: CalendarMonth, months: number): CalendarMonth {
  const index = m.year * 12 + (m.month - 1) + months;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/**
 * The squares of a month, Monday first: the days of the month, led by the days of the previous
 * month since the last Monday and filled up with the next month's days to GRID_WEEKS rows.
 */
export function monthGrid(m: CalendarMonth): GridCell[] {
  const first: CalendarDay = { year: m.year, month: m.month, day: 1 };
  // getUTCDay: 0 Sunday ... 6 Saturday; days since Monday
  const lead = (new Date(dayNumber(first) * MS_PER_DAY).getUTCDay() + 6) % 7;
  const start = dayNumber(first) - lead;
  return Array.from({ length: GRID_WEEKS * 7 }, (_, i) => {
    const day = fromDayNumber(start + i);
    return { day, inMonth: day.year === m.year && day.month === m.month };
  });
}

/** The calendar's title: "2026年12月" in Chinese, "2026 / 12" otherwise; no leading zero. */
export function monthTitle(flag: 'ch' | 'en', m: CalendarMonth): string {
  return flag === 'ch' ? `${m.year}年${m.month}月` : `${m.year} / ${m.month}`;
}

const WEEK_LABELS_ZH = ['一', '二', '三', '四', '五', '六', '日'] as const;
const WEEK_LABELS_EN = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

/** The week bar's labels, Monday first, by the phone's locale text (not a screen's flag). */
export function weekBarLabels(locale: string): readonly string[] {
  return locale === 'zh_CN' ? WEEK_LABELS_ZH : WEEK_LABELS_EN;
}

/** Text size of the week bar's labels, in logical pixels. */
export function weekBarTextSize(locale: string): number {
  return locale === 'zh_CN' ? 15 : 12;
}

/** A day cell's text: the day of the month without a leading zero. */
export function dayText(day: CalendarDay): string {
  return String(day.day);
}

/**
 * A stored day "yyyyMMdd" read back; refused unless it is eight digits naming a real date (no
 * 31 April, no month 13), so that an absent or damaged text never turns into some other day.
 */
export function decodeYmd(text: string | null | undefined): Decoded<CalendarDay, never, string | null | undefined> {
  if (typeof text !== 'string') return emptyReply(text);
  if (!/^[0-9]{8}$/.test(text)) return malformed(text);
  const day: CalendarDay = { year: Number(text.slice(0, 4)), month: Number(text.slice(4, 6)), day: Number(text.slice(6)) };
  if (day.month < 1 || day.month > 12 || day.day < 1) return malformed(text);
  // a day past the month's end rolls into the next month, and so reads back as another text
  return ymdText(addDays(day, 0)) === text ? accepted(day, text) : malformed(text);
}
