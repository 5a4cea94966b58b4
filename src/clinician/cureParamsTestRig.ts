import { vi } from 'vitest';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import { RIG_T0, screenRig, type ScreenRig, type ScreenRigOptions } from '../testing/screenRig';
import { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';
import type { CureParamsState } from './CureParamsState';

export const ADDRESS = DEFAULT_ADDRESS;
/** 2026-12-21 09:00 in the tests' time zone. */
export const T0 = RIG_T0;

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
      doctorCureParamsPage: (s) => new DoctorCureParamsPageState(s),
      doctorCureParamsCPage: (s) => new DoctorCureParamsCPageState(s),
    },
    route,
    options,
  );
  return { ...rig, editors: rig.states, editor: rig.states[0]! };
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
