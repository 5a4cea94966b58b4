/*
 * Builds the rows of the CPAP parameter editor from a state object that owns all the values. The
 * view subscribes to that state, passes it with a row key to the row builders, and hands the
 * finished rows to EditorScreen together with the column ratio and button look.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';
import { SmartRow } from '../util/views/ListRows';
import { pickerRow, switchRow } from '../setup/SetupRows';
import { EditorScreen } from './CureParamsSections';

const ROW = [1, 10, 10, 2] as const;

function DoctorCureParamsCView({ state }: { state: DoctorCureParamsCPageState }) {
  useScreenState(state);
  // Takes its parameter type from state.text, so an unknown label key fails at compile time.
  const t = (base: Parameters<typeof state.text>[0]) => state.text(base);
  // While smartRowsHidden is set the fifth entry is a plain false, so the leak alert keeps its
  // index.
  const therapy = [
    pickerRow(state, 'pattern', t('Mode'), ROW),
    pickerRow(state, 'initP', t('InitialP'), ROW),
    pickerRow(state, 'treatP', t('TreatP'), ROW),
    switchRow(state, 'smart', 'Smart C', state.smartCOn),
    !state.smartRowsHidden && <SmartRow label="智能治疗压力" value={state.cpapTreatPText} />,
    switchRow(state, 'leakAlert', t('LeakAlert'), state.leakAlertOn),
  ];
  return <EditorScreen state={state} ratio={ROW} therapy={therapy} synchroAt="center" buttons={{ width: 300, height: 50, radius: 60, gap: 30, background: 'transparent' }} />;
}

/** The clinician's CPAP parameter editor. */
export class DoctorCureParamsCPage extends Screen<DoctorCureParamsCPageState> {
  createState(services: Services): DoctorCureParamsCPageState {
    return new DoctorCureParamsCPageState(services);
  }
  readonly view = DoctorCureParamsCView;
}
