/*
 * Drives a ScreenState subclass on fake timers to show that dispose() ends both kinds of timer and
 * all notifications.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';

class Ticker extends ScreenState {
  ticks = 0;
  start() {
    this.every(1000, () => this.ticks++);
    this.later(500, () => this.ticks += 100);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('stops its timers and stops rendering when disposed', () => {
  const t = new Ticker();
  t.mounted = true;
  let renders = 0;
  t.subscribe(() => renders++);
  t.start();
  vi.advanceTimersByTime(1000);
  // The one-shot adds 100 at 500 ms and the first tick adds 1 at 1000 ms.
  expect(t.ticks).toBe(101);
  t.setState();
  t.dispose();
  vi.advanceTimersByTime(5000);
  expect(t.ticks).toBe(101);
  t.setState();
  expect(renders).toBe(1);
  expect(vi.getTimerCount()).toBe(0);
});
