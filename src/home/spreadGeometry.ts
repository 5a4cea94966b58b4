/** Geometry of the ripple around the start button while therapy runs. */

export const RING_COLOR = '#2196F3';
const RING_LIFE_MS = 3000;
const RING_GAP_MS = 1000;

/**
 * The ripple's rings as a few elements that take turns. One ring starts when the ripple is first shown
 * and then one every second, each growing linearly from the button's radius to the largest and fading
 * out over three seconds. Element k starts its first ring k gaps after the ripple was first shown and a
 * new one each time its ring ends (a ring lives a whole number of gaps), so that together they show
 * every ring alive at every moment without ever being added or removed. Rings of one colour look the
 * same in any stacking order, so the turns need not follow it.
 */
export function ringTurns(): { delay: number; period: number }[] {
  const count = Math.ceil(RING_LIFE_MS / RING_GAP_MS);
  return Array.from({ length: count }, (_, k) => ({ delay: k * RING_GAP_MS, period: RING_LIFE_MS }));
}

/**
 * One ring's life as two keyframes for a linear animation of `RING_LIFE_MS`: the ring is a disc of
 * diameter `maxRadius` scaled down, so that only transform and opacity change and the compositor can
 * run it. Linear interpolation between them gives the ring's diameter and opacity at every moment.
 */
export function ringKeyframes(radius: number, maxRadius: number): { transform: string; opacity: number }[] {
  const from = maxRadius > 0 ? radius / maxRadius : 1;
  return [
    { transform: `scale(${from})`, opacity: 1 },
    { transform: 'scale(1)', opacity: 0 },
  ];
}
