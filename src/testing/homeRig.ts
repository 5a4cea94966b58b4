import { HomePageState } from '../home/HomePageState';
import { BottomNavigationState, type TabScreen } from '../shell/BottomNavigationState';
import { PlaceholderState } from './PlaceholderScreen';
import { advance, extendRig, screenRig, stateRoute, type ScreenRig, type ScreenRigOptions } from './screenRig';
import type { SimulatedHost } from '../sim/SimulatedHost';

export interface HomeRig extends ScreenRig<HomePageState> {
  /** Every home state made so far, oldest first. */
  homes: HomePageState[];
  /** The newest home state. */
  readonly home: HomePageState;
}

/**
 * The app's tab bar with a real home tab over the simulated host, at T0 with fake timers. The
 * device is connected and its link ready unless `connected` is false; the phone is Chinese unless
 * "deviceLocale" says otherwise.
 */
export async function homeRig(options: ScreenRigOptions = {}): Promise<HomeRig> {
  const rig = await screenRig<HomePageState>({
    ...options,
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
  });
  return extendRig(rig, {
    homes: rig.states,
    get home() {
      return rig.state;
    },
  });
}

/** A connected home screen whose refresh has finished, with the host's log emptied. */
export async function connectedHome(options: ScreenRigOptions = {}): Promise<HomeRig> {
  const rig = await homeRig(options);
  await advance(3000);
  rig.host.clearLog();
  return rig;
}

/** The simulated device's status reply with the given fields changed. */
export function statusReply(host: SimulatedHost, changes: Record<string, string>): string {
  return JSON.stringify({ ...host.device.statusMap(), ...changes });
}
