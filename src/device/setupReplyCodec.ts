import { halfUnitText, type PressureUnitSuffix } from './pressure';
import { decodeSetupFieldList, setupFieldListJson, type SetupFieldList, type TherapyMode } from './setupFields';
import { decodeJson } from './jsonText';
import { accepted, emptyReply, malformed, type Decoded } from '../decoded';
import { EMPTY_REPLY } from './hostReplies';

/**
 * The host's set-up reply: "empty", or a JSON list of two JSON texts, the named value map and the
 * positional field list. Decoding either succeeds whole or leaves the caller's screen as it was.
 */

/** Named set-up values, as texts. Keys the app does not read stay in the map unread. */
export type SetupValueMap = Readonly<Record<string, unknown>>;

export type SetupReplyFault = 'not-a-list' | 'value-map' | 'field-list';

export type SetupReply = Decoded<{ readonly values: SetupValueMap; readonly fields: SetupFieldList }, SetupReplyFault>;

/** The reply as read by screens that need the value map only (the consumables screens). */
export type SetupValuesReply = Decoded<{ readonly values: SetupValueMap }, SetupReplyFault>;

type Outer = { readonly outer: readonly unknown[]; readonly values: SetupValueMap };

function decodeOuter(reply: string): Decoded<Outer, SetupReplyFault> {
  if (reply === EMPTY_REPLY) return emptyReply(reply);
  const outer = decodeJson(reply).value;
  if (!Array.isArray(outer) || outer.length < 2) return malformed(reply, 'not-a-list');
  const map = typeof outer[0] === 'string' ? decodeJson(outer[0]).value : undefined;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return malformed(reply, 'value-map');
  return accepted({ outer, values: map as SetupValueMap }, reply);
}

export function decodeSetupValues(reply: string): SetupValuesReply {
  const read = decodeOuter(reply);
  return read.kind === 'ok' ? accepted({ values: read.value.values }, reply) : read;
}

export function decodeSetupReply(reply: string): SetupReply {
  const read = decodeOuter(reply);
  if (read.kind !== 'ok') return read;
  const listText = read.value.outer[1];
  const fields = typeof listText === 'string' ? decodeSetupFieldList(listText).value : undefined;
  if (fields === undefined) return malformed(reply, 'field-list');
  return accepted({ values: read.value.values, fields }, reply);
}

/** The reply text for a value map and a field list; `decodeSetupReply` gives both back unchanged. */
export function encodeSetupReply(values: Readonly<Record<string, string>>, fields: SetupFieldList): string {
  const listText = setupFieldListJson(fields);
  if (decodeSetupFieldList(listText).value?.length !== fields.length) {
    throw new Error(`field list holds an element that is not JSON: ${listText}`);
  }
  return JSON.stringify([JSON.stringify(values), listText]);
}

// ---- reading single values -------------------------------------------------------------------------

/** A value of the map when it is a text; undefined when absent or of another JSON type. */
export function valueText(values: SetupValueMap, key: string): string | undefined {
  if (!Object.hasOwn(values, key)) return undefined;
  const value = values[key];
  return typeof value === 'string' ? value : undefined;
}

export type PressureKey =
  | 'uInitP'
  | 'uTreatP'
  | 'uMaxAPAP'
  | 'Auto_Display_TreatP'
  | 'Auto_Display_MinTreatP'
  | 'Auto_Display_MaxTreatP'
  | 'Cpap_Display_TreatP';

/** The therapy mode: "uAutoMode" beginning with "0001" is AutoCPAP, anything else CPAP. */
export function therapyMode(values: SetupValueMap): TherapyMode | undefined {
  const text = valueText(values, 'uAutoMode');
  if (text === undefined) return undefined;
  return text.startsWith('0001') ? 'AutoCPAP' : 'CPAP';
}

/** A pressure value halved, without unit ("13" -> "6.5"); undefined unless it is decimal digits. */
export function halfUnit(values: SetupValueMap, key: PressureKey): string | undefined {
  const text = valueText(values, key);
  return text === undefined ? undefined : halfUnitText(text);
}

export type RampValue = { readonly kind: 'auto' } | { readonly kind: 'minutes'; readonly minutes: string };

/** "uRamp": "128" is Auto, other decimal digits are minutes (kept as the device wrote them). */
export function rampValue(values: SetupValueMap): RampValue | undefined {
  const text = valueText(values, 'uRamp');
  if (text === '128') return { kind: 'auto' };
  return text !== undefined && /^[0-9]{1,3}$/.test(text) ? { kind: 'minutes', minutes: text } : undefined;
}

export type ConsumableKey = `uConsumablesSet${1 | 2 | 3 | 4 | 5}` | `uConsumablesCount${1 | 2 | 3 | 4 | 5}`;

/** A reminder cycle or a used-day count in days ("0030" -> 30, "0000" -> 0); undefined unless digits. */
export function consumableDays(values: SetupValueMap, key: ConsumableKey): number | undefined {
  const text = valueText(values, key);
  return text !== undefined && /^[0-9]{1,6}$/.test(text) ? Number(text) : undefined;
}

// Characters 6-7 of a bit text read as a decimal number (0, 1, 10, 11); undefined unless both are digits.
function bits67(text: string | undefined): number | undefined {
  const pair = text?.slice(6, 8);
  return pair !== undefined && /^[0-9]{2}$/.test(pair) ? Number(pair) : undefined;
}

// A switch character: on unless it is "0"; undefined when the text is too short to hold it.
function switchAt(text: string | undefined, index: number): boolean | undefined {
  if (text === undefined || index < 0 || index >= text.length) return undefined;
  return text[index] !== '0';
}

// ---- display texts ---------------------------------------------------------------------------------

/** The bases of the bilingual texts that the display rules show. */
export type SetupTextBase =
  | 'SensitivityStandard'
  | 'SensitivitySoft'
  | 'SensitivityFemale'
  | 'Min'
  | 'OFF'
  | 'FullFaceMask'
  | 'NasalMask'
  | 'NasalPillowsMask'
  | 'OtherMask'
  | 'HMEOrdinary'
  | 'HMEEnhanced';

/** The bilingual texts the display rules use; the app's `Language` table fits it as it is. */
export type SetupTextTable = { readonly [K in SetupTextBase as `en${K}` | `ch${K}`]: string };

/**
 * How the reader shows values: its pressure unit (cmH2O when not given) and its texts, either as
 * the app's language helper for its flag (`(base) => languageText(flag, base)`), or as the whole
 * bilingual table with its flag ("ch" Chinese, anything else English).
 */
export type SetupDisplayOptions = { readonly unitSuffix?: PressureUnitSuffix } & (
  | { readonly text: (base: SetupTextBase) => string }
  | { readonly languageFlag: string; readonly texts: SetupTextTable }
);

function textOf(options: SetupDisplayOptions): (base: SetupTextBase) => string {
  if ('text' in options) return options.text;
  const { texts, languageFlag } = options;
  return (base) => texts[languageFlag === 'ch' ? (`ch${base}` as const) : (`en${base}` as const)];
}

/** What the editors and the comfort settings show for each value. */
export interface SetupDisplay {
  initP: string;
  treatP: string;
  maxApap: string;
  autoTreatP: string;
  autoMinTreatP: string;
  autoMaxTreatP: string;
  cpapTreatP: string;
  sensitivity: string;
  ramp: string;
  reslex: string;
  tubing: string;
  mask: string;
  hme: string;
  autoOn: boolean;
  autoOff: boolean;
  leakAlert: boolean;
  smartA: boolean;
  smartC: boolean;
}

export type SetupDisplayItem = keyof SetupDisplay;

export interface SetupDisplayResult {
  /** The items decoded, in the order asked, before the first that failed. */
  readonly shown: Partial<SetupDisplay>;
  /** The first item whose value could not be read; it and every later item keep their old display. */
  readonly failedAt: SetupDisplayItem | undefined;
}

const pressureItems: Partial<Record<SetupDisplayItem, PressureKey>> = {
  initP: 'uInitP',
  treatP: 'uTreatP',
  maxApap: 'uMaxAPAP',
  autoTreatP: 'Auto_Display_TreatP',
  autoMinTreatP: 'Auto_Display_MinTreatP',
  autoMaxTreatP: 'Auto_Display_MaxTreatP',
  cpapTreatP: 'Cpap_Display_TreatP',
};

const sensitivityTexts: Readonly<Record<string, SetupTextBase>> = {
  '0001': 'SensitivityStandard',
  '0010': 'SensitivitySoft',
  '0011': 'SensitivityFemale',
};

const maskTexts: Readonly<Record<number, SetupTextBase>> = {
  0: 'FullFaceMask',
  1: 'NasalMask',
  10: 'NasalPillowsMask',
  11: 'OtherMask',
};

const flexTexts: Readonly<Record<number, string>> = { 1: '1', 10: '2', 11: '3' };

type ItemDecoded = { readonly value: string | boolean } | 'none' | undefined;

function decodeItem(values: SetupValueMap, item: SetupDisplayItem, options: SetupDisplayOptions, text: (base: SetupTextBase) => string): ItemDecoded {
  const pressureKey = pressureItems[item];
  if (pressureKey !== undefined) {
    const half = halfUnit(values, pressureKey);
    return half === undefined ? undefined : { value: half + (options.unitSuffix ?? 'cmH2O') };
  }
  switch (item) {
    case 'sensitivity': {
      const mode = valueText(values, 'uAutoMode');
      if (mode === undefined) return undefined;
      const code = mode.slice(4);
      // An unknown sensitivity sets no new text but does not stop the rest.
      return Object.hasOwn(sensitivityTexts, code) ? { value: text(sensitivityTexts[code]!) } : 'none';
    }
    case 'ramp': {
      const ramp = rampValue(values);
      if (ramp === undefined) return undefined;
      return { value: ramp.kind === 'auto' ? 'Auto' : ramp.minutes + text('Min') };
    }
    case 'reslex': {
      const flex = valueText(values, 'uFlex');
      const level = bits67(flex);
      if (flex === undefined || level === undefined) return undefined;
      return { value: level === 0 ? text('OFF') : (flexTexts[level] ?? flex) };
    }
    case 'mask': {
      const mask = valueText(values, 'uMaskType');
      const code = bits67(mask);
      if (mask === undefined || code === undefined) return undefined;
      const base = maskTexts[code];
      return { value: base === undefined ? mask : text(base) };
    }
    case 'tubing': {
      const pipe = valueText(values, 'uPipeType');
      return pipe === undefined ? undefined : { value: pipe.endsWith('1') ? '15mm' : '22mm' };
    }
    case 'hme': {
      const hme = valueText(values, 'HMEType');
      return hme === undefined ? undefined : { value: text(hme === '0' ? 'HMEOrdinary' : 'HMEEnhanced') };
    }
    case 'autoOn':
      return boolItem(switchAt(valueText(values, 'uFlags'), 7));
    case 'autoOff':
      return boolItem(switchAt(valueText(values, 'uFlags'), 6));
    case 'leakAlert':
      return boolItem(switchAt(valueText(values, 'uFlags'), 3));
    case 'smartA': {
      const flags = valueText(values, 'uFlags2');
      return boolItem(switchAt(flags, (flags?.length ?? 0) - 1));
    }
    case 'smartC':
      return boolItem(switchAt(valueText(values, 'uFlags2'), 6));
    default:
      return undefined;
  }
}

function boolItem(on: boolean | undefined): ItemDecoded {
  return on === undefined ? undefined : { value: on };
}

/**
 * The display values of the items asked for, in the caller's order. Decoding stops at the first item
 * whose value is missing, not a number where one is needed, or too short for the characters its rule
 * reads; what was decoded before it is kept, so the caller can apply it as the screen would have.
 */
export function setupDisplay(
  values: SetupValueMap,
  items: readonly SetupDisplayItem[],
  options: SetupDisplayOptions,
): SetupDisplayResult {
  const shown: Record<string, string | boolean> = {};
  const text = textOf(options);
  for (const item of items) {
    const decoded = decodeItem(values, item, options, text);
    if (decoded === undefined) return { shown: shown as Partial<SetupDisplay>, failedAt: item };
    if (decoded !== 'none') shown[item] = decoded.value;
  }
  return { shown: shown as Partial<SetupDisplay>, failedAt: undefined };
}
