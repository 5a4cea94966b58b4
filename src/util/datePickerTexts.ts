import { languageText } from './Language';

/**
 * The texts of the app's wheel date picker, the same on every screen that opens it: its header
 * (cancel, a fixed title, done) and the labels of its three wheels.
 */

export interface DatePickerHeader {
  /** The fixed title in the middle, whatever date is picked: "出生日期" / "Date of birth". */
  title: string;
  cancelText: string;
  confirmText: string;
}

export function datePickerHeader(lang: 'ch' | 'en'): DatePickerHeader {
  return {
    title: languageText(lang, 'Birth'),
    cancelText: lang === 'ch' ? '取消' : 'Cancel',
    confirmText: lang === 'ch' ? '确定' : 'Done',
  };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** A wheel entry: "2026年", "12月", "21日" in Chinese; "2026", "December", "21" in English. */
export function dateWheelLabel(lang: 'ch' | 'en', wheel: string, value: number): string {
  if (lang === 'ch') {
    const unit = ({ year: '年', month: '月', day: '日' } as Record<string, string | undefined>)[wheel];
    return unit === undefined ? String(value) : `${value}${unit}`;
  }
  if (wheel === 'month') return MONTHS[value - 1] ?? String(value);
  return String(value);
}
