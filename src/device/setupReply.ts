import { decodeTextMap, type TextMap } from './jsonText';

/** The named set-up values ("uAutoMode", "uRamp", ...), all texts. */
export type SetupValueMap = TextMap;
/** The positional set-up list that the editors change by slot and send back whole. */
export type SetupFieldList = unknown[];

export interface SetupReply {
  values: SetupValueMap;
  fieldList: SetupFieldList;
}

/** The host's answer when it has no set-up to give. */
export const EMPTY_SETUP = 'empty';

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The set-up reply: a JSON list of two JSON texts, the value map and the field list, each
 * decoded on its own. Undefined for "empty" and for anything not of that shape.
 */
export function decodeSetupReply(text: unknown): SetupReply | undefined {
  if (text === EMPTY_SETUP) return undefined;
  const outer = parse(text);
  if (!Array.isArray(outer) || typeof outer[0] !== 'string' || typeof outer[1] !== 'string') return undefined;
  const values = decodeTextMap(outer[0]);
  const fieldList = parse(outer[1]);
  if (!values || !Array.isArray(fieldList)) return undefined;
  return { values, fieldList };
}

/**
 * A half-unit value halved, with at least one digit after the point: "13" gives "6.5", "12"
 * "6.0", "40" "20.0". Worked on the digits, so nothing is rounded. Undefined when the text is
 * not a decimal number.
 */
export function halfUnitText(text: string | undefined): string | undefined {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text ?? '');
  if (!m) return undefined;
  const fraction = m[3] ?? '';
  // x / 2 = x * 5 / 10: one more decimal place, exactly
  const scaled = (BigInt(m[2]! + fraction) * 5n).toString().padStart(fraction.length + 2, '0');
  const point = scaled.length - (fraction.length + 1);
  const whole = scaled.slice(0, point);
  const decimals = scaled.slice(point).replace(/0+$/, '') || '0';
  const negative = m[1] === '-' && /[1-9]/.test(scaled);
  return `${negative ? '-' : ''}${whole}.${decimals}`;
}
