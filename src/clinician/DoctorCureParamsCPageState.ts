import type { Preferences } from '../platform/PreferenceStore';
import { DeviceStored } from '../util/storedKeys';
import { unitLabelFor } from '../device/pressure';
import { valueText, type SetupDisplayItem, type SetupValueMap } from '../device/setupReplyCodec';
import { setSmartC, TreatPressureSlot, type SetupFieldList } from '../device/setupFields';
import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';
import { RouteEntry, type DialogEntry } from '../util/Navigator';
import { fixedPicker, MAIN_ROUTE, type PickerRules, type ShownFields, type StoredText } from '../setup/SetupEditorState';
import { CLINICIAN_PICKERS, CLINICIAN_SHOWN, CLINICIAN_SWITCHES, COMFORT_AND_LEAK, CureParamsState, pressurePicker, pressureSlot, SHARED_FIELDS, smartSwitch } from './CureParamsState';

const CPAP_ITEMS: readonly SetupDisplayItem[] = ['treatP', 'cpapTreatP', 'sensitivity', 'initP', 'smartA', 'smartC', ...COMFORT_AND_LEAK];

const CPAP_SHOWN = { ...CLINICIAN_SHOWN, cpapTreatP: 'cpapTreatPText', smartC: 'smartCOn' } as const satisfies ShownFields<DoctorCureParamsCPageState>;

/** One treatment pressure above the initial pressure; the tubing picker has a title of its own. */
const CPAP_PICKERS = {
  ...CLINICIAN_PICKERS,
  treatP: { field: 'treatPText', picker: pressurePicker((e) => [e.initPText, undefined], 'TreatP'), slot: pressureSlot(TreatPressureSlot) },
  tubingStr: { ...CLINICIAN_PICKERS.tubingStr, picker: fixedPicker('tubingStr', () => '管路型号') },
} as const satisfies PickerRules<DoctorCureParamsCPageState>;

/** The CPAP parameter editor: one treatment pressure and Smart C besides the shared rows. */
export class DoctorCureParamsCPageState extends CureParamsState {
  smartCOn = false;
  /** The raw "uTreatP" of the last load; held, not shown. */
  minApapText = '';
  cpapTreatPText = '';

  constructor(services: Services) {
    const switches = { ...CLINICIAN_SWITCHES, smart: smartSwitch<DoctorCureParamsCPageState>('smartCOn', setSmartC) };
    // Chinese until the language setting has been read
    super(services, { languageFlag: 'ch', mode: 'CPAP', otherRoute: 'doctorCureParamsPage', pickers: CPAP_PICKERS, switches });
    this.keepFieldOrder(['modeText', 'treatPText', 'smartCOn', 'minApapText', ...SHARED_FIELDS, 'cpapTreatPText', 'smartRowsHidden']);
  }

  protected override onEmptyReply(): void {
    debugLog('empty--------------------');
  }

  protected applySetup(values: SetupValueMap, fields: SetupFieldList, prefs: Preferences): void {
    this.valueMap = values;
    this.modeText = 'CPAP';
    const { shown, failedAt } = this.display(values, CPAP_ITEMS);
    const reached = (item: SetupDisplayItem) => failedAt === undefined || CPAP_ITEMS.indexOf(failedAt) > CPAP_ITEMS.indexOf(item);
    if (shown.treatP !== undefined) this.treatPText = shown.treatP;
    if (!this.takeFieldList(fields)) return;
    debugLog('uAutoMode==    ', valueText(values, 'uAutoMode'));
    if (reached('treatP')) this.minApapText = valueText(values, 'uTreatP') ?? '';
    this.showDisplayed(shown, CPAP_SHOWN);
    // the raw "uMaxAPAP" is held, not shown
    if (reached('initP')) this.maxApapText = valueText(values, 'uMaxAPAP') ?? '';
    if (shown.smartC !== undefined) this.smartRowsHidden = !shown.smartC;
    if (failedAt !== undefined) return;
    this.unitText = unitLabelFor(this.deviceValue(prefs, DeviceStored.pressureUnit));
    this.runTimeText = this.deviceValue(prefs, DeviceStored.runTime);
  }

  protected showStored(stored: StoredText): void {
    this.modeText = stored('pattern', 'Cpap');
    debugLog('pattern====    ', this.modeText);
    this.treatPText = stored('treatP', '6.0');
    this.minApapText = stored('apap', '6.0');
    this.showStoredCommon(stored);
  }

  /** The back dialog closes first; then the tab bar takes the editor's place, unless the host refused the list. */
  protected override async backSave(dialog: DialogEntry): Promise<void> {
    this.services.dialogs.close(dialog);
    if (!(await this.backWrite())) return;
    const top = this.services.navigator.top();
    if (top instanceof RouteEntry && top.state === this) this.services.navigator.replace(MAIN_ROUTE);
  }

  /** The AutoCPAP editor takes the result dialog's place; this editor stays beneath it. */
  protected override afterRestore(dialog: DialogEntry): void {
    if (this.services.navigator.top() === dialog) this.services.navigator.replace('doctorCureParamsPage');
  }
}
