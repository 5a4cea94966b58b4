import { getApapCode, type PressureUnitSuffix } from './pressure';
import { accepted, malformed, type Decoded } from '../decoded';
import { decodeJson } from './jsonText';
import { setupWriteHead } from './CommandFrame';

/**
 * The host's positional set-up list. Screens change single slots and send the whole list back; every
 * element no rule touches goes back exactly as the host gave it. Text elements are plain strings; any
 * other JSON element keeps the host's own JSON text, so numbers beyond double precision or written as
 * "12.0" are not rewritten on the way back.
 */
export type SetupField = string | SetupJsonField;
export interface SetupJsonField {
  /** The element's JSON text as the host wrote it. */
  readonly json: string;
}
export type SetupFieldList = readonly SetupField[];

export type TherapyMode = 'AutoCPAP' | 'CPAP';

export const InitPressureSlot = 0;
export const TreatPressureSlot = 1;
export const RampSlot = 2;
export const ComfortFlagsSlot = 7;
export const FlexSlot = 8;
export const MaxPressureSlot = 12;
export const ModeSlot = 13;
export const MaskTypeSlot = 30;
export const TubingSlot = 32;
export const SmartFlagsSlot = 35;
export const HmeTypeSlot = 41;

export type PressureSlot = typeof InitPressureSlot | typeof TreatPressureSlot | typeof MaxPressureSlot;

/** The head of the set-up write frame; the host recognises a save by it and builds the frame. */
const SetupWriteHead = setupWriteHead();

/**
 * The named set-up value that each slot the app changes carries, in the same form. The host builds
 * both from one set-up, so a slot and its value always agree.
 */
export const SLOT_VALUE_KEYS = {
  [InitPressureSlot]: 'uInitP',
  [TreatPressureSlot]: 'uTreatP',
  [RampSlot]: 'uRamp',
  [ComfortFlagsSlot]: 'uFlags',
  [FlexSlot]: 'uFlex',
  [MaxPressureSlot]: 'uMaxAPAP',
  [ModeSlot]: 'uAutoMode',
  [MaskTypeSlot]: 'uMaskType',
  [TubingSlot]: 'uPipeType',
  [SmartFlagsSlot]: 'uFlags2',
  [HmeTypeSlot]: 'HMEType',
} as const;

/** Decodes the list's JSON text; refused unless it is a JSON array. */
export function decodeSetupFieldList(text: string): Decoded<SetupFieldList> {
  const parsed = decodeJson(text).value;
  if (!Array.isArray(parsed)) return malformed(text);
  const sources = topLevelElements(text);
  if (sources.length !== parsed.length) return malformed(text);
  const fields = sources.map((source, i): SetupField => {
    const element: unknown = parsed[i];
    return typeof element === 'string' ? element : { json: source };
  });
  return accepted(fields, text);
}

// Source texts of the elements of a text already known to be a JSON array.
function topLevelElements(text: string): string[] {
  const sources: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) start = i + 1;
    } else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) {
        const last = text.slice(start, i).trim();
        if (last !== '' || sources.length > 0) sources.push(last);
        break;
      }
    } else if (c === ',' && depth === 1) {
      sources.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return sources;
}

/** The list as JSON text, each element as the host gave it. */
export function setupFieldListJson(fields: SetupFieldList): string {
  return `[${fields.map((field) => (typeof field === 'string' ? JSON.stringify(field) : field.json)).join(',')}]`;
}

/** An element's plain text, as the save writes it: a text unchanged, any other element its JSON text. */
function fieldText(field: SetupField): string {
  return typeof field === 'string' ? field : field.json;
}

/**
 * Builds a `SetupListWrite`, the save text: every element's plain text and the write head, joined
 * by ", " between brackets.
 * [8, 12, 128] gives "[8, 12, 128, a55a02580043]". The list itself is not changed.
 */
export function setupListFrame(fields: SetupFieldList): string {
  return `[${[...fields.map(fieldText), SetupWriteHead].join(', ')}]`;
}

/** The elements of a save text, the write head removed; refused for any other text. */
export function decodeSetupListFrame(text: string): Decoded<string[]> {
  if (!text.startsWith('[') || !text.endsWith(']')) return malformed(text);
  const parts = text.slice(1, -1).split(', ');
  if (parts.pop() !== SetupWriteHead) return malformed(text);
  return accepted(parts, text);
}

// A slot read as text: a text element, or a number in its JSON form ("12"). Other elements, and slots
// past the end of the list, cannot be edited character by character.
function slotText(fields: SetupFieldList, slot: number): string | undefined {
  if (slot < 0 || slot >= fields.length) return undefined;
  const field = fields[slot];
  if (typeof field === 'string') return field;
  return field !== undefined && /^-?[0-9]/.test(field.json) ? field.json : undefined;
}

function withSlot(fields: SetupFieldList, slot: number, text: string | undefined): SetupFieldList | undefined {
  if (text === undefined || slot < 0 || slot >= fields.length) return undefined;
  const next = [...fields];
  next[slot] = text;
  return next;
}

function replaceFromEnd(text: string | undefined, fromEnd: number, code: string): string | undefined {
  if (text === undefined || text.length < fromEnd) return undefined;
  const at = text.length - fromEnd;
  return text.slice(0, at) + code + text.slice(at + code.length);
}

/*
 * Slot rules. Each returns the new list, or undefined when the slot is missing, too short or not a
 * text, or the picked text is not one the rule knows; the caller's list is never changed.
 */

/** A pressure slot := the half-unit code of the picked pressure text ("6.5cmH2O" -> "13"). */
export function setPressureSlot(
  fields: SetupFieldList,
  slot: PressureSlot,
  picked: string,
  suffix: PressureUnitSuffix,
): SetupFieldList | undefined {
  return withSlot(fields, slot, getApapCode(picked, suffix));
}

/**
 * The ramp code of a picked ramp text: "Auto" -> "128"; otherwise the minutes, with the unit that the
 * text itself ends with ("min" or "分钟") removed. Undefined unless the rest is 0 to 60 minutes.
 */
function rampCode(picked: string): string | undefined {
  if (picked === 'Auto') return '128';
  const unit = ['分钟', 'min'].find((u) => picked.endsWith(u));
  if (unit === undefined) return undefined;
  const minutes = picked.slice(0, -unit.length);
  if (!/^[0-9]{1,2}$/.test(minutes) || Number(minutes) > 60) return undefined;
  return String(Number(minutes));
}

export function setRampSlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  return withSlot(fields, RampSlot, rampCode(picked));
}

function setFlag(fields: SetupFieldList, slot: number, fromEnd: number, on: boolean): SetupFieldList | undefined {
  return withSlot(fields, slot, replaceFromEnd(slotText(fields, slot), fromEnd, on ? '1' : '0'));
}

/** Auto On: the last character of the comfort flags. */
export function setAutoOn(fields: SetupFieldList, on: boolean): SetupFieldList | undefined {
  return setFlag(fields, ComfortFlagsSlot, 1, on);
}

/** Auto Off: the 2nd character from the end of the comfort flags. */
export function setAutoOff(fields: SetupFieldList, on: boolean): SetupFieldList | undefined {
  return setFlag(fields, ComfortFlagsSlot, 2, on);
}

/** Leak Alert: the 5th character from the end of the comfort flags. */
export function setLeakAlert(fields: SetupFieldList, on: boolean): SetupFieldList | undefined {
  return setFlag(fields, ComfortFlagsSlot, 5, on);
}

/** Smart A: the last character of the smart flags. */
export function setSmartA(fields: SetupFieldList, on: boolean): SetupFieldList | undefined {
  return setFlag(fields, SmartFlagsSlot, 1, on);
}

/** Smart C: the 2nd character from the end of the smart flags. */
export function setSmartC(fields: SetupFieldList, on: boolean): SetupFieldList | undefined {
  return setFlag(fields, SmartFlagsSlot, 2, on);
}

const flexCodes: Readonly<Record<string, string>> = { 关: '00', Off: '00', '1': '01', '2': '10', '3': '11' };

/** Characters 6-7 of the flex slot, which must be a text element of at least 8 characters. */
export function setFlexSlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  const text = fields[FlexSlot];
  const code = Object.hasOwn(flexCodes, picked) ? flexCodes[picked] : undefined;
  if (typeof text !== 'string' || text.length < 8 || code === undefined) return undefined;
  return withSlot(fields, FlexSlot, text.slice(0, 6) + code + text.slice(8));
}

/** Characters 0-3 of the mode slot: "0001" AutoCPAP, "0000" CPAP; the sensitivity after them stays. */
export function forceModeSlot(fields: SetupFieldList, mode: TherapyMode): SetupFieldList | undefined {
  const text = slotText(fields, ModeSlot);
  if (text === undefined || text.length < 4) return undefined;
  return withSlot(fields, ModeSlot, (mode === 'AutoCPAP' ? '0001' : '0000') + text.slice(4));
}

const sensitivityCodes: Readonly<Record<string, string>> = {
  标准: '0001',
  Standard: '0001',
  柔和: '0010',
  Soft: '0010',
  女性: '0011',
  Female: '0011',
};

/** Everything after the mode in the mode slot becomes the picked sensitivity's code. */
export function setSensitivitySlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  const text = slotText(fields, ModeSlot);
  const code = Object.hasOwn(sensitivityCodes, picked) ? sensitivityCodes[picked] : undefined;
  if (text === undefined || text.length < 4 || code === undefined) return undefined;
  return withSlot(fields, ModeSlot, text.slice(0, 4) + code);
}

const maskCodes: Readonly<Record<string, string>> = {
  全脸面罩: '000',
  'Full Face Mask': '000',
  鼻面罩: '001',
  'Nasal Mask': '001',
  鼻垫面罩: '010',
  'Nasal Pillows Mask': '010',
};

/** The last three characters of the mask slot (padded in front with "0" to three); any other mask "011". */
export function setMaskSlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  const text = slotText(fields, MaskTypeSlot);
  if (text === undefined || text.length < 1) return undefined;
  const code = (Object.hasOwn(maskCodes, picked) ? maskCodes[picked] : undefined) ?? '011';
  return withSlot(fields, MaskTypeSlot, replaceFromEnd(text.padStart(3, '0'), 3, code));
}

/** The last character of the tubing slot: "0" for "22mm", "1" for the other size. */
export function setTubingSlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  return withSlot(fields, TubingSlot, replaceFromEnd(slotText(fields, TubingSlot), 1, picked === '22mm' ? '0' : '1'));
}

const hmeCodes: Readonly<Record<string, string>> = {
  正常: '0',
  'Ordinary edition': '0',
  加强: '1',
  'Enhanced edition': '1',
};

/** The HME slot whole: "0" ordinary, "1" enhanced. */
export function setHmeSlot(fields: SetupFieldList, picked: string): SetupFieldList | undefined {
  return withSlot(fields, HmeTypeSlot, Object.hasOwn(hmeCodes, picked) ? hmeCodes[picked] : undefined);
}
