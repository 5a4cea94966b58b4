import { decodeJson } from './jsonText';

/**
 * Value list texts of the one-column pickers: the JSON text of an array holding one array of entries.
 * The same text goes to the picker and to `getIndex`.
 */

/** The value list text of one picker column. */
export function valueListText(entries: readonly string[]): string {
  return JSON.stringify([entries]);
}

/** The picker column of a value list text; undefined when the text is not such a list. */
export function valueListColumn(listText: string): string[] | undefined {
  const parsed = decodeJson(listText).value;
  if (!Array.isArray(parsed)) return undefined;
  const column: unknown = parsed[0];
  if (!Array.isArray(column) || !column.every((entry) => typeof entry === 'string')) return undefined;
  return [...column];
}

// Blanks, double quotes, brackets and line breaks never decide a match.
const IGNORED = /[ "[\]\r\n]/g;

/**
 * The start position of a picker: the index of the first entry of the list text that equals the value,
 * both taken without blanks, double quotes, brackets and line breaks; -1 when none does. An empty value
 * never matches, so an empty list gives -1 too.
 */
export function getIndex(listText: string, value: string): number {
  const wanted = value.replace(IGNORED, '');
  if (wanted === '') return -1;
  return listText.replace(IGNORED, '').split(',').indexOf(wanted);
}
