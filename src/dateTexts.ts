/**
 * The app's date and time texts, each spelled once, in local time. They are stored keys and
 * values (per-night keys, lock starts, the alarm list, the upgrade day) and texts on screen, so
 * their spelling must not change. A leaf: device/ and sim/ use them as well as the screens.
 */

/** A calendar day by its numbers, the month from 1 to 12 (the report's `CalendarDay` is one). */
export interface DayNumbers {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function digitsOf(day: Date | DayNumbers): [year: string, month: string, day: string] {
  return day instanceof Date
    ? [pad(day.getFullYear(), 4), pad(day.getMonth() + 1), pad(day.getDate())]
    : [pad(day.year, 4), pad(day.month), pad(day.day)];
}

/** "yyyyMMdd", "20260305": the stored days and the day in per-night keys. */
export function ymdText(day: Date | DayNumbers): string {
  return digitsOf(day).join('');
}

/** "yyyy/MM/dd", "2026/03/05". */
export function slashDayText(day: Date | DayNumbers): string {
  return digitsOf(day).join('/');
}

/** A day as the screens show it: "2026年03月05日" in Chinese, "2026/03/05" otherwise. */
export function shownDayText(day: Date | DayNumbers, flag: 'ch' | 'en'): string {
  const [y, m, d] = digitsOf(day);
  return flag === 'ch' ? `${y}年${m}月${d}日` : `${y}/${m}/${d}`;
}

/** The standard date and time to the millisecond, "yyyy-MM-dd HH:mm:ss.SSS": "2024-01-02 10:20:30.123". */
export function dateTimeText(date: Date): string {
  return (
    `${digitsOf(date).join('-')} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd", "2024-01-02". */
export function dashDayText(date: Date): string {
  return dateTimeText(date).slice(0, 10);
}

/** "yyyy-MM-dd HH:mm", "2024-01-02 10:20". */
export function minuteText(date: Date): string {
  return dateTimeText(date).slice(0, 16);
}
