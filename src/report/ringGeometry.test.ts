/*
 * Checks the score ring in two stages: first the numbers `ringGeometry` derives from a spec, then
 * the strokes `paintRing` makes from those numbers. No real canvas takes part; the last test hands
 * the painter a recording context and compares what reached it. Angles are measured in the ring's
 * turned frame, so adding `rotation` to one gives its place on the screen. Sums and products of
 * angles are compared to 12 decimals because floating point rounds them.
 */
import { describe, expect, it } from 'vitest';
import { paintRing, ringGeometry, type RingCanvas, type RingSpec } from './ringGeometry';

// the report's ring: stroke 6, radius 185, round ends, six colours, no stops
const COLORS = ['#F44336', '#FFC107', '#00BCD4', '#A5D6A7', '#2196F3', '#F44336'];
const reportRing = (value: number, more: Partial<RingSpec> = {}): RingSpec => ({
  stokeWidth: 6,
  radius: 185,
  strokeCapRound: true,
  value,
  colors: COLORS,
  ...more,
});
/**
 * The expected cap angle worked out by hand: the stroke width over the diameter of the stroke's
 * middle line, 6 / (2 · 185 − 6) = 6 / 364, about 0.0165 rad.
 */
const THETA = Math.asin(6 / 364);

describe('the score ring', () => {
  it('is a square of side 2r turned so that the coloured arc starts at twelve o\'clock', () => {
    const g = ringGeometry(reportRing(0.5));
    expect(g.side).toBe(370);
    expect(g.center).toBe(185);
    expect(g.arcRadius).toBe(182);
    expect(g.strokeWidth).toBe(6);
    expect(g.lineCap).toBe('round');
    expect(g.capAngle).toBeCloseTo(THETA, 12);
    expect(g.rotation).toBeCloseTo(-Math.PI / 2 - THETA, 12);
    // in the screen's frame: the arc starts at -π/2, the gradient at the round end's back edge
    expect(g.rotation + g.valueArc!.start).toBeCloseTo(-Math.PI / 2, 12);
    expect(g.rotation + g.valueArc!.gradientStart).toBeCloseTo(-Math.PI / 2 - THETA, 12);
    expect(g.background).toEqual({ start: g.capAngle, sweep: 2 * Math.PI, color: '#EEEEEE' });
  });

  it.each([
    // value, sweep (turns), gradient offsets (turns) of the six colours
    [0, null, null],
    [-0.3, null, null],
    [Number.NaN, null, null],
    [0.5, 0.5, [0, 0.1, 0.2, 0.3, 0.4, 0.5]],
    [1, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [1.7, 1, [0, 0.2, 0.4, 0.6, 0.8, 1]],
  ])('value %d fills %j of a turn with the colours at %j', (value, turns, offsets) => {
    const arc = ringGeometry(reportRing(value)).valueArc;
    if (turns === null) {
      expect(arc).toBeNull();
      return;
    }
    expect(arc!.sweep / (2 * Math.PI)).toBeCloseTo(turns, 12);
    // Offsets are shares of a full turn, not of the arc. At value 0.5 the third of six colours
    // sits at 2/5 of the arc, so at 0.4 · 0.5 = 0.2.
    arc!.stops.forEach((stop, i) => {
      expect(stop.offset).toBeCloseTo(offsets![i]!, 12);
      expect(stop.color).toBe(COLORS[i]);
    });
  });

  it('spreads given stops over the filled sweep, and a shorter full angle shortens both arcs', () => {
    const g = ringGeometry(reportRing(0.5, { colors: ['#000000', '#FFFFFF'], stops: [0.2, 0.6], totalAngle: Math.PI, backgroundColor: '#123456' }));
    expect(g.background).toMatchObject({ sweep: Math.PI, color: '#123456' });
    expect(g.valueArc!.sweep).toBeCloseTo(Math.PI / 2, 12);
    // Half of a full angle of π is π/2, a quarter turn, so the given stops shrink by four: 0.2
    // becomes 0.05 and 0.6 becomes 0.15.
    expect(g.valueArc!.stops.map((s) => s.offset)).toEqual([0.2 / 4, 0.6 / 4].map((x) => expect.closeTo(x, 12)));
  });

  it('without round ends starts both arcs right at twelve o\'clock with flat ends', () => {
    const g = ringGeometry(reportRing(0.25, { strokeCapRound: false }));
    expect(g.capAngle).toBe(0);
    expect(g.lineCap).toBe('butt');
    expect(g.rotation).toBeCloseTo(-Math.PI / 2, 12);
  });

  it('paints only the grey ring for a score of 0, and the gradient arc over it otherwise', () => {
    const drawn = (value: number) => {
      const strokes: { style: unknown; start: number; end: number; width: number; cap: string }[] = [];
      let arc = { start: 0, end: 0 };
      const gradients: { start: number; stops: [number, string][] }[] = [];
      const ctx: RingCanvas = {
        lineWidth: 0,
        lineCap: 'butt',
        strokeStyle: '',
        save() {},
        restore() {},
        translate() {},
        rotate() {},
        beginPath() {},
        arc: (_x, _y, _r, start, end) => (arc = { start, end }),
        stroke() {
          // Style, width and cap are read at the moment of the stroke, as a canvas does, so a
          // property that the painter sets too late shows up here with its earlier value.
          strokes.push({ style: ctx.strokeStyle, width: ctx.lineWidth, cap: ctx.lineCap, ...arc });
        },
        createConicGradient(start) {
          const g = { start, stops: [] as [number, string][] };
          gradients.push(g);
          return { addColorStop: (o: number, c: string) => g.stops.push([o, c]) };
        },
      };
      paintRing(ctx, ringGeometry(reportRing(value)));
      return { strokes, gradients };
    };
    const none = drawn(0);
    expect(none.strokes).toEqual([{ style: '#EEEEEE', width: 6, cap: 'round', start: THETA, end: THETA + 2 * Math.PI }]);
    expect(none.gradients).toHaveLength(0);

    const full = drawn(1);
    expect(full.strokes).toHaveLength(2);
    expect(full.strokes[1]!.start).toBeCloseTo(THETA, 12);
    expect(full.strokes[1]!.end).toBeCloseTo(THETA + 2 * Math.PI, 12);
    expect(full.gradients).toEqual([{ start: 0, stops: COLORS.map((c, i) => [expect.closeTo(i / 5, 12), c]) }]);
  });
});
