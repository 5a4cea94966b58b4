/*
 * Checks which row a picker starts on and how its list text is written and read. Fixed lists pin
 * known positions first; random ones then compare `getIndex` with `indexOf` over the entries and
 * with `plain`, a second statement of the matching rule. `spelt` gives the indented layout and
 * `valueListText` the compact one, and both must lead to the same index.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { getIndex, valueListColumn, valueListText } from './pickerList';
import { cutPressureList } from './pressure';

// Written as the screens write their lists: line breaks and indentation between brackets and entries.
const spelt = (entries: string[]) => `[\n  [\n${entries.map((e) => `    "${e}"`).join(',\n')}\n  ]\n]`;

describe('the start index of a picker', () => {
  const tubing = spelt(['22mm', '15mm']);
  const masks = spelt(['Full Face Mask', 'Nasal Mask', 'Nasal Pillows Mask', 'Other']);
  const hme = spelt(['Ordinary edition', 'Enhanced edition']);
  const cycles = spelt(['90 天', '180 天']);

  // Letter case and the unit count in a match. "16.0cmH2O" is 32 half units in a list starting at
  // 8, hence 24; in the two-column text the brackets vanish, leaving "a,b", so "b" is 1.
  it.each([
    [tubing, '15mm', 1],
    [tubing, '22mm', 0],
    [tubing, 'Other', -1],
    [tubing, '', -1],
    [tubing, '15MM', -1],
    [tubing, '"15mm"', 1],
    [masks, 'Nasal Pillows Mask', 2],
    [masks, 'NasalPillowsMask', 2],
    [hme, 'Ordinary', -1],
    [hme, 'Enhanced edition', 1],
    [cycles, '180天', 1],
    [valueListText(cutPressureList('cmH2O', {})!), '6.0', -1],
    [valueListText(cutPressureList('cmH2O', {})!), '16.0cmH2O', 24],
    ['[[]]', '', -1],
    ['[["a"],["b"]]', 'b', 1],
  ])('%#: %j in the list is %i', (list, value, index) => {
    expect(getIndex(list, value)).toBe(index);
  });

  it('finds the first entry equal to the value in any list of plain entries', () => {
    const entry = fc.stringMatching(/^[a-z0-9]{1,6}$/);
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 10 }), entry, (entries, value) => {
        expect(getIndex(valueListText(entries), value)).toBe(entries.indexOf(value));
        expect(getIndex(spelt(entries), value)).toBe(entries.indexOf(value));
      }),
    );
  });

  // Blanks, quotes, brackets and line breaks, which never decide a match.
  const noise = fc.string({ unit: fc.constantFrom(' ', '"', '[', ']', '\n', '\r') });
  const plain = (text: string) => text.replace(/[ "[\]\r\n]/g, '');

  it('finds an entry whatever blanks, quotes, brackets and line breaks surround it or the value', () => {
    // A comma is left out because `getIndex` splits at it: an entry holding one would count as two
    // and shift the later positions.
    const entry = fc.string({ unit: fc.constantFrom('a', 'B', '1', '.', ' ', '"', '[', ']', '\n', '天'), minLength: 1, maxLength: 6 });
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 8 }), fc.nat(), noise, noise, (entries, pick, before, after) => {
        const chosen = entries[pick % entries.length]!;
        const value = before + chosen + after;
        // An entry of ignored characters alone would equal an emptied value here, but `getIndex`
        // gives -1 for that value before it searches.
        const first = plain(value) === '' ? -1 : entries.findIndex((e) => plain(e) === plain(value));
        // An equal entry further up wins over the picked one, so the index can be lower than the
        // pick but not higher.
        expect(first).toBeLessThanOrEqual(pick % entries.length);
        expect(getIndex(spelt(entries), value)).toBe(first);
      }),
    );
  });

  it('never throws, and a position it gives holds the value', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), noise), (list, value) => {
        const index = getIndex(list, value);
        if (index >= 0) expect(plain(list).split(',')[index]).toBe(plain(value));
        else expect(index).toBe(-1);
      }),
    );
  });
});

describe('a value list text', () => {
  it('holds one column and reads back', () => {
    expect(valueListText(['22mm', '15mm'])).toBe('[["22mm","15mm"]]');
    expect(valueListColumn(spelt(['22mm', '15mm']))).toEqual(['22mm', '15mm']);
  });

  // Valid JSON is not enough: the outer value and its first element must be arrays, and the
  // entries texts.
  it.each(['', 'x', '{}', '[]', '["a"]', '[[1]]', '[["a", null]]', '"[[]]"'])('%j is no picker list', (text) => {
    expect(valueListColumn(text)).toBeUndefined();
  });
});
