import { halfUnit, therapyMode, rampValue, type SetupValueMap } from '../device/setupReplyCodec';
import type { SetupFieldList } from '../device/setupFields';

export type { SetupFieldList, SetupValueMap };

/** The home screen's view of a set-up: mode, the editor of that mode, set pressure and ramp. */
export interface HomeSetupDisplay {
  modeText: 'Auto' | 'CPAP';
  clinicianRoute: 'doctorCureParamsPage' | 'doctorCureParamsCPage';
  /** Undefined when the set pressure cannot be read: the refresh ends there. */
  pressureText: string | undefined;
  rampText: string;
}

/**
 * The home display of a value map; undefined when it lacks the mode or a readable ramp, which a
 * usable set-up always carries.
 */
export function homeSetupDisplay(values: SetupValueMap): HomeSetupDisplay | undefined {
  const mode = therapyMode(values);
  const ramp = rampValue(values);
  if (mode === undefined || ramp === undefined) return undefined;
  const auto = mode === 'AutoCPAP';
  let pressureText: string | undefined;
  if (auto) {
    const min = halfUnit(values, 'Auto_Display_MinTreatP');
    const max = halfUnit(values, 'Auto_Display_MaxTreatP');
    pressureText = min !== undefined && max !== undefined ? `${min}-${max}` : undefined;
  } else {
    pressureText = halfUnit(values, 'Cpap_Display_TreatP');
  }
  return {
    modeText: auto ? 'Auto' : 'CPAP',
    clinicianRoute: auto ? 'doctorCureParamsPage' : 'doctorCureParamsCPage',
    pressureText,
    rampText: ramp.kind === 'auto' ? 'Auto' : `${ramp.minutes} : 00`,
  };
}
