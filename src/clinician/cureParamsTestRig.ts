import type { AlertSpec, PickerSpec } from '../util/Dialogs';
import type { TestServices } from '../testing/services';
import { ADDRESS, T0, advance, screenRig, stateRoute } from '../testing/screenRig';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';
import type { CureParamsState } from './CureParamsState';

export { ADDRESS, T0, advance };

export type EditorRoute = 'doctorCureParamsPage' | 'doctorCureParamsCPage';

export interface EditorRig {
  services: TestServices;
  host: SimulatedHost;
  /** Every editor state made so far, oldest first. */
  editors: CureParamsState[];
  /** The editor first opened. */
  editor: CureParamsState;
  stored(key: string): string | string[] | undefined;
  /** Host calls since the start as [operation, args, ms after T0]. */
  timeline(): [string, unknown, number][];
  /** The dialog on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | undefined;
  /** Answers the dialog on top: an action key, or a picker index. */
  answerTop(answer: string | number): Promise<void>;
}

/**
 * The tab bar (a plain screen) with one parameter editor opened over it, on the simulated host at T0
 * with fake timers. The device is connected unless `connected` is false; the phone is English unless
 * "deviceLocale" says otherwise.
 */
export async function editorRig(
  route: EditorRoute,
  options: { prefs?: Record<string, string | string[]>; connected?: boolean; before?: (host: SimulatedHost) => void } = {},
): Promise<EditorRig> {
  const rig = await screenRig<CureParamsState>({
    routes: (record) => ({
      doctorCureParamsPage: stateRoute(record((services) => new DoctorCureParamsPageState(services))),
      doctorCureParamsCPage: stateRoute(record((services) => new DoctorCureParamsCPageState(services))),
    }),
    open: (navigator) => {
      navigator.push('bottomNavigation');
      navigator.replace(route);
    },
    prefs: { deviceLocale: 'en_US', ...options.prefs },
    connected: options.connected,
    before: options.before,
  });
  return {
    services: rig.services,
    host: rig.host,
    editors: rig.states,
    editor: rig.states[0]!,
    stored: rig.stored,
    timeline: rig.timeline,
    topDialog() {
      const top = rig.topDialog();
      return top?.type === 'alert' || top?.type === 'picker' ? top : undefined;
    },
    answerTop: rig.answerTop,
  };
}

/** An editor whose set-up has been read from the simulated device: its read follows the request by 500 ms. */
export async function loadedEditor(route: EditorRoute, prefs: Record<string, string | string[]> = {}): Promise<EditorRig> {
  const rig = await editorRig(route, { prefs });
  await advance(500);
  return rig;
}
