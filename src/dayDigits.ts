/**
 * The digits every date text of the app is made of, and the eight-digit day "yyyyMMdd" that
 * stored keys and values use. The start-up writes that day, so this leaf stays small: the first
 * screen's code carries it alone, and the other texts (dateTexts.ts) load with their screens.
 */

/** A calendar day by its numbers, the month from 1 to 12 (the report's `CalendarDay` is one). */
export interface DayNumbers {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** `n` in decimal, zero-filled in front to `width` digits. */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Year, month and day as four, two and two digits, of the local day of a moment or of a day. */
export function dayDigits(day: Date | DayNumbers): [year: string, month: string, day: string] {
  return day instanceof Date
    ? [pad(day.getFullYear(), 4), pad(day.getMonth() + 1), pad(day.getDate())]
    : [pad(day.year, 4), pad(day.month), pad(day.day)];
}

/** "yyyyMMdd", "20260305": the stored days and the day in per-night keys. */
export function ymdText(day: Date | DayNumbers): string {
  return dayDigits(day).join('');
}
