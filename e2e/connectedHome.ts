import { expect, type Page } from '@playwright/test';
import { startApp, topRoute } from './app';
import { setDevice, setDeviceFields } from './sim';
import { setupRequests } from './setupEditor';
import { DEVICE_ADDRESS } from '../src/testing/fixtures';

/** The simulated device the connected-home tests use. */
export const HOME_DEVICE = DEVICE_ADDRESS;

export interface ConnectedHomeOptions {
  /** The phone's language, as the browser reports it ("en-US", "zh-CN"); the device locale follows it. */
  language: string;
  /** Preferences beyond a recent start, the device's address and the locale. */
  prefs?: Record<string, string | string[]>;
  /** Runs after the start and before the device connects (setting its counters, say). */
  before?: (page: Page) => Promise<void>;
  /** The device is in CPAP mode (its set-up slot 13). */
  cpap?: boolean;
  /** Page-clock time let run after the home screen's set-up read. */
  settleMs?: number;
}

/** The tab bar with the simulated device connected and the home screen's own set-up read done. */
export async function connectedHome(page: Page, { language, prefs = {}, before, cpap, settleMs = 1000 }: ConnectedHomeOptions): Promise<void> {
  await startApp(page, {
    language,
    prefs: { loginTime: '20261220', bleAddress: HOME_DEVICE, deviceLocale: language.replace('-', '_'), ...prefs },
  });
  await before?.(page);
  await setDevice(page, { connectedAddress: HOME_DEVICE });
  if (cpap) await setDeviceFields(page, { 13: '00000001' });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // the home tab's refresh has asked for the set-up and learnt that the device is connected
  await expect.poll(() => setupRequests(page)).toBe(1);
  await page.clock.runFor(settleMs);
}

/** The tab bar after the splash with no device stored, as on a phone that never connected one. */
export async function homeWithoutDevice(page: Page, language: string): Promise<void> {
  await startApp(page, { language, prefs: { loginTime: '20261220', bleAddress: '', deviceLocale: language.replace('-', '_') } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
}
