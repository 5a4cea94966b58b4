/**
 * Pressures as the device and the pickers spell them. The device counts in half units (pressure x 2);
 * the app shows the halved number with one decimal and, in the editors, the unit suffix with no blank.
 * The number is the same in both units: only the suffix changes.
 */

export type PressureUnitSuffix = 'cmH2O' | 'hPa';

/** The codes of the device's "pressureUnit" preference; an absent one counts as cmH2O's. */
export const PressureUnitCode = { cmH2O: '1', hPa: '0' } as const;

/** The unit of pressure lists and texts for a stored code: "0" is hPa, anything else (absent included) cmH2O. */
export function unitSuffixFor(pressureUnit: string | null | undefined): PressureUnitSuffix {
  return pressureUnit === PressureUnitCode.hPa ? 'hPa' : 'cmH2O';
}

/**
 * The unit label shown beside the numbers for a stored code (the home screen, the CPAP editor):
 * only "1" is cmH2O, any other code hPa.
 */
export function unitLabelFor(pressureUnit: string): PressureUnitSuffix {
  return pressureUnit === PressureUnitCode.cmH2O ? 'cmH2O' : 'hPa';
}

/** The code stored for a picked unit: "0" for hPa, "1" for anything else. */
export function unitCodeFor(unit: string): string {
  return unit === 'hPa' ? PressureUnitCode.hPa : PressureUnitCode.cmH2O;
}

/**
 * A half-unit value text halved, always with one decimal: "13" -> "6.5", "12" -> "6.0".
 * Integer arithmetic, so no float formatting can shorten or round it. Undefined unless the text is
 * plain decimal digits (an empty text is not 0).
 */
export function halfUnitText(value: string): string | undefined {
  if (!/^[0-9]+$/.test(value)) return undefined;
  const halves = Number(value);
  if (!Number.isSafeInteger(halves)) return undefined;
  return `${Math.floor(halves / 2)}.${halves % 2 === 1 ? '5' : '0'}`;
}

/** The lowest and highest pressure the pickers offer, in half units. */
export const MinPressureHalves = 8;
export const MaxPressureHalves = 40;

/** The 33 picker entries "4.0cmH2O" ... "20.0cmH2O" (or "...hPa"), ascending in half steps. */
const lists: Record<PressureUnitSuffix, readonly string[]> = {
  cmH2O: buildList('cmH2O'),
  hPa: buildList('hPa'),
};

function buildList(suffix: PressureUnitSuffix): readonly string[] {
  const entries: string[] = [];
  for (let halves = MinPressureHalves; halves <= MaxPressureHalves; halves++) {
    entries.push(`${halfUnitText(String(halves))}${suffix}`);
  }
  return Object.freeze(entries);
}

/**
 * Bounds of a cut pressure list: the current texts of the neighbouring rows. An absent bound means the
 * list's own end; a bound that is present must name an entry.
 */
export interface PressureBounds {
  readonly from?: string;
  readonly to?: string;
}

/**
 * The entries from `from` up to and including `to`, so a picker can only offer values that keep
 * Initial P <= Min APAP/Treat P <= Max APAP. A bound is an entry of this unit's list, or the same
 * pressure stored without its unit ("6.0", what the phone shows before any device load), which stands
 * for its full entry. Undefined, so that no picker opens, when a bound is empty, is no pressure of
 * the list (a text kept under the other unit), or when the bounds are reversed.
 */
export function cutPressureList(suffix: PressureUnitSuffix, bounds: PressureBounds): readonly string[] | undefined {
  const list = lists[suffix];
  const first = bounds.from === undefined ? 0 : entryIndex(list, suffix, bounds.from);
  const last = bounds.to === undefined ? list.length - 1 : entryIndex(list, suffix, bounds.to);
  if (first < 0 || last < 0 || first > last) return undefined;
  return list.slice(first, last + 1);
}

function entryIndex(list: readonly string[], suffix: PressureUnitSuffix, bound: string): number {
  const exact = list.indexOf(bound);
  if (exact >= 0) return exact;
  return /^[0-9]+\.[05]$/.test(bound) ? list.indexOf(bound + suffix) : -1;
}

/**
 * The half-unit code of a picked pressure text: "6.5cmH2O" -> "13", "10.0hPa" -> "20". Undefined unless
 * the text ends with the editor's unit suffix and the rest is a decimal number from 4.0 to 20.0.
 */
export function getApapCode(picked: string, suffix: PressureUnitSuffix): string | undefined {
  if (!picked.endsWith(suffix)) return undefined;
  const number = picked.slice(0, -suffix.length);
  if (!/^[0-9]{1,2}(\.[0-9]+)?$/.test(number)) return undefined;
  const value = Number(number);
  if (value < MinPressureHalves / 2 || value > MaxPressureHalves / 2) return undefined;
  return String(Math.round(value * 2));
}
