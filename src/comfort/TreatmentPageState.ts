import type { DialogEntry } from '../util/Navigator';
import type { BackKeyAware } from '../util/BackKey';
import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';
import { HmeTypeSlot, type SetupFieldList } from '../device/setupFields';
import { valueText, type SetupValueMap } from '../device/setupReplyCodec';
import { COMFORT_FIELDS, MAIN_ROUTE, SetupEditorState, type StoredText } from '../setup/SetupEditorState';
import { COMFORT_ITEMS, COMFORT_PICKERS, COMFORT_SHOWN, COMFORT_SWITCHES } from '../setup/comfortRows';

/**
 * The shortest list the comfort screen writes back: one that holds every slot its rows change.
 * A shorter one would come back to the device without the patient's changes in it.
 */
const COMFORT_LIST_LENGTH = HmeTypeSlot + 1;

/** What the offline display shows of a row for which the device has no stored text. */
const OFFLINE_DEFAULTS = { rampStr: 'AUTO', reslexStr: 'Off', tubingStr: '15mm', maskStr: 'Nasal', hmeStr: 'Normal' } as const;

/**
 * The patient's comfort settings: ramp, pressure relief, automatic start and stop, tubing, mask
 * and moisture exchanger, loaded from the device's set-up (or the texts stored for the device
 * while the phone's Bluetooth is off), edited, saved and restored through the set-up editor.
 *
 * A patient's screen never changes the prescribed therapy: the list goes back with the mode slot
 * exactly as the device reported it, and a save stores no mode and opens no other editor.
 */
export class TreatmentPageState extends SetupEditorState implements BackKeyAware {
  constructor(services: Services) {
    // Chinese until the language setting has been read
    super(services, { languageFlag: 'ch', pickers: COMFORT_PICKERS, switches: COMFORT_SWITCHES });
    this.keepFieldOrder([...COMFORT_FIELDS, 'fieldList', 'valueMap', 'modified', 'deviceAddress', 'languageFlag', 'languageFuture', 'channel']);
  }

  protected applySetup(values: SetupValueMap, fields: SetupFieldList): void {
    this.valueMap = values;
    this.fieldList = fields;
    this.showDisplayed(this.display(values, COMFORT_ITEMS).shown, COMFORT_SHOWN);
    debugLog('rampStr = = ', valueText(values, 'uRamp'));
  }

  protected override onEmptyReply(): void {
    debugLog('empty--------------------');
  }

  /** The offline display: the texts stored for the device, or the defaults. */
  getVal(): Promise<void> {
    return this.showStoredTexts();
  }

  protected showStored(stored: StoredText): void {
    this.showStoredRows(stored, OFFLINE_DEFAULTS);
  }

  /** Only a list that holds every comfort slot goes back to the device. */
  protected override canWrite(): boolean {
    return this.fieldList.length >= COMFORT_LIST_LENGTH;
  }

  /**
   * Confirm in the back dialog: the tab bar takes the dialog's place once the list was written.
   * A list that could not be written keeps the screen open with its changes.
   */
  protected override async backSave(dialog: DialogEntry): Promise<void> {
    const { navigator, dialogs } = this.services;
    if (!(await this.writeSetup({ markSaved: false }))) {
      dialogs.close(dialog);
      return;
    }
    if (navigator.top() === dialog) navigator.replace(MAIN_ROUTE);
  }

  /** The phone's back key does what the back control does, so that unsaved changes are asked for. */
  willPop(): boolean {
    this.back();
    return false;
  }
}
