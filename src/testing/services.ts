import { Navigator, type RouteTable } from '../util/Navigator';
import { Dialogs } from '../util/Dialogs';
import { BackKey } from '../util/BackKey';
import type { Services } from '../util/Services';
import { PreferenceStore } from '../platform/PreferenceStore';
import { AppLifecycle } from '../platform/AppControl';
import { MemoryCredentialStore, memoryBackend, recordingLauncher } from './platformDoubles';
import { PatientServerClient } from '../server/PatientServerClient';
import { APP_CODE, SIGNATURE_PREFIX, SERVER_BASE_ADDRESS } from '../settings';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from '../routeNames';
import { SimulatedHost } from '../sim/SimulatedHost';
import { debugLog } from '../util/debugLog';
import { fakeImageKit, fakeVideoPlayers, memoryAssets, memoryFileStore } from './media';
import { SimulatedChatShares } from '../platform/ChatShare';
import type { KeepScreenOn } from '../platform/KeepScreenOn';
import { storedAccount } from '../util/storedKeys';

/** The keep-screen-on switch of a test: it records every switch made. */
export interface RecordingKeepScreenOn extends KeepScreenOn {
  readonly switches: ('on' | 'off')[];
}

function recordingKeepScreenOn(): RecordingKeepScreenOn {
  let isOn = false;
  const switches: ('on' | 'off')[] = [];
  return {
    switches,
    get isOn() {
      return isOn;
    },
    on() {
      isOn = true;
      switches.push('on');
      return Promise.resolve();
    },
    off() {
      isOn = false;
      switches.push('off');
      return Promise.resolve();
    },
  };
}

/** Every route as a plain named screen, built at once; states under test push these. */
export function plainRoutes(): RouteTable {
  return Object.fromEntries(
    ROUTE_NAMES.map((name) => [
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
  credentials: MemoryCredentialStore;
  keepScreenOn: RecordingKeepScreenOn;
  documents: ReturnType<typeof memoryFileStore>;
  externalFiles: ReturnType<typeof memoryFileStore>;
  chatShares: SimulatedChatShares;
  images: ReturnType<typeof fakeImageKit>;
  assets: ReturnType<typeof memoryAssets>;
  videos: ReturnType<typeof fakeVideoPlayers>;
}

export interface TestServicesOptions {
  prefs?: Record<string, string | string[]>;
  routes?: RouteTable;
  /** Base address of the patient server (a stand-in started by the test); without it every request fails. */
  serverBase?: string;
  credentials?: Record<string, string>;
  /** Assets shipped with the app, by path. */
  assets?: Record<string, Uint8Array>;
}

/**
 * Services for a state under test: in-memory preferences and credentials, a real navigator over
 * plain routes, and a patient-server client that reaches only the test's own stand-in.
 */
export function testServices(options: TestServicesOptions = {}): TestServices {
  const backend = memoryBackend(options.prefs);
  const navigator = new Navigator(options.routes ?? plainRoutes());
  const app = new AppLifecycle(() => {
    navigator.clear();
    services.dialogs.dispose();
  });
  navigator.onEmpty = () => app.exit();
  // Reads through `services`, so a test that replaces the store or the clock is followed.
  const server = new PatientServerClient({
    baseAddress: options.serverBase ?? SERVER_BASE_ADDRESS,
    appCode: APP_CODE,
    signaturePrefix: SIGNATURE_PREFIX,
    account: storedAccount({ obtain: () => services.prefs.obtain() }, { get: (k) => services.credentials.get(k) }),
    now: () => services.now(),
    log: debugLog,
    fetch: options.serverBase === undefined ? () => Promise.reject(new TypeError('no patient server in this test')) : undefined,
  });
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
    server,
    credentials: new MemoryCredentialStore(options.credentials),
    keepScreenOn: recordingKeepScreenOn(),
    documents: memoryFileStore(),
    externalFiles: memoryFileStore('/storage/emulated/0/Android/data/app/files'),
    chatShares: new SimulatedChatShares(),
    images: fakeImageKit(),
    assets: memoryAssets(options.assets ?? {}),
    videos: fakeVideoPlayers(),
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

// Taken when this module loads, before a test fakes the timers.
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets every pending promise callback run, however long its chain: the microtask queue drains before the
 * event loop's next turn. Timers, faked or not, do not run.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(() => resolve()));
}
