import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './app.css';
import { MyApp } from './MyApp';
import { locator } from './util/ServiceLocator';
import { TelAndSmsService } from './util/TelAndSmsService';
import { AppView } from './util/views/AppView';
import { bindBackKeyToHistory } from './util/BackKey';
import { PreferenceStore, localStorageBackend } from './platform/PreferenceStore';
import { AppLifecycle } from './platform/AppControl';
import { browserLauncher } from './platform/Launcher';
import { browserCredentialStore } from './platform/CredentialStore';
import { SIMULATED_HOST } from './settings';

export function setupLocator(): void {
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService(browserLauncher));
}

function main(): void {
  setupLocator();
  document.title = MyApp.title;
  const app = new AppLifecycle(() => running.navigator.clear());
  const running: MyApp = new MyApp({
    prefs: new PreferenceStore(localStorageBackend()),
    app,
    launcher: browserLauncher,
    credentials: browserCredentialStore(),
  });
  running.localeResolution(navigator.language);
  window.addEventListener('languagechange', () => running.localeResolution(navigator.language));
  bindBackKeyToHistory(running.backKey, app);
  if (SIMULATED_HOST) {
    (window as unknown as Record<string, unknown>).__kvtSimulator = { app: running };
  }
  running.start();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppView navigator={running.navigator} dialogs={running.dialogs} app={app} />
    </StrictMode>,
  );
}

main();
