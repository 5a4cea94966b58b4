import { vi } from 'vitest';
import { DialogEntry, type Navigator, type RouteBuilder, type RouteTable } from '../util/Navigator';
import type { RouteName } from '../routeNames';
import type { AlertSpec, DatePickerSpec, ModalSpec, PickerSpec, SheetSpec } from '../util/Dialogs';
import type { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { PatientServer } from '../server/PatientServerClient';
import type { HostCall, SimulatedHost } from '../sim/SimulatedHost';
import { flush, plainRoutes, stackNames, testServices, type TestServices, type TestServicesOptions } from './services';
import { DEVICE_ADDRESS } from './fixtures';

/** 2026-12-21 09:00 in the tests' time zone: the clock when a rig starts. */
export const T0 = new Date('2026-12-21T09:00:00+08:00');

/** The simulated device's address, stored as "bleAddress" unless a test says otherwise. */
export const ADDRESS = DEVICE_ADDRESS;

/** Moves the faked clock by `ms`, running the timers that fall due and the promise callbacks between them. */
export const advance = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/** A route whose screen is its state alone: rigs drive states, not views. */
export function stateRoute(make: (services: Services) => ScreenState): RouteBuilder {
  return () => ({ createState: make, view: () => null });
}

/** Wraps a state maker so that the rig keeps every state it makes. */
export type Recorder<S extends ScreenState> = <T extends S>(make: (services: Services) => T) => (services: Services) => T;

export interface ScreenRigOptions extends Pick<TestServicesOptions, 'credentials' | 'serverBase' | 'assets'> {
  /** Stored preferences at the start, over "bleAddress". */
  prefs?: Record<string, string | string[]>;
  /** The device stored as "bleAddress" and connected: the simulated one unless given; null stores none. */
  address?: string | null;
  /** The device's link is up and ready unless this is false. */
  connected?: boolean;
  /** Sets up the simulated host before anything opens. */
  before?: (host: SimulatedHost) => void;
  /** Changes or replaces services before anything opens. */
  setUp?: (services: TestServices) => void;
  /** A patient server in the client's place (a ScriptedServer). */
  server?: PatientServer;
  /** The clock at the start (T0 unless given). */
  now?: Date;
}

export interface ScreenRigSetup<S extends ScreenState> extends ScreenRigOptions {
  /** The routes under test, over plain named screens for every other route. */
  routes: (record: Recorder<S>) => RouteTable;
  /** What opens at the start: routes pushed in turn, bottom first, or moves of the navigator. */
  open: readonly RouteName[] | ((navigator: Navigator, services: TestServices) => void);
}

/** A host call as [operation, its args or with `brief` the read type or written text, ms after a start]. */
export type HostStep = [string, unknown, number];

export interface ScreenRig<S extends ScreenState = ScreenState> {
  services: TestServices;
  host: SimulatedHost;
  /** Every state the recorded routes made, oldest first. */
  states: S[];
  /** The newest of them (undefined before the first). */
  readonly state: S;
  /** The preference as stored. */
  stored(key: string): string | string[] | undefined;
  /** Every stored preference by key. */
  storedAll(): Record<string, string | string[]>;
  /** The stored keys, sorted. */
  storedKeys(): string[];
  /** Host calls since the start as [operation, args, ms after T0]; `brief` gives the read type or written text. */
  timeline(brief?: 'brief'): HostStep[];
  /** From now on: host calls after this moment, as the timeline gives them with ms after now. */
  from(brief?: 'brief'): () => HostStep[];
  /** Names of the stack's entries, bottom first; dialogs as "dialog:<title>". */
  stack(): string[];
  /** The alert, picker or date picker on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | DatePickerSpec | undefined;
  /** The sheet or modal of the app's own drawing on top of the stack, if any. */
  topSheet(): SheetSpec | ModalSpec | undefined;
  /** The state of the lowest modal of `kind` on the stack, if any. */
  modal<T>(kind: string): T | undefined;
  /** The alert dialogs on the stack, bottom to top. */
  alerts(): AlertSpec[];
  /** Answers the dialog on top (an action key, a picker index, a date) and lets what follows run. */
  answerTop(answer: unknown): Promise<void>;
  /** Closes the dialog on top unanswered, as a tap outside it does, and lets what follows run. */
  dismissTop(): Promise<void>;
}

/** Host calls after `mark` (from `host.received`) as steps timed from `start`. */
function hostSteps(host: SimulatedHost, mark: number, start: number, brief?: 'brief'): HostStep[] {
  const what = (c: HostCall) => (brief ? (c.args?.context ?? c.args?.type) : c.args);
  return host.callsSince(mark).map((c) => [c.operation, what(c), c.time - start]);
}

/**
 * Opens screens under test on the simulated host at once, without letting their promises run: at T0 of the
 * faked clock (the test calls vi.useFakeTimers()), with in-memory preferences and credentials.
 */
export function openRig<S extends ScreenState>(setup: ScreenRigSetup<S>): ScreenRig<S> {
  vi.setSystemTime(setup.now ?? T0);
  const states: S[] = [];
  const record: Recorder<S> = (make) => (services) => {
    const state = make(services);
    states.push(state);
    return state;
  };
  const address = setup.address === undefined ? ADDRESS : setup.address;
  const services = testServices({
      prefs: { ...(address === null ? {} : { bleAddress: address }), ...setup.prefs },
      routes: { ...plainRoutes(), ...setup.routes(record) },
      credentials: setup.credentials,
      serverBase: setup.serverBase,
      assets: setup.assets,
    });
  if (setup.server) services.server = setup.server;
  const { host, navigator } = services;
  if (address !== null && setup.connected !== false) host.device.connectedAddress = address;
  setup.before?.(host);
  setup.setUp?.(services);
  if (typeof setup.open === 'function') setup.open(navigator, services);
  else for (const name of setup.open) navigator.push(name);

  const top = () => navigator.top();
  const saved = () => services.backend.saved;
  return {
    services,
    host,
    states,
    get state() {
      return states[states.length - 1]!;
    },
    stored: (key) => saved().get(key)?.value,
    storedAll: () => Object.fromEntries([...saved()].map(([k, v]) => [k, v.value])),
    storedKeys: () => [...saved().keys()].sort(),
    timeline: (brief) => hostSteps(host, 0, T0.getTime(), brief),
    from(brief) {
      const mark = host.received;
      const start = Date.now();
      return () => hostSteps(host, mark, start, brief);
    },
    stack: () => stackNames(navigator),
    topDialog() {
      const entry = top();
      if (!(entry instanceof DialogEntry)) return undefined;
      const { spec } = entry;
      return spec.type === 'alert' || spec.type === 'picker' || spec.type === 'datePicker' ? spec : undefined;
    },
    topSheet() {
      const entry = top();
      if (!(entry instanceof DialogEntry)) return undefined;
      const { spec } = entry;
      return spec.type === 'sheet' || spec.type === 'modal' ? spec : undefined;
    },
    modal<T>(kind: string) {
      for (const e of navigator.entries) {
        if (e instanceof DialogEntry && e.spec.type === 'modal' && e.spec.kind === kind) return e.spec.state as T;
      }
      return undefined;
    },
    alerts: () => navigator.entries.flatMap((e) => (e instanceof DialogEntry && e.spec.type === 'alert' ? [e.spec] : [])),
    async answerTop(answer) {
      topEntry().answer(answer);
      await flush();
    },
    async dismissTop() {
      services.dialogs.close(topEntry());
      await flush();
    },
  };

  function topEntry(): DialogEntry {
    const entry = top();
    if (!(entry instanceof DialogEntry)) throw new Error(`no dialog on top: ${stackNames(navigator).join(', ')}`);
    return entry;
  }
}

/** What `openScreen` opens: one state at its route, over plain screens. */
export interface OpenScreenOptions extends ScreenRigOptions {
  /** Routes pushed below the screen, bottom first: none unless given. */
  below?: readonly RouteName[];
}

/**
 * One state under test pushed at its route over `below`, at once (its promises have not run: `flush()`
 * lets them). Opening the route again makes a new state, which becomes `rig.state`.
 */
export function openScreen<S extends ScreenState>(route: RouteName, make: (services: Services) => S, options: OpenScreenOptions = {}): ScreenRig<S> {
  return openRig<S>({ ...options, routes: (record) => ({ [route]: stateRoute(record(make)) }), open: [...(options.below ?? []), route] });
}

/**
 * Screens under test as `openRig` opens them, resolved once what `open` opened has made its states and
 * their promises have run.
 */
export function screenRig<S extends ScreenState>(setup: ScreenRigSetup<S>): Promise<ScreenRig<S>>;
/**
 * The common case: the tab bar (a plain screen) replaced by `first`, one of the given screens whose states
 * the rig keeps; the phone is English unless "deviceLocale" says otherwise.
 */
export function screenRig<S extends ScreenState>(
  screens: Partial<Record<RouteName, (services: Services) => S>>,
  first: RouteName,
  options?: ScreenRigOptions,
): Promise<ScreenRig<S>>;
export async function screenRig<S extends ScreenState>(
  setup: ScreenRigSetup<S> | Partial<Record<RouteName, (services: Services) => S>>,
  first?: RouteName,
  options: ScreenRigOptions = {},
): Promise<ScreenRig<S>> {
  const screens = Object.entries(setup as Partial<Record<RouteName, (services: Services) => S>>);
  const rig =
    first === undefined
      ? openRig(setup as ScreenRigSetup<S>)
      : openRig<S>({
          ...options,
          prefs: { deviceLocale: 'en_US', ...options.prefs },
          routes: (record) => Object.fromEntries(screens.map(([name, make]) => [name, stateRoute(record(make!))])),
          open: (navigator) => {
            navigator.push('bottomNavigation');
            navigator.replace(first);
          },
        });
  await flush();
  return rig;
}

/** Gives a rig more members, getters included, and gives it back as the wider rig. */
export function extendRig<S extends ScreenState, R extends ScreenRig<S>, M extends object>(rig: R & ScreenRig<S>, members: M): R & M {
  return Object.defineProperties(rig, Object.getOwnPropertyDescriptors(members)) as R & M;
}

/** Opens a picker by `open`, confirms the entry with the given text and gives the picker that offered it. */
export async function pickEntry<S extends ScreenState>(rig: ScreenRig<S>, open: () => void, text: string): Promise<PickerSpec> {
  open();
  await advance(0);
  const picker = rig.topDialog();
  if (picker?.type !== 'picker') throw new Error(`no picker open for ${text}`);
  const index = picker.items.indexOf(text);
  if (index < 0) throw new Error(`${text} is not offered: ${picker.items.join(', ')}`);
  await rig.answerTop(index);
  await advance(0);
  return picker;
}

export interface TabRig<S extends ScreenState> extends ScreenRig<S> {
  /** Ends the tab as the tab bar does when another is chosen. */
  closeTab(): void;
}

/**
 * A tab's state (the report tab, say) opened at once as the tab bar shows a tab: made, mounted and
 * started (unless `started` is false), with nothing pushed on the stack.
 */
export function openTab<S extends ScreenState>(make: (services: Services) => S, options: ScreenRigOptions & { started?: boolean } = {}): TabRig<S> {
  let made: ((services: Services) => S) | undefined;
  const rig = openRig<S>({
    ...options,
    routes: (record) => {
      made = record(make);
      return {};
    },
    open: (_, services) => {
      const state = made!(services);
      state.mounted = true;
      if (options.started !== false) state.initState();
    },
  });
  return extendRig(rig, {
    closeTab() {
      rig.state.mounted = false;
      rig.state.dispose();
    },
  });
}

/** Plain screens alone, pushed bottom first: for a dialog or a helper under test that a screen would hold. */
export function openPlain(open: readonly RouteName[], options: ScreenRigOptions = {}): ScreenRig {
  return openRig({ ...options, routes: () => ({}), open });
}

/** `openScreen`, resolved once the screen's promises have run. */
export async function openScreenSettled<S extends ScreenState>(route: RouteName, make: (services: Services) => S, options: OpenScreenOptions = {}): Promise<ScreenRig<S>> {
  const rig = openScreen(route, make, options);
  await flush();
  return rig;
}
