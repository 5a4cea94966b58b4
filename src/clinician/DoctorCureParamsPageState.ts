import type { Preferences } from '../platform/PreferenceStore';
import { DeviceMethodChannel } from '../device/HostChannel';
import { DeviceKeySuffix } from '../device/DeviceKey';
import type { PressureUnitSuffix } from '../device/pressure';
import { setSmartA, SmartFlagsSlot, type SetupFieldList } from '../device/setupFields';
import type { SetupDisplayItem, SetupValueMap } from '../device/setupReplyCodec';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import type { DialogEntry } from '../util/Navigator';
import { COMFORT_ITEMS, CureParamsState, MAIN_ROUTE, type PickerRow, type StoredText } from './CureParamsState';
import type { PickerKey } from './cureParamsLists';

const AUTO_ITEMS: readonly SetupDisplayItem[] = [
  'treatP',
  'sensitivity',
  'autoMinTreatP',
  'autoMaxTreatP',
  'autoTreatP',
  'initP',
  'maxApap',
  'smartA',
  ...COMFORT_ITEMS,
];

/** The AutoCPAP parameter editor: Min and Max APAP, sensitivity and Smart A besides the shared rows. */
export class DoctorCureParamsPageState extends CureParamsState {
  readonly mode = 'AutoCPAP';
  protected readonly otherRoute = 'doctorCureParamsCPage';

  modeText = '';
  /** Min APAP. */
  treatPText = '';
  sensitivityText = '';
  initPText = '';
  maxApapText = '';
  smartAOn = false;
  rampText = '';
  reslexText = '';
  autoOn = false;
  autoOff = false;
  tubingText = '';
  maskText = '';
  hmeText = '';
  leakAlertOn = false;
  unitText = '';
  unitSuffix: PressureUnitSuffix | '' = '';
  runTimeText = '';
  protected valueMap: SetupValueMap = {};
  fieldList: SetupFieldList = [];
  readonly channel = new DeviceMethodChannel(this.services.host);
  modified = false;
  deviceAddress = '';
  isTreatText = '';
  /** Empty until the language setting has been read: the screen shows English until then. */
  languageFlag = '';
  languageFuture: Promise<void> | undefined = undefined;
  readonly erasing = this.makeErasingSheet();
  smartRowsHidden = true;
  autoMinTreatPText = '';
  autoMaxTreatPText = '';
  autoTreatPText = '';

  protected applySetup(values: SetupValueMap, fields: SetupFieldList, prefs: Preferences): void {
    this.runTimeText = this.deviceText(prefs, DeviceKeySuffix.runTime) ?? '';
    this.valueMap = values;
    // the mode row shows this editor's mode whatever the device reports
    this.modeText = 'AutoCPAP';
    if (!this.takeFieldList(fields)) return;
    const { shown, failedAt } = this.display(values, AUTO_ITEMS);
    this.showCommon(shown);
    if (shown.autoMinTreatP !== undefined) this.autoMinTreatPText = shown.autoMinTreatP;
    if (shown.autoMaxTreatP !== undefined) this.autoMaxTreatPText = shown.autoMaxTreatP;
    if (shown.autoTreatP !== undefined) this.autoTreatPText = shown.autoTreatP;
    if (shown.maxApap !== undefined) this.maxApapText = shown.maxApap;
    if (shown.smartA !== undefined) this.smartRowsHidden = !shown.smartA;
    if (failedAt !== undefined) return;
    const unit = this.deviceText(prefs, DeviceKeySuffix.pressureUnit);
    this.unitText = unit === null || unit === '1' ? 'cmH2O' : this.unitSuffix;
    this.runTimeText = this.deviceText(prefs, DeviceKeySuffix.runTime) ?? '';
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

  protected pickerRow(key: PickerKey): PickerRow | undefined {
    switch (key) {
      case 'initP':
        return this.pressureRow(undefined, this.treatPText, this.text('InitialP'));
      case 'apap':
        return this.pressureRow(this.initPText, this.maxApapText, this.text('MinAPAP'));
      case 'maxApap':
        return this.pressureRow(this.treatPText, undefined, this.text('MaxAPAP'));
      case 'tubingStr':
        return this.fixedRow('tubingStr', this.text('Tubing'));
      case 'treatP':
        return undefined;
      default:
        return this.sharedPickerRow(key);
    }
  }

  /** A CPAP mode left by the offline display opens the CPAP editor from the mode row. */
  protected override afterModePickerOpened(): void {
    if (this.modeText === 'Cpap' && this.mounted) this.services.navigator.push(this.otherRoute);
  }

  protected applySmart(on: boolean): SetupFieldList | undefined {
    this.smartAOn = on;
    this.smartRowsHidden = !on;
    return setSmartA(this.fieldList, on);
  }

  override writeData(text: string): Promise<boolean> {
    debugLog('writeData = = ', text);
    return super.writeData(text);
  }

  protected override beforeWrite(): void {
    debugLog('uFlags2 = = ', JSON.stringify(this.fieldList[SmartFlagsSlot]));
  }

  /** The tab bar takes the back dialog's place; the editor stays beneath it. */
  protected async backSave(dialog: DialogEntry): Promise<void> {
    await this.writeSetup({ markSaved: false });
    if (this.services.navigator.top() === dialog) this.services.navigator.replace(MAIN_ROUTE);
  }

  /** The editor stays and loads the restored values. */
  protected afterRestore(dialog: DialogEntry): void {
    this.loadSetup();
    this.services.dialogs.close(dialog);
  }
}
