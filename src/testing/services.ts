import { Navigator, type RouteTable } from '../util/Navigator';
import { Dialogs } from '../util/Dialogs';
import { BackKey } from '../util/BackKey';
import type { Services } from '../util/Services';
import { memoryBackend, PreferenceStore } from '../platform/PreferenceStore';
import { AppLifecycle } from '../platform/AppControl';
import { recordingLauncher } from '../platform/Launcher';
import { PlaceholderScreen } from '../util/views/Placeholder';
import { routeNames } from '../routes';
import { SimulatedHost } from '../sim/SimulatedHost';

/** Every route as a plain named screen, built at once; states under test push these. */
export function plainRoutes(): RouteTable {
  return Object.fromEntries(
    routeNames.map((name) => [
      name,
      () =>
        new (class extends PlaceholderScreen {
          readonly title = name;
        })(),
    ]),
  );
}

export interface TestServices extends Services {
  backend: ReturnType<typeof memoryBackend>;
  backKey: BackKey;
  app: AppLifecycle;
  launcher: ReturnType<typeof recordingLauncher>;
  host: SimulatedHost;
}

/** Services for a state under test: in-memory preferences, a real navigator over plain routes. */
export function testServices(options: { prefs?: Record<string, string | string[]>; routes?: RouteTable } = {}): TestServices {
  const backend = memoryBackend(options.prefs);
  const navigator = new Navigator(options.routes ?? plainRoutes());
  const app = new AppLifecycle(() => navigator.clear());
  navigator.onEmpty = () => app.exit();
  const services: TestServices = {
    backend,
    prefs: new PreferenceStore(backend),
    navigator,
    dialogs: new Dialogs(navigator),
    app,
    launcher: recordingLauncher(),
    host: new SimulatedHost(),
    now: () => new Date(),
    backKey: new BackKey(navigator, app),
  };
  navigator.attach(services);
  return services;
}

/** Names of the stack's entries from bottom to top; dialogs show as "dialog:<title>". */
export function stackNames(navigator: Navigator): string[] {
  return navigator.entries.map((e) =>
    e.kind === 'route' ? e.name : `dialog:${'title' in e.spec ? (e.spec.title ?? '') : e.spec.type}`,
  );
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
