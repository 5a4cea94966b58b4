import { accepted, malformed, type Decoded } from '../decoded';
import { decodeTextMap, decodeJson, encodeTextMap, type TextMap } from './jsonText';

/**
 * The nightly summaries: the device's record count, the records fetched after a hand-off of how
 * many the phone keeps, and one night's record. Records are stored as the exact text received, so
 * a record's keys that the app does not read stay in it.
 */

/** The figures of a night that the report reads, each a decimal integer text ("0420"; "" counts 0). */
export const SUMMARY_FIGURE_KEYS = ['uTreatMinutes', 'uAvgLeakVent', 'uLeak95', 'uAHI', 'uAI', 'uCAI', 'uAvgTreatP', 'uP95'] as const;
export type SummaryFigureKey = (typeof SUMMARY_FIGURE_KEYS)[number];

/** Digits of a count the app takes: far below 2^53, so a count is always an exact number. */
const COUNT_PATTERN = /^[0-9]{1,9}$/;

export type SummaryRecordFault = 'not-an-object' | 'date';

export interface SummaryRecord {
  /** The night's day "yyyyMMdd", which names its storage key. */
  readonly dateStr: string;
  /** The record's text members. */
  readonly values: TextMap;
  /** The record as received, to be stored unchanged. */
  readonly text: string;
}

/** A record as read; `raw` is the element of the host's list as it came. */
export type SummaryRecordReply = Decoded<SummaryRecord, SummaryRecordFault, unknown>;

/** One record: a JSON object text whose "dateStr" is a day "yyyyMMdd". */
export function decodeSummaryRecord(record: unknown): SummaryRecordReply {
  const values = decodeTextMap(record).value;
  if (values === undefined || typeof record !== 'string') return malformed(record, 'not-an-object');
  const dateStr = values.dateStr;
  if (dateStr === undefined || !/^[0-9]{8}$/.test(dateStr)) return malformed(record, 'date');
  return accepted({ dateStr, values, text: record }, record);
}

/**
 * A figure of a record as a number: "" or absent counts 0, leading zeros are dropped; undefined
 * when the text is no decimal integer.
 * @internal exported for its tests, which read the figures of any record, not only of a stored night
 */
export function summaryFigure(values: TextMap, key: SummaryFigureKey): number | undefined {
  const text = values[key] ?? '';
  if (text === '') return 0;
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

/** A record's text, for the simulated device: the night's day and its figures as decimal texts. */
export function encodeSummaryRecord(dateStr: string, figures: Readonly<Record<string, string>>): string {
  return JSON.stringify({ dateStr, ...figures });
}

export type SummaryCountReply = Decoded<{ readonly count: number; readonly countCode: string }>;

/** The reply to "getSummaryCount": a JSON list of two texts, the device's record count and its count code. */
export function decodeSummaryCount(reply: string): SummaryCountReply {
  const list = decodeJson(reply).value;
  if (!Array.isArray(list) || list.length < 2) return malformed(reply);
  const [count, countCode] = list as unknown[];
  if (typeof count !== 'string' || typeof countCode !== 'string' || !COUNT_PATTERN.test(count)) return malformed(reply);
  return accepted({ count: Number(count), countCode }, reply);
}

export function encodeSummaryCount(count: number, countCode: string): string {
  return JSON.stringify([String(count), countCode]);
}

export interface SummaryHistory {
  /** The records as the host gave them, in its order; each is read with `decodeSummaryRecord`. */
  readonly records: readonly unknown[];
  /** How many of the device's records the phone holds once these are stored, as its text. */
  readonly count: string;
  readonly countCode: string;
  readonly maxCode: string;
}

export type SummaryHistoryReply = Decoded<SummaryHistory>;

/**
 * The reply to "summaryHistory": a JSON list of four texts, the first itself the JSON text of the
 * list of records. The count is kept as the host wrote it; `decodeSummaryCountText` reads it.
 */
export function decodeSummaryHistory(reply: string): SummaryHistoryReply {
  const list = decodeJson(reply).value;
  if (!Array.isArray(list) || list.length < 4 || !list.slice(0, 4).every((item) => typeof item === 'string')) {
    return malformed(reply);
  }
  const [recordsText, count, countCode, maxCode] = list as string[];
  const records = decodeJson(recordsText!).value;
  if (!Array.isArray(records)) return malformed(reply);
  return accepted({ records, count: count!, countCode: countCode!, maxCode: maxCode! }, reply);
}

/** A count text (of the host's history reply, or stored) as a number; refused unless it is a decimal integer. */
export function decodeSummaryCountText(text: string): Decoded<number> {
  return COUNT_PATTERN.test(text) ? accepted(Number(text), text) : malformed(text);
}

export function encodeSummaryHistory(records: readonly string[], count: number, countCode: string, maxCode: string): string {
  return JSON.stringify([JSON.stringify(records), String(count), countCode, maxCode]);
}

const UPLOAD_WANTED = '1';

/**
 * The host's answer to uploadSummary "0": whether it asks for the second request ("uploadFlag" the
 * text "1"). Refused when the answer is no JSON object, which asks for nothing.
 */
export function decodeUploadState(reply: unknown): Decoded<boolean, never, unknown> {
  const map = decodeTextMap(reply);
  return map.kind === 'ok' ? accepted(map.value.uploadFlag === UPLOAD_WANTED, reply) : malformed(reply);
}

/** The host's answer to uploadSummary "0" (the simulated device's side). */
export function encodeUploadState(uploadFlag: string): string {
  return encodeTextMap({ uploadFlag });
}

/** A stored night's figures as numbers, one for each key the report reads. */
export type SummaryNight = Readonly<Record<SummaryFigureKey, number>>;

/**
 * A stored night as the report and the chart read it; refused when the night is to be left
 * out as if it were absent: no text (empty), the empty text, not a JSON object, or a figure that is not a
 * decimal integer text (a number where a text belongs counts as such). An absent figure counts 0.
 * One rule for both screens, so that they always count the same nights.
 */
export function decodeSummaryNight(stored: string | null | undefined): SummaryNightReply {
  if (!stored) return { kind: 'empty', raw: stored };
  const parsed = decodeJson(stored).value;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return malformed(stored, 'not-an-object');
  const record = parsed as Record<string, unknown>;
  const night = {} as Record<SummaryFigureKey, number>;
  for (const key of SUMMARY_FIGURE_KEYS) {
    if (Object.hasOwn(record, key) && typeof record[key] !== 'string') return malformed(stored, 'figure');
    // the figure is now a text or absent, as summaryFigure reads it
    const value = summaryFigure(record as TextMap, key);
    if (value === undefined) return malformed(stored, 'figure');
    night[key] = value;
  }
  return accepted(night, stored);
}

type SummaryNightReply = Decoded<SummaryNight, 'not-an-object' | 'figure', string | null | undefined>;
