import { StaticValue } from './util/StaticValue';
import { debugLog } from './util/debugLog';
import { documentLanguage, localeText, normaliseLocale } from './util/locale';
import { Navigator } from './util/Navigator';
import { Dialogs } from './util/Dialogs';
import { BackKey } from './util/BackKey';
import type { Services } from './util/Services';
import type { PreferenceSource } from './platform/PreferenceStore';
import type { AppControl } from './platform/AppControl';
import type { Launcher } from './platform/Launcher';
import type { HostTransport } from './device/HostChannel';
import type { CredentialStore } from './platform/CredentialStore';
import type { ChatShares } from './platform/ChatShare';
import type { ImageKit } from './platform/ReportImage';
import type { KeepScreenOn } from './platform/KeepScreenOn';
import type { FileStore } from './platform/FileStore';
import type { AssetSource } from './platform/Assets';
import type { VideoPlayers } from './platform/VideoPlayer';
import { PatientServerClient } from './server/PatientServerClient';
import { APP_CODE, SIGNATURE_PREFIX } from './settings';
import { routes } from './routes';
import { SplashScreen } from './shell/SplashScreen';
import { StartupStored, storedAccount } from './util/startupKeys';

export interface Platform {
  prefs: PreferenceSource;
  app: AppControl;
  launcher: Launcher;
  host: HostTransport;
  now?: () => Date;
  credentials: CredentialStore;
  keepScreenOn: KeepScreenOn;
  documents: FileStore;
  externalFiles: FileStore;
  chatShares: ChatShares;
  images: ImageKit;
  assets: AssetSource;
  videos: VideoPlayers;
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
    this.services = {
      prefs: platform.prefs,
      navigator: this.navigator,
      dialogs: this.dialogs,
      app: platform.app,
      launcher: platform.launcher,
      host: platform.host,
      now: platform.now ?? (() => new Date()),
      server: new PatientServerClient({
        baseAddress: StaticValue.httpAddress1,
        appCode: APP_CODE,
        signaturePrefix: SIGNATURE_PREFIX,
        account: storedAccount(platform.prefs, platform.credentials),
        now: () => this.services.now(),
        log: debugLog,
      }),
      credentials: platform.credentials,
      keepScreenOn: platform.keepScreenOn,
      documents: platform.documents,
      externalFiles: platform.externalFiles,
      chatShares: platform.chatShares,
      images: platform.images,
      assets: platform.assets,
      videos: platform.videos,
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
