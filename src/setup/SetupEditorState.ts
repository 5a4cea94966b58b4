import { ScreenState } from '../util/ScreenState';
import type { DialogEntry } from '../util/Navigator';
import type { Services } from '../util/Services';
import { Language, languageText, type TextBase } from '../util/Language';
import { debugLog } from '../util/debugLog';
import { readLanguageFlag } from '../util/locale';
import type { Preferences } from '../platform/PreferenceStore';
import { DeviceMethodChannel } from '../device/HostChannel';
import { EditorStored, storedAddress, type DeviceValue, type EditorTextKey } from '../util/storedKeys';
import type { PressureUnitSuffix } from '../device/pressure';
import { getIndex } from '../device/pickerList';
import { StatusAction } from '../device/statusFrame';
import { EXCHANGE_TIMING, readSetupReply, runStatusAction } from '../device/exchanges';
import { setupListFrame, type SetupFieldList } from '../device/setupFields';
import { setupBlockQueue } from '../device/setupBlockQueue';
import {
  decodeSetupReply,
  setupDisplay,
  type SetupDisplay,
  type SetupDisplayItem,
  type SetupDisplayResult,
  type SetupValueMap,
} from '../device/setupReplyCodec';
import { fixedListText, type FixedListKey, type ListLanguage, type PickerKey, type SwitchKey } from './setupLists';
import { openListPicker, type ListTexts, type PickerRow } from './listPicker';
import { AdapterState } from '../device/hostReplies';

export type { ListTexts, PickerRow } from './listPicker';

/** Reads a stored display text of the device, or the default when none is stored. */
export type StoredText = (key: EditorTextKey, fallback: string) => string;


/** The names of an editor's text fields, and of its on/off fields. */
export type TextField<E> = { [K in keyof E]-?: E[K] extends string ? K : never }[keyof E] & string;
export type FlagField<E> = { [K in keyof E]-?: E[K] extends boolean ? K : never }[keyof E] & string;

/**
 * A picker row of editor E: the field that shows its text, the list and title it opens, and the
 * slot rule of a confirmed pick. The picked text is also stored under the row's key for the device.
 */
export interface PickerRule<E, F extends string = TextField<E>> {
  readonly field: F;
  /** The list and title the row opens now; undefined while it opens none. */
  picker(editor: E): PickerRow | undefined;
  /** The list with the pick in the row's slot; undefined when the list cannot take it. */
  slot?(fields: SetupFieldList, picked: string, editor: E): SetupFieldList | undefined;
}

/** A switch row of editor E: its flag, its slot rule and what else it shows. */
export interface SwitchRule<E, F extends string = FlagField<E>> {
  readonly field: F;
  slot(fields: SetupFieldList, on: boolean): SetupFieldList | undefined;
  also?(editor: E, on: boolean): void;
}

/** The fields that show the display values of a set-up reply, by item. */
export type ShownFields<E, T extends string = TextField<E>, F extends string = FlagField<E>> = {
  readonly [K in SetupDisplayItem]?: SetupDisplay[K] extends boolean ? F : T;
};

export type PickerRules<E, F extends string = TextField<E>> = { readonly [K in PickerKey]?: PickerRule<E, F> };
export type SwitchRules<E, F extends string = FlagField<E>> = { readonly [K in SwitchKey]?: SwitchRule<E, F> };

/** A picker of a list that does not depend on other rows, in the screen's language. */
export function fixedPicker<E extends ListTexts = SetupEditorState>(key: FixedListKey, title: TextBase | ((editor: E) => string)) {
  return (editor: E): PickerRow => ({
    listText: fixedListText(key, editor.listLanguage),
    title: typeof title === 'function' ? title(editor) : editor.text(title),
  });
}

/** The tab bar, where the editors go back to. */
export const MAIN_ROUTE = 'bottomNavigation';

/** Milliseconds from the status read request to the read, and from the write to the result. */
const RESTORE_WAIT_MS = 150;

/** Milliseconds between the set-up read request and the read. */
const SETUP_READ_DELAY_MS = EXCHANGE_TIMING.setupRead;

/** What an editor tells its base. */
export interface SetupEditorOptions {
  /** The language flag until the setting has been read: "ch" shows Chinese, anything else English. */
  readonly languageFlag: string;
  /** The editor's picker rows and switch rows, each table checked against the editor's own fields. */
  readonly pickers: PickerRules<SetupEditorState, string>;
  readonly switches: SwitchRules<SetupEditorState, string>;
}

/** The fields of the comfort rows, in the order every set-up editor declares them. */
export const COMFORT_FIELDS = ['rampText', 'reslexText', 'autoOn', 'autoOff', 'tubingText', 'maskText', 'hmeText'] as const;

/**
 * A screen that edits the device's set-up: it loads the set-up (or shows the texts stored for the
 * device while the phone's Bluetooth is off), opens its rows' pickers and flips its switches by
 * the editor's tables of rules, saves the field list, asks before unsaved changes are left, and
 * restores the device's defaults. An editor gives its rules, how a load and the stored texts are
 * shown, and overrides what it does differently.
 */
export abstract class SetupEditorState extends ScreenState {
  rampText = '';
  reslexText = '';
  autoOn = false;
  autoOff = false;
  tubingText = '';
  maskText = '';
  hmeText = '';
  protected valueMap: SetupValueMap = {};
  fieldList: SetupFieldList = [];
  readonly channel: DeviceMethodChannel;
  modified = false;
  deviceAddress = '';
  languageFlag: string;
  languageFuture: Promise<void> | undefined = undefined;

  private readonly pickers: PickerRules<SetupEditorState, string>;
  private readonly switches: SwitchRules<SetupEditorState, string>;

  constructor(
    protected readonly services: Services,
    options: SetupEditorOptions,
  ) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
    this.languageFlag = options.languageFlag;
    this.pickers = options.pickers;
    this.switches = options.switches;
  }

  /**
   * Puts the named fields last, in this order: an editor lists its fields in the order of its data
   * model, whichever class declares them. Called at the end of the editor's constructor.
   */
  protected keepFieldOrder(order: readonly ((keyof this & string) | 'valueMap')[]): void {
    const own = this.record;
    for (const key of order) {
      const value = own[key];
      Reflect.deleteProperty(own, key);
      own[key] = value;
    }
  }

  /** The fields as named by the rules. */
  private get record(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** The decoded value map of the last load. */
  get map(): SetupValueMap {
    return this.valueMap;
  }

  get ch(): boolean {
    return this.languageFlag === 'ch';
  }

  get listLanguage(): ListLanguage {
    return this.ch ? 'ch' : 'en';
  }

  /** A text of the table in the editor's language. */
  text(base: TextBase): string {
    return languageText(this.listLanguage, base);
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.languageFuture.then(
      () => this.setState(),
      () => {},
    );
    this.loadSetup();
  }

  async languageSetting(): Promise<void> {
    this.languageFlag = await readLanguageFlag(this.services.prefs);
  }

  // ---- loading ----------------------------------------------------------------------------------

  /** Starts a load; its read request, once made, is still read when the editor has gone. */
  protected loadSetup(): void {
    this.runConfirmed((wait) => this.getBleData(wait));
  }

  /** Loads the device's set-up, or shows the stored texts while the phone's Bluetooth is off. */
  async getBleData(wait: (ms: number) => Promise<void>): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    if (!this.readStored(prefs)) return;
    const adapter = await this.channel.disabled();
    if (adapter === AdapterState.off) {
      await this.showStoredTexts();
      return;
    }
    if (adapter !== AdapterState.on) return;
    const reply = await readSetupReply(this.channel, SETUP_READ_DELAY_MS, wait);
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
    this.setState(() => this.applySetup(decoded.value.values, decoded.value.fields, prefs));
  }

  /** What a load reads of the store before it asks the host; false ends the load there. */
  protected readStored(prefs: Preferences): boolean {
    this.deviceAddress = storedAddress(prefs) ?? '';
    return true;
  }

  protected onEmptyReply(): void {}

  /** Shows a decoded reply, inside one state change. */
  protected abstract applySetup(values: SetupValueMap, fields: SetupFieldList, prefs: Preferences): void;

  /** The offline display: the texts stored for the device, or the defaults, in one state change. */
  protected async showStoredTexts(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.deviceAddress = storedAddress(prefs) ?? '';
    this.setState(() => this.showStored((key, fallback) => this.deviceValue(prefs, EditorStored[key]) ?? fallback));
  }

  /** Shows the stored texts (or defaults) of the offline display. */
  protected abstract showStored(stored: StoredText): void;

  /** Sets each given picker row to the text stored under its key, or to the default given for it. */
  protected showStoredRows(stored: StoredText, defaults: { readonly [K in PickerKey]?: string }): void {
    for (const [key, fallback] of Object.entries(defaults) as [PickerKey, string | undefined][]) {
      const rule = this.pickers[key];
      if (rule !== undefined && fallback !== undefined) this.record[rule.field] = stored(key, fallback);
    }
  }

  /** The device's stored value; its default, with nothing read, without a stored address. */
  protected deviceValue<T>(prefs: Preferences, value: DeviceValue<T>): T {
    return this.deviceAddress === '' ? value.fallback : value.read(prefs, this.deviceAddress);
  }

  /** The display values of the items, in order, stopping at the first whose value cannot be read. */
  protected display(values: SetupValueMap, items: readonly SetupDisplayItem[], unitSuffix?: PressureUnitSuffix | ''): SetupDisplayResult {
    return setupDisplay(values, items, {
      languageFlag: this.languageFlag,
      unitSuffix: unitSuffix === '' ? undefined : unitSuffix,
      texts: Language,
    });
  }

  /** Sets the fields that show decoded display values. */
  protected showDisplayed(shown: Partial<SetupDisplay>, fields: ShownFields<SetupEditorState, string, string>): void {
    for (const [item, field] of Object.entries(fields)) {
      const value = shown[item as SetupDisplayItem];
      if (value !== undefined) this.record[field] = value;
    }
  }

  // ---- pickers and switches ---------------------------------------------------------------------

  /** The row's current text, from which its picker starts. */
  rowText(key: PickerKey): string {
    const rule = this.pickers[key];
    return rule === undefined ? '' : String(this.record[rule.field]);
  }

  /** A tap on a picker row: its list, cut where it bounds another row, starting at the row's text. */
  tapPicker(key: PickerKey): void {
    const row = this.pickers[key]?.picker(this);
    if (row === undefined) return;
    const start = getIndex(row.listText, this.rowText(key));
    this.run(async () => {
      await this.showPickerArray(key, row.listText, row.title, start);
      this.afterPickerOpened(key);
    });
  }

  /** What a row does once its picker is open, before anything is picked. */
  protected afterPickerOpened(_key: PickerKey): void {}

  /**
   * Opens the one-column picker and returns once it is open; the confirmed entry arrives later. A
   * start index outside the list shows the first entry, and Confirm takes the entry shown.
   */
  async showPickerArray(key: PickerKey, listText: string, title: string, startIndex: number): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    if (!this.mounted) return;
    const answer = openListPicker(this.services.dialogs, { listText, title }, startIndex, this);
    if (answer === undefined) return;
    this.run(async () => {
      const picked = await answer;
      if (picked === undefined || !this.mounted) return;
      await this.onPicked(key, picked, prefs);
    });
  }

  /** The confirm handler: marks the editor modified, shows the pick, stores it and changes the row's slot. */
  async onPicked(key: PickerKey, picked: string, prefs: Preferences): Promise<void> {
    this.modified = true;
    const rule = this.pickers[key];
    if (rule === undefined) return;
    this.setState(() => {
      this.record[rule.field] = picked;
      this.storeText(prefs, key, picked);
      // a list that is empty (offline display) or whose slot cannot take the pick stays as it is
      const next = rule.slot?.(this.fieldList, picked, this);
      if (next !== undefined) this.fieldList = next;
    });
  }

  /** Keeps a display text under the device's key; without a stored address there is no such key. */
  protected storeText(prefs: Preferences, key: EditorTextKey, text: string): void {
    if (this.deviceAddress === '') return;
    EditorStored[key].write(prefs, this.deviceAddress, text).catch((error: unknown) => debugLog('storing failed: ', error));
  }

  /** A switch row flipped: marks the editor modified and sets its flag and slot character. */
  setSwitch(key: SwitchKey, on: boolean): void {
    const rule = this.switches[key];
    if (rule === undefined) return;
    this.modified = true;
    debugLog(`${key} = = `, on);
    this.setState(() => {
      this.record[rule.field] = on;
      rule.also?.(this, on);
      const next = rule.slot(this.fieldList, on);
      if (next !== undefined) this.fieldList = next;
    });
  }

  // ---- restore ----------------------------------------------------------------------------------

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
      // in its turn among the set-up's writes: a consumables pass must not send back the block it read before
      const written = await setupBlockQueue(this.services.host).turn(() => runStatusAction(this.channel, StatusAction.RestoreDefaults, RESTORE_WAIT_MS, wait));
      if (!written) return;
      await wait(RESTORE_WAIT_MS);
      if (!this.mounted) return;
      const result = dialogs.open({ title: '成功', content: '已恢复默认', actions: [confirm], keepOpen: true });
      if ((await result.answer) === 'confirm') this.afterRestore(result.entry);
    });
  }

  /** Confirm in the restore result dialog: the editor loads the restored values and stays. */
  protected afterRestore(dialog: DialogEntry): void {
    this.loadSetup();
    this.services.dialogs.close(dialog);
  }

  // ---- save, leave ------------------------------------------------------------------------------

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
   * Writes the set-up list. True only when the host took the list; a list that may not be written
   * (never loaded: offline display, failed load) is not sent, and the editor stays modified.
   */
  protected async writeSetup(options: { markSaved?: boolean } = {}): Promise<boolean> {
    if (!this.canWrite()) return false;
    this.beforeWrite();
    const frame = setupListFrame(this.fieldList);
    // in its turn among the set-up's writes: a consumables pass in flight must not send back the block it read before
    if (!(await setupBlockQueue(this.services.host).turn(() => this.writeData(frame)))) return false;
    await this.afterWrite();
    if (options.markSaved !== false) this.setState(() => (this.modified = false));
    return true;
  }

  /** Whether the list may be written back: by default any list a load gave. */
  protected canWrite(): boolean {
    return this.fieldList.length > 0;
  }

  protected beforeWrite(): void {}

  /** What follows a write the host took, before the editor counts as saved. */
  protected async afterWrite(): Promise<void> {}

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

  /**
   * Confirm in the back dialog: writes the list (no success dialog); the tab bar takes the dialog's
   * place. A list the host refused keeps the editor open with its changes.
   */
  protected async backSave(dialog: DialogEntry): Promise<void> {
    if (!(await this.backWrite())) {
      this.services.dialogs.close(dialog);
      return;
    }
    if (this.services.navigator.top() === dialog) this.services.navigator.replace(MAIN_ROUTE);
  }

  /**
   * The back-save's write: false when the host refused the list. A list that may not be written is
   * not sent, and the editor is left all the same: nothing it holds could reach the device.
   */
  protected async backWrite(): Promise<boolean> {
    const sendable = this.canWrite();
    return (await this.writeSetup({ markSaved: false })) || !sendable;
  }
}
