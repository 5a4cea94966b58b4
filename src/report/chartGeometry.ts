/**
 * Where the bar chart's pieces go, in logical pixels of its canvas: one bar per value, left to
 * right in list order, its value above it and its day label under the base line. Pure, so the
 * canvas view draws exactly what this returns and the numbers are tested here.
 */

/** Space above the highest possible bar top. */
const TOP_MARGIN = 22;
/** Space before each bar. */
const BAR_GAP = 20;
const BAR_WIDTH = 22;
/** Gap and width: one bar's share of the width. */
const BAR_PITCH = BAR_GAP + BAR_WIDTH;
/** Space under the label band. */
const BOTTOM_PADDING = 8;
/** Height of the band for the day labels under the base line. */
const LABEL_BAND = 20;
/** Width a label is centred in. */
export const LABEL_WIDTH = 44;
/** Height of the canvas the chart screen gives the painter. */
export const CHART_HEIGHT = 400;

export const LABEL_TEXT_SIZE = 12;
export const LABEL_COLOR = '#5858D6';
export const LINE_COLOR = '#D1D1D6';
export const LINE_WIDTH = 0.5;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A label's text centred in a box of LABEL_WIDTH whose top left corner is (x, y). */
export interface LabelBox {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

export interface ChartGeometry {
  readonly bars: readonly Rect[];
  readonly valueLabels: readonly LabelBox[];
  /** Absent when there are no values: then nothing at all is drawn. */
  readonly baseLine?: { readonly x1: number; readonly x2: number; readonly y: number };
  readonly dayLabels: readonly LabelBox[];
}

/** The width the chart screen gives a chart of `labelCount` days: room for the bars and a margin. */
export function chartCanvasWidth(labelCount: number): number {
  return (labelCount + 1.5) * BAR_PITCH;
}

/**
 * The divisor of the values: largest plus smallest, or twice the largest when the smallest is 0;
 * 1 in place of 0. A bar's height is value / divisor of the drawable height, so equal values all
 * reach half of it.
 * @internal exported for its tests, which read the divisor itself
 */
export function chartDivisor(values: readonly number[]): number {
  let max = 0;
  let min = 0;
  if (values.length > 0) {
    max = values[0]!;
    min = values[0]!;
    for (const v of values) {
      if (v > max) max = v;
      if (v < min) min = v;
    }
  }
  const divisor = min === 0 && max !== 0 ? 2 * max : max + min;
  return divisor === 0 ? 1 : divisor;
}

/**
 * Each value as the share of the drawable height left empty above its bar: 1 − value / divisor.
 * @internal exported for its tests, which give it a divisor of 0 as well
 */
export function setDataList(values: readonly number[], divisor: number): number[] {
  const d = divisor === 0 ? 1 : divisor;
  return values.map((v) => 1 - v / d);
}

/**
 * A value as its label shows it: its shortest decimal text with a point and at least one digit
 * after it, less the last two characters (480 → "480", 7.5 → "7", 0.7143 → "0.71"); "0" for 0 or less.
 */
export function valueLabel(value: number): string {
  if (!(value > 0)) return '0';
  let text = String(value);
  if (!/[.e]/.test(text)) text += '.0';
  return text.slice(0, -2);
}

/** The chart of `values` over `dayLabels` on a canvas `height` high. */
export function chartGeometry(values: readonly number[], dayLabels: readonly string[], height: number): ChartGeometry {
  if (values.length === 0) return { bars: [], valueLabels: [], dayLabels: [] };
  const scaled = setDataList(values, chartDivisor(values));
  const base = height - LABEL_BAND - BOTTOM_PADDING;
  const drawable = height - LABEL_BAND - BOTTOM_PADDING - TOP_MARGIN;
  const bars: Rect[] = [];
  const valueLabels: LabelBox[] = [];
  scaled.forEach((share, i) => {
    const a = i + 1;
    const bar = { left: BAR_PITCH * a - BAR_WIDTH, top: TOP_MARGIN + drawable * share, right: BAR_PITCH * a, bottom: base };
    bars.push(bar);
    // centred over the bar: the label box is twice the bar's width
    valueLabels.push({ x: bar.left - BAR_WIDTH / 2, y: bar.top - 18, text: valueLabel(values[i]!) });
  });
  return {
    bars,
    valueLabels,
    baseLine: { x1: 0, x2: chartCanvasWidth(dayLabels.length), y: base },
    dayLabels: dayLabels.map((text, i) => ({ x: BAR_PITCH * (i + 1) - 33, y: base, text })),
  };
}
