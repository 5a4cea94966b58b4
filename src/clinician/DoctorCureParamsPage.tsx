/*
 * Builds the rows of the AutoCPAP parameter editor from its state object, which holds the values
 * and reacts to the pickers and switches. The view subscribes to the state, assembles the therapy
 * rows in display order and leaves their placing to EditorScreen.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import { Separator, SmartRow } from '../util/views/ListRows';
import { pickerRow, switchRow, wideButtons } from '../setup/SetupRows';
import { EditorScreen } from './CureParamsSections';

const ROW = [1, 13, 8, 2] as const;

function DoctorCureParamsView({ state }: { state: DoctorCureParamsPageState }) {
  useScreenState(state);
  const t = (base: Parameters<typeof state.text>[0]) => state.text(base);
  // Three pressures and their separators form one fragment, so the single flag smartRowsHidden
  // shows or hides them together; when hidden, the constant is false.
  const smart = !state.smartRowsHidden && (
    <>
      <SmartRow label="智能治疗压力" value={state.autoTreatPText} />
      <Separator />
      <SmartRow label="智能最小压力" value={state.autoMinTreatPText} />
      <Separator />
      <SmartRow label="智能最大压力" value={state.autoMaxTreatPText} />
    </>
  );
  // The 'apap' row edits treatPText, the same field that the CPAP editor's 'treatP' row edits.
  return (
    <EditorScreen
      state={state}
      ratio={ROW}
      therapy={[
        pickerRow(state, 'pattern', t('Mode'), ROW),
        pickerRow(state, 'initP', t('InitialP'), ROW),
        pickerRow(state, 'apap', t('MinAPAP'), ROW),
        pickerRow(state, 'maxApap', t('MaxAPAP'), ROW),
        switchRow(state, 'smart', 'Smart A', state.smartAOn),
        smart,
        pickerRow(state, 'sensitivity', t('Sensitivity'), ROW),
        switchRow(state, 'leakAlert', t('LeakAlert'), state.leakAlertOn),
      ]}
      synchroAt="end"
      buttons={wideButtons()}
      background="#fff"
    />
  );
}

/** The clinician's AutoCPAP parameter editor. */
export class DoctorCureParamsPage extends Screen<DoctorCureParamsPageState> {
  createState(services: Services): DoctorCureParamsPageState {
    return new DoctorCureParamsPageState(services);
  }
  readonly view = DoctorCureParamsView;
}
