/*
 * Exercises the state without drawing it: the language flag before and after the stored locale is
 * read, a store that fails, and the navigation to both documents and back. The locale read is
 * asynchronous, so a check made before flush sees the starting value and one made after it sees
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { openScreen, type OpenScreenOptions } from '../testing/screenRig';
import { AboutAppPageState } from './AboutAppPageState';

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The screen over the More tab, at once. */
const open = (options: OpenScreenOptions = {}) => openScreen('aboutAppPage', (s) => new AboutAppPageState(s), { address: null, below: ['morePage'], ...options });

describe('the about-the-app screen', () => {
  // Only the exact value zh_CN among these gives Chinese; zh_Hans_CN and zh_TW are Chinese locales
  // too, yet they give English, as does a missing value.
  it.each([
    [undefined, 'en'],
    ['zh_CN', 'ch'],
    ['zh_Hans_CN', 'en'],
    ['zh_TW', 'en'],
    ['en_US', 'en'],
  ])('draws in Chinese first, then with "deviceLocale" %j in %s', async (locale, flag) => {
    const { state } = open({ prefs: locale === undefined ? {} : { deviceLocale: locale } });
    expect(state.languageFlag).toBe('ch');
    await flush();
    expect(state.languageFlag).toBe(flag);
  });

  it('stays in Chinese when the store cannot be read', async () => {
    // The rejected read is caught in initState, so the flag keeps its starting value and no
    // unhandled rejection fails the test.
    const { state } = open({ setUp: (s) => (s.prefs = { obtain: () => Promise.reject(new Error('store gone')) }) });
    await flush();
    expect(state.languageFlag).toBe('ch');
  });

  it('opens the terms and the privacy policy on top, and closes back to the More tab', () => {
    const { services: s, state } = open();
    state.openTerms();
    expect(stackNames(s.navigator)).toEqual(['morePage', 'aboutAppPage', 'useTermsPage']);
    // Takes the terms off again, so that the privacy policy lands directly on the about screen.
    s.navigator.pop();
    state.openPrivacy();
    expect(stackNames(s.navigator)).toEqual(['morePage', 'aboutAppPage', 'privacyPage']);
    s.navigator.pop();
    state.back();
    expect(stackNames(s.navigator)).toEqual(['morePage']);
  });
});
