import type { Preferences } from '../platform/PreferenceStore';
import { DeviceMethodChannel } from '../device/HostChannel';
import { DeviceKeySuffix } from '../device/DeviceKey';
import type { PressureUnitSuffix } from '../device/pressure';
import { readText, type SetupDisplayItem, type SetupValueMap } from '../device/setupReplyCodec';
import { setSmartC, type SetupFieldList } from '../device/setupFields';
import { debugLog } from '../util/debugLog';
import { RouteEntry, type DialogEntry } from '../util/Navigator';
import { COMFORT_ITEMS, CureParamsState, MAIN_ROUTE, type PickerRow, type StoredText } from './CureParamsState';
import type { PickerKey } from './cureParamsLists';

const CPAP_ITEMS: readonly SetupDisplayItem[] = ['treatP', 'cpapTreatP', 'sensitivity', 'initP', 'smartA', 'smartC', ...COMFORT_ITEMS];

/** The CPAP parameter editor: one treatment pressure and Smart C besides the shared rows. */
export class DoctorCureParamsCPageState extends CureParamsState {
  readonly mode = 'CPAP';
  protected readonly otherRoute = 'doctorCureParamsPage';

  modeText = '';
  treatPText = '';
  smartCOn = false;
  /** The raw "uTreatP" of the last load; held, not shown. */
  minApapText = '';
  sensitivityText = '';
  initPText = '';
  /** The raw "uMaxAPAP" of the last load; held, not shown. */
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
  /** Chinese until the language setting has been read. */
  languageFlag = 'ch';
  languageFuture: Promise<void> | undefined = undefined;
  readonly erasing = this.makeErasingSheet();
  cpapTreatPText = '';
  smartRowsHidden = true;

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
    debugLog('uAutoMode==    ', readText(values, 'uAutoMode'));
    if (reached('treatP')) this.minApapText = readText(values, 'uTreatP') ?? '';
    this.showCommon(shown);
    if (shown.cpapTreatP !== undefined) this.cpapTreatPText = shown.cpapTreatP;
    if (reached('initP')) this.maxApapText = readText(values, 'uMaxAPAP') ?? '';
    if (shown.smartC !== undefined) {
      this.smartCOn = shown.smartC;
      this.smartRowsHidden = !shown.smartC;
    }
    if (failedAt !== undefined) return;
    const unit = this.deviceText(prefs, DeviceKeySuffix.pressureUnit);
    this.unitText = unit === null || unit === '1' ? 'cmH2O' : 'hPa';
    this.runTimeText = this.deviceText(prefs, DeviceKeySuffix.runTime) ?? '';
  }

  protected showStored(stored: StoredText): void {
    this.modeText = stored('pattern', 'Cpap');
    debugLog('pattern====    ', this.modeText);
    this.treatPText = stored('treatP', '6.0');
    this.minApapText = stored('apap', '6.0');
    this.showStoredCommon(stored);
  }

  protected pickerRow(key: PickerKey): PickerRow | undefined {
    switch (key) {
      case 'initP':
        return this.pressureRow(undefined, this.treatPText, this.text('InitialP'));
      case 'treatP':
        return this.pressureRow(this.initPText, undefined, this.text('TreatP'));
      case 'tubingStr':
        return this.fixedRow('tubingStr', '管路型号');
      case 'apap':
      case 'maxApap':
      case 'sensitivity':
        return undefined;
      default:
        return this.sharedPickerRow(key);
    }
  }

  protected applySmart(on: boolean): SetupFieldList | undefined {
    this.smartCOn = on;
    this.smartRowsHidden = !on;
    return setSmartC(this.fieldList, on);
  }

  /** The back dialog closes first; then the tab bar takes the editor's place. */
  protected async backSave(dialog: DialogEntry): Promise<void> {
    this.services.dialogs.close(dialog);
    await this.writeSetup({ markSaved: false });
    const top = this.services.navigator.top();
    if (top instanceof RouteEntry && top.state === this) this.services.navigator.replace(MAIN_ROUTE);
  }

  /** The AutoCPAP editor takes the result dialog's place; this editor stays beneath it. */
  protected afterRestore(dialog: DialogEntry): void {
    if (this.services.navigator.top() === dialog) this.services.navigator.replace('doctorCureParamsPage');
  }
}
