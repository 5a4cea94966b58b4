/*
 * Checks on fake timers that a disposed ScreenState neither ticks, renders nor starts new timers.
 * Small subclasses expose its protected helpers to the tests. Each state is marked mounted by
 * hand, as no navigator creates it.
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
  // One interval tick plus the one-shot's 100 after 500 ms: 1 + 100 = 101.
  expect(t.ticks).toBe(101);
  t.setState();
  t.dispose();
  vi.advanceTimersByTime(5000);
  expect(t.ticks).toBe(101);
  t.setState();
  // Just the setState before dispose() counts; the later one finds `mounted` false.
  expect(renders).toBe(1);
  expect(vi.getTimerCount()).toBe(0);
});

class LateStarter extends ScreenState {
  ticks = 0;
  cleaned = 0;
  startTimers() {
    return [this.every(100, () => this.ticks++), this.later(100, () => (this.ticks += 100))];
  }
  register() {
    return this.onDispose(() => this.cleaned++);
  }
  wait() {
    return this.delay(100);
  }
}

it('refuses timers once disposed and runs a cleanup registered late at once', async () => {
  const s = new LateStarter();
  s.mounted = true;
  s.dispose();
  // a flow that goes on after its screen has gone
  const cancels = s.startTimers();
  expect(vi.getTimerCount()).toBe(0);
  vi.advanceTimersByTime(1000);
  expect(s.ticks).toBe(0);
  for (const cancel of cancels) cancel();
  const unregister = s.register();
  expect(s.cleaned).toBe(1);
  unregister();
  // The late cleanup was run but not stored, so a second dispose() finds nothing to run.
  s.dispose();
  expect(s.cleaned).toBe(1);
  let waited = false;
  void s.wait().then(() => (waited = true));
  await vi.advanceTimersByTimeAsync(1000);
  expect(waited).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
});
