import { stepWait } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { Language, languageText, type TextBase } from '../util/Language';
import { debugLog } from '../util/debugLog';
import { readLanguageFlag } from '../util/locale';
import { DeviceMethodChannel } from '../device/HostChannel';
import { HostError } from '../device/hostError';
import { getIndex } from '../device/pickerList';
import { EXCHANGE_TIMING, readSetupReply, type Wait } from '../device/exchanges';
import { decodeSetupValues, type SetupValueMap } from '../device/setupReplyCodec';
import { withCounterReset, withCycle, type Consumable } from '../device/setupBlock';
import { linkReady, setupBlockQueue, type SetupBlockPassResult } from '../device/setupBlockQueue';
import { fixedPicker, MAIN_ROUTE } from '../setup/SetupEditorState';
import { openListPicker } from '../setup/listPicker';
import { cycleEntryDays, type ListLanguage } from '../setup/setupLists';
import { CONSUMABLE_ROWS, ConsumableRowsState, NOT_DUE_COLOUR, consumableDisplay, counterColour } from '../setup/consumableRows';

/** The rows' labels; the tubing's two texts have unlike names in the table. */
const LABELS: Readonly<Record<Consumable, TextBase | Readonly<Record<ListLanguage, string>>>> = {
  filter: 'Air',
  mask: 'Mask',
  tubing: { ch: Language.chTubingDays, en: Language.enMTubingDays },
  hme: 'Moisture',
  clean: 'Days',
};

const pickerOf = (consumable: Consumable) => CONSUMABLE_ROWS.find((row) => row.consumable === consumable)!.picker;

/**
 * The consumables reminders: for the air filter, mask, tubing, moisture exchanger and the
 * cleaning interval, the reminder cycle and the used days that the device keeps in its set-up,
 * read once when the screen opens. A row's picker writes its cycle, and the reset zeroes the
 * counters of the ticked rows, both through the raw set-up block; the writes of every screen go
 * out one after another, so that a second one never sends back what the first had changed.
 */
export class ConsumablesSettingPageState extends ConsumableRowsState implements BackKeyAware {
  lang: ListLanguage = 'ch';
  languageFuture: Promise<void> | undefined = undefined;
  dayUnit = '';
  map: SetupValueMap = {};
  readonly channel: DeviceMethodChannel;
  ticksHidden = true;

  /** Each row's cycle text as the device holds it: read, or written since. A pick that does not reach the device goes back to it. */
  private readonly deviceCycle: Record<Consumable, string> = { filter: '', mask: '', tubing: '', hme: '', clean: '' };
  /** Picks made on each row, so that only a row's latest pick decides what it shows. */
  private readonly picks: Record<Consumable, number> = { filter: 0, mask: 0, tubing: 0, hme: 0, clean: 0 };

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  get listLanguage(): ListLanguage {
    return this.lang;
  }

  text(base: TextBase): string {
    return languageText(this.lang, base);
  }

  label(consumable: Consumable): string {
    const label = LABELS[consumable];
    return typeof label === 'string' ? this.text(label) : label[this.lang];
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.languageFuture.then(
      () => this.setState(),
      () => this.setState(),
    );
    this.run(() => this.getBleData());
  }

  async languageSetting(): Promise<void> {
    this.lang = await readLanguageFlag(this.services.prefs);
    this.dayUnit = this.lang === 'ch' ? '天' : 'days';
  }

  // ---- the read -------------------------------------------------------------------------------

  /** Reads the set-up once; a reply that comes after the screen has gone changes nothing. */
  async getBleData(): Promise<void> {
    const reply = await readSetupReply(this.channel, EXCHANGE_TIMING.setupRead, (ms) => this.delay(ms));
    if (!this.mounted) return;
    const decoded = decodeSetupValues(reply);
    if (decoded.kind === 'empty') {
      debugLog('empty--------------------');
      return;
    }
    if (decoded.kind !== 'ok') return;
    this.setState(() => {
      this.map = decoded.value.values;
      this.setValue();
    });
  }

  /** The rows from the values read: cycle texts, counters and their colours. */
  setValue(): void {
    const texts = { off: this.lang === 'ch' ? '关' : 'Off', dayUnit: this.dayUnit };
    for (const { consumable } of CONSUMABLE_ROWS) {
      const shown = consumableDisplay(this.map, consumable, texts);
      this.fields[`${consumable}Cycle`] = shown.cycle;
      this.fields[`${consumable}Count`] = shown.count;
      if (shown.colour !== undefined) this.fields[`${consumable}Color`] = shown.colour;
      this.deviceCycle[consumable] = shown.cycle;
    }
  }

  // ---- the cycle pickers ----------------------------------------------------------------------

  /** A row's settings button: its picker in the screen's language, starting at the row's cycle. */
  tapSettings(consumable: Consumable): void {
    const row = fixedPicker<ConsumablesSettingPageState>(pickerOf(consumable), (s) => s.label(consumable))(this);
    this.showPickerArray(consumable, row.listText, getIndex(row.listText, this.cycleText(consumable)), row.title);
  }

  showPickerArray(consumable: Consumable, listText: string, startIndex: number, title: string): void {
    if (!this.mounted) return;
    const answer = openListPicker(this.services.dialogs, { listText, title }, startIndex, this);
    if (answer === undefined) return;
    this.run(async () => {
      const picked = await answer;
      if (picked !== undefined && this.mounted) this.onPicked(consumable, picked);
    });
  }

  /** A confirmed entry: the row shows it at once, and the cycle goes to the device. */
  onPicked(consumable: Consumable, entry: string): void {
    const pick = ++this.picks[consumable];
    this.setState(() => (this.fields[`${consumable}Cycle`] = entry));
    const days = cycleEntryDays(pickerOf(consumable), entry);
    if (days === undefined) return;
    this.runConfirmed(async (wait) => {
      // a host that failed the pass sent nothing either
      const result = await this.pickerBle(consumable, days, wait).catch((error: unknown): SetupBlockPassResult => {
        if (error instanceof HostError) return { kind: 'stopped' };
        throw error;
      });
      this.showWritten(consumable, pick, entry, days, result);
    });
  }

  /** Writes one cycle into the device's block, once the phone's adapter is on and the device connected. */
  pickerBle(consumable: Consumable, days: number, wait: Wait = stepWait): Promise<SetupBlockPassResult> {
    return setupBlockQueue(this.services.host).run({
      ready: (channel) => linkReady(channel, debugLog),
      readWaitMs: 0,
      wait,
      edit: (block) => withCycle(block, consumable, days),
      log: debugLog,
    });
  }

  /**
   * After a row's latest pick: a cycle the device took colours the counter by it; one that did
   * not reach the device gives way to the cycle the device holds, which an earlier pick may have
   * written.
   */
  private showWritten(consumable: Consumable, pick: number, entry: string, days: number, result: SetupBlockPassResult): void {
    if (result.kind === 'sent') this.deviceCycle[consumable] = entry;
    if (!this.mounted || pick !== this.picks[consumable]) return;
    this.setState(() => {
      if (result.kind !== 'sent') {
        this.fields[`${consumable}Cycle`] = this.deviceCycle[consumable];
        return;
      }
      const used = this.countText(consumable);
      if (days > 0 && /^[0-9]+$/.test(used)) this.fields[`${consumable}Color`] = counterColour(Number(used), days);
    });
  }

  // ---- the counter reset ----------------------------------------------------------------------

  /** The wide reset button: the rows show their tick boxes. */
  enterReset(): void {
    this.setState(() => (this.ticksHidden = false));
  }

  /** Cancel: the tick boxes go, their ticks stay for the next time. */
  cancelReset(): void {
    this.setState(() => (this.ticksHidden = true));
  }

  /** The reset button: leaves reset mode and zeroes the ticked rows' counters on the device. */
  confirmReset(): void {
    this.setState(() => (this.ticksHidden = true));
    this.runConfirmed((wait) => this.reset(wait));
  }

  /** Zeroes the counters of the rows ticked now; the ticks stay as they are. */
  async reset(wait: Wait = stepWait): Promise<void> {
    const ticked = CONSUMABLE_ROWS.map((row) => row.consumable).filter((c) => this.ticked(c));
    const result = await setupBlockQueue(this.services.host).run({
      readWaitMs: EXCHANGE_TIMING.setupRead,
      wait,
      edit: (block) => ticked.reduce<string | undefined>((edited, c) => edited && withCounterReset(edited, c), block),
      log: debugLog,
    });
    if (result.kind !== 'sent' || !this.mounted) return;
    this.setState(() => {
      for (const c of ticked) {
        this.fields[`${c}Count`] = '0';
        this.fields[`${c}Color`] = NOT_DUE_COLOUR;
      }
    });
  }

  // ---- leaving --------------------------------------------------------------------------------

  /** The back control: the tab bar takes the screen's place, wherever it was opened from. */
  back(): void {
    if (this.mounted) this.services.navigator.replace(MAIN_ROUTE);
  }

  /** The phone's back key uncovers the screen beneath; with none, the tab bar comes rather than the app closing. */
  willPop(): boolean {
    if (this.services.navigator.entries.length > 1) return true;
    this.back();
    return false;
  }
}
