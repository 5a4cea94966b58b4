import type { AlertSpec, PickerSpec } from '../util/Dialogs';
import { ADDRESS, T0, advance, screenRig, type ScreenRig, type ScreenRigOptions } from '../testing/screenRig';
import { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';
import type { CureParamsState } from './CureParamsState';

export { ADDRESS, T0, advance };

export type EditorRoute = 'doctorCureParamsPage' | 'doctorCureParamsCPage';

export interface EditorRig extends ScreenRig<CureParamsState> {
  /** Every editor state made so far, oldest first. */
  editors: CureParamsState[];
  /** The editor first opened. */
  editor: CureParamsState;
  /** The alert or picker on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | undefined;
  /** Answers the dialog on top: an action key, or a picker index. */
  answerTop(answer: string | number): Promise<void>;
}

/**
 * The tab bar (a plain screen) with one parameter editor opened over it, on the simulated host at T0
 * with fake timers. The device is connected unless `connected` is false; the phone is English unless
 * "deviceLocale" says otherwise.
 */
export async function editorRig(route: EditorRoute, options: ScreenRigOptions = {}): Promise<EditorRig> {
  const rig = await screenRig<CureParamsState>(
    {
      doctorCureParamsPage: (services) => new DoctorCureParamsPageState(services),
      doctorCureParamsCPage: (services) => new DoctorCureParamsCPageState(services),
    },
    route,
    options,
  );
  return {
    services: rig.services,
    host: rig.host,
    states: rig.states,
    get state() {
      return rig.state;
    },
    editors: rig.states,
    editor: rig.states[0]!,
    stored: rig.stored,
    timeline: rig.timeline,
    stack: rig.stack,
    alerts: rig.alerts,
    topSheet: rig.topSheet,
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
