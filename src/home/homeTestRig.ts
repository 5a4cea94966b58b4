import { HomePageState } from './HomePageState';
import { BottomNavigationState, type TabScreen } from '../shell/BottomNavigationState';
import { PlaceholderState } from '../testing/PlaceholderScreen';
import type { AlertSpec } from '../util/Dialogs';
import type { TestServices } from '../testing/services';
import { ADDRESS, T0, advance, screenRig, stateRoute } from '../testing/screenRig';
import type { SimulatedHost } from '../sim/SimulatedHost';

export { ADDRESS, T0, advance };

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
  const rig = await screenRig<HomePageState>({
    routes: (record) => {
      const homeTab: TabScreen = { createState: record((services) => new HomePageState(services)) };
      const plainTab: TabScreen = { createState: () => new PlaceholderState('tab') };
      return {
        bottomNavigation: stateRoute((services) => new BottomNavigationState(services, [homeTab, plainTab, plainTab])),
        homePage: stateRoute(homeTab.createState),
      };
    },
    open: ['bottomNavigation'],
    prefs: { deviceLocale: 'zh_CN', ...options.prefs },
    connected: options.connected,
    before: options.before,
  });
  return {
    services: rig.services,
    host: rig.host,
    homes: rig.states,
    get home() {
      return rig.state;
    },
    stored: rig.stored,
    timeline: rig.timeline,
    alerts: rig.alerts,
    answerTop: rig.answerTop,
  };
}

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
