/*
 * Checks the pager's arithmetic with plain numbers and no DOM: first the timing curves, then the
 * dots whose size grows along one of them, then the scroll position and the moves that run along
 * the other. Expected values are either worked out by hand or built from the curves themselves, so
 * a fault in a curve can show up in the later groups too.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, dotAt, dotCentre, dotDiameter, dotRowWidth, ease, easeOut, movePosition, nearestPage, positionFromScroll, DOT_HIT } from './pager';

describe('the timing curves', () => {
  it('run from 0 to 1, rising all the way, and clamp outside', () => {
    for (const curve of [ease, easeOut]) {
      expect(curve(-0.5)).toBe(0);
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(1.5)).toBe(1);
      let last = 0;
      // Samples in steps of 0.01 and compares each with the one before, so a flat stretch fails as
      // well as a falling one.
      for (let t = 0.01; t < 1; t += 0.01) {
        const v = curve(t);
        expect(v).toBeGreaterThan(last);
        last = v;
      }
    }
  });

  it('match the values of the standard curves', () => {
    // CSS ease and ease-out half-way through, as browsers compute them
    expect(ease(0.5)).toBeCloseTo(0.8024, 4);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
    // control points on the diagonal make a straight line
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    // With these control points x(s) and y(s) are the same function, so the result is t itself, up
    // to the solver's tolerance of 1e-7.
    for (const t of [0.1, 0.37, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('the page dots', () => {
  it.each([
    // position, diameters of dots 0..3
    [0, [16, 8, 8, 8]],
    [1, [8, 16, 8, 8]],
    [3, [8, 8, 8, 16]],
    [2.999, [8, 8, 8, 16]],
  ])('at position %s have the diameters %j', (position, sizes) => {
    // The tolerance is 0.05 px. At position 2.999 dot 2 still has a nearness of 0.001, which makes
    // it about 8.01 instead of exactly 8.
    expect([0, 1, 2, 3].map((i) => dotDiameter(position, i))).toEqual(sizes.map((s) => expect.closeTo(s, 1)));
  });

  it('of the two steps a swipe is half-way between are of one size between 8 and 16', () => {
    for (const left of [0, 1, 2]) {
      // Both dots have a nearness of 0.5, so both measure 8 * (1 + 0.6846), about 13.5 px. The dot
      // after them is 1.5 steps away, where nearness is cut off at 0.
      const a = dotDiameter(left + 0.5, left);
      const b = dotDiameter(left + 0.5, left + 1);
      expect(a).toBeCloseTo(b, 9);
      expect(a).toBeGreaterThan(8);
      expect(a).toBeLessThan(16);
      expect(dotDiameter(left + 0.5, left + 2)).toBe(8);
    }
  });

  it('grow smoothly along the ease-out curve as their step comes nearer', () => {
    expect(dotDiameter(0.25, 1)).toBeCloseTo(8 * (1 + easeOut(0.25)), 9);
    expect(dotDiameter(0.25, 0)).toBeCloseTo(8 * (1 + easeOut(0.75)), 9);
  });

  it('lie 25 px apart, each with a whole tap square in the row, a tap counting for the nearest', () => {
    expect(dotRowWidth(0)).toBe(0);
    expect(dotRowWidth(1)).toBe(DOT_HIT);
    expect(dotRowWidth(4)).toBe(3 * 25 + DOT_HIT);
    expect([0, 1, 2, 3].map(dotCentre)).toEqual([22, 47, 72, 97]);
    // The border between dots 0 and 1 lies at 34.5: x = 34 gives 12 / 25 = 0.48 and rounds to 0, x
    // = 35 gives 0.52 and rounds to 1. Taps beyond either end are clamped to the end dot.
    expect(
      [
        [0, 0],
        [22, 0],
        [34, 0],
        [35, 1],
        [47, 1],
        [97, 3],
        [119, 3],
        [500, 3],
        [-10, 0],
      ].map(([x]) => dotAt(x!, 4)),
    ).toEqual([0, 0, 0, 1, 1, 3, 3, 3, 0]);
    // A row without dots has no nearest one, so the answer is -1 and not an index.
    expect(dotAt(10, 0)).toBe(-1);
  });
});

describe('the pager position', () => {
  it.each([
    // scroll offset, page width, position
    [0, 412, 0],
    [206, 412, 0.5],
    [824, 412, 2],
    [823.4, 412, 2],
    [1236.6, 412, 3],
    [103, 412, 0.25],
    [-30, 412, 0],
    [100, 0, 0],
    [Number.NaN, 412, 0],
  ])('from the offset %s of pages %s wide is %s', (scrollLeft, width, position) => {
    // 823.4 is 0.6 px short of 2 * 412 and snaps to 2, while 103 is far from a whole page and
    // stays 0.25. A negative offset, a zero width and NaN give 0.
    expect(positionFromScroll(scrollLeft, width)).toBeCloseTo(position, 9);
  });

  it('reports the nearest page, half-way counting for the next', () => {
    expect([0, 0.49, 0.5, 1.2, 2.51].map(nearestPage)).toEqual([0, 0, 1, 1, 3]);
  });

  it('moves from one page to another along the curve in the given time', () => {
    expect(movePosition(0, 3, 0, 300, ease)).toBe(0);
    expect(movePosition(0, 3, 150, 300, ease)).toBeCloseTo(3 * ease(0.5), 9);
    expect(movePosition(3, 1, 150, 300, ease)).toBeCloseTo(3 - 2 * ease(0.5), 9);
    // An exact match matters here: PageController ends a move when the position equals its target.
    expect(movePosition(0, 3, 300, 300, ease)).toBe(3);
    expect(movePosition(0, 3, 1000, 300, ease)).toBe(3);
    // A duration of 0 would divide by zero, so the move counts as finished at once.
    expect(movePosition(1, 2, 5, 0, ease)).toBe(2);
  });
});
