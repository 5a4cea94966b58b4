/*
 * Pins the date picker's wording in Chinese and English: the fixed header, and the labels of the
 * year, month and day wheels.
 */
import { describe, expect, it } from 'vitest';
import { dateWheelLabel, datePickerHeader } from './datePickerTexts';

describe('the date picker header', () => {
  it.each([
    ['ch', { cancelText: '取消', title: '出生日期', confirmText: '确定' }],
    ['en', { cancelText: 'Cancel', title: 'Date of birth', confirmText: 'Done' }],
  ] as const)('in %s is the same whatever date is picked', (lang, header) => {
    expect(datePickerHeader(lang)).toEqual(header);
  });
});

describe('the wheel labels', () => {
  it.each([
    ['ch', 'year', 1990, '1990年'],
    ['ch', 'month', 5, '5月'],
    ['ch', 'day', 7, '7日'],
    ['en', 'year', 1990, '1990'],
    ['en', 'month', 1, 'January'],
    ['en', 'month', 5, 'May'],
    ['en', 'month', 12, 'December'],
    ['en', 'day', 7, '7'],
  ] as const)('%s %s %i reads %s', (lang, wheel, value, text) => {
    // Chinese appends a unit to the number, so month 5 reads 5月; English names months counted from
    // 1, so 12 is December.
    expect(dateWheelLabel(lang, wheel, value)).toBe(text);
  });
});
