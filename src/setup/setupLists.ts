import { cutPressureList, type PressureUnitSuffix } from '../device/pressure';
import { valueListText } from '../device/pickerList';

/**
 * The one-column lists of the set-up editors (the clinician's editors, the comfort settings). A
 * picked text goes back to its slot rule as the list spells it, so these texts are the ones the
 * rules know.
 */

/** Names of the picker rows; the confirmed text of each is stored under the same device key suffix. */
export type PickerKey =
  | 'pattern'
  | 'initP'
  | 'apap'
  | 'treatP'
  | 'maxApap'
  | 'sensitivity'
  | 'rampStr'
  | 'reslexStr'
  | 'tubingStr'
  | 'maskStr'
  | 'hmeStr';

export type ListLanguage = 'ch' | 'en';

/** Names of the switch rows; "smart" is Smart A on the AutoCPAP editor and Smart C on the CPAP editor. */
export type SwitchKey = 'smart' | 'leakAlert' | 'autoOn' | 'autoOff';

const RAMP_MINUTES = Array.from({ length: 13 }, (_, i) => i * 5);

/** The consumables' reminder pickers; each also names the row's cycle. */
export type CyclePickerKey = 'filterRemDays' | 'maskRemDays' | 'pipingRemDays' | 'hmeRemDays' | 'cleanRemDays';

const MONTHS = Array.from({ length: 12 }, (_, i) => (i + 1) * 30);

/** The reminder cycles each picker offers after its off entry, in days. */
const CYCLE_DAYS: Record<CyclePickerKey, readonly number[]> = {
  filterRemDays: [7, 14, 21, 30, 60, 90],
  maskRemDays: MONTHS,
  pipingRemDays: MONTHS,
  hmeRemDays: [7, 14, 21, 28],
  cleanRemDays: [180, 360],
};

const cycleEntries = (days: readonly number[]): Record<ListLanguage, readonly string[]> => ({
  en: ['Off', ...days.map((d) => `${d} days`)],
  ch: ['关', ...days.map((d) => `${d} 天`)],
});

const cycleLists = Object.fromEntries(Object.entries(CYCLE_DAYS).map(([key, days]) => [key, cycleEntries(days)])) as Record<
  CyclePickerKey,
  Record<ListLanguage, readonly string[]>
>;

/**
 * The cycle an entry of a reminder picker stands for, in either language: 0 for the off entry,
 * else its days; undefined for a text the picker does not offer.
 */
export function cycleEntryDays(key: CyclePickerKey, entry: string): number | undefined {
  const { en, ch } = cycleLists[key];
  const index = en.indexOf(entry) >= 0 ? en.indexOf(entry) : ch.indexOf(entry);
  if (index < 0) return undefined;
  return index === 0 ? 0 : CYCLE_DAYS[key][index - 1];
}

/** The entry of a reminder picker for a cycle in days (0: the off entry); undefined for a cycle it does not offer. */
export function cycleEntry(key: CyclePickerKey, days: number, language: ListLanguage): string | undefined {
  const index = days === 0 ? 0 : CYCLE_DAYS[key].indexOf(days) + 1;
  return index === 0 && days !== 0 ? undefined : cycleLists[key][language][index];
}

const lists: Record<
  'pattern' | 'sensitivity' | 'rampStr' | 'reslexStr' | 'tubingStr' | 'maskStr' | 'hmeStr' | CyclePickerKey,
  Record<ListLanguage, readonly string[]>
> = {
  ...cycleLists,
  pattern: { en: ['AutoCPAP', 'CPAP'], ch: ['AutoCPAP', 'CPAP'] },
  sensitivity: { en: ['Standard', 'Soft', 'Female'], ch: ['标准', '柔和', '女性'] },
  rampStr: {
    en: ['Auto', ...RAMP_MINUTES.map((m) => `${m}min`)],
    ch: ['Auto', ...RAMP_MINUTES.map((m) => `${m}分钟`)],
  },
  reslexStr: { en: ['Off', '1', '2', '3'], ch: ['关', '1', '2', '3'] },
  tubingStr: { en: ['22mm', '15mm'], ch: ['22mm', '15mm'] },
  maskStr: {
    en: ['Full Face Mask', 'Nasal Mask', 'Nasal Pillows Mask', 'Other'],
    ch: ['全脸面罩', '鼻面罩', '鼻垫面罩', '其他面罩'],
  },
  hmeStr: { en: ['Ordinary edition', 'Enhanced edition'], ch: ['正常', '加强'] },
};

export type FixedListKey = keyof typeof lists;

/** The value list text of a picker whose entries do not depend on other rows. */
export function fixedListText(key: FixedListKey, language: ListLanguage): string {
  return valueListText(lists[key][language]);
}

/** The pickers' unit: hPa only when the editor's suffix says so. */
export function listSuffix(unitSuffix: string): PressureUnitSuffix {
  return unitSuffix === 'hPa' ? 'hPa' : 'cmH2O';
}

/**
 * A pressure list cut between the texts of the neighbouring rows (an absent bound is the list's own
 * end); undefined, so that no picker opens, while a bound is empty or no pressure of this unit.
 */
export function pressureListText(unitSuffix: string, from: string | undefined, to: string | undefined): string | undefined {
  const cut = cutPressureList(listSuffix(unitSuffix), { from, to });
  return cut === undefined ? undefined : valueListText(cut);
}
