import type { Page } from '@playwright/test';

/** One ring as drawn: its diameter over the middle button's, and its opacity. */
interface DrawnRing {
  size: number;
  opacity: number;
}

/**
 * The ripple's rings, oldest first, as drawn at the page clock's time. The rings' animations run on the
 * document timeline, which Playwright's clock does not move; each is held at its time by the page clock
 * (performance.now() shares the timeline's origin in a real run) while it is measured, then runs on.
 * An element between rings, or before its first, draws none.
 */
function drawnRings(page: Page): Promise<DrawnRing[]> {
  return page.getByTestId('ripple').evaluate((ripple) => {
    const now = performance.now();
    const button = ripple.lastElementChild!.getBoundingClientRect().width;
    const drawn: (DrawnRing & { progress: number })[] = [];
    for (const ring of ripple.querySelectorAll<HTMLElement>('.spread-ring')) {
      const animations = ring.getAnimations();
      if (animations.length !== 1) throw new Error(`a ring with ${animations.length} animations`);
      const animation = animations[0]!;
      const start = animation.startTime as number;
      animation.pause();
      animation.currentTime = now - start;
      const progress = animation.effect!.getComputedTiming().progress;
      if (progress !== null && progress !== undefined) {
        drawn.push({ size: ring.getBoundingClientRect().width / button, opacity: Number(getComputedStyle(ring).opacity), progress });
      }
      animation.startTime = start;
    }
    return drawn.sort((a, b) => b.progress - a.progress).map(({ size, opacity }) => ({ size, opacity }));
  });
}

/** Sizes and opacities rounded to one decimal place. */
export async function roundedRings(page: Page): Promise<{ sizes: number[]; opacities: number[] }> {
  const rings = await drawnRings(page);
  const round = (n: number) => Math.round(n * 10) / 10;
  return { sizes: rings.map((r) => round(r.size)), opacities: rings.map((r) => round(r.opacity)) };
}

/** Holds every ring at its time by the page clock, as for a picture of the screen. */
export function holdRings(page: Page): Promise<void> {
  return page.getByTestId('ripple').evaluate((ripple) => {
    const now = performance.now();
    for (const ring of ripple.querySelectorAll('.spread-ring')) {
      for (const animation of ring.getAnimations()) {
        const start = animation.startTime as number;
        animation.pause();
        animation.currentTime = now - start;
      }
    }
  });
}
