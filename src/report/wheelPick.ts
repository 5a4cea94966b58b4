import { addDays, dayOf, toLocalDate, type CalendarDay } from './calendarDays';

/**
 * The report's date choice by the wheel picker: one end of the shown period replaced by the
 * picked moment, the other read back from the date the screen shows.
 */

const MS_PER_DAY = 86_400_000;

const DATE_FORMS = [/^([0-9]{4})年([0-9]{2})月([0-9]{2})日$/, /^([0-9]{4})\/([0-9]{2})\/([0-9]{2})$/];

/**
 * A date as the report shows it, in either language's form ("2026年12月21日", "2026/12/21");
 * undefined for anything else, a date that does not exist included.
 */
function readReportDate(text: string): CalendarDay | undefined {
  for (const form of DATE_FORMS) {
    const match = form.exec(text);
    if (!match) continue;
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    const date: CalendarDay = { year, month, day };
    // a day out of its month moves on to the next: not a date
    const same = addDays(date, 0);
    return same.year === year && same.month === month && same.day === day ? date : undefined;
  }
  return undefined;
}

/** Which end the picker replaces: "0" the first date, "1" the last. */
export type DateEnd = '0' | '1';

export interface WheelPeriod {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
  /** Whole 24-hour spans between the two, the read-back date standing for its midnight. */
  readonly dayCount: number;
}

/**
 * The period after a wheel pick, or undefined when the pick is refused: a first date after the
 * shown last one, a last date before the shown first one, or a shown date that cannot be read
 * back (none shown yet).
 */
export function wheelPeriod(end: DateEnd, picked: Date, startText: string, endText: string): WheelPeriod | undefined {
  const kept = readReportDate(end === '0' ? endText : startText);
  if (kept === undefined || Number.isNaN(picked.getTime())) return undefined;
  const keptTime = toLocalDate(kept).getTime();
  const span = end === '0' ? keptTime - picked.getTime() : picked.getTime() - keptTime;
  if (span < 0) return undefined;
  const dayCount = Math.trunc(span / MS_PER_DAY);
  return end === '0' ? { start: dayOf(picked), end: kept, dayCount } : { start: kept, end: dayOf(picked), dayCount };
}
