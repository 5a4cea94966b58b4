import { advance, extendRig, screenRig, type ScreenRig, type ScreenRigOptions } from './screenRig';
import { DoctorCureParamsPageState } from '../clinician/DoctorCureParamsPageState';
import { DoctorCureParamsCPageState } from '../clinician/DoctorCureParamsCPageState';
import type { CureParamsState } from '../clinician/CureParamsState';

export type EditorRoute = 'doctorCureParamsPage' | 'doctorCureParamsCPage';

export interface EditorRig extends ScreenRig<CureParamsState> {
  /** Every editor state made so far, oldest first. */
  editors: CureParamsState[];
  /** The editor first opened. */
  editor: CureParamsState;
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
  return extendRig(rig, { editors: rig.states, editor: rig.states[0]! });
}

/** An editor whose set-up has been read from the simulated device: its read follows the request by 500 ms. */
export async function loadedEditor(route: EditorRoute, prefs: Record<string, string | string[]> = {}): Promise<EditorRig> {
  const rig = await editorRig(route, { prefs });
  await advance(500);
  return rig;
}
