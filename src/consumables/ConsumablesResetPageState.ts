import { stepWait } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { languageText } from '../util/Language';
import { debugLog } from '../util/debugLog';
import { DeviceMethodChannel } from '../device/HostChannel';
import { HostError } from '../device/hostError';
import { getIndex } from '../device/pickerList';
import { EXCHANGE_TIMING, type Wait } from '../device/exchanges';
import { withCounterReset, type Consumable } from '../device/setupBlock';
import { linkReady, setupBlockQueue, type SetupBlockPassResult } from '../device/setupBlockQueue';
import { openListPicker, type ListTexts } from '../setup/listPicker';
import { cycleEntry, cycleEntryDays, fixedListText, type CyclePickerKey } from '../setup/setupLists';
import { CONSUMABLE_ROWS, ConsumableRowsState, NOT_DUE_COLOUR, counterColour } from '../setup/consumableRows';
import { ConsumableResetStored } from '../util/storedKeys';

/** The reminder switched off, as this screen stores and shows a cycle. */
const OFF = 'Off';

/** The rows' labels, in Chinese only. */
export const RESET_LABELS: Readonly<Record<Consumable, string>> = {
  filter: '空气滤芯已使用(天)',
  mask: '面罩已使用(天)',
  tubing: '管路已使用(天)',
  hme: 'HME已使用(天)',
  clean: '距最近一次清洁保养已有(天)',
};

const DIGITS = /^[0-9]+$/;

/** Decimal digits without leading zeros ("007" -> "7"); any other text as it is. */
const decimal = (text: string): string => (DIGITS.test(text) ? text.replace(/^0+(?=[0-9])/, '') : text);

/**
 * A stored cycle as the screen shows it: "Off" or its days. Entry texts of the picker ("关",
 * "7 天"), which this screen once stored, are read as what they stand for.
 */
function storedCycle(cycleKey: CyclePickerKey, text: string): string {
  if (text === OFF || DIGITS.test(text)) return decimal(text);
  const days = cycleEntryDays(cycleKey, text);
  if (days === undefined) return text;
  return days === 0 ? OFF : String(days);
}

/** A counter's colour: due (deep orange) once the used days reach an active cycle; a value that is no number is never due. */
function resetColour(cycle: string, count: string): string {
  if (cycle === OFF || !DIGITS.test(cycle) || !DIGITS.test(count)) return NOT_DUE_COLOUR;
  return counterColour(Number(count), Number(cycle));
}

/** The fixed texts of the picker's actions. */
const PICKER_TEXTS: ListTexts = { listLanguage: 'ch', text: (base) => languageText('ch', base) };

/**
 * The older consumables screen: each row's reminder cycle and used days come from the preference
 * store, the picker stores the cycle there, and only the counter reset reaches the device.
 */
export class ConsumablesResetPageState extends ConsumableRowsState {
  readonly channel: DeviceMethodChannel;
  /** The air filter's tick box stays hidden until the cancel icon or a reset shows it. */
  filterTickHidden = true;
  /** Once a reset has started its icon is gone for as long as the screen lives. */
  resetHidden = false;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.run(() => this.getVal());
  }

  /** Reads the ten stored values; an absent one reads as "0". */
  async getVal(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    if (!this.mounted) return;
    this.setState(() => {
      for (const { consumable, picker } of CONSUMABLE_ROWS) {
        const stored = ConsumableResetStored[picker];
        this.fields[`${consumable}Cycle`] = stored.cycle.read(prefs);
        this.fields[`${consumable}Count`] = stored.count.read(prefs);
      }
      this.switchStr();
    });
  }

  /** The counters' colours, then the texts as "Off" or plain decimal days. */
  switchStr(): void {
    for (const { consumable, picker } of CONSUMABLE_ROWS) {
      const cycle = storedCycle(picker, this.cycleText(consumable));
      const count = decimal(this.countText(consumable));
      this.fields[`${consumable}Color`] = resetColour(cycle, count);
      this.fields[`${consumable}Cycle`] = cycle;
      this.fields[`${consumable}Count`] = count;
    }
  }

  /** A row's "设置": its picker, starting at the row's cycle. */
  tapSettings(consumable: Consumable): void {
    const { picker } = CONSUMABLE_ROWS.find((row) => row.consumable === consumable)!;
    const listText = fixedListText(picker, 'ch');
    this.showPickerArray(picker, listText, this.getIndex(listText, picker, this.cycleText(consumable)));
  }

  /** The position of a cycle in a picker's list: that of its entry ("7" is "7 天", "Off" is "关"); -1 when the list has none. */
  getIndex(listText: string, cycleKey: CyclePickerKey, cycle: string): number {
    const days = cycle === OFF ? 0 : DIGITS.test(cycle) ? Number(cycle) : undefined;
    const entry = days === undefined ? undefined : cycleEntry(cycleKey, days, 'ch');
    return entry === undefined ? -1 : getIndex(listText, entry);
  }

  showPickerArray(cycleKey: CyclePickerKey, listText: string, startIndex: number): void {
    if (!this.mounted) return;
    const answer = openListPicker(this.services.dialogs, { listText, title: '设置提醒周期' }, startIndex, PICKER_TEXTS);
    if (answer === undefined) return;
    this.run(async () => {
      const entry = await answer;
      if (entry !== undefined) await this.storeCycle(cycleKey, entry);
    });
  }

  /** A confirmed entry is stored as the days it stands for, or "Off", and the rows are read again. */
  async storeCycle(cycleKey: CyclePickerKey, entry: string): Promise<void> {
    const days = cycleEntryDays(cycleKey, entry);
    if (days === undefined) return;
    const prefs = await this.services.prefs.obtain();
    await ConsumableResetStored[cycleKey].cycle.write(prefs, days === 0 ? OFF : String(days));
    await this.getVal();
  }

  /** The cancel icon: the air filter's tick box shows. */
  cancel(): void {
    this.setState(() => (this.filterTickHidden = false));
  }

  /** The reset icon: the ticked counters are zeroed on the device, and the icon goes. */
  tapReset(): void {
    this.runConfirmed((wait) => this.reset(wait));
    this.setState(() => {
      this.filterTickHidden = false;
      this.resetHidden = true;
    });
  }

  /**
   * With the phone's adapter on and the device connected, reads the set-up block 1500 ms after
   * the request and sends it back with the counters of the rows ticked then set to zero. No
   * stored value changes.
   */
  async reset(wait: Wait = stepWait): Promise<SetupBlockPassResult> {
    let ticked: Consumable[] = [];
    const result = await setupBlockQueue(this.services.host)
      .run({
        ready: (channel) => linkReady(channel, debugLog),
        readWaitMs: EXCHANGE_TIMING.storedResetRead,
        wait,
        edit: (block) => {
          ticked = CONSUMABLE_ROWS.map((row) => row.consumable).filter((c) => this.ticked(c));
          return ticked.reduce<string | undefined>((edited, c) => edited && withCounterReset(edited, c), block);
        },
        log: debugLog,
      })
      .catch((error: unknown): SetupBlockPassResult => {
        // a host that failed the pass sent nothing either
        if (error instanceof HostError) return { kind: 'stopped' };
        throw error;
      });
    if (result.kind === 'stopped' || !this.mounted) return result;
    this.setState(() => {
      if (result.kind === 'sent') for (const c of ticked) this.fields[`${c}Count`] = '0';
      this.switchStr();
    });
    return result;
  }

  /** The back control closes the screen. */
  back(): void {
    if (this.mounted) this.services.navigator.pop();
  }
}
