import { vi } from 'vitest';
import { DialogEntry, type Navigator, type RouteBuilder, type RouteTable } from '../util/Navigator';
import type { RouteName } from '../routeNames';
import type { AlertSpec, DatePickerSpec, ModalSpec, PickerSpec, SheetSpec } from '../util/Dialogs';
import type { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { flush, plainRoutes, stackNames, testServices, type TestServices, type TestServicesOptions } from './services';

/** 2026-12-21 09:00 in the tests' time zone: the clock when a rig starts. */
export const T0 = new Date('2026-12-21T09:00:00+08:00');

/** The simulated device's address, stored as "bleAddress" unless a test says otherwise. */
export const ADDRESS = DEFAULT_ADDRESS;

/** Moves the faked clock by `ms`, running the timers that fall due and the promise callbacks between them. */
export const advance = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

/** A route whose screen is its state alone: rigs drive states, not views. */
export function stateRoute(make: (services: Services) => ScreenState): RouteBuilder {
  return () => ({ createState: make, view: () => null });
}

/** Wraps a state maker so that the rig keeps every state it makes. */
export type Recorder<S extends ScreenState> = <T extends S>(make: (services: Services) => T) => (services: Services) => T;

export interface ScreenRigOptions {
  /** Stored preferences at the start; "bleAddress" is the simulated device's unless given. */
  prefs?: Record<string, string | string[]>;
  /** The simulated device's link is up and ready unless this is false. */
  connected?: boolean;
  /** Sets up the simulated host before anything opens. */
  before?: (host: SimulatedHost) => void;
}

export interface ScreenRigSetup<S extends ScreenState> extends ScreenRigOptions, Pick<TestServicesOptions, 'credentials' | 'serverBase'> {
  /** The routes under test, over plain named screens for every other route. */
  routes: (record: Recorder<S>) => RouteTable;
  /** What opens at the start: routes pushed in turn, bottom first, or moves of the navigator. */
  open: readonly RouteName[] | ((navigator: Navigator) => void);
}

export interface ScreenRig<S extends ScreenState = ScreenState> {
  services: TestServices;
  host: SimulatedHost;
  /** Every state the recorded routes made, oldest first. */
  states: S[];
  /** The newest of them (undefined before the first). */
  readonly state: S;
  /** The preference as stored. */
  stored(key: string): string | string[] | undefined;
  /** Host calls since the start as [operation, args, ms after T0]. */
  timeline(): [string, unknown, number][];
  /** Names of the stack's entries, bottom first; dialogs as "dialog:<title>". */
  stack(): string[];
  /** The alert, picker or date picker on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | DatePickerSpec | undefined;
  /** The sheet or modal of the app's own drawing on top of the stack, if any. */
  topSheet(): SheetSpec | ModalSpec | undefined;
  /** The alert dialogs on the stack, bottom to top. */
  alerts(): AlertSpec[];
  /** Answers the dialog on top (an action key, a picker index, a date) and lets what follows run. */
  answerTop(answer: unknown): Promise<void>;
}

/**
 * Screens under test on the simulated host, at T0 of the faked clock (the test calls vi.useFakeTimers()),
 * with in-memory preferences and credentials. Resolves once what `open` opened has made its states.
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
export function screenRig<S extends ScreenState>(
  setup: ScreenRigSetup<S> | Partial<Record<RouteName, (services: Services) => S>>,
  first?: RouteName,
  options: ScreenRigOptions = {},
): Promise<ScreenRig<S>> {
  if (first === undefined) return startRig(setup as ScreenRigSetup<S>);
  const screens = Object.entries(setup as Partial<Record<RouteName, (services: Services) => S>>);
  return startRig<S>({
    ...options,
    prefs: { deviceLocale: 'en_US', ...options.prefs },
    routes: (record) => Object.fromEntries(screens.map(([name, make]) => [name, stateRoute(record(make!))])),
    open: (navigator) => {
      navigator.push('bottomNavigation');
      navigator.replace(first);
    },
  });
}

async function startRig<S extends ScreenState>(options: ScreenRigSetup<S>): Promise<ScreenRig<S>> {
  vi.setSystemTime(T0);
  const states: S[] = [];
  const record: Recorder<S> = (make) => (services) => {
    const state = make(services);
    states.push(state);
    return state;
  };
  const services = testServices({
    prefs: { bleAddress: ADDRESS, ...options.prefs },
    routes: { ...plainRoutes(), ...options.routes(record) },
    credentials: options.credentials,
    serverBase: options.serverBase,
  });
  const { host, navigator } = services;
  if (options.connected !== false) host.device.connectedAddress = ADDRESS;
  options.before?.(host);
  if (typeof options.open === 'function') options.open(navigator);
  else for (const name of options.open) navigator.push(name);
  await flush();

  const top = () => navigator.top();
  return {
    services,
    host,
    states,
    get state() {
      return states[states.length - 1]!;
    },
    stored: (key) => services.backend.saved.get(key)?.value,
    timeline: () => host.log.map((c) => [c.operation, c.args, c.time - T0.getTime()]),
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
    alerts: () => navigator.entries.flatMap((e) => (e instanceof DialogEntry && e.spec.type === 'alert' ? [e.spec] : [])),
    async answerTop(answer) {
      const entry = top();
      if (!(entry instanceof DialogEntry)) throw new Error(`no dialog on top: ${stackNames(navigator).join(', ')}`);
      entry.answer(answer);
      await flush();
    },
  };
}

/** Opens a picker by `open`, confirms the entry with the given text and gives the picker that offered it. */
export async function pickEntry(rig: ScreenRig, open: () => void, text: string): Promise<PickerSpec> {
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
