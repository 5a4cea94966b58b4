import { ScreenState } from '../util/ScreenState';
import { ConsumableNumber, type Consumable } from '../device/setupBlock';
import { consumableDays, valueText, type SetupValueMap } from '../device/setupReplyCodec';
import type { CyclePickerKey } from './setupLists';

/**
 * The rows of the consumables screens: the four consumables and the cleaning interval, each with
 * its reminder cycle and used-day counter, and the colour that marks a reminder as due.
 */

export interface ConsumableRow {
  readonly consumable: Consumable;
  /** The row's reminder picker. */
  readonly picker: CyclePickerKey;
}

/** The rows in the order of the screens: the mask before the tubing. */
export const CONSUMABLE_ROWS: readonly ConsumableRow[] = [
  { consumable: 'filter', picker: 'filterRemDays' },
  { consumable: 'mask', picker: 'maskRemDays' },
  { consumable: 'tubing', picker: 'pipingRemDays' },
  { consumable: 'hme', picker: 'hmeRemDays' },
  { consumable: 'clean', picker: 'cleanRemDays' },
];

/** A counter below its cycle (light blue accent), and one that has reached it (deep orange). */
export const NOT_DUE_COLOUR = '#40C4FF';
const DUE_COLOUR = '#FF5722';

/** The reminder is due once the used days reach the cycle. */
export function counterColour(used: number, cycle: number): string {
  return used < cycle ? NOT_DUE_COLOUR : DUE_COLOUR;
}

/** The cycle texts of the set-up values that switch a row's reminder off; the moisture exchanger's is "0". */
const OFF_TEXTS: Readonly<Record<Consumable, readonly string[]>> = {
  filter: ['0000', '关', 'Off'],
  mask: ['0000'],
  tubing: ['0000'],
  hme: ['0'],
  clean: ['0000'],
};

/** How a row shows its set-up values. */
export interface ConsumableDisplay {
  /** The text behind the reminder label: the cycle with its unit, or the off text. */
  readonly cycle: string;
  /** The used days without leading zeros. */
  readonly count: string;
  /** The counter's colour; undefined keeps the colour it had (an off reminder, or a value that is no number). */
  readonly colour: string | undefined;
}

export interface CycleTexts {
  /** "关" or "Off". */
  readonly off: string;
  /** "天" or "days", put right behind the number. */
  readonly dayUnit: string;
}

/**
 * A row from the set-up values "uConsumablesSet<n>" and "uConsumablesCount<n>": decimal texts that
 * may carry leading zeros. A value that is missing or no number shows as nothing.
 */
export function consumableDisplay(values: SetupValueMap, consumable: Consumable, texts: CycleTexts): ConsumableDisplay {
  const n = ConsumableNumber[consumable];
  const cycleText = valueText(values, `uConsumablesSet${n}`);
  const used = consumableDays(values, `uConsumablesCount${n}`);
  const count = used === undefined ? '' : String(used);
  if (cycleText !== undefined && OFF_TEXTS[consumable].includes(cycleText)) return { cycle: texts.off, count, colour: undefined };
  const cycle = consumableDays(values, `uConsumablesSet${n}`);
  if (cycle === undefined) return { cycle: '', count, colour: undefined };
  return { cycle: `${cycle}${texts.dayUnit}`, count, colour: used === undefined ? undefined : counterColour(used, cycle) };
}

type CycleField = `${Consumable}Cycle`;
type CountField = `${Consumable}Count`;
type ColourField = `${Consumable}Color`;
type TickField = `${Consumable}Tick`;

/**
 * What the consumables screens hold of their rows: each row's cycle text, used days, counter
 * colour and tick, as fields named after the row.
 */
export abstract class ConsumableRowsState extends ScreenState {
  filterCycle = '';
  maskCycle = '';
  tubingCycle = '';
  hmeCycle = '';
  cleanCycle = '';
  filterCount = '';
  maskCount = '';
  tubingCount = '';
  hmeCount = '';
  cleanCount = '';
  filterColor = NOT_DUE_COLOUR;
  maskColor = NOT_DUE_COLOUR;
  tubingColor = NOT_DUE_COLOUR;
  hmeColor = NOT_DUE_COLOUR;
  cleanColor = NOT_DUE_COLOUR;
  filterTick = false;
  maskTick = false;
  tubingTick = false;
  hmeTick = false;
  cleanTick = false;

  protected get fields(): Record<CycleField | CountField | ColourField, string> & Record<TickField, boolean> {
    return this as unknown as Record<CycleField | CountField | ColourField, string> & Record<TickField, boolean>;
  }

  cycleText(consumable: Consumable): string {
    return this.fields[`${consumable}Cycle`];
  }

  countText(consumable: Consumable): string {
    return this.fields[`${consumable}Count`];
  }

  colour(consumable: Consumable): string {
    return this.fields[`${consumable}Color`];
  }

  ticked(consumable: Consumable): boolean {
    return this.fields[`${consumable}Tick`];
  }

  /** A tick box: the row's tick takes its new value. */
  setTick(consumable: Consumable, on: boolean): void {
    this.setState(() => (this.fields[`${consumable}Tick`] = on));
  }
}
