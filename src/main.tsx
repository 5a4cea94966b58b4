import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './app.css';
import { MyApp } from './MyApp';
import { StaticValue } from './util/StaticValue';
import { locator } from './util/ServiceLocator';
import { TelAndSmsService } from './util/TelAndSmsService';
import { AppView } from './util/views/AppView';
import { bindBackKeyToHistory } from './util/BackKey';
import { PreferenceStore, localStorageBackend } from './platform/PreferenceStore';
import { AppLifecycle } from './platform/AppControl';
import { browserLauncher } from './platform/Launcher';
import { browserCredentialStore } from './platform/CredentialStore';
import { pluginFileStore } from './platform/FileStore';
import { fetchedAssets } from './platform/Assets';
import { elementVideoPlayers } from './platform/VideoPlayer';
import { SIMULATED_HOST } from './settings';
import { deviceHost } from './hostPlugin';
import type { SimulatedHost } from './sim/SimulatedHost';

export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService(browserLauncher));
}

async function main(): Promise<void> {
  setupLocator();
  document.title = MyApp.title;
  let simulated: SimulatedHost | undefined;
  if (SIMULATED_HOST) {
    const { SimulatedHost } = await import('./sim/SimulatedHost');
    simulated = new SimulatedHost();
  }
  const app = new AppLifecycle(() => running.navigator.clear());
  const running: MyApp = new MyApp({
    prefs: new PreferenceStore(localStorageBackend()),
    app,
    launcher: browserLauncher,
    credentials: browserCredentialStore(),
    host: deviceHost(simulated),
    documents: pluginFileStore(),
    assets: fetchedAssets(),
    videos: elementVideoPlayers,
  });
  running.localeResolution(navigator.language);
  window.addEventListener('languagechange', () => running.localeResolution(navigator.language));
  bindBackKeyToHistory(running.backKey, app);
  if (simulated) {
    // The browser tests drive the simulated device through this one global.
    (window as unknown as Record<string, unknown>).__kvtSimulator = { app: running, host: simulated, staticValue: StaticValue };
  }
  running.start();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppView navigator={running.navigator} dialogs={running.dialogs} app={app} />
    </StrictMode>,
  );
}

void main();
