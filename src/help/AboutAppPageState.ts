import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { storedLanguageFlag } from '../util/locale';


/** The version text of the app, fixed: it is not read from the platform or the device. */
export const APP_VERSION = 'V1.1.02';

/** The about-the-app screen: the version and the two documents. */
export class AboutAppPageState extends ScreenState {
  languageFlag: 'ch' | 'en' = 'ch';
  languageFuture: Promise<void> | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    // drawn at once in Chinese, and again in the phone's language once it is read; a store that
    // cannot be read leaves the screen in Chinese
    this.languageFuture = this.languageSetting().catch(() => {});
  }

  async languageSetting(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const flag = storedLanguageFlag(prefs);
    this.setState(() => (this.languageFlag = flag));
  }

  openTerms(): void {
    if (!this.mounted) return;
    this.services.navigator.push('useTermsPage');
  }

  openPrivacy(): void {
    if (!this.mounted) return;
    this.services.navigator.push('privacyPage');
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }
}
