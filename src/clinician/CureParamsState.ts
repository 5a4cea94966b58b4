import { RouteEntry } from '../util/Navigator';
import type { BackKeyAware } from '../util/BackKey';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import type { Preferences } from '../platform/PreferenceStore';

import { unitSuffixFor, type PressureUnitSuffix } from '../device/pressure';
import { forceModeSlot, InitPressureSlot, setLeakAlert, setPressureSlot, type PressureSlot, type SetupFieldList, type TherapyMode } from '../device/setupFields';
import type { SetupDisplayItem, SetupDisplayResult, SetupValueMap } from '../device/setupReplyCodec';
import { DataErasingSheetState } from '../erasing/DataErasingSheetState';
import type { Services } from '../util/Services';
import type { TextBase } from '../util/Language';
import { COMFORT_FIELDS, SetupEditorState, fixedPicker, type FlagField, type PickerRow, type PickerRules, type SetupEditorOptions, type ShownFields, type StoredText, type SwitchRule, type SwitchRules } from '../setup/SetupEditorState';
import { COMFORT_ITEMS, COMFORT_PICKERS, COMFORT_SHOWN, COMFORT_SWITCHES } from '../setup/comfortRows';
import { listSuffix, pressureListText, type PickerKey } from '../setup/setupLists';
import { DeviceStored, storedAddress } from '../util/storedKeys';

/** The comfort items of both editors and their leak alert, in their decode order. */
export const COMFORT_AND_LEAK = [...COMFORT_ITEMS, 'leakAlert'] as const;

/** The screens of the maintenance rows. */
export type MaintenanceRoute = 'consumablesSettingPage' | 'maskTestPage' | 'pressureCalibrationPage';

/** The fields both editors hold, in the order of their data model, between each editor's own. */
export const SHARED_FIELDS = [
  'sensitivityText',
  'initPText',
  'maxApapText',
  'smartAOn',
  ...COMFORT_FIELDS,
  'leakAlertOn',
  'unitText',
  'unitSuffix',
  'runTimeText',
  'valueMap',
  'fieldList',
  'channel',
  'modified',
  'deviceAddress',
  'isTreatText',
  'languageFlag',
  'languageFuture',
] as const;

/** A pressure row's list between the texts of its neighbours (undefined: that end of the list). */
export function pressurePicker(bounds: (editor: CureParamsState) => [string | undefined, string | undefined], title: TextBase) {
  return (editor: CureParamsState): PickerRow | undefined => {
    const listText = pressureListText(editor.unitSuffix, ...bounds(editor));
    return listText === undefined ? undefined : { listText, title: editor.text(title) };
  };
}

/** The slot rule of a pressure row: the pick in half units of the editor's unit. */
export function pressureSlot(slot: PressureSlot) {
  return (fields: SetupFieldList, picked: string, editor: CureParamsState) => setPressureSlot(fields, slot, picked, listSuffix(editor.unitSuffix));
}

/** The fields both editors show from a set-up reply. */
export const CLINICIAN_SHOWN = { ...COMFORT_SHOWN, treatP: 'treatPText', sensitivity: 'sensitivityText', initP: 'initPText', smartA: 'smartAOn', leakAlert: 'leakAlertOn' } as const satisfies ShownFields<CureParamsState>;

/** The rows both editors open alike: mode, initial pressure and the comfort rows. */
export const CLINICIAN_PICKERS = {
  ...COMFORT_PICKERS,
  pattern: { field: 'modeText', picker: fixedPicker('pattern', 'Mode') },
  initP: { field: 'initPText', picker: pressurePicker((e) => [undefined, e.treatPText], 'InitialP'), slot: pressureSlot(InitPressureSlot) },
} as const satisfies PickerRules<CureParamsState>;

export const CLINICIAN_SWITCHES = {
  ...COMFORT_SWITCHES,
  leakAlert: { field: 'leakAlertOn', slot: setLeakAlert },
} as const satisfies SwitchRules<CureParamsState>;

/** An editor's smart switch (Smart A, Smart C): its flag and slot, and the smart rows it shows. */
export function smartSwitch<E extends CureParamsState>(field: FlagField<E>, slot: SwitchRule<E>['slot']): SwitchRule<E> {
  return { field, slot, also: (editor, on) => (editor.smartRowsHidden = !on) };
}

export interface CureParamsOptions extends SetupEditorOptions {
  readonly mode: TherapyMode;
  /** The route of the other editor, opened when a pick leaves the other mode in the mode text. */
  readonly otherRoute: 'doctorCureParamsPage' | 'doctorCureParamsCPage';
}

/**
 * What the two parameter editors share beyond the set-up editor: the mode they force and switch,
 * the pressures in the device's unit, the stored texts shown while the phone's Bluetooth is off,
 * the rows that refuse while the therapy runs, the maintenance rows and the data erasing sheet.
 */
export abstract class CureParamsState extends SetupEditorState implements BackKeyAware {
  /** The mode this editor edits; it is forced into the mode slot at every load. */
  readonly mode: TherapyMode;
  protected readonly otherRoute: CureParamsOptions['otherRoute'];
  modeText = '';
  treatPText = '';
  sensitivityText = '';
  initPText = '';
  maxApapText = '';
  smartAOn = false;
  leakAlertOn = false;
  unitText = '';
  unitSuffix: PressureUnitSuffix | '' = '';
  runTimeText = '';
  isTreatText = '';
  smartRowsHidden = true;
  /** The data erasing sheet's choices, kept while the editor lives. */
  readonly erasing = new DataErasingSheetState({
    prefs: this.services.prefs,
    dialogs: this.services.dialogs,
    channel: this.channel,
    deviceAddress: () => this.deviceAddress,
    languageFlag: () => this.languageFlag,
  });

  constructor(services: Services, options: CureParamsOptions) {
    super(services, options);
    this.mode = options.mode;
    this.otherRoute = options.otherRoute;
  }

  override initState(): void {
    this.onDispose(() => this.erasing.dispose());
    super.initState();
  }

  /** Loads the set-up; an editor that the other one opened by a mode pick starts modified. */
  override getBleData(wait: (ms: number) => Promise<void>): Promise<void> {
    if (StaticValue.changeModel) {
      this.modified = true;
      StaticValue.changeModel = false;
    }
    return super.getBleData(wait);
  }

  /** Without a stored address the load asks nothing of the host. */
  protected override readStored(prefs: Preferences): boolean {
    const address = storedAddress(prefs);
    if (address === null) return false;
    this.deviceAddress = address;
    this.isTreatText = DeviceStored.isTreat.read(prefs, address);
    this.unitSuffix = unitSuffixFor(DeviceStored.pressureUnit.read(prefs, address));
    return true;
  }

  /** "1": the stored texts of the offline display. "0": the mode switch after a confirmed pick. */
  async getVal(flag: '0' | '1'): Promise<void> {
    if (flag === '1') return this.showStoredTexts();
    const prefs = await this.services.prefs.obtain();
    this.deviceAddress = storedAddress(prefs) ?? '';
    this.switchMode();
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

  /** Pressures show in the device's unit. */
  protected override display(values: SetupValueMap, items: readonly SetupDisplayItem[]): SetupDisplayResult {
    return super.display(values, items, this.unitSuffix);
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

  // ---- pickers ----------------------------------------------------------------------------------

  /** The therapy runs: the mode row and the maintenance rows refuse. */
  get refusing(): boolean {
    return this.isTreatText === 'true';
  }

  override tapPicker(key: PickerKey): void {
    if (key === 'pattern' && this.refusing) return;
    super.tapPicker(key);
  }

  /** Every confirmed pick ends with the mode switch; the mode pick itself changes only the mode text. */
  override async onPicked(key: PickerKey, picked: string, prefs: Preferences): Promise<void> {
    if (key === 'pattern') {
      this.modified = true;
      this.modeText = picked;
    } else {
      await super.onPicked(key, picked, prefs);
    }
    await this.getVal('0');
  }

  // ---- the other rows and buttons ---------------------------------------------------------------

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

  /** A save also keeps the mode for the offline display. */
  protected override async afterWrite(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.storeText(prefs, 'pattern', this.modeText);
  }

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
}
