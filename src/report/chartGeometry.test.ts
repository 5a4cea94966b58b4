/*
 * Checks the bar chart's layout arithmetic with plain numbers, without drawing. Hand-computed
 * cases fix the margins, pitch and label offsets, tables cover the divisor and label text, and a
 * property test holds the bars within their limits for generated lists and heights. The cases lean
 * on one chain: the values give a divisor, the divisor gives shares, and the shares give bar tops.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { chartCanvasWidth, chartDivisor, chartGeometry, setDataList, valueLabel } from './chartGeometry';

/**
 * Bar heights alone. At the default height of 400 the drawable part is 400 − 20 − 8 − 22 = 350,
 * which the expected heights below build on.
 */
const heights = (values: number[], h = 400) => chartGeometry(values, values.map(String), h).bars.map((b) => b.bottom - b.top);

describe('the bar chart geometry', () => {
  it('puts one value of 480 on a canvas 105 × 400 at half the drawable height, its labels centred on the bar', () => {
    expect(chartCanvasWidth(1)).toBe(105);
    // A lone value is both largest and smallest, so 480 + 480 = 960 and its bar takes half of 350:
    // top 22 + 175 = 197.
    expect(chartDivisor([480])).toBe(960);
    const g = chartGeometry([480], ['1221'], 400);
    expect(g.bars).toEqual([{ left: 20, top: 197, right: 42, bottom: 372 }]);
    // a label box is 44 wide: x 9 centres it over x 31, the bar's middle
    expect(g.valueLabels).toEqual([{ x: 9, y: 179, text: '480' }]);
    expect(g.dayLabels).toEqual([{ x: 9, y: 372, text: '1221' }]);
    expect(g.baseLine).toEqual({ x1: 0, x2: 105, y: 372 });
  });

  it('steps the bars 42 apart, each label centred under its own bar, the base line as long as the day labels ask', () => {
    const g = chartGeometry([3, 2, 1], ['1221', '1220', '1218'], 300);
    expect(g.bars.map((b) => [b.left, b.right, b.bottom])).toEqual([
      [20, 42, 272],
      [62, 84, 272],
      [104, 126, 272],
    ]);
    // Adding 22, half a label's width, turns its left edge into its centre, comparable with the
    // bar middles 31, 73 and 115.
    expect(g.dayLabels.map((l) => [l.x + 22, l.y, l.text])).toEqual([
      [31, 272, '1221'],
      [73, 272, '1220'],
      [115, 272, '1218'],
    ]);
    expect(g.valueLabels.map((l) => l.x + 22)).toEqual([31, 73, 115]);
    expect(g.baseLine).toEqual({ x1: 0, x2: 189, y: 272 });
  });

  // With a smallest value of 0 the largest is doubled: [0, 10] divides by 20, so 10 stands 350 ×
  // 10 / 20 = 175 high.
  it.each([
    [[0, 0, 0], 1, [0, 0, 0]],
    [[0, 10], 20, [0, 175]],
    [[5, 10], 15, [116.667, 233.333]],
    [[100, 1], 101, [346.535, 3.465]],
    [[7, 7], 14, [175, 175]],
  ])('values %j divide by %d and stand %j high', (values, divisor, expected) => {
    expect(chartDivisor(values)).toBe(divisor);
    heights(values).forEach((h, i) => expect(h).toBeCloseTo(expected[i]!, 3));
  });

  it('keeps bars without height at the base line when every value is 0, each labelled "0"', () => {
    expect(setDataList([0, 0, 0], 0)).toEqual([1, 1, 1]);
    const g = chartGeometry([0, 0, 0], ['1', '2', '3'], 400);
    expect(g.bars.every((b) => b.top === 372 && b.bottom === 372)).toBe(true);
    expect(g.valueLabels.map((l) => l.text)).toEqual(['0', '0', '0']);
  });

  it('draws nothing at all, not even the base line, without values', () => {
    expect(chartGeometry([], ['1221'], 400)).toEqual({ bars: [], valueLabels: [], dayLabels: [] });
  });

  // The text is cut, not rounded: 7.5 loses ".5", while 480 first becomes "480.0" and so keeps its
  // digits.
  it.each([
    [480, '480'],
    [7.5, '7'],
    [0.7143, '0.71'],
    [0.1429, '0.14'],
    [1, '1'],
    [83, '83'],
    [0, '0'],
    [-2, '0'],
  ])('labels the value %d "%s"', (value, text) => {
    expect(valueLabel(value)).toBe(text);
  });

  it('keeps every bar between the top margin and the base line, in proportion to its value', () => {
    fc.assert(
      fc.property(fc.array(fc.nat({ max: 2000 }), { minLength: 1, maxLength: 60 }), fc.integer({ min: 60, max: 800 }), (values, h) => {
        const g = chartGeometry(values, values.map(String), h);
        const divisor = chartDivisor(values);
        g.bars.forEach((bar, i) => {
          expect(bar.bottom).toBe(h - 28);
          // The tolerance absorbs floating-point error when a bar comes close to the full drawable
          // height, as the larger of 2000 and 1 does.
          expect(bar.top).toBeGreaterThanOrEqual(22 - 1e-9);
          expect(bar.top).toBeLessThanOrEqual(bar.bottom + 1e-9);
          expect(bar.bottom - bar.top).toBeCloseTo(((h - 50) * values[i]!) / divisor, 6);
        });
      }),
    );
  });
});
