/*
 * Runs the splash on a fake clock set to 21 December 2026, which makes the 4 s wait and the stored
 * date's age exact. Cases let the store read settle, advance the timers, then check the
 * navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreenState } from './SplashScreenState';
import { flush, stackNames, testServices } from '../testing/services';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
});
afterEach(() => vi.useRealTimers());

function start(prefs: Record<string, string> = {}) {
  const services = testServices({ prefs });
  services.navigator.pushScreen('/', new SplashScreen());
  return services;
}

describe('the splash', () => {
  // 20261208 is 13 days old and keeps the tab bar; 20261207 reaches the 14-day limit and asks for
  // a log-in. A future date never reaches the limit, and an unparsable one counts as none.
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
    const services = testServices();
    // The rejection ends the date check before it changes the route or writes today's date, so the
    // default route stands.
    services.prefs = { obtain: () => Promise.reject(new Error('no store')) };
    services.navigator.attach(services);
    const state = new SplashScreenState(services);
    services.navigator.pushScreen('/', { createState: () => state, view: () => null });
    await flush();
    vi.advanceTimersByTime(4000);
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(services.backend.saved.size).toBe(0);
  });

  it('opens nothing when it is gone before its timer fires', async () => {
    const services = start();
    await flush();
    // Clearing the stack must silence the pending timer; the 5000 ms below go past its due time.
    services.navigator.clear();
    vi.advanceTimersByTime(5000);
    expect(services.navigator.entries).toHaveLength(0);
  });
});
