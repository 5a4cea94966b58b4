import type { Preferences } from '../platform/PreferenceStore';
import { unitLabelFor } from '../device/pressure';
import { DeviceStored } from '../util/storedKeys';
import { MaxPressureSlot, setSensitivitySlot, setSmartA, SmartFlagsSlot, TreatPressureSlot, type SetupFieldList } from '../device/setupFields';
import type { SetupDisplayItem, SetupValueMap } from '../device/setupReplyCodec';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import { fixedPicker, type PickerRules, type ShownFields, type StoredText } from '../setup/SetupEditorState';
import type { PickerKey } from '../setup/setupLists';
import { CLINICIAN_PICKERS, CLINICIAN_SHOWN, CLINICIAN_SWITCHES, COMFORT_AND_LEAK, CureParamsState, pressurePicker, pressureSlot, SHARED_FIELDS, smartSwitch } from './CureParamsState';

const AUTO_ITEMS: readonly SetupDisplayItem[] = ['treatP', 'sensitivity', 'autoMinTreatP', 'autoMaxTreatP', 'autoTreatP', 'initP', 'maxApap', 'smartA', ...COMFORT_AND_LEAK];

const AUTO_SHOWN = { ...CLINICIAN_SHOWN, autoMinTreatP: 'autoMinTreatPText', autoMaxTreatP: 'autoMaxTreatPText', autoTreatP: 'autoTreatPText', maxApap: 'maxApapText' } as const satisfies ShownFields<DoctorCureParamsPageState>;

/** Min APAP between the initial pressure and Max APAP, and the sensitivity besides the shared rows. */
const AUTO_PICKERS = {
  ...CLINICIAN_PICKERS,
  sensitivity: { field: 'sensitivityText', picker: fixedPicker('sensitivity', 'Sensitivity'), slot: setSensitivitySlot },
  apap: { field: 'treatPText', picker: pressurePicker((e) => [e.initPText, e.maxApapText], 'MinAPAP'), slot: pressureSlot(TreatPressureSlot) },
  maxApap: { field: 'maxApapText', picker: pressurePicker((e) => [e.treatPText, undefined], 'MaxAPAP'), slot: pressureSlot(MaxPressureSlot) },
} as const satisfies PickerRules<DoctorCureParamsPageState>;

/** The AutoCPAP parameter editor: Min and Max APAP, sensitivity and Smart A besides the shared rows. */
export class DoctorCureParamsPageState extends CureParamsState {
  autoMinTreatPText = '';
  autoMaxTreatPText = '';
  autoTreatPText = '';

  constructor(services: Services) {
    const smart = smartSwitch<DoctorCureParamsPageState>('smartAOn', setSmartA);
    // English until the language setting has been read
    super(services, { languageFlag: '', mode: 'AutoCPAP', otherRoute: 'doctorCureParamsCPage', pickers: AUTO_PICKERS, switches: { ...CLINICIAN_SWITCHES, smart } });
    this.keepFieldOrder(['modeText', 'treatPText', ...SHARED_FIELDS, 'smartRowsHidden', 'autoMinTreatPText', 'autoMaxTreatPText', 'autoTreatPText']);
  }

  protected applySetup(values: SetupValueMap, fields: SetupFieldList, prefs: Preferences): void {
    this.runTimeText = this.deviceValue(prefs, DeviceStored.runTime);
    this.valueMap = values;
    // the mode row shows this editor's mode whatever the device reports
    this.modeText = 'AutoCPAP';
    if (!this.takeFieldList(fields)) return;
    const { shown, failedAt } = this.display(values, AUTO_ITEMS);
    this.showDisplayed(shown, AUTO_SHOWN);
    if (shown.smartA !== undefined) this.smartRowsHidden = !shown.smartA;
    if (failedAt !== undefined) return;
    // cmH2O where the stored code names it, otherwise the unit the pressures show in
    this.unitText = unitLabelFor(this.deviceValue(prefs, DeviceStored.pressureUnit)) === 'cmH2O' ? 'cmH2O' : this.unitSuffix;
    this.runTimeText = this.deviceValue(prefs, DeviceStored.runTime);
  }

  protected showStored(stored: StoredText): void {
    this.modeText = stored('pattern', 'AutoCPAP');
    // a CPAP mode stored by the CPAP editor's offline display opens that editor
    if (this.modeText === 'Cpap' && this.mounted) {
      StaticValue.changeModel = true;
      this.services.navigator.push('doctorCureParamsCPage');
    }
    this.treatPText = stored('apap', '6.0');
    this.showStoredCommon(stored);
  }

  /** A CPAP mode left by the offline display opens the CPAP editor from the mode row. */
  protected override afterPickerOpened(key: PickerKey): void {
    if (key === 'pattern' && this.modeText === 'Cpap' && this.mounted) this.services.navigator.push(this.otherRoute);
  }

  override writeData(text: string): Promise<boolean> {
    debugLog('writeData = = ', text);
    return super.writeData(text);
  }

  protected override beforeWrite(): void {
    debugLog('uFlags2 = = ', JSON.stringify(this.fieldList[SmartFlagsSlot]));
  }
}
