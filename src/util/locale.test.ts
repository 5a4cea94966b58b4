/*
 * Takes a phone language tag through the whole chain: its text, the form recorded in the store and
 * in StaticValue.lg, the flag read back from that store, and the document language. Further cases
 * cover a store that fails or is empty, and the reset of the static values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { documentLanguage, localeText, readLanguageFlag } from './locale';
import { MyApp } from '../MyApp';
import { StaticValue } from './StaticValue';
import { PreferenceStore } from '../platform/PreferenceStore';
import { memoryBackend } from '../testing/platformDoubles';

// Static fields outlive a test: without this, the failing-store case would find the "en" left by
// the last table row instead of "zh_CN".
beforeEach(() => resetStaticValue());

describe('the phone locale', () => {
  // Just the exact text zh_Hans_CN is shortened; zh_Hant_TW is recorded whole and, not being
  // zh_CN, gives English texts.
  it.each([
    ['zh-Hans-CN', 'zh_Hans_CN', 'zh_CN', 'ch', 'zh-CN'],
    ['zh-CN', 'zh_CN', 'zh_CN', 'ch', 'zh-CN'],
    ['en-GB', 'en_GB', 'en_GB', 'en', 'en'],
    ['de-DE', 'de_DE', 'de_DE', 'en', 'en'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh_Hant_TW', 'en', 'en'],
    ['en', 'en', 'en', 'en', 'en'],
  ])('%s is the text %s, recorded as %s, giving %s texts in a document of language %s', async (tag, text, stored, flag, lang) => {
    expect(localeText(tag)).toBe(text);
    const backend = memoryBackend();
    const prefs = new PreferenceStore(backend);
    expect(await MyApp.setDeviceLocale(prefs, text)).toBe(stored);
    expect(backend.saved.get('deviceLocale')).toEqual({ kind: 'text', value: stored });
    expect(StaticValue.lg).toBe(stored);
    expect(await readLanguageFlag(prefs)).toBe(flag);
    expect(documentLanguage(stored)).toBe(lang);
  });

  it('keeps the previous values when the store cannot be opened', async () => {
    expect(await MyApp.setDeviceLocale({ obtain: () => Promise.reject(new Error('x')) }, 'en_US')).toBeUndefined();
    expect(StaticValue.lg).toBe('zh_CN');
  });

  it('gives English texts when nothing is stored', async () => {
    expect(await readLanguageFlag(new PreferenceStore(memoryBackend()))).toBe('en');
  });
});

describe('StaticValue', () => {
  it('starts every process with the initial values', () => {
    StaticValue.autoCon = false;
    StaticValue.pageIndex = 2;
    StaticValue.bit4 = false;
    resetStaticValue();
    expect(StaticValue.autoCon).toBe(true);
    expect(StaticValue.pageIndex).toBeUndefined();
    expect(StaticValue.bit4).toBe(true);
    expect(StaticValue.cancelButton).toBe(0);
    expect(StaticValue.changeModel).toBe(false);
    // Matches the port and path alone, so the host can differ between settings.
    expect(StaticValue.httpAddress1).toMatch(/:7081\/patientUser$/);
  });
});
