import { ScreenState } from '../util/ScreenState';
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
import { forceModeSlot, type SetupFieldList, type TherapyMode } from '../device/setupFields';
import {
  decodeSetupReply,
  setupDisplay,
  type SetupDisplay,
  type SetupDisplayItem,
  type SetupDisplayResult,
  type SetupValueMap,
} from '../device/setupReplyCodec';

type TableKey = keyof typeof Language;
/** Base names of the table's text pairs ("Save" for enSave and chSave). */
export type TextBase = { [K in TableKey]: K extends `en${infer B}` ? (`ch${B}` extends TableKey ? B : never) : never }[TableKey];

/** Reads a stored display text of the device, or the default when none is stored. */
export type StoredText = (suffix: string, fallback: string) => string;

/** The comfort items of both editors, in their decode order. */
export const COMFORT_ITEMS: readonly SetupDisplayItem[] = ['ramp', 'reslex', 'autoOn', 'autoOff', 'tubing', 'mask', 'hme', 'leakAlert'];

/** Milliseconds between the set-up read request and the read. */
export const SETUP_READ_DELAY_MS = 500;

/**
 * What the two parameter editors share: loading the set-up, showing the stored texts while the
 * phone's Bluetooth is off, and the fields both hold. Each editor declares the fields itself, in
 * its own order, and adds its own rows.
 */
export abstract class CureParamsState extends ScreenState {
  /** The mode this editor edits; it is forced into the mode slot at every load. */
  abstract readonly mode: TherapyMode;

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
    this.languageFuture = this.languageSetting();
    this.languageFuture.then(
      () => this.setState(),
      () => {},
    );
    this.run(() => this.getBleData());
  }

  async languageSetting(): Promise<void> {
    this.languageFlag = await readLanguageFlag(this.services.prefs);
  }

  /** Loads the device's set-up, or shows the stored texts while the phone's Bluetooth is off. */
  async getBleData(): Promise<void> {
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
    await this.delay(SETUP_READ_DELAY_MS);
    const reply = await this.channel.readData('systemSetUp', '1');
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

  /** Opens the other editor when a pick left its mode in the mode text; filled in with the pickers. */
  protected switchMode(): void {}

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
