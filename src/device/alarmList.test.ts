/*
 * Checks the text form of alarm entries and the functions that add, count, mark and delete them in
 * a stored list. Entries are built with `alarmEntry` and read back by position from their end, so
 * the fixed width of the minute text carries most of the cases. The last groups look up a shown
 * entry by its text and its place together, because a list may hold equal entries.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { alarmEntry, alarmEntryParts, unreadCount, withEntryRead, withNewEntry, withoutEntry } from './alarmList';
import { dashDayText, dateTimeText, minuteText } from '../dateTexts';

/**
 * Restated because alarmList.ts does not export its limit; both must change together.
 */
const ALARM_LIST_MAX = 50;
/** An entry marked read, as the message list marks the one it shows. */
const markRead = (entry: string): string => withEntryRead([entry], entry, 0)![0]!;

describe('alarm entries', () => {
  it('join label, minute, a blank and the unread mark', () => {
    // Months count from 0, so 4 is May. The 59.007 seconds show that the minute text cuts off and
    // does not round up to 08:31.
    const at = new Date(2020, 4, 17, 8, 30, 59, 7);
    expect(dateTimeText(at)).toBe('2020-05-17 08:30:59.007');
    expect(dashDayText(at)).toBe('2020-05-17');
    expect(minuteText(at)).toBe('2020-05-17 08:30');
    expect(alarmEntry('固件升级', minuteText(at))).toBe('固件升级2020-05-17 08:30 0');
  });

  it('read back label, minute and mark, the label of any length', () => {
    // The entry has 20 characters and the tail takes 18, which leaves the first 2 as the label.
    expect(alarmEntryParts('漏气2024-01-02 10:20 0')).toEqual({ label: '漏气', dateTime: '2024-01-02 10:20', read: false });
    expect(alarmEntryParts(markRead('有固件等待更新2024-01-02 10:20 0'))).toEqual({ label: '有固件等待更新', dateTime: '2024-01-02 10:20', read: true });
    // no minute in an entry too short to hold one
    expect(alarmEntryParts('漏气 0').dateTime).toBe('');
  });
});

describe('the alarm list', () => {
  it('puts the new entry first and drops the oldest beyond 50', () => {
    // Holds old0 to old49; with the new entry in front there are 51, so old49 falls off and old48
    // ends at index 49.
    const full = Array.from({ length: ALARM_LIST_MAX }, (_, i) => `old${i}`);
    const next = withNewEntry(full, 'new');
    expect(next).toHaveLength(50);
    expect(next[0]).toBe('new');
    expect(next[49]).toBe('old48');
    // The given list keeps its length, as the cut is made on a new array.
    expect(full).toHaveLength(50);
    expect(withNewEntry(null, 'a')).toEqual(['a']);
  });

  it('counts the entries whose last character is the unread mark', () => {
    expect(unreadCount(['漏气2024-01-02 10:20 0', '漏气2024-01-02 10:21 1'])).toBe(1);
    expect(unreadCount([])).toBe(0);
    expect(unreadCount(null)).toBe(0);
  });

  it('never holds more than 50 entries, whatever it held before', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 80 }), fc.string(), (list, entry) => {
        const next = withNewEntry(list, entry);
        expect(next.length).toBe(Math.min(list.length + 1, ALARM_LIST_MAX));
        expect(next[0]).toBe(entry);
        expect(next.slice(1)).toEqual(list.slice(0, next.length - 1));
      }),
    );
  });
});

describe('an entry as the message list shows it', () => {
  // A text of exactly 18 characters is all tail and gives an empty label. With 15, as in "4-01-02
  // 10:20 1", the whole text becomes the label, yet it still counts as read because the mark is
  // taken from the last character whatever the length.
  it.each([
    ['漏气2024-01-02 10:20 0', { label: '漏气', dateTime: '2024-01-02 10:20', read: false }],
    ['有固件等待更新2024-01-02 10:20 1', { label: '有固件等待更新', dateTime: '2024-01-02 10:20', read: true }],
    ['2024-01-02 10:20 1', { label: '', dateTime: '2024-01-02 10:20', read: true }],
    ['电压低2024-01-02 10:20 x', { label: '电压低', dateTime: '2024-01-02 10:20', read: false }],
    ['漏气 0', { label: '漏气 0', dateTime: '', read: false }],
    ['4-01-02 10:20 1', { label: '4-01-02 10:20 1', dateTime: '', read: true }],
    ['', { label: '', dateTime: '', read: false }],
  ])('%j gives %j', (entry, parts) => expect(alarmEntryParts(entry)).toEqual(parts));

  it('never throws, and gives back the label and minute of every entry the home screen stores', () => {
    // `void` discards the parts, so only a throw can fail this property.
    fc.assert(fc.property(fc.string(), (text) => void alarmEntryParts(text)));
    // Years 1000 to 9999 keep the year at four digits and the minute text at 16 characters; any
    // other width would shift the cut between label and date.
    const minute = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }).map(minuteText);
    fc.assert(
      fc.property(fc.string(), minute, fc.boolean(), (label, at, read) => {
        const entry = alarmEntry(label, at);
        expect(alarmEntryParts(read ? markRead(entry) : entry)).toEqual({ label, dateTime: at, read });
      }),
    );
  });
});

describe('read and delete on the stored list', () => {
  // Entries 0 and 2 are the same text, so only the index can tell them apart.
  const stored = ['漏气2024-01-02 10:21 0', '更换面罩2024-01-02 10:20 0', '漏气2024-01-02 10:21 0', '电压低2024-01-01 08:00 1'];

  // Each row gives the shown text, the index it was shown at and the index expected to change. In
  // the second row place 0 holds another text, so the search finds 1; in the last, place 2 holds
  // an equal text and is taken without a search.
  it.each([
    ['at its own place', stored[1], 1, 1],
    ['moved down by a newer entry', stored[1], 0, 1],
    ['one of two equal entries, by its place', stored[2], 2, 2],
    ['moved to where an equal entry lies', stored[0], 2, 2],
  ])('find the entry shown %s', (_, shown, index, at) => {
    expect(withEntryRead(stored, shown, index)).toEqual(stored.map((e, i) => (i === at ? markRead(e) : e)));
    expect(withoutEntry(stored, shown, index)).toEqual(stored.filter((_, i) => i !== at));
  });

  // The mark is part of the compared text, so an entry shown as unread no longer matches once the
  // list holds it as read.
  it.each([
    ['an entry the list no longer holds', '清洁保养2024-01-02 10:20 0', 1],
    ['an index past the list', undefined, 7],
    ['an entry whose mark the list has changed', '电压低2024-01-01 08:00 0', 3],
  ])('change nothing for %s', (_, shown, index) => {
    expect(withEntryRead(stored, shown, index)).toBeUndefined();
    expect(withoutEntry(stored, shown, index)).toBeUndefined();
  });

  it('mark read by the last character alone, a read entry staying as it is', () => {
    expect(withEntryRead(stored, stored[3], 3)).toEqual(stored);
    // The last character is replaced whatever it is: "x" loses its only character and becomes "1".
    expect(withEntryRead(['x'], 'x', 0)).toEqual(['1']);
  });
});
