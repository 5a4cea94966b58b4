import type { Decoded } from '../decoded';
import { decodeTextMap, encodeTextMap, type TextMap } from './jsonText';

/** The live values while therapy runs: "Pressure" in tenths, ramp "min" and "sec". */
export type SecondRowMap = TextMap;

/** The automatic ramp, as the minutes of the live values and as the set-up's ramp. */
export const AUTO_RAMP = '128';

export function decodeSecondRow(text: unknown): Decoded<SecondRowMap, never, unknown> {
  return decodeTextMap(text);
}

/** The live values as the host gives them (the simulated device's side). */
export function encodeSecondRow(row: { pressure: string; min: string; sec: string }): string {
  return encodeTextMap({ Pressure: row.pressure, min: row.min, sec: row.sec });
}

/**
 * Tenths as a decimal text with one digit after the point ("155" gives "15.5", "7" gives "0.7",
 * "60" gives "6.0"), worked on the digits so that nothing is rounded. Undefined when the text is
 * not a whole number.
 */
export function tenthsText(tenths: string | undefined): string | undefined {
  const m = /^(-?)(\d+)$/.exec(tenths ?? '');
  if (!m) return undefined;
  const digits = m[2]!.replace(/^0+(?=\d)/, '').padStart(2, '0');
  const whole = digits.slice(0, -1);
  const fraction = digits.slice(-1);
  const negative = m[1] === '-' && /[1-9]/.test(digits);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** Minutes or seconds padded to two characters: "5" gives "05", "" gives "0". */
function padPart(text: string): string {
  return text.length < 2 ? `0${text}` : text;
}

/** The live ramp: "03 : 07", or "Auto" for the automatic ramp. */
export function liveRampText(min: string | undefined, sec: string | undefined): string {
  const minutes = padPart(min ?? '');
  if (minutes === AUTO_RAMP) return 'Auto';
  return `${minutes} : ${padPart(sec ?? '')}`;
}
