import { languageText } from './Language';

/**
 * The texts of the app's wheel date picker. Every screen that opens it gets the same header
 * (cancel, a fixed title, done), whatever date it asks for, and the same wheel labels.
 */

export type PickerLanguage = 'ch' | 'en';

export interface DatePickerHeader {
  cancelText: string;
  /** "出生日期" / "Date of birth", also where some other date is picked. */
  title: string;
  confirmText: string;
}

export function datePickerHeader(lang: PickerLanguage): DatePickerHeader {
  return lang === 'ch'
    ? { cancelText: '取消', title: languageText('ch', 'Birth'), confirmText: '确定' }
    : { cancelText: 'Cancel', title: languageText('en', 'Birth'), confirmText: 'Done' };
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const CHINESE_UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/**
 * One entry of a wheel ("year", "month" or "day"; the month counted from 1): "1990年", "5月",
 * "7日" in Chinese; "1990", "May", "7" in English.
 */
export function dateWheelLabel(lang: PickerLanguage, wheel: string, value: number): string {
  if (lang === 'ch') return `${value}${CHINESE_UNITS[wheel] ?? ''}`;
  if (wheel === 'month') return MONTH_NAMES[value - 1] ?? String(value);
  return String(value);
}
