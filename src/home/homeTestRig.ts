import { vi } from 'vitest';
import { HomePageState } from './HomePageState';
import { BottomNavigationState, type TabScreen } from '../shell/BottomNavigationState';
import { PlaceholderState } from '../util/views/Placeholder';
import { DialogEntry } from '../util/Navigator';
import type { AlertSpec } from '../util/Dialogs';
import { flush, plainRoutes, testServices, type TestServices } from '../testing/services';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import type { SimulatedHost } from '../sim/SimulatedHost';

export const ADDRESS = DEFAULT_ADDRESS;
/** 2026-12-21 09:00 in the tests' time zone. */
export const T0 = new Date('2026-12-21T09:00:00+08:00');

export interface HomeRig {
  services: TestServices;
  host: SimulatedHost;
  /** Every home state made so far, oldest first. */
  homes: HomePageState[];
  /** The newest home state. */
  home: HomePageState;
  /** The preference as stored. */
  stored(key: string): string | string[] | undefined;
  /** Host calls since the start as [operation, args, ms after T0]. */
  timeline(): [string, unknown, number][];
  /** The alert dialogs on the stack, bottom to top. */
  alerts(): AlertSpec[];
  answerTop(key: string): Promise<void>;
}

/**
 * The app's tab bar with a real home tab over the simulated host, at T0 with fake timers. The
 * device is connected and its link ready unless `connected` is false; the phone is Chinese unless
 * "deviceLocale" says otherwise.
 */
export async function homeRig(options: { prefs?: Record<string, string | string[]>; connected?: boolean; before?: (host: SimulatedHost) => void } = {}): Promise<HomeRig> {
  vi.setSystemTime(T0);
  const homes: HomePageState[] = [];
  const homeTab: TabScreen = {
    createState: (services) => {
      const home = new HomePageState(services);
      homes.push(home);
      return home;
    },
  };
  const plainTab: TabScreen = { createState: () => new PlaceholderState('tab') };
  const routes = {
    ...plainRoutes(),
    bottomNavigation: () => ({ createState: (s: TestServices) => new BottomNavigationState(s, [homeTab, plainTab, plainTab]), view: () => null }),
    homePage: () => ({ createState: homeTab.createState, view: () => null }),
  };
  const services = testServices({ prefs: { bleAddress: ADDRESS, deviceLocale: 'zh_CN', ...options.prefs }, routes });
  const host = services.host;
  if (options.connected !== false) host.device.connectedAddress = ADDRESS;
  options.before?.(host);
  services.navigator.push('bottomNavigation');
  await flush();
  return {
    services,
    host,
    homes,
    get home() {
      return homes[homes.length - 1]!;
    },
    stored: (key) => services.backend.saved.get(key)?.value,
    timeline: () => host.log.map((c) => [c.operation, c.args, c.time - T0.getTime()]),
    alerts: () => services.navigator.entries.flatMap((e) => (e instanceof DialogEntry && e.spec.type === 'alert' ? [e.spec] : [])),
    async answerTop(key) {
      const top = services.navigator.top();
      if (!(top instanceof DialogEntry)) throw new Error('no dialog on top');
      top.answer(key);
      await flush();
    },
  };
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A connected home screen whose refresh has finished, with the host's log emptied. */
export async function connectedHome(options: Parameters<typeof homeRig>[0] = {}): Promise<HomeRig> {
  const rig = await homeRig(options);
  await advance(3000);
  rig.host.clearLog();
  return rig;
}

/** The simulated device's status reply with the given fields changed. */
export function statusReply(host: SimulatedHost, changes: Record<string, string>): string {
  return JSON.stringify({ ...host.device.statusMap(), ...changes });
}
