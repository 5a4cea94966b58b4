import { dayDigits, pad, type DayNumbers } from './dayDigits';

/**
 * The app's date and time texts, each spelled once, in local time; "yyyyMMdd" (`ymdText`) sits
 * in dayDigits.ts. They are stored values (lock starts, the alarm list, the upgrade day) and
 * texts on screen, so their spelling must not change. A leaf, so that device/ and sim/ may use
 * them as well as the screens.
 */

/** "yyyy/MM/dd", "2026/03/05". */
export function slashDayText(day: Date | DayNumbers): string {
  return dayDigits(day).join('/');
}

/** A day as the screens show it: "2026年03月05日" in Chinese, "2026/03/05" otherwise. */
export function shownDayText(day: Date | DayNumbers, flag: 'ch' | 'en'): string {
  const [y, m, d] = dayDigits(day);
  return flag === 'ch' ? `${y}年${m}月${d}日` : `${y}/${m}/${d}`;
}

/** The standard date and time to the millisecond, "yyyy-MM-dd HH:mm:ss.SSS": "2024-01-02 10:20:30.123". */
export function dateTimeText(date: Date): string {
  return (
    `${dayDigits(date).join('-')} ` +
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
