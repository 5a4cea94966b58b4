/** Geometry of the ripple around the start button while therapy runs. */

export const RING_COLOR = '#2196F3';
export const RING_LIFE_MS = 3000;
const RING_GAP_MS = 1000;

export interface Ring {
  /** Milliseconds after the ripple was first shown at which this ring started. */
  startedAt: number;
  /** 0 at the start, approaching 1 at the end. */
  progress: number;
  diameter: number;
  opacity: number;
}

/**
 * The rings alive `elapsedMs` after the ripple was first shown, oldest first: one starts at once
 * and then one every second, each growing linearly from `radius` to `maxRadius` and fading out
 * over three seconds.
 */
export function ringsAt(elapsedMs: number, radius: number, maxRadius: number): Ring[] {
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

/**
 * The ripple's rings as a few elements that take turns: element k starts its first ring k gaps after the
 * ripple was first shown and a new one each time its ring ends (a ring lives a whole number of gaps), so
 * that together they show `ringsAt` at every moment without ever being added or removed. Rings of one
 * colour look the same in any stacking order, so the turns need not follow it.
 */
export function ringTurns(): { delay: number; period: number }[] {
  const count = Math.ceil(RING_LIFE_MS / RING_GAP_MS);
  return Array.from({ length: count }, (_, k) => ({ delay: k * RING_GAP_MS, period: RING_LIFE_MS }));
}

/**
 * One ring's life as two keyframes for a linear animation of `RING_LIFE_MS`: the ring is a disc of
 * diameter `maxRadius` scaled down, so that only transform and opacity change and the compositor can
 * run it. Linear interpolation between them gives `ringsAt`'s diameter and opacity at every moment.
 */
export function ringKeyframes(radius: number, maxRadius: number): { transform: string; opacity: number }[] {
  const from = maxRadius > 0 ? radius / maxRadius : 1;
  return [
    { transform: `scale(${from})`, opacity: 1 },
    { transform: 'scale(1)', opacity: 0 },
  ];
}
