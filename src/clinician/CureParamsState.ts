import { ScreenState } from '../util/ScreenState';
import { RouteEntry, type DialogEntry } from '../util/Navigator';
import type { BackKeyAware } from '../util/BackKey';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { Language } from '../util/Language';
import { debugLog } from '../util/debugLog';
import { readLanguageFlag } from '../util/locale';
import type { Preferences } from '../platform/PreferenceStore';
import type { DeviceMethodChannel } from '../device/HostChannel';
import { SetupReadRequest } from '../device/CommandFrame';
import { deviceKey, DeviceKeySuffix, storedAddress } from '../device/DeviceKey';
import { unitSuffixFor, type PressureUnitSuffix } from '../device/pressure';
import { getIndex, valueListColumn } from '../device/pickerList';
import { StatusAction } from '../device/statusFrame';
import { runStatusAction } from '../device/statusAction';
import {
  forceModeSlot,
  InitPressureSlot,
  MaxPressureSlot,
  setAutoOff,
  setAutoOn,
  setFlexSlot,
  setHmeSlot,
  setLeakAlert,
  setMaskSlot,
  setPressureSlot,
  setRampSlot,
  setSensitivitySlot,
  setTubingSlot,
  setupListWrite,
  TreatPressureSlot,
  type SetupFieldList,
  type TherapyMode,
} from '../device/setupFields';
import {
  decodeSetupReply,
  setupDisplay,
  type SetupDisplay,
  type SetupDisplayItem,
  type SetupDisplayResult,
  type SetupValueMap,
} from '../device/setupReplyCodec';
import { DataErasingSheetState } from './DataErasingSheetState';
import { fixedListText, listSuffix, pressureListText, type PickerKey } from './cureParamsLists';

type TableKey = keyof typeof Language;
/** Base names of the table's text pairs ("Save" for enSave and chSave). */
export type TextBase = { [K in TableKey]: K extends `en${infer B}` ? (`ch${B}` extends TableKey ? B : never) : never }[TableKey];

/** Reads a stored display text of the device, or the default when none is stored. */
export type StoredText = (suffix: string, fallback: string) => string;

/** The comfort items of both editors, in their decode order. */
export const COMFORT_ITEMS: readonly SetupDisplayItem[] = ['ramp', 'reslex', 'autoOn', 'autoOff', 'tubing', 'mask', 'hme', 'leakAlert'];

/** The switch rows; "smart" is Smart A on the AutoCPAP editor and Smart C on the CPAP editor. */
export type SwitchKey = 'smart' | 'leakAlert' | 'autoOn' | 'autoOff';

/** A picker row's list and title, ready for `showPickerArray`. */
export interface PickerRow {
  readonly listText: string;
  readonly title: string;
}

/** The screens of the maintenance rows. */
export type MaintenanceRoute = 'consumablesSettingPage' | 'maskTestPage' | 'pressureCalibrationPage';

/** The tab bar, where the editors go back to. */
export const MAIN_ROUTE = 'bottomNavigation';

/** Milliseconds from the status read request to the read, and from the write to the result. */
export const RESTORE_WAIT_MS = 150;

/** Milliseconds between the set-up read request and the read. */
export const SETUP_READ_DELAY_MS = 500;

/**
 * What the two parameter editors share: loading the set-up, the stored texts shown while the
 * phone's Bluetooth is off, pickers and switches, save, leaving, the mode switch, restoring the
 * defaults and the data erasing sheet. Each editor declares the fields itself, in its own order,
 * and adds its own rows.
 */
export abstract class CureParamsState extends ScreenState implements BackKeyAware {
  /** The mode this editor edits; it is forced into the mode slot at every load. */
  abstract readonly mode: TherapyMode;
  /** The route of the other editor, opened when a pick leaves the other mode in the mode text. */
  protected abstract readonly otherRoute: 'doctorCureParamsPage' | 'doctorCureParamsCPage';

  abstract modeText: string;
  abstract treatPText: string;
  abstract sensitivityText: string;
  abstract initPText: string;
  abstract maxApapText: string;
  abstract smartAOn: boolean;
  abstract rampText: string;
  abstract reslexText: string;
  abstract autoOn: boolean;
  abstract autoOff: boolean;
  abstract tubingText: string;
  abstract maskText: string;
  abstract hmeText: string;
  abstract leakAlertOn: boolean;
  abstract unitText: string;
  abstract unitSuffix: PressureUnitSuffix | '';
  abstract runTimeText: string;
  protected abstract valueMap: SetupValueMap;
  abstract fieldList: SetupFieldList;
  abstract readonly channel: DeviceMethodChannel;
  abstract modified: boolean;
  abstract deviceAddress: string;
  abstract isTreatText: string;
  abstract languageFlag: string;
  abstract languageFuture: Promise<void> | undefined;
  abstract smartRowsHidden: boolean;
  /** The data erasing sheet's choices, kept while the editor lives. */
  abstract readonly erasing: DataErasingSheetState;

  constructor(protected readonly services: Services) {
    super();
  }

  /** The decoded value map of the last load. */
  get map(): SetupValueMap {
    return this.valueMap;
  }

  get ch(): boolean {
    return this.languageFlag === 'ch';
  }

  /** A text of the table in the editor's language. */
  text(base: TextBase): string {
    const key: `ch${TextBase}` | `en${TextBase}` = this.ch ? `ch${base}` : `en${base}`;
    return Language[key];
  }

  override initState(): void {
    this.onDispose(() => this.erasing.dispose());
    this.languageFuture = this.languageSetting();
    this.languageFuture.then(
      () => this.setState(),
      () => {},
    );
    this.loadSetup();
  }

  /** Starts a load; its read request, once made, is still read when the editor has gone. */
  protected loadSetup(): void {
    this.runConfirmed((wait) => this.getBleData(wait));
  }

  async languageSetting(): Promise<void> {
    this.languageFlag = await readLanguageFlag(this.services.prefs);
  }

  /** Loads the device's set-up, or shows the stored texts while the phone's Bluetooth is off. */
  async getBleData(wait: (ms: number) => Promise<void>): Promise<void> {
    // the other editor hands over a mode change that is not saved yet
    if (StaticValue.changeModel) {
      this.modified = true;
      StaticValue.changeModel = false;
    }
    const prefs = await this.services.prefs.obtain();
    const address = storedAddress(prefs);
    if (address === null) return;
    this.deviceAddress = address;
    this.isTreatText = prefs.getString(deviceKey(address, DeviceKeySuffix.isTreat)) ?? '';
    this.unitSuffix = unitSuffixFor(prefs.getString(deviceKey(address, DeviceKeySuffix.pressureUnit)));
    const adapter = await this.channel.disabled();
    if (adapter === 'OFF') {
      await this.getVal('1');
      return;
    }
    if (adapter !== 'ON') return;
    void this.channel.writeData(SetupReadRequest);
    await wait(SETUP_READ_DELAY_MS);
    const reply = await this.channel.readData('systemSetUp', '1');
    // the reply of an editor that has gone is dropped
    if (!this.mounted) return;
    const decoded = decodeSetupReply(reply);
    if (decoded.kind === 'empty') {
      this.onEmptyReply();
      return;
    }
    if (decoded.kind !== 'ok') {
      debugLog('set-up reply not read: ', decoded.fault);
      return;
    }
    this.setState(() => this.applySetup(decoded.values, decoded.fields, prefs));
  }

  /** "1": the stored texts of the offline display. "0": the mode switch after a confirmed pick. */
  async getVal(flag: '0' | '1'): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.deviceAddress = storedAddress(prefs) ?? '';
    if (flag === '1') this.setState(() => this.showStored(this.storedReader(prefs)));
    else this.switchMode();
  }

  /** The mode switch: a pick that left the other editor's mode in the mode text opens that editor. */
  private switchMode(): void {
    const other = this.mode === 'AutoCPAP' ? 'CPAP' : 'AutoCPAP';
    this.setState(() => {
      if (this.modeText !== other || !this.mounted) return;
      StaticValue.changeModel = true;
      this.services.navigator.push(this.otherRoute);
    });
  }

  // ---- pickers and switches ----------------------------------------------------------------------

  /** The list and title of a picker row of this editor; undefined when the row opens no picker now. */
  protected abstract pickerRow(key: PickerKey): PickerRow | undefined;

  /** The rows both editors open alike: mode, sensitivity and the comfort rows but tubing. */
  protected sharedPickerRow(key: 'pattern' | 'sensitivity' | 'rampStr' | 'reslexStr' | 'maskStr' | 'hmeStr'): PickerRow {
    const titles = { pattern: 'Mode', sensitivity: 'Sensitivity', rampStr: 'SettingRamp', reslexStr: 'Reslex', maskStr: 'MaskType', hmeStr: 'HMEType' } as const;
    return this.fixedRow(key, this.text(titles[key]));
  }

  protected fixedRow(key: Parameters<typeof fixedListText>[0], title: string): PickerRow {
    return { listText: fixedListText(key, this.ch ? 'ch' : 'en'), title };
  }

  /** A pressure row's list between the texts of its neighbours (undefined: that end of the list). */
  protected pressureRow(from: string | undefined, to: string | undefined, title: string): PickerRow | undefined {
    const listText = pressureListText(this.unitSuffix, from, to);
    return listText === undefined ? undefined : { listText, title };
  }

  /** The row's current text, from which its picker starts. */
  rowText(key: PickerKey): string {
    switch (key) {
      case 'pattern':
        return this.modeText;
      case 'initP':
        return this.initPText;
      case 'apap':
      case 'treatP':
        return this.treatPText;
      case 'maxApap':
        return this.maxApapText;
      case 'sensitivity':
        return this.sensitivityText;
      case 'rampStr':
        return this.rampText;
      case 'reslexStr':
        return this.reslexText;
      case 'tubingStr':
        return this.tubingText;
      case 'maskStr':
        return this.maskText;
      case 'hmeStr':
        return this.hmeText;
    }
  }

  /** The therapy runs: the mode row and the maintenance rows refuse. */
  get refusing(): boolean {
    return this.isTreatText === 'true';
  }

  /** A tap on a picker row: its list, cut where it bounds another row, starting at the row's text. */
  tapPicker(key: PickerKey): void {
    if (key === 'pattern' && this.refusing) return;
    const row = this.pickerRow(key);
    if (row === undefined) return;
    const start = getIndex(row.listText, this.rowText(key));
    this.run(async () => {
      await this.showPickerArray(key, row.listText, row.title, start);
      if (key === 'pattern') this.afterModePickerOpened();
    });
  }

  /** What the mode row does once its picker is open, before anything is picked. */
  protected afterModePickerOpened(): void {}

  /**
   * Opens the one-column picker and returns once it is open; the confirmed entry arrives later. A
   * start index outside the list shows the first entry, and Confirm takes the entry shown.
   */
  async showPickerArray(key: PickerKey, listText: string, title: string, startIndex: number): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    const column = valueListColumn(listText);
    if (column === undefined || column.length === 0 || !this.mounted) return;
    const answer = this.services.dialogs.pick({
      title,
      items: column,
      startIndex: startIndex >= 0 && startIndex < column.length ? startIndex : 0,
      cancelText: this.text('Cancel'),
      confirmText: this.text('Confirm'),
    });
    this.run(async () => {
      const index = await answer;
      const picked = index === undefined ? undefined : column[index];
      if (picked === undefined || !this.mounted) return;
      await this.onPicked(key, picked, prefs);
    });
  }

  /** The confirm handler: marks the editor modified, applies the pick, then runs the mode switch. */
  async onPicked(key: PickerKey, picked: string, prefs: Preferences): Promise<void> {
    this.modified = true;
    if (key === 'pattern') this.modeText = picked;
    else this.setState(() => this.applyPick(key, picked, prefs));
    await this.getVal('0');
  }

  /** Shows the picked text, keeps it for the offline display and changes the row's slot. */
  private applyPick(key: Exclude<PickerKey, 'pattern'>, picked: string, prefs: Preferences): void {
    const fields = this.fieldList;
    const suffix = listSuffix(this.unitSuffix);
    let next: SetupFieldList | undefined;
    switch (key) {
      case 'initP':
        this.initPText = picked;
        next = setPressureSlot(fields, InitPressureSlot, picked, suffix);
        break;
      case 'apap':
      case 'treatP':
        this.treatPText = picked;
        next = setPressureSlot(fields, TreatPressureSlot, picked, suffix);
        break;
      case 'maxApap':
        this.maxApapText = picked;
        next = setPressureSlot(fields, MaxPressureSlot, picked, suffix);
        break;
      case 'sensitivity':
        this.sensitivityText = picked;
        next = setSensitivitySlot(fields, picked);
        break;
      case 'rampStr':
        this.rampText = picked;
        next = setRampSlot(fields, picked);
        break;
      case 'reslexStr':
        this.reslexText = picked;
        next = setFlexSlot(fields, picked);
        break;
      case 'tubingStr':
        this.tubingText = picked;
        next = setTubingSlot(fields, picked);
        break;
      case 'maskStr':
        this.maskText = picked;
        next = setMaskSlot(fields, picked);
        break;
      case 'hmeStr':
        this.hmeText = picked;
        next = setHmeSlot(fields, picked);
        break;
    }
    this.storeText(prefs, key, picked);
    // a list that is empty (offline display) or whose slot cannot take the pick stays as it is
    if (next !== undefined) this.fieldList = next;
  }

  /** Keeps a display text under the device's key; without a stored address there is no such key. */
  private storeText(prefs: Preferences, suffix: string, text: string): void {
    if (this.deviceAddress === '') return;
    prefs.setString(deviceKey(this.deviceAddress, suffix), text).catch((error: unknown) => debugLog('storing failed: ', error));
  }

  /** A switch row flipped: marks the editor modified and sets its flag and slot character. */
  setSwitch(key: SwitchKey, on: boolean): void {
    this.modified = true;
    debugLog(`${key} = = `, on);
    this.setState(() => {
      let next: SetupFieldList | undefined;
      switch (key) {
        case 'smart':
          next = this.applySmart(on);
          break;
        case 'leakAlert':
          this.leakAlertOn = on;
          next = setLeakAlert(this.fieldList, on);
          break;
        case 'autoOn':
          this.autoOn = on;
          next = setAutoOn(this.fieldList, on);
          break;
        case 'autoOff':
          this.autoOff = on;
          next = setAutoOff(this.fieldList, on);
          break;
      }
      if (next !== undefined) this.fieldList = next;
    });
  }

  /** This editor's smart switch: sets its flag and the smart rows, and gives the changed list. */
  protected abstract applySmart(on: boolean): SetupFieldList | undefined;

  // ---- the other rows and buttons ----------------------------------------------------------------

  /** A maintenance row: its screen opens on top of the editor, not while the therapy runs. */
  openMaintenance(route: MaintenanceRoute): void {
    if (this.refusing || !this.mounted) return;
    this.services.navigator.push(route);
  }

  /** Asks the host to upload the set-up; nothing is checked and nothing shown. */
  synchro(): void {
    void this.channel.uploadSetup();
  }

  /** The data erasing row: opens the sheet, also while the therapy runs. */
  openDataErasing(): void {
    this.run(() => this.erasing.open());
  }

  protected makeErasingSheet(): DataErasingSheetState {
    return new DataErasingSheetState({
      prefs: this.services.prefs,
      dialogs: this.services.dialogs,
      channel: this.channel,
      deviceAddress: () => this.deviceAddress,
      languageFlag: () => this.languageFlag,
    });
  }

  /** The Restore defaults button: asks, then has the device restore its default settings. */
  restore(): void {
    this.run(() => this.restoreDefaults());
  }

  private async restoreDefaults(): Promise<void> {
    const { dialogs } = this.services;
    const confirm = { key: 'confirm', text: this.text('Confirm') };
    const key = await dialogs.alert({ title: '是否恢复默认设置', actions: [{ key: 'cancel', text: this.text('Cancel') }, confirm] });
    if (key !== 'confirm') return;
    this.runConfirmed(async (wait) => {
      // the result is shown only for a status block that was written back and taken by the host
      const written = await runStatusAction(this.channel, StatusAction.RestoreDefaults, RESTORE_WAIT_MS, wait);
      if (!written) return;
      await wait(RESTORE_WAIT_MS);
      if (!this.mounted) return;
      const result = dialogs.open({ title: '成功', content: '已恢复默认', actions: [confirm], keepOpen: true });
      if ((await result.answer) === 'confirm') this.afterRestore(result.entry);
    });
  }

  /** Confirm in the restore result dialog. */
  protected abstract afterRestore(dialog: DialogEntry): void;

  // ---- save, leave --------------------------------------------------------------------------------

  /** The editor's write: hands the text to the host; true when the host took it. */
  writeData(text: string): Promise<boolean> {
    return this.channel.writeData(text);
  }

  /** The Save button: asks, then writes the set-up list. Nothing while there is nothing to save. */
  save(): void {
    if (!this.modified) return;
    this.run(() => this.saveDialog());
  }

  private async saveDialog(): Promise<void> {
    const { dialogs } = this.services;
    const { entry, answer } = dialogs.open({
      title: '是否保存',
      actions: [
        { key: 'cancel', text: this.text('Cancel') },
        { key: 'confirm', text: this.text('Confirm') },
      ],
      keepOpen: true,
    });
    const key = await answer;
    if (key !== 'confirm') {
      dialogs.close(entry);
      return;
    }
    const saved = await this.writeSetup();
    dialogs.close(entry);
    if (saved && this.mounted) await dialogs.alert({ title: '保存成功', actions: [{ key: 'confirm', text: this.text('Confirm') }] });
  }

  /**
   * Writes the set-up list and stores the mode. True only when the host took the list; a list that
   * was never loaded (offline display, failed load) is not sent, and the editor stays modified.
   */
  protected async writeSetup(options: { markSaved?: boolean } = {}): Promise<boolean> {
    if (this.fieldList.length === 0) return false;
    this.beforeWrite();
    if (!(await this.writeData(setupListWrite(this.fieldList)))) return false;
    const prefs = await this.services.prefs.obtain();
    this.storeText(prefs, 'pattern', this.modeText);
    if (options.markSaved !== false) this.setState(() => (this.modified = false));
    return true;
  }

  protected beforeWrite(): void {}

  /** The back control: asks while there are unsaved changes, otherwise the tab bar takes the editor's place. */
  back(): void {
    if (!this.modified) {
      if (this.mounted) this.services.navigator.replace(MAIN_ROUTE);
      return;
    }
    this.run(() => this.backDialog());
  }

  private async backDialog(): Promise<void> {
    const { dialogs, navigator } = this.services;
    const { entry, answer } = dialogs.open({
      title: this.text('Warning'),
      content: this.text('ParamsUpdated'),
      actions: [
        { key: 'confirm', text: this.text('Confirm') },
        { key: 'cancel', text: this.text('Cancel') },
      ],
      keepOpen: true,
    });
    const key = await answer;
    if (key === undefined) return;
    if (key === 'cancel') {
      // the tab bar takes the dialog's place: the editor stays beneath with its changes
      if (navigator.top() === entry) navigator.replace(MAIN_ROUTE);
      return;
    }
    await this.backSave(entry);
  }

  /** Confirm in the back dialog: writes the list (no success dialog) and goes to the tab bar. */
  protected abstract backSave(dialog: DialogEntry): Promise<void>;

  /**
   * The phone's back key. Above the other editor it returns there, as the mode switch promises;
   * otherwise it does what the back control does, so that unsaved changes are asked for and the
   * app is not left from an editor.
   */
  willPop(): boolean {
    if (this.hasScreenBelow()) return true;
    this.back();
    return false;
  }

  private hasScreenBelow(): boolean {
    const entries = this.services.navigator.entries;
    const own = entries.findIndex((e) => e instanceof RouteEntry && e.state === this);
    return entries.slice(0, Math.max(own, 0)).some((e) => e instanceof RouteEntry);
  }

  protected onEmptyReply(): void {}

  /** The decode steps of a device load, in this editor's order, inside one state change. */
  protected abstract applySetup(values: SetupValueMap, fields: SetupFieldList, prefs: Preferences): void;

  /** The stored texts (or defaults) of the offline display, inside one state change. */
  protected abstract showStored(stored: StoredText): void;

  /** The device's text under a key suffix, or null; nothing without a stored address. */
  protected deviceText(prefs: Preferences, suffix: string): string | null {
    return this.deviceAddress === '' ? null : prefs.getString(deviceKey(this.deviceAddress, suffix));
  }

  private storedReader(prefs: Preferences): StoredText {
    return (suffix, fallback) => this.deviceText(prefs, suffix) ?? fallback;
  }

  /** Takes the decoded list and forces this editor's mode into it; false when the list cannot take it. */
  protected takeFieldList(fields: SetupFieldList): boolean {
    debugLog('CODELIST = = ', JSON.stringify(fields));
    const forced = forceModeSlot(fields, this.mode);
    // a list whose mode slot cannot be set would save the other mode back: it is not kept
    this.fieldList = forced ?? [];
    if (!forced) debugLog('mode slot not set: ', JSON.stringify(fields[13]));
    return forced !== undefined;
  }

  /** The display values of the items, in order, stopping at the first whose value cannot be read. */
  protected display(values: SetupValueMap, items: readonly SetupDisplayItem[]): SetupDisplayResult {
    return setupDisplay(values, items, {
      languageFlag: this.languageFlag,
      unitSuffix: this.unitSuffix === '' ? undefined : this.unitSuffix,
      texts: Language,
    });
  }

  /** Sets the fields both editors show from the decoded display values. */
  protected showCommon(shown: Partial<SetupDisplay>): void {
    if (shown.treatP !== undefined) this.treatPText = shown.treatP;
    if (shown.sensitivity !== undefined) this.sensitivityText = shown.sensitivity;
    if (shown.initP !== undefined) this.initPText = shown.initP;
    if (shown.smartA !== undefined) this.smartAOn = shown.smartA;
    if (shown.ramp !== undefined) this.rampText = shown.ramp;
    if (shown.reslex !== undefined) this.reslexText = shown.reslex;
    if (shown.autoOn !== undefined) this.autoOn = shown.autoOn;
    if (shown.autoOff !== undefined) this.autoOff = shown.autoOff;
    if (shown.tubing !== undefined) this.tubingText = shown.tubing;
    if (shown.mask !== undefined) this.maskText = shown.mask;
    if (shown.hme !== undefined) this.hmeText = shown.hme;
    if (shown.leakAlert !== undefined) this.leakAlertOn = shown.leakAlert;
  }

  /** The stored texts both editors show after their own pressure rows, in the offline display's order. */
  protected showStoredCommon(stored: StoredText): void {
    this.hmeText = stored('hmeStr', 'Normal');
    this.maskText = stored('maskStr', 'Nasal');
    this.reslexText = stored('reslexStr', 'Off');
    this.sensitivityText = stored('sensitivity', '标准');
    this.initPText = stored('initP', '4.0');
    this.maxApapText = stored('maxApap', '15.0');
    this.rampText = stored('rampStr', 'Auto');
    this.tubingText = stored('tubingStr', '15mm');
    this.unitText = stored('unit', 'cmH2O');
  }
}
