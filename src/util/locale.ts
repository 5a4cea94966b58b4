import { StartupStored, type TextSource } from './startupKeys';

/**
 * The phone's locale as text: language, script and country codes, each present part joined
 * by "_" ("zh_Hans_CN", "zh_CN", "en_US").
 */
export function localeText(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter((p): p is string => !!p).join('_');
  } catch {
    return tag.replace(/-/g, '_');
  }
}

/** "zh_Hans_CN" is recorded as "zh_CN"; every other text stays as it is. */
export function normaliseLocale(text: string): string {
  return text === 'zh_Hans_CN' ? 'zh_CN' : text;
}

/** A screen's language flag from the stored locale: "ch" for "zh_CN", "en" otherwise. */
function languageFlag(deviceLocale: string | null | undefined): 'ch' | 'en' {
  return deviceLocale === 'zh_CN' ? 'ch' : 'en';
}

/** The document's language for a recorded locale: Chinese for "zh_CN", English otherwise, as the texts. */
export function documentLanguage(deviceLocale: string | null | undefined): 'zh-CN' | 'en' {
  return languageFlag(deviceLocale) === 'ch' ? 'zh-CN' : 'en';
}

/** A screen's language flag from the stored locale. */
export function storedLanguageFlag(prefs: TextSource): 'ch' | 'en' {
  return languageFlag(StartupStored.deviceLocale.read(prefs));
}

/** Reads the stored locale and gives the screen's language flag; a store that cannot be read gives English. */
export async function readLanguageFlag(prefs: { obtain(): Promise<TextSource> }): Promise<'ch' | 'en'> {
  try {
    return storedLanguageFlag(await prefs.obtain());
  } catch {
    return 'en';
  }
}
