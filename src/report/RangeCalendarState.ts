import { ScreenState } from '../util/ScreenState';
import type { Dialogs } from '../util/Dialogs';
import type { DialogEntry } from '../util/Navigator';
import { languageText } from '../util/Language';
import { StaticValue } from '../util/StaticValue';
import {
  addMonths,
  compareDays,
  compareMonths,
  dayOf,
  daysFromTo,
  FIRST_MONTH,
  FIRST_SELECTABLE_DAY,
  LAST_MONTH,
  LAST_SELECTABLE_DAY,
  monthGrid,
  monthOf,
  monthTitle,
  sameDay,
  type CalendarDay,
  type CalendarMonth,
  type GridCell,
} from './calendarDays';

/** The dialog kind the calendar's view is listed under. */
const RANGE_CALENDAR_DIALOG = 'rangeCalendar';

declare module '../util/Dialogs' {
  interface SheetStates {
    [RANGE_CALENDAR_DIALOG]: RangeCalendarState;
  }
}

/** Most days the calendar holds chosen at once. */
const MAX_CHOSEN_DAYS = 2;

/** Two chosen days, the earlier first, whatever order they were tapped in. */
export interface DayRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
  /** Whole calendar days from start to end: 4 from the 5th to the 9th. */
  readonly days: number;
}

export interface RangeCalendarOptions {
  /** The language of the title and the two actions: the opening screen's flag. */
  lang: 'ch' | 'en';
  /** Today: the calendar opens on its month. */
  today: Date;
  /**
   * What Confirm does without exactly two chosen days: nothing, the dialog staying open
   * ("stay", the default), or closing it with no answer ("close").
   */
  incompleteConfirm?: 'stay' | 'close';
}

/** One square of the grid as the calendar draws it. */
export interface DayCell extends GridCell {
  readonly chosen: boolean;
  readonly selectable: boolean;
}

const selectable = (day: CalendarDay) =>
  compareDays(day, FIRST_SELECTABLE_DAY) >= 0 && compareDays(day, LAST_SELECTABLE_DAY) <= 0;

/**
 * The range calendar: a month grid in which up to two separate days are chosen. A tap on a
 * chosen day gives it up; a third day, or one outside the selectable days, is refused without
 * a word. The days between the two are not marked: only the two chosen cells are.
 */
export class RangeCalendarState extends ScreenState {
  shownMonth: CalendarMonth;
  monthTitle: string;
  /** In the order they were tapped. */
  chosen: CalendarDay[] = [];
  private entry: DialogEntry | undefined;
  private readonly incompleteConfirm: 'stay' | 'close';

  constructor(
    private readonly dialogs: Dialogs,
    readonly options: RangeCalendarOptions,
  ) {
    super();
    // lives with its dialog, not as a screen of the navigator
    this.mounted = true;
    this.incompleteConfirm = options.incompleteConfirm ?? 'stay';
    this.shownMonth = clampMonth(monthOf(dayOf(options.today)));
    this.monthTitle = monthTitle(options.lang, this.shownMonth);
  }

  /** Shows the dialog; settles with the confirmed range, or undefined when it was closed without one. */
  open(): Promise<DayRange | undefined> {
    const { entry, answer } = this.dialogs.modal<typeof RANGE_CALENDAR_DIALOG, DayRange>(RANGE_CALENDAR_DIALOG, this);
    this.entry = entry;
    return answer;
  }

  get cells(): DayCell[] {
    return monthGrid(this.shownMonth).map((cell) => ({
      ...cell,
      chosen: this.chosen.some((d) => sameDay(d, cell.day)),
      selectable: selectable(cell.day),
    }));
  }

  /** The week bar follows the phone's locale at the moment it is drawn, not the screen's flag. */
  get weekBarLocale(): string {
    return StaticValue.lg;
  }

  get canGoBack(): boolean {
    return compareMonths(this.shownMonth, FIRST_MONTH) > 0;
  }

  get canGoOn(): boolean {
    return compareMonths(this.shownMonth, LAST_MONTH) < 0;
  }

  text(base: 'Confirm' | 'Cancel'): string {
    return languageText(this.options.lang, base);
  }

  previousMonth(): void {
    if (this.canGoBack) this.showMonth(addMonths(this.shownMonth, -1));
  }

  nextMonth(): void {
    if (this.canGoOn) this.showMonth(addMonths(this.shownMonth, 1));
  }

  tapDay(day: CalendarDay): void {
    const at = this.chosen.findIndex((d) => sameDay(d, day));
    if (at >= 0) {
      this.setState(() => this.chosen.splice(at, 1));
      return;
    }
    if (!selectable(day) || this.chosen.length >= MAX_CHOSEN_DAYS) return;
    this.setState(() => this.chosen.push(day));
  }

  /** The chosen range, or undefined unless exactly two days are chosen. */
  get range(): DayRange | undefined {
    if (this.chosen.length !== 2) return undefined;
    const [a, b] = this.chosen as [CalendarDay, CalendarDay];
    const [start, end] = compareDays(a, b) <= 0 ? [a, b] : [b, a];
    return { start, end, days: daysFromTo(start, end) };
  }

  confirm(): void {
    const range = this.range;
    if (range) this.entry?.answer(range);
    else if (this.incompleteConfirm === 'close') this.close();
  }

  /** Closes without an answer: Cancel, a tap outside the dialog. */
  close(): void {
    if (this.entry) this.dialogs.close(this.entry);
  }

  private showMonth(m: CalendarMonth): void {
    this.setState(() => {
      this.shownMonth = m;
      this.monthTitle = monthTitle(this.options.lang, m);
    });
  }
}

function clampMonth(m: CalendarMonth): CalendarMonth {
  if (compareMonths(m, FIRST_MONTH) < 0) return FIRST_MONTH;
  if (compareMonths(m, LAST_MONTH) > 0) return LAST_MONTH;
  return m;
}

/** Opens the range calendar through the dialogs service; its view loads when it first opens. */
export function chooseDayRange(dialogs: Dialogs, options: RangeCalendarOptions): Promise<DayRange | undefined> {
  return new RangeCalendarState(dialogs, options).open();
}
