import { halfUnitText, type SetupValueMap } from '../device/setupReply';
import { AUTO_RAMP } from '../device/secondRow';

export { decodeSetupReply, type SetupFieldList, type SetupValueMap } from '../device/setupReply';

/** The home screen's view of a set-up: mode, the editor of that mode, set pressure and ramp. */
export interface HomeSetupDisplay {
  modeText: 'Auto' | 'CPAP';
  clinicianRoute: 'doctorCureParamsPage' | 'doctorCureParamsCPage';
  /** Undefined when the set pressure cannot be read: the refresh ends there. */
  pressureText: string | undefined;
  rampText: string;
}

/**
 * The home display of a value map; undefined when it lacks the mode or the ramp, which a usable
 * set-up always carries.
 */
export function homeSetupDisplay(values: SetupValueMap): HomeSetupDisplay | undefined {
  const mode = values.uAutoMode;
  const ramp = values.uRamp;
  if (mode === undefined || ramp === undefined) return undefined;
  const auto = mode.startsWith('0001');
  let pressureText: string | undefined;
  if (auto) {
    const min = halfUnitText(values.Auto_Display_MinTreatP);
    const max = halfUnitText(values.Auto_Display_MaxTreatP);
    pressureText = min !== undefined && max !== undefined ? `${min}-${max}` : undefined;
  } else {
    pressureText = halfUnitText(values.Cpap_Display_TreatP);
  }
  return {
    modeText: auto ? 'Auto' : 'CPAP',
    clinicianRoute: auto ? 'doctorCureParamsPage' : 'doctorCureParamsCPage',
    pressureText,
    rampText: ramp === AUTO_RAMP ? 'Auto' : `${ramp} : 00`,
  };
}
