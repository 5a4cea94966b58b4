/** Everything needed to draw the score ring, worked out from its fields alone. */

export interface RingSpec {
  stokeWidth: number;
  /** Outer radius, in logical pixels. */
  radius: number;
  strokeCapRound: boolean;
  /** Share of the ring to fill; clamped to 0...1. */
  value: number;
  backgroundColor?: string;
  /** Angle of a full ring, radians. */
  totalAngle?: number;
  /** Colours of the sweep along the value arc. */
  colors: readonly string[];
  /** Positions of those colours, 0...1; evenly spread when absent. */
  stops?: readonly number[];
}

export interface ColorStop {
  /** Share of a full turn from the gradient's start angle. */
  offset: number;
  color: string;
}

export interface Arc {
  /** Radians, clockwise from three o'clock, in the ring's turned frame. */
  start: number;
  sweep: number;
}

export interface RingGeometry {
  /** Side of the square element: 2 × radius. */
  side: number;
  /** Turn of the whole element about its centre, radians. */
  rotation: number;
  /** How far the round end reaches back past the arc's start, radians. */
  capAngle: number;
  /** Centre of the arcs inside the square. */
  center: number;
  /** Radius of the stroke's middle line: (2r − w) / 2. */
  arcRadius: number;
  strokeWidth: number;
  lineCap: 'round' | 'butt';
  background: Arc & { color: string };
  /** The coloured arc, or null when nothing is filled. */
  valueArc: (Arc & { gradientStart: number; stops: ColorStop[] }) | null;
}

const RING_BACKGROUND = '#EEEEEE';
const FULL_TURN = 2 * Math.PI;

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/**
 * The ring's geometry. The element is turned so that the coloured arc starts at twelve o'clock,
 * its round end reaching back past it by the cap angle, where the gradient begins; the gradient
 * runs from angle 0 over the filled sweep and keeps its last colour beyond.
 */
export function ringGeometry(spec: RingSpec): RingGeometry {
  const w = spec.stokeWidth;
  const r = spec.radius;
  const d = 2 * r - w;
  const totalAngle = spec.totalAngle ?? FULL_TURN;
  // the half stroke of a round end, seen from the centre
  const capAngle = spec.strokeCapRound && d > 0 ? Math.asin(Math.min(1, w / d)) : 0;
  const sweep = clamp01(spec.value) * totalAngle;
  const positions =
    spec.stops && spec.stops.length === spec.colors.length
      ? spec.stops
      : spec.colors.map((_, i, all) => (all.length > 1 ? i / (all.length - 1) : 0));
  return {
    side: 2 * r,
    rotation: -Math.PI / 2 - capAngle,
    capAngle,
    center: r,
    arcRadius: d / 2,
    strokeWidth: w,
    lineCap: spec.strokeCapRound ? 'round' : 'butt',
    background: { start: capAngle, sweep: totalAngle, color: spec.backgroundColor ?? RING_BACKGROUND },
    valueArc:
      sweep > 0
        ? {
            start: capAngle,
            sweep,
            gradientStart: 0,
            stops: spec.colors.map((color, i) => ({ offset: Math.min(1, (clamp01(positions[i]!) * sweep) / FULL_TURN), color })),
          }
        : null,
  };
}

/** What the painter uses of a 2D canvas context. */
export interface RingCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

/** Draws the ring into a context whose units are logical pixels, the square at (0, 0). */
export function paintRing(ctx: RingCanvas, g: RingGeometry): void {
  ctx.save();
  ctx.translate(g.center, g.center);
  ctx.rotate(g.rotation);
  ctx.lineWidth = g.strokeWidth;
  ctx.lineCap = g.lineCap;
  ctx.strokeStyle = g.background.color;
  ctx.beginPath();
  ctx.arc(0, 0, g.arcRadius, g.background.start, g.background.start + g.background.sweep);
  ctx.stroke();
  if (g.valueArc) {
    const gradient = ctx.createConicGradient(g.valueArc.gradientStart, 0, 0);
    for (const stop of g.valueArc.stops) gradient.addColorStop(stop.offset, stop.color);
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.arc(0, 0, g.arcRadius, g.valueArc.start, g.valueArc.start + g.valueArc.sweep);
    ctx.stroke();
  }
  ctx.restore();
}
