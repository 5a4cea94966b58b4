import { StaticValue } from './util/StaticValue';
import { debugLog } from './util/debugLog';
import { documentLanguage, localeText, normaliseLocale } from './util/locale';
import { Navigator } from './util/Navigator';
import { Dialogs } from './util/Dialogs';
import { BackKey } from './util/BackKey';
import type { PlatformServices, Services } from './util/Services';
import type { PreferenceSource } from './platform/PreferenceStore';
import { PatientServerClient } from './server/PatientServerClient';
import { APP_CODE, SIGNATURE_PREFIX } from './settings';
import { routes } from './routes';
import { SplashScreen } from './shell/SplashScreen';
import { StartupStored, storedAccount } from './util/startupKeys';

export interface Platform extends PlatformServices {
  now?: () => Date;
  /** Tells the page which language its texts are in ("zh-CN" or "en"). */
  setDocumentLanguage?: (tag: 'zh-CN' | 'en') => void;
}

/** The application: title, first screen, route table and the locale callback. */
export class MyApp {
  static readonly title = 'KVT Lume';
  /** The toolkit's own locale is always English (US); the app's texts follow "deviceLocale". */
  static readonly supportedLocales = [{ language: 'en', country: 'US' }] as const;

  readonly navigator: Navigator;
  readonly dialogs: Dialogs;
  readonly backKey: BackKey;
  readonly services: Services;

  constructor(private readonly platform: Platform) {
    this.navigator = new Navigator(routes);
    this.dialogs = new Dialogs(this.navigator);
    const { now, setDocumentLanguage: _language, ...shared } = platform;
    this.services = {
      ...shared,
      navigator: this.navigator,
      dialogs: this.dialogs,
      now: now ?? (() => new Date()),
      server: new PatientServerClient({
        baseAddress: StaticValue.httpAddress1,
        appCode: APP_CODE,
        signaturePrefix: SIGNATURE_PREFIX,
        account: storedAccount(platform.prefs, platform.credentials),
        now: () => this.services.now(),
        log: debugLog,
      }),
    };
    this.navigator.attach(this.services);
    this.navigator.onEmpty = () => platform.app.exit();
    this.backKey = new BackKey(this.navigator, platform.app);
  }

  /** Ends the app's screens, dialogs and toasts, as when the app is left. */
  dispose(): void {
    this.navigator.clear();
    this.dialogs.dispose();
  }

  /** Shows the first screen. */
  start(): void {
    this.navigator.pushScreen('/', new SplashScreen());
  }

  /** Locale callback: records the phone's locale and chooses no locale for the toolkit. */
  localeResolution(languageTag: string): null {
    const text = localeText(languageTag);
    void MyApp.setDeviceLocale(this.platform.prefs, text).then((recorded) => {
      if (recorded !== undefined) this.platform.setDocumentLanguage?.(documentLanguage(recorded));
    });
    debugLog('deviceLocale: ', text);
    return null;
  }

  /** Gives the recorded text, or undefined when the store could not be obtained and nothing changed. */
  static async setDeviceLocale(prefs: PreferenceSource, text: string): Promise<string | undefined> {
    let store;
    try {
      store = await prefs.obtain();
    } catch {
      return undefined;
    }
    const value = normaliseLocale(text);
    void StartupStored.deviceLocale.write(store, value).catch(() => {});
    StaticValue.lg = value;
    return value;
  }
}
