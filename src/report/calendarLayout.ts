/** Smallest side of anything a finger taps, in CSS pixels. */
export const MIN_TAP = 44;

/** Widest the calendar dialog grows on a large screen. */
const MAX_DIALOG_WIDTH = 420;
/** Room left beside the dialog on a phone. */
const SCREEN_GAP = 16;
const BOX_MARGIN = 15;
const BOX_PADDING = 20;

export interface CalendarLayout {
  dialogWidth: number;
  /** Left and right margin of the white box that holds the month. */
  boxMargin: number;
  /** Left and right padding inside that box. */
  boxPadding: number;
  /** Width of one day cell. */
  cellWidth: number;
}

/**
 * Sizes of the calendar dialog on a screen `screenWidth` wide: the box's margin and padding as
 * drawn, given up in proportion where keeping them would make a day cell narrower than a finger.
 */
export function calendarLayout(screenWidth: number): CalendarLayout {
  const dialogWidth = Math.max(7 * MIN_TAP, Math.min(MAX_DIALOG_WIDTH, screenWidth - SCREEN_GAP));
  const wanted = BOX_MARGIN + BOX_PADDING;
  const side = Math.min(wanted, Math.max(0, (dialogWidth - 7 * MIN_TAP) / 2));
  const boxMargin = (side * BOX_MARGIN) / wanted;
  const boxPadding = (side * BOX_PADDING) / wanted;
  return { dialogWidth, boxMargin, boxPadding, cellWidth: (dialogWidth - 2 * side) / 7 };
}
