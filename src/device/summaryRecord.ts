import { decodeTextMap, parseJson, type TextMap } from './jsonText';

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

export type SummaryRecordReply =
  | { readonly kind: 'malformed'; readonly fault: SummaryRecordFault; readonly raw: unknown }
  | {
      readonly kind: 'ok';
      /** The night's day "yyyyMMdd", which names its storage key. */
      readonly dateStr: string;
      /** The record's text members. */
      readonly values: TextMap;
      /** The record as received, to be stored unchanged. */
      readonly raw: string;
    };

/** One record: a JSON object text whose "dateStr" is a day "yyyyMMdd". */
export function decodeSummaryRecord(record: unknown): SummaryRecordReply {
  const values = decodeTextMap(record);
  if (values === undefined || typeof record !== 'string') return { kind: 'malformed', fault: 'not-an-object', raw: record };
  const dateStr = values.dateStr;
  if (dateStr === undefined || !/^[0-9]{8}$/.test(dateStr)) return { kind: 'malformed', fault: 'date', raw: record };
  return { kind: 'ok', dateStr, values, raw: record };
}

/**
 * A figure of a record as a number: "" or absent counts 0, leading zeros are dropped; undefined
 * when the text is no decimal integer.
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

export type SummaryCountReply =
  | { readonly kind: 'malformed'; readonly raw: string }
  | { readonly kind: 'ok'; readonly count: number; readonly countCode: string; readonly raw: string };

/** The reply to "getSummaryCount": a JSON list of two texts, the device's record count and its count code. */
export function decodeSummaryCount(reply: string): SummaryCountReply {
  const list = parseJson(reply);
  if (!Array.isArray(list) || list.length < 2) return { kind: 'malformed', raw: reply };
  const [count, countCode] = list as unknown[];
  if (typeof count !== 'string' || typeof countCode !== 'string' || !COUNT_PATTERN.test(count)) return { kind: 'malformed', raw: reply };
  return { kind: 'ok', count: Number(count), countCode, raw: reply };
}

export function encodeSummaryCount(count: number, countCode: string): string {
  return JSON.stringify([String(count), countCode]);
}

export type SummaryHistoryReply =
  | { readonly kind: 'malformed'; readonly raw: string }
  | {
      readonly kind: 'ok';
      /** The records as the host gave them, in its order; each is read with `decodeSummaryRecord`. */
      readonly records: readonly unknown[];
      /** How many of the device's records the phone holds once these are stored, as its text. */
      readonly count: string;
      readonly countCode: string;
      readonly maxCode: string;
      readonly raw: string;
    };

/**
 * The reply to "summaryHistory": a JSON list of four texts, the first itself the JSON text of the
 * list of records. The count is kept as the host wrote it; `summaryCountOf` reads it.
 */
export function decodeSummaryHistory(reply: string): SummaryHistoryReply {
  const list = parseJson(reply);
  if (!Array.isArray(list) || list.length < 4 || !list.slice(0, 4).every((item) => typeof item === 'string')) {
    return { kind: 'malformed', raw: reply };
  }
  const [recordsText, count, countCode, maxCode] = list as string[];
  const records = parseJson(recordsText!);
  if (!Array.isArray(records)) return { kind: 'malformed', raw: reply };
  return { kind: 'ok', records, count: count!, countCode: countCode!, maxCode: maxCode!, raw: reply };
}

/** A count text as a number; undefined unless it is a decimal integer. */
export function summaryCountOf(text: string): number | undefined {
  return COUNT_PATTERN.test(text) ? Number(text) : undefined;
}

export function encodeSummaryHistory(records: readonly string[], count: number, countCode: string, maxCode: string): string {
  return JSON.stringify([JSON.stringify(records), String(count), countCode, maxCode]);
}

/** Whether the host's answer to uploadSummary "0" asks for the second request: "uploadFlag" the text "1". */
export function uploadRequested(reply: unknown): boolean {
  return decodeTextMap(reply)?.uploadFlag === '1';
}

/** A stored night's figures as numbers, one for each key the report reads. */
export type SummaryNight = Readonly<Record<SummaryFigureKey, number>>;

/**
 * A stored night as the report and the chart read it, or undefined when the night is to be left
 * out as if it were absent: no text, the empty text, not a JSON object, or a figure that is not a
 * decimal integer text (a number where a text belongs counts as such). An absent figure counts 0.
 * One rule for both screens, so that they always count the same nights.
 */
export function decodeSummaryNight(stored: string | null | undefined): SummaryNight | undefined {
  if (!stored) return undefined;
  const parsed = parseJson(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const night = {} as Record<SummaryFigureKey, number>;
  for (const key of SUMMARY_FIGURE_KEYS) {
    if (Object.hasOwn(record, key) && typeof record[key] !== 'string') return undefined;
    // the figure is now a text or absent, as summaryFigure reads it
    const value = summaryFigure(record as TextMap, key);
    if (value === undefined) return undefined;
    night[key] = value;
  }
  return night;
}
