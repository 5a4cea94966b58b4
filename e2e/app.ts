import { expect, type Page } from '@playwright/test';
import { inSim } from './sim';
import type { RouteName } from '../src/routeNames';

export interface StartOptions {
  /** Preferences present before the app starts: texts and lists of texts. */
  prefs?: Record<string, string | string[]>;
  /** The phone's clock at start. */
  now?: Date;
  /** The phone's language, as the browser reports it. */
  language?: string;
}

/** 2026-12-21 09:00 in the tests' time zone (Asia/Shanghai). */
const DEFAULT_NOW = new Date('2026-12-21T09:00:00+08:00');

/** Starts the app with a fixed clock and the given stored preferences. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const now = options.now ?? DEFAULT_NOW;
  // The clock stands still until a test moves it, so timelines are exact. It is installed a little
  // earlier, as it runs on until paused and cannot be paused at a moment already gone.
  await page.clock.install({ time: now.getTime() - 60_000 });
  await page.clock.pauseAt(now);
  await page.addInitScript(
    ({ prefs, language }) => {
      if (sessionStorage.getItem('kvt.e2e.seeded')) return;
      sessionStorage.setItem('kvt.e2e.seeded', '1');
      for (const [key, value] of Object.entries(prefs)) {
        const stored = Array.isArray(value) ? { kind: 'list', value } : { kind: 'text', value };
        localStorage.setItem(`kvt.pref.${key}`, JSON.stringify(stored));
      }
      if (language) {
        Object.defineProperty(navigator, 'language', { get: () => language });
      }
    },
    { prefs: options.prefs ?? {}, language: options.language ?? '' },
  );
  await page.goto('./');
  // The app starts once the simulated host has loaded.
  await inSim(page, () => undefined);
}

/** Reads a stored text preference of the running app. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`kvt.pref.${k}`);
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as { kind: string; value: string };
    return parsed.kind === 'text' ? parsed.value : null;
  }, key);
}

/** The route shown on top. */
export function topRoute(page: Page) {
  return page.locator('.route-layer:not([hidden])').last();
}

/** Opens a route on top through the simulated build's test global. */
export function pushRoute(page: Page, name: RouteName): Promise<void> {
  return inSim(page, (sim, n) => void sim.app.navigator.push(n), name);
}

/** Opens a route in place of the top one, as a screen's move does. */
export function replaceRoute(page: Page, name: RouteName): Promise<void> {
  return inSim(page, (sim, n) => void sim.app.navigator.replace(n), name);
}

/** Names of the navigator's entries, bottom first; dialogs as "dialog". */
export function stackNames(page: Page): Promise<string[]> {
  return inSim(page, (sim) => sim.app.navigator.entries.map((e) => (e.kind === 'route' ? e.name : 'dialog')));
}

/** A value of the app's protected credential store. */
export function storedCredential(page: Page, key: string): Promise<string | null> {
  return inSim(page, (sim, k) => sim.app.services.credentials.get(k), key);
}

/** Stores a value in the app's protected credential store, as a log-in would. */
export function storeCredential(page: Page, key: string, value: string): Promise<void> {
  return inSim(page, (sim, [k, v]) => sim.app.services.credentials.set(k, v), [key, value] as const);
}

/** Every text the page keeps in its web storage, keys and values. */
export function webStorageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    return texts;
  });
}

/** Moves the page clock on until `done` holds (for work that waits on timers and frames, such as a capture). */
export async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return done();
    }, { timeout: 20_000 })
    .toBe(true);
}
