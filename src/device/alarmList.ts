/**
 * The device's message list under its "alarm" device key (AlarmList in util/storedKeys.ts): newest first,
 * at most 50 entries. An entry is a label, the local date and time to the minute
 * ("2024-01-02 10:20", `minuteText`), a blank and the read mark, "0" unread or "1" read.
 */

const ALARM_LIST_MAX = 50;
const UNREAD = '0';
const READ = '1';

/** A new, unread entry. */
export function alarmEntry(label: string, minute: string): string {
  return `${label}${minute} ${UNREAD}`;
}

/** The list with `entry` at its head, the oldest entry dropped when it would hold more than 50. */
export function withNewEntry(list: readonly string[] | null | undefined, entry: string): string[] {
  const next = [entry, ...(list ?? [])];
  if (next.length > ALARM_LIST_MAX) next.length = ALARM_LIST_MAX;
  return next;
}

/** Entries whose last character is the unread mark. */
export function unreadCount(list: readonly string[] | null | undefined): number {
  return (list ?? []).filter((entry) => entry.endsWith(UNREAD)).length;
}

/** The same entry marked read. */
function markRead(entry: string): string {
  return entry.length === 0 ? entry : entry.slice(0, -1) + READ;
}

/** The characters after the label: the date-time, a blank and the read mark. */
const ENTRY_TAIL = 18;

/** An entry as the message list shows it. */
export interface AlarmEntryParts {
  label: string;
  /** "2024-01-02 10:20"; empty for an entry too short to hold one. */
  dateTime: string;
  read: boolean;
}

/**
 * Splits an entry by position from its end: the label, the 16 characters of the date-time, a
 * blank, the mark ("1" read, anything else unread). An entry too short for that shows whole as
 * its label, with no date-time.
 */
export function alarmEntryParts(entry: string): AlarmEntryParts {
  const read = entry.endsWith(READ);
  const n = entry.length;
  if (n < ENTRY_TAIL) return { label: entry, dateTime: '', read };
  return { label: entry.slice(0, n - ENTRY_TAIL), dateTime: entry.slice(n - ENTRY_TAIL, n - 2), read };
}

/**
 * Where the entry shown at `index` now lies in the stored list: at the same place when it is still
 * there, else its first copy; -1 when the list no longer holds it.
 */
function storedEntryIndex(list: readonly string[], shown: string | undefined, index: number): number {
  if (shown === undefined) return -1;
  return list[index] === shown ? index : list.indexOf(shown);
}

/** The stored list with the shown entry marked read; undefined when the list no longer holds it. */
export function withEntryRead(list: readonly string[], shown: string | undefined, index: number): string[] | undefined {
  const at = storedEntryIndex(list, shown, index);
  if (at < 0) return undefined;
  const next = [...list];
  next[at] = markRead(next[at]!);
  return next;
}

/** The stored list without the shown entry; undefined when the list no longer holds it. */
export function withoutEntry(list: readonly string[], shown: string | undefined, index: number): string[] | undefined {
  const at = storedEntryIndex(list, shown, index);
  if (at < 0) return undefined;
  return list.filter((_, i) => i !== at);
}
