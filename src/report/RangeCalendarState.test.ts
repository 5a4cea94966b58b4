/*
 * Exercises the range calendar through its public methods, opening it as a dialog over a plain
 * screen so that both the answer and the navigator's stack can be checked. A helper opens each
 * calendar on a fixed day and records when its promise settles. The tests then tap days, change
 * months and confirm or close, reading the choice from the calendar itself and the final answer
 * from the recorded promise. Taps act synchronously, whereas the answer has to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames, type TestServices } from '../testing/services';
import { openPlain } from '../testing/screenRig';
import { StaticValue } from '../util/StaticValue';
import { RangeCalendarState, type DayRange, type RangeCalendarOptions } from './RangeCalendarState';
import type { CalendarDay } from './calendarDays';

/**
 * Months here count from 1, unlike those of Date: March is 3 in a CalendarDay but 2 in `new
 * Date(2020, 2, 15)`.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

/** The calendar opened over the tab bar (a plain screen), on the day `today` says rather than the clock's. */
function openCalendar(options: Partial<RangeCalendarOptions> = {}) {
  const { services } = openPlain(['bottomNavigation']);
  // The options are spread last, so a test can replace the language or the day, 15 March 2020 by
  // default.
  const calendar = new RangeCalendarState(services.dialogs, { lang: 'en', today: new Date(2020, 2, 15, 9), ...options });
  let settled = false;
  let answer: DayRange | undefined;
  // Not awaited, because the promise stays pending while the dialog is open. `settled` tells a
  // calendar still open from one closed without a choice, since `answer` is undefined in both
  // cases.
  void calendar.open().then((a) => {
    settled = true;
    answer = a;
  });
  return {
    services,
    calendar,
    result: async () => {
      // Lets the pending promise callbacks run first; read directly after `confirm()`, `settled`
      // could still be false.
      await flush();
      return { settled, answer };
    },
    // Lists chosen days in grid order, not tap order, and only those the shown month's grid
    // contains.
    chosenCells: () => calendar.cells.filter((c) => c.chosen).map((c) => c.day),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

describe('the range calendar', () => {
  it('opens on today\'s month with nothing chosen, titled in the screen\'s language', () => {
    for (const [lang, title, confirm, cancel] of [
      ['en', '2020 / 3', 'Confirm', 'Cancel'],
      ['ch', '2020年3月', '确定', '取消'],
    ] as const) {
      const { calendar, services } = openCalendar({ lang });
      expect(calendar.monthTitle).toBe(title);
      expect([calendar.text('Confirm'), calendar.text('Cancel')]).toEqual([confirm, cancel]);
      expect(calendar.chosen).toEqual([]);
      expect(stackNames(services.navigator)).toEqual(['bottomNavigation', 'dialog:modal']);
    }
  });

  it('marks only the two chosen days, refuses a third and gives up a chosen day on a second tap', () => {
    const { calendar, chosenCells } = openCalendar();
    calendar.tapDay(day(2020, 3, 9));
    calendar.tapDay(day(2020, 3, 5));
    expect(chosenCells()).toEqual([day(2020, 3, 5), day(2020, 3, 9)]);
    calendar.tapDay(day(2020, 3, 7));
    expect(chosenCells()).toEqual([day(2020, 3, 5), day(2020, 3, 9)]);
    // Two days are already held, so the 7th is accepted only after this second tap releases the
    // 9th.
    calendar.tapDay(day(2020, 3, 9));
    calendar.tapDay(day(2020, 3, 7));
    expect(chosenCells()).toEqual([day(2020, 3, 5), day(2020, 3, 7)]);
  });

  it('answers the earlier day as start and the later as end with the days between them, and closes', async () => {
    const { calendar, services, result } = openCalendar();
    calendar.tapDay(day(2020, 3, 9));
    calendar.tapDay(day(2020, 3, 5));
    calendar.confirm();
    // `days` is the distance between the two ends, not a count of both: 9 - 5 = 4.
    expect(await result()).toEqual({ settled: true, answer: { start: day(2020, 3, 5), end: day(2020, 3, 9), days: 4 } });
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
  });

  it.each([
    ['stay', 0, false],
    ['stay', 1, false],
    ['close', 0, true],
    ['close', 1, true],
  ] as const)('confirming with %s and %i chosen days settles: %s', async (incompleteConfirm, count, closes) => {
    const { calendar, services, result } = openCalendar({ incompleteConfirm });
    if (count) calendar.tapDay(day(2020, 3, 9));
    calendar.confirm();
    expect(await result()).toEqual({ settled: closes, answer: undefined });
    // Two entries mean the dialog still lies over the tab bar; one means it was popped.
    expect(stackNames(services.navigator)).toHaveLength(closes ? 1 : 2);
  });

  it('closes without an answer on Cancel and on the back key', async () => {
    for (const close of [(c: RangeCalendarState) => c.close(), (_c: RangeCalendarState, s: TestServices) => s.backKey.press()]) {
      const { calendar, services, result } = openCalendar();
      calendar.tapDay(day(2020, 3, 5));
      calendar.tapDay(day(2020, 3, 9));
      close(calendar, services);
      expect(await result()).toEqual({ settled: true, answer: undefined });
      expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    }
  });

  it('lets only 2019-05-20 to 2055-12-30 be chosen, and shows only 1971-01 to 2055-12', () => {
    const early = openCalendar({ today: new Date(2019, 4, 25) }).calendar;
    early.tapDay(day(2019, 5, 19));
    early.tapDay(day(2019, 5, 20));
    expect(early.chosen).toEqual([day(2019, 5, 20)]);
    // The grid starts on Monday 29 April, so three full weeks up to Sunday 19 May are barred.
    expect(early.cells.filter((c) => !c.selectable).map((c) => c.day.day)).toEqual([29, 30, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

    // A day past the last month opens the calendar on December 2055 instead.
    const late = openCalendar({ today: new Date(2060, 0, 1) }).calendar;
    expect(late.monthTitle).toBe('2055 / 12');
    late.tapDay(day(2055, 12, 31));
    late.tapDay(day(2055, 12, 30));
    expect(late.chosen).toEqual([day(2055, 12, 30)]);
    late.nextMonth();
    expect([late.monthTitle, late.canGoOn]).toEqual(['2055 / 12', false]);

    // Opens on February 1971, so the first step back reaches January and the second changes
    // nothing.
    const first = openCalendar({ today: new Date(1971, 1, 1) }).calendar;
    first.previousMonth();
    first.previousMonth();
    expect([first.monthTitle, first.canGoBack]).toEqual(['1971 / 1', false]);
  });

  it('keeps its choice across months, a chosen day of a neighbouring month marked in its grid', () => {
    const { calendar, chosenCells } = openCalendar({ lang: 'ch' });
    calendar.tapDay(day(2020, 3, 30));
    calendar.nextMonth();
    expect(calendar.monthTitle).toBe('2020年4月');
    // 1 April 2020 is a Wednesday, so April's grid begins with 30 March.
    expect(calendar.cells.find((c) => c.chosen)).toMatchObject({ day: day(2020, 3, 30), inMonth: false });
    calendar.tapDay(day(2020, 4, 2));
    calendar.previousMonth();
    calendar.previousMonth();
    expect(calendar.monthTitle).toBe('2020年2月');
    expect(chosenCells()).toEqual([]);
    // The range comes from the choice, not from the visible cells: February's grid shows neither
    // day, yet both ends remain.
    expect(calendar.range).toEqual({ start: day(2020, 3, 30), end: day(2020, 4, 2), days: 3 });
  });

  // The second row crosses a leap day: from 27 February 2020 to 2 March is 4 days, where a common
  // year would give 3.
  it.each([
    [day(2020, 3, 9), day(2020, 3, 5), day(2020, 3, 5), day(2020, 3, 9)],
    [day(2020, 2, 27), day(2020, 3, 2), day(2020, 2, 27), day(2020, 3, 2)],
  ])('ends a chosen range on its later day, whichever was chosen first: %j, %j', (first, second, start, end) => {
    const { calendar } = openCalendar();
    calendar.tapDay(first);
    calendar.tapDay(second);
    expect(calendar.range).toEqual({ start, end, days: 4 });
  });

  it('draws its week bar by the phone\'s locale, not by the screen\'s language', () => {
    const { calendar } = openCalendar({ lang: 'ch' });
    // Assigned after the calendar is built, so a locale copied during construction would not
    // follow it.
    StaticValue.lg = 'en_US';
    expect(calendar.weekBarLocale).toBe('en_US');
  });
});
