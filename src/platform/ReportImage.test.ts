/*
 * Checks how stackLayout turns a list of region sizes into one column of rectangles: the shared
 * width, the running top edge and the regions that drop out. A table sends the usual cases through
 * one body, and a separate test covers input that leaves no rectangle.
 */
import { describe, expect, it } from 'vitest';
import { stackLayout } from './ReportImage';

describe('stackLayout', () => {
  it.each([
    {
      name: 'equal widths stack in order',
      sizes: [{ width: 360, height: 50 }, { width: 360, height: 40 }, { width: 360, height: 300 }],
      width: 360,
      rects: [[0, 0, 50], [1, 50, 40], [2, 90, 300]],
    },
    {
      name: 'a narrower image is scaled up to the widest, heights rounded down',
      sizes: [{ width: 300, height: 100 }, { width: 360, height: 10 }, { width: 350, height: 7 }],
      width: 360,
      // 100*360/300 = 120; 7*360/350 = 7.2 -> 7
      rects: [[0, 0, 120], [1, 120, 10], [2, 130, 7]],
    },
    {
      name: 'hidden or empty regions are skipped, the others keep their order',
      sizes: [{ width: 360, height: 50 }, { width: 360, height: 0 }, { width: 0, height: 0 }, { width: 360, height: 33 }],
      width: 360,
      rects: [[0, 0, 50], [3, 50, 33]],
    },
    {
      name: 'a region so flat that it rounds to nothing is skipped',
      sizes: [{ width: 10, height: 0.5 }, { width: 360, height: 20 }],
      width: 360,
      rects: [[0, 0, 18], [1, 18, 20]],
    },
  ])('$name', ({ sizes, width, rects }) => {
    const layout = stackLayout(sizes);
    expect(layout.width).toBe(width);
    // The index is the position in the input list, so after two skipped regions the third case
    // expects 3, not 1.
    expect(layout.rects.map((r) => [r.index, r.y, r.height])).toEqual(rects);
    expect(layout.rects.every((r) => r.x === 0 && r.width === width)).toBe(true);
    // Needs a table row with at least one rectangle. The second case ends at 130 + 7 = 137.
    const last = layout.rects[layout.rects.length - 1]!;
    expect(layout.height).toBe(last.y + last.height);
  });

  it('gives an empty picture when nothing is drawn', () => {
    expect(stackLayout([{ width: 360, height: 0 }])).toEqual({ width: 0, height: 0, rects: [] });
  });
});
