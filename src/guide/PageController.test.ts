/*
 * Checks the page controller by itself, with fake timers in place of real frames. Its two ways of
 * moving, a timed animation and positions set by a swipe, are compared in what they tell:
 * subscribers hear of movement, while onPageChanged reports a change of the nearest page. The
 * cases also cover the two meeting, and that no timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';
import { ease } from './pager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function controller() {
  const c = new PageController(0);
  const reported: number[] = [];
  c.onPageChanged = (page) => reported.push(page);
  let told = 0;
  c.subscribe(() => told++);
  // The count is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { c, reported, told: () => told };
}

describe('the page controller', () => {
  it('moves to a page in the given time along the curve, reporting each step it passes', () => {
    const { c, reported, told } = controller();
    c.animateToPage(3, 300, ease);
    expect(c.animating).toBe(true);
    const positions: number[] = [];
    // Fourteen steps of 20 ms reach 280 ms, just short of the end; the 40 ms afterwards pass it.
    for (let t = 0; t < 280; t += 20) {
      vi.advanceTimersByTime(20);
      positions.push(c.page);
    }
    // every frame moves on, fastest at the start as the ease curve does
    for (let i = 1; i < positions.length; i++) expect(positions[i]).toBeGreaterThanOrEqual(positions[i - 1]!);
    expect(positions.every((p) => p > 0 && p < 3)).toBe(true);
    expect(c.animating).toBe(true);
    vi.advanceTimersByTime(40);
    expect(c.page).toBe(3);
    expect(c.animating).toBe(false);
    expect(reported).toEqual([1, 2, 3]);
    expect(told()).toBeGreaterThan(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the nearest page of a swipe as it crosses half-way, either way', () => {
    const { c, reported } = controller();
    // 0.49 is still nearest to 0 and 0.5 already to 1; 1.4 and 0.6 stay with 1, and 0.45 returns
    // to 0. That makes two reports for nine positions.
    for (const p of [0.2, 0.49, 0.5, 0.9, 1, 1.4, 0.6, 0.45, 0]) c.scrolledTo(p);
    expect(reported).toEqual([1, 0]);
    expect(c.page).toBe(0);
  });

  it('gives way to a finger: a swipe during a move stops the move where the finger is', () => {
    const { c, reported } = controller();
    c.animateToPage(3, 300, ease);
    vi.advanceTimersByTime(48);
    c.scrolledTo(0.7);
    expect(c.animating).toBe(false);
    // A frame left over from the move would overwrite 0.7 during this second.
    vi.advanceTimersByTime(1000);
    expect(c.page).toBe(0.7);
    expect(reported.at(-1)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells its view when a move to the page it is on ends, and reports nothing', () => {
    const { c, reported, told } = controller();
    c.animateToPage(0, 300, ease);
    // Read after the start, so only notices sent during or at the end of the move count.
    const before = told();
    vi.advanceTimersByTime(320);
    expect(c.animating).toBe(false);
    expect(told()).toBeGreaterThan(before);
    expect(reported).toEqual([]);
  });

  it('leaves no frame running once disposed', () => {
    const { c, reported } = controller();
    c.animateToPage(2, 300, ease);
    // The move must not have passed 0.5 by now, since the list of reports is expected to be empty.
    vi.advanceTimersByTime(32);
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.page).toBeLessThan(2);
    expect(reported).toEqual([]);
  });
});
