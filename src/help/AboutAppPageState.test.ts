import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames, testServices, type TestServices } from '../testing/services';
import { AboutAppPageState } from './AboutAppPageState';

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function open(s: TestServices): AboutAppPageState {
  const state = new AboutAppPageState(s);
  s.navigator.push('morePage');
  s.navigator.pushScreen('aboutAppPage', { createState: () => state, view: () => null });
  return state;
}

describe('the about-the-app screen', () => {
  it.each([
    [undefined, 'en'],
    ['zh_CN', 'ch'],
    ['zh_Hans_CN', 'en'],
    ['zh_TW', 'en'],
    ['en_US', 'en'],
  ])('draws in Chinese first, then with "deviceLocale" %j in %s', async (locale, flag) => {
    const s = testServices({ prefs: locale === undefined ? {} : { deviceLocale: locale } });
    const state = open(s);
    expect(state.languageFlag).toBe('ch');
    await flush();
    expect(state.languageFlag).toBe(flag);
  });

  it('stays in Chinese when the store cannot be read', async () => {
    const s = testServices();
    s.prefs = { obtain: () => Promise.reject(new Error('store gone')) };
    const state = open(s);
    await flush();
    expect(state.languageFlag).toBe('ch');
  });

  it('opens the terms and the privacy policy on top, and closes back to the More tab', () => {
    const s = testServices();
    const state = open(s);
    state.openTerms();
    expect(stackNames(s.navigator)).toEqual(['morePage', 'aboutAppPage', 'useTermsPage']);
    s.navigator.pop();
    state.openPrivacy();
    expect(stackNames(s.navigator)).toEqual(['morePage', 'aboutAppPage', 'privacyPage']);
    s.navigator.pop();
    state.back();
    expect(stackNames(s.navigator)).toEqual(['morePage']);
  });
});
