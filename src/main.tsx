import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './app.css';
import { MyApp } from './MyApp';
import { StaticValue } from './util/StaticValue';
import { locator } from './util/ServiceLocator';
import { TelAndSmsService } from './util/TelAndSmsService';
import { AppView } from './util/views/AppView';
import { sheets } from './routes';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Preferences } from '@capacitor/preferences';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bindBackKeyToHistory, bindBackKeyToPhone } from './util/BackKey';
import { PreferenceStore, pluginBackend } from './platform/PreferenceStore';
import { AppLifecycle, phoneExit } from './platform/AppControl';
import { browserLauncher, phoneLauncher, type Launcher } from './platform/Launcher';
import { EncryptedCredentialStore, indexedDbBackend } from './platform/CredentialStore';
import { ON_PHONE } from './platform/onPhone';
import { bytesToBase64, pluginFileStore } from './platform/FileStore';
import { fetchedAssets } from './platform/Assets';
import { absentChatShares, SimulatedChatShares } from './platform/ChatShare';
import { browserImageKit } from './platform/ReportImage';
import { elementVideoPlayers } from './platform/VideoPlayer';
import { browserKeepScreenOn, phoneKeepScreenOn } from './platform/KeepScreenOn';
import { SIMULATED_HOST, SIMULATED_NIGHTS } from './settings';
import { deviceHost } from './device/hostPlugin';
import type { SimulatedHost } from './sim/SimulatedHost';

/** What the simulated build offers the browser tests on `window.__kvtSimulator`. */
export interface SimulatorGlobal {
  app: MyApp;
  host: SimulatedHost;
  staticValue: typeof StaticValue;
  /** What the chat apps were asked to share, as the simulated share interfaces took it. */
  chatShares: SimulatedChatShares | undefined;
  /** A file of the app's folder on external storage, as base64 (null when there is none). */
  externalFile(name: string): Promise<string | null>;
  /** Opens a bench of the report's display pieces, loaded only when a test asks for it. */
  reportPieces(): Promise<void>;
}

export function setupLocator(launcher: Launcher): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService(launcher));
}

async function main(): Promise<void> {
  const launcher = ON_PHONE ? phoneLauncher(AppLauncher) : browserLauncher;
  setupLocator(launcher);
  document.title = MyApp.title;
  // The plugin keeps the preferences in the phone's own store, and in localStorage in a browser.
  // It answers asynchronously, so the store is opened before the first screen decides anything on
  // it (the splash has a fixed time to choose the first route); one that fails to open is tried
  // again by the screens.
  const prefs = new PreferenceStore(pluginBackend(Preferences));
  const prefsOpened = prefs.obtain().catch(() => {});
  // The simulated host, a chunk of its own, is the host plugin's web part; it is there before the
  // first screen, for the browser tests drive it through the global below.
  const webHost = SIMULATED_HOST ? import('./sim/web').then((m) => new m.DeviceHostWeb()) : undefined;
  const simulated = (await webHost)?.sim;
  simulated?.device.addNights(SIMULATED_NIGHTS);
  // the browser build shares to simulated chat apps, whose log the tests read
  const simulatedChats = ON_PHONE ? undefined : new SimulatedChatShares();
  await prefsOpened;
  // leaving closes every screen, dialog and toast first, so their timers and the host's event stream end with them
  const leavePhone = ON_PHONE ? phoneExit(App) : () => {};
  const app = new AppLifecycle(() => {
    running.dispose();
    leavePhone();
  });
  const running: MyApp = new MyApp({
    prefs,
    app,
    launcher,
    credentials: new EncryptedCredentialStore(indexedDbBackend()),
    keepScreenOn: ON_PHONE ? phoneKeepScreenOn(KeepAwake) : browserKeepScreenOn(),
    host: deviceHost(webHost && (() => webHost)),
    documents: pluginFileStore(Filesystem, Directory.Data),
    externalFiles: pluginFileStore(Filesystem, Directory.External),
    chatShares: simulatedChats ?? absentChatShares,
    images: browserImageKit,
    assets: fetchedAssets(),
    videos: elementVideoPlayers,
    setDocumentLanguage: (tag) => {
      document.documentElement.lang = tag;
    },
  });
  running.localeResolution(navigator.language);
  window.addEventListener('languagechange', () => running.localeResolution(navigator.language));
  if (ON_PHONE) bindBackKeyToPhone(running.backKey, App);
  else bindBackKeyToHistory(running.backKey, app);
  if (simulated) {
    // The browser tests drive the simulated device through this one global.
    const global: SimulatorGlobal = {
      app: running,
      host: simulated,
      staticValue: StaticValue,
      chatShares: simulatedChats,
      externalFile: (name: string) => running.services.externalFiles.read(name).then((b) => (b ? bytesToBase64(b) : null)),
      reportPieces: () => import('./testing/ReportPiecesHarness').then((m) => m.showReportPieces(running.navigator)),
    };
    (window as unknown as { __kvtSimulator: SimulatorGlobal }).__kvtSimulator = global;
  }
  running.start();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      {/* the widget kit's own settings come with the screens and dialogs that draw its widgets (util/views/widgetKit) */}
      <AppView navigator={running.navigator} dialogs={running.dialogs} app={app} sheets={sheets} />
    </StrictMode>,
  );
}

void main();
