/*
 * Checks where the splash leads and which date it leaves in the store. `start` opens it on a fake
 * clock; flushing lets the stored log-in date be read, and advancing the clock fires the timer
 * that replaces the splash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, stackNames } from '../testing/services';
import { openRig, type ScreenRigOptions } from '../testing/screenRig';
import { SplashScreen } from './SplashScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The app's first screen, which is not in the route table, opened at T0 (Monday 2026-12-21 09:00). */
function start(prefs: Record<string, string> = {}, options: ScreenRigOptions = {}) {
  // The fields after the spread win over `options`, so the stored values must come in through
  // `prefs`.
  const rig = openRig({ ...options, prefs, address: null, routes: () => ({}), open: (navigator) => navigator.pushScreen('/', new SplashScreen()) });
  return rig.services;
}

describe('the splash', () => {
  // The limit is 14 days before 2026-12-21: 20261208 is 13 days back and keeps the tab bar,
  // 20261207 is 14 and asks for a log-in. A future date gives a negative count and passes; month
  // 13 is no date and counts as none.
  it.each([
    [undefined, 'msgLoginPage'],
    ['20261208', 'bottomNavigation'],
    ['20261207', 'msgLoginPage'],
    ['20261221', 'bottomNavigation'],
    ['20270101', 'bottomNavigation'],
    ['garbage', 'msgLoginPage'],
    ['20261332', 'msgLoginPage'],
  ])('with loginTime %j replaces itself by %s after 4 s and stores today', async (stored, route) => {
    const services = start(stored === undefined ? {} : { loginTime: stored });
    await flush();
    vi.advanceTimersByTime(3999);
    expect(stackNames(services.navigator)).toEqual(['/']);
    vi.advanceTimersByTime(1);
    expect(stackNames(services.navigator)).toEqual([route]);
    expect(services.backend.saved.get('loginTime')).toEqual({ kind: 'text', value: '20261221' });
  });

  it('keeps the tab bar and the stored date when the store cannot be opened', async () => {
    // The failed read returns before the route is changed or a date written, so the default route
    // stands.
    const services = start({}, { setUp: (s) => (s.prefs = { obtain: () => Promise.reject(new Error('no store')) }) });
    await flush();
    vi.advanceTimersByTime(4000);
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(services.backend.saved.size).toBe(0);
  });

  it('opens nothing when it is gone before its timer fires', async () => {
    const services = start();
    await flush();
    // Removes the splash while its 4 s timer is still pending.
    services.navigator.clear();
    vi.advanceTimersByTime(5000);
    expect(services.navigator.entries).toHaveLength(0);
  });
});
