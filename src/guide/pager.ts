/**
 * The arithmetic of the guide's pager and its page dots, kept apart from the DOM so that it can
 * be tested on its own. Positions are in pages: 1.5 is half-way between the second and the third.
 */

export type Curve = (t: number) => number;

/**
 * A timing curve given by the two inner control points of a cubic Bézier from (0, 0) to (1, 1),
 * as CSS's cubic-bezier(): the curve's y where its x equals t.
 * @internal exported for its tests, which check the curve on control points of their own
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(s) and y(s) for the curve parameter s in [0, 1].
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method converges in a few steps where the slope is fair; bisection otherwise.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const v = x(s);
      if (Math.abs(v - t) < 1e-7) break;
      if (v < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

/** The standard ease curve: moves to a step on a dot tap. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
/**
 * The standard ease-out curve: how a dot grows as its step comes into view.
 * @internal exported for its tests, which check it beyond the dots' range
 */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** Duration of the move to a tapped dot's step. */
export const DOT_MOVE_MS = 300;
/** Smallest dot, for steps one or more away from the view. */
const DOT_SIZE = 8;
/** Distance between dot centres; each dot sits in a slot this wide. */
const DOT_SPACING = 25;
/** Side of the square in which a tap counts for a dot. */
export const DOT_HIT = 44;

/** Diameter of dot `index` while the pager stands at `position`: 16 in view, 8 a step or more away. */
export function dotDiameter(position: number, index: number): number {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return DOT_SIZE * (1 + easeOut(nearness));
}

/**
 * The pager's position from its scroll offset. Offsets within a pixel of a whole page count as
 * that page, as the browser rounds offsets to device pixels.
 */
export function positionFromScroll(scrollLeft: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(scrollLeft)) return 0;
  const position = Math.max(0, scrollLeft / pageWidth);
  const whole = Math.round(position);
  return Math.abs(scrollLeft - whole * pageWidth) < 1 ? whole : position;
}

/** The step reported as current: the nearest one. */
export function nearestPage(position: number): number {
  return Math.round(position);
}

/** Where a move from `from` to `to` stands `elapsed` ms into its `duration`, along `curve`. */
export function movePosition(from: number, to: number, elapsed: number, duration: number, curve: Curve): number {
  if (!(duration > 0) || elapsed >= duration) return to;
  return from + (to - from) * curve(Math.max(0, elapsed) / duration);
}

/**
 * Width of the dot row: dot centres lie DOT_SPACING apart, and the end dots keep a whole tap
 * square inside the row.
 */
export function dotRowWidth(count: number): number {
  return count > 0 ? (count - 1) * DOT_SPACING + DOT_HIT : 0;
}

/** Centre of dot `index` from the left edge of the dot row. */
export function dotCentre(index: number): number {
  return DOT_HIT / 2 + index * DOT_SPACING;
}

/**
 * The dot a tap at `x` (from the row's left edge) is for. The tap squares of neighbouring dots
 * overlap, as their centres lie closer than a finger; the nearest centre wins.
 */
export function dotAt(x: number, count: number): number {
  if (count <= 0) return -1;
  const index = Math.round((x - DOT_HIT / 2) / DOT_SPACING);
  return Math.min(count - 1, Math.max(0, index));
}
