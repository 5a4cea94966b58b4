import { describe, expect, it } from 'vitest';
import { ringKeyframes, ringTurns } from './spreadGeometry';

const RING_LIFE_MS = 3000;
const RING_GAP_MS = 1000;

interface Ring {
  /** Milliseconds after the ripple was first shown at which this ring started. */
  startedAt: number;
  /** 0 at the start, approaching 1 at the end. */
  progress: number;
  diameter: number;
  opacity: number;
}

/**
 * The schedule the ripple's elements show: the rings alive `elapsedMs` after the ripple was first
 * shown, oldest first. One starts at once and then one every second, each growing linearly from
 * `radius` to `maxRadius` and fading out over three seconds.
 */
function ringsAt(elapsedMs: number, radius: number, maxRadius: number): Ring[] {
  if (elapsedMs < 0) return [];
  const rings: Ring[] = [];
  const newest = Math.floor(elapsedMs / RING_GAP_MS);
  for (let k = Math.max(0, newest - Math.ceil(RING_LIFE_MS / RING_GAP_MS)); k <= newest; k++) {
    const startedAt = k * RING_GAP_MS;
    const age = elapsedMs - startedAt;
    if (age >= RING_LIFE_MS) continue;
    const progress = age / RING_LIFE_MS;
    rings.push({ startedAt, progress, diameter: radius + (maxRadius - radius) * progress, opacity: 1 - progress });
  }
  return rings;
}

describe('the start-button ripple', () => {
  it('has one ring half a second in, a sixth of the way out', () => {
    const [ring, ...rest] = ringsAt(500, 300, 600);
    expect(rest).toHaveLength(0);
    expect(ring!.diameter).toBeCloseTo(350);
    expect(ring!.opacity).toBeCloseTo(1 - 0.5 / 3);
  });

  // At 3000 ms the ring started at 0 is exactly RING_LIFE_MS old and is dropped just as the one of
  // 3000 starts, so three remain.
  it.each([
    [0, [0]],
    [999, [0]],
    [1000, [0, 1000]],
    [2999, [0, 1000, 2000]],
    [3000, [1000, 2000, 3000]],
    [3500, [1000, 2000, 3000]],
    [60_250, [58_000, 59_000, 60_000]],
  ])('at %i ms keeps the rings started at %j, oldest first', (elapsed, starts) => {
    expect(ringsAt(elapsed, 300, 600).map((r) => r.startedAt)).toEqual(starts);
  });

  it('never lets a ring grow past the end size or below zero opacity', () => {
    for (let t = 0; t < 10_000; t += 37) {
      for (const r of ringsAt(t, 300, 600)) {
        expect(r.diameter).toBeGreaterThanOrEqual(300);
        expect(r.diameter).toBeLessThan(600);
        expect(r.opacity).toBeGreaterThan(0);
      }
    }
  });

  // Sorting by falling progress gives oldest first, the order of ringsAt. At 3000 ms the first
  // element's remainder is 0, matching the ring that has just started.
  it('takes turns among a few elements that together show the schedule at every moment', () => {
    const turns = ringTurns();
    expect(turns).toHaveLength(3);
    for (const t of [...Array.from({ length: 300 }, (_, i) => i * 41), 999, 1000, 2999, 3000, 6000]) {
      // what each element shows at t: an infinite linear animation after its delay
      const shown = turns
        .filter((turn) => t >= turn.delay)
        .map((turn) => ((t - turn.delay) % turn.period) / turn.period)
        .sort((a, b) => b - a);
      expect(shown).toEqual(ringsAt(t, 300, 600).map((r) => expect.closeTo(r.progress, 9)));
    }
  });

  it('animates each ring through the same sizes and opacities as the schedule, by transform and opacity alone', () => {
    const [from, to] = ringKeyframes(300, 600);
    const scale = (k: { transform: string }) => Number(/^scale\(([\d.]+)\)$/.exec(k.transform)![1]);
    for (const elapsed of [0, 500, 1750, 3500, 10_999]) {
      for (const ring of ringsAt(elapsed, 300, 600)) {
        // a linear animation of RING_LIFE_MS is this far between its two keyframes
        const p = (elapsed - ring.startedAt) / RING_LIFE_MS;
        // The scale applies to a disc of 600: at 500 ms p is 1/6, and 600 * (0.5 + 0.5 / 6) gives
        // the 350 of the schedule.
        expect(600 * (scale(from!) + (scale(to!) - scale(from!)) * p)).toBeCloseTo(ring.diameter);
        expect(from!.opacity + (to!.opacity - from!.opacity) * p).toBeCloseTo(ring.opacity);
      }
    }
    expect(Object.keys(from!).sort()).toEqual(['opacity', 'transform']);
  });
});
