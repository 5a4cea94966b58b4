import { vi } from 'vitest';
import { DialogEntry, type RouteName, type RouteTable } from '../util/Navigator';
import type { AlertSpec, PickerSpec } from '../util/Dialogs';
import type { Services } from '../util/Services';
import type { ScreenState } from '../util/ScreenState';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { flush, plainRoutes, testServices, type TestServices } from './services';

/** 2026-12-21 09:00 in the tests' time zone. */
export const RIG_T0 = new Date('2026-12-21T09:00:00+08:00');

export interface ScreenRig<S extends ScreenState> {
  services: TestServices;
  host: SimulatedHost;
  /** Every state of the rig's screens made so far, oldest first. */
  states: S[];
  stored(key: string): string | string[] | undefined;
  /** Host calls since the start as [operation, args, ms after T0]. */
  timeline(): [string, unknown, number][];
  /** The dialog on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | undefined;
  /** Answers the dialog on top: an action key, or a picker index. */
  answerTop(answer: string | number): Promise<void>;
}

export interface ScreenRigOptions {
  prefs?: Record<string, string | string[]>;
  /** False: no device is connected. */
  connected?: boolean;
  before?: (host: SimulatedHost) => void;
}

/**
 * The tab bar (a plain screen) replaced by one of the given screens, on the simulated host at T0
 * with fake timers. The stored device is connected unless `connected` is false; the phone is
 * English unless "deviceLocale" says otherwise.
 */
export async function screenRig<S extends ScreenState>(
  screens: Partial<Record<RouteName, (services: Services) => S>>,
  first: RouteName,
  options: ScreenRigOptions = {},
): Promise<ScreenRig<S>> {
  vi.setSystemTime(RIG_T0);
  const states: S[] = [];
  const kept = (make: (services: Services) => S) => () => ({
    createState: (s: Services) => {
      const state = make(s);
      states.push(state);
      return state;
    },
    view: () => null,
  });
  const routes: RouteTable = {
    ...plainRoutes(),
    ...Object.fromEntries(Object.entries(screens).map(([name, make]) => [name, make === undefined ? undefined : kept(make)])),
  };
  const services = testServices({ prefs: { bleAddress: DEFAULT_ADDRESS, deviceLocale: 'en_US', ...options.prefs }, routes });
  const host = services.host;
  if (options.connected !== false) host.device.connectedAddress = DEFAULT_ADDRESS;
  options.before?.(host);
  services.navigator.push('bottomNavigation');
  services.navigator.replace(first);
  await flush();
  return {
    services,
    host,
    states,
    stored: (key) => services.backend.saved.get(key)?.value,
    timeline: () => host.log.map((c) => [c.operation, c.args, c.time - RIG_T0.getTime()]),
    topDialog() {
      const top = services.navigator.top();
      return top instanceof DialogEntry && (top.spec.type === 'alert' || top.spec.type === 'picker') ? top.spec : undefined;
    },
    async answerTop(answer) {
      const top = services.navigator.top();
      if (!(top instanceof DialogEntry)) throw new Error('no dialog on top');
      top.answer(answer);
      await flush();
    },
  };
}

/** Opens a picker by `open`, confirms the entry with the given text and gives the picker that offered it. */
export async function pickEntry(rig: ScreenRig<ScreenState>, open: () => void, text: string): Promise<PickerSpec> {
  open();
  await vi.advanceTimersByTimeAsync(0);
  const picker = rig.topDialog();
  if (picker?.type !== 'picker') throw new Error(`no picker open for ${text}`);
  const index = picker.items.indexOf(text);
  if (index < 0) throw new Error(`${text} is not offered: ${picker.items.join(', ')}`);
  await rig.answerTop(index);
  await vi.advanceTimersByTimeAsync(0);
  return picker;
}
