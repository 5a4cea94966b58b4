/*
 * Pins how pressures travel between the device's half units, the picker texts and the stored unit
 * code. The fixed tables name the accepted spellings and the refused ones, where undefined stands
 * for "no value" or "no picker". The list tests join the two directions: `cutPressureList` builds
 * its entries through `halfUnitText`, and `getApapCode` must turn them back into the same half
 * units. A random test then checks that a cut is one unbroken run of the full list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cutPressureList, getApapCode, halfUnitText, unitCodeFor, unitLabelFor, unitSuffixFor, type PressureUnitSuffix } from './pressure';

describe('the unit suffix', () => {
  it.each([
    ['0', 'hPa'],
    ['1', 'cmH2O'],
    ['2', 'cmH2O'],
    [null, 'cmH2O'],
    [undefined, 'cmH2O'],
  ])('"pressureUnit" %s gives %s', (stored, suffix) => {
    expect(unitSuffixFor(stored)).toBe(suffix);
  });

  // The label and the suffix disagree on unknown codes: "7" is labelled hPa here, while
  // `unitSuffixFor` would give cmH2O, so the two functions cannot replace each other.
  it.each([
    ['1', 'cmH2O'],
    ['0', 'hPa'],
    ['7', 'hPa'],
    ['', 'hPa'],
  ])('"pressureUnit" %j is labelled %s beside the numbers', (stored, label) => {
    expect(unitLabelFor(stored)).toBe(label);
  });

  it.each([
    ['hPa', '0'],
    ['cmH2O', '1'],
  ])('the picked %s is stored as %j and read back as its unit', (unit, code) => {
    expect(unitCodeFor(unit)).toBe(code);
    expect(unitSuffixFor(code)).toBe(unit);
  });
});

describe('half units', () => {
  it.each([
    ['13', '6.5'],
    ['12', '6.0'],
    ['40', '20.0'],
    ['9', '4.5'],
    ['8', '4.0'],
    ['0', '0.0'],
    ['012', '6.0'],
  ])('%s shows as %s', (value, shown) => {
    expect(halfUnitText(value)).toBe(shown);
  });

  // Several of these would pass through `Number` (" 12", "1e2", "0x10"), so the digit check has to
  // come first. The last is all digits but beyond the safe integers, where odd and even can no
  // longer be told apart.
  it.each(['', ' 12', '12 ', '1e2', '12.5', '-2', '0x10', '+4', '99999999999999999999'])('%j is no value', (value) => {
    expect(halfUnitText(value)).toBeUndefined();
  });

  it('is the halved number with exactly one decimal for every whole value', () => {
    fc.assert(
      fc.property(fc.nat(), (n) => {
        const text = halfUnitText(String(n))!;
        expect(text).toMatch(/^[0-9]+\.[05]$/);
        // Exact equality holds because a half has an exact binary form, so no tolerance is needed.
        expect(Number(text)).toBe(n / 2);
      }),
    );
  });
});

describe('the pressure lists', () => {
  it.each<[PressureUnitSuffix]>([['cmH2O'], ['hPa']])('hold 4.0 to 20.0%s in half steps', (suffix) => {
    const list = cutPressureList(suffix, {})!;
    expect(list).toHaveLength(33);
    expect([list[0], list[1], list[32]]).toEqual([`4.0${suffix}`, `4.5${suffix}`, `20.0${suffix}`]);
    // Entry i must carry code 8 + i: "4.0" at 0 gives "8" and "20.0" at 32 gives "40".
    expect(list.map((entry) => getApapCode(entry, suffix))).toEqual(Array.from({ length: 33 }, (_, i) => String(8 + i)));
  });

  const cm = cutPressureList('cmH2O', {})!;
  // Both ends are included, hence the + 1: 4.0 is at 0 and 10.0 at 12, which makes 13 entries.
  const range = (from: string, to: string) => cm.slice(cm.indexOf(from), cm.indexOf(to) + 1);

  it.each([
    ['Initial P under Min APAP 10.0', { to: '10.0cmH2O' }, range('4.0cmH2O', '10.0cmH2O'), 13],
    ['Max APAP over Min APAP 6.0', { from: '6.0cmH2O' }, range('6.0cmH2O', '20.0cmH2O'), 29],
    ['Min APAP between 5.0 and 15.0', { from: '5.0cmH2O', to: '15.0cmH2O' }, range('5.0cmH2O', '15.0cmH2O'), 21],
    ['Treat P over Initial P 10.0', { from: '10.0cmH2O' }, range('10.0cmH2O', '20.0cmH2O'), 21],
    ['equal bounds', { from: '8.0cmH2O', to: '8.0cmH2O' }, ['8.0cmH2O'], 1],
    ['no bounds', {}, cm, 33],
    ['a bound stored without its unit', { to: '6.0' }, range('4.0cmH2O', '6.0cmH2O'), 5],
    ['a lower bound stored without its unit', { from: '4.0' }, cm, 33],
  ])('%s', (_, bounds, entries, count) => {
    expect(cutPressureList('cmH2O', bounds)).toEqual(entries);
    expect(entries).toHaveLength(count);
  });

  it('cuts the hPa list in hPa', () => {
    expect(cutPressureList('hPa', { from: '6.0hPa', to: '7.0' })).toEqual(['6.0hPa', '6.5hPa', '7.0hPa']);
  });

  // A bare number stands for an entry only when spelt with ".0" or ".5", so "6" fails where "6.0"
  // would pass. With the bounds reversed, both are found, but 10.0 is at 12 and 8.0 at 8.
  it.each([
    ['an empty bound (nothing loaded yet)', { to: '' }],
    ['a bound under the other unit', { to: '6.0hPa' }],
    ['reversed bounds', { from: '10.0cmH2O', to: '8.0cmH2O' }],
    ['a bound that is no entry', { from: '5cmH2O' }],
    ['a bare number not in half steps', { to: '6' }],
    ['a bound beyond the list', { from: '20.5cmH2O' }],
    ['a bound with a blank', { to: '6.0 cmH2O' }],
  ])('opens no picker for %s', (_, bounds) => {
    expect(cutPressureList('cmH2O', bounds)).toBeUndefined();
  });

  it('gives either nothing or a run of whole entries from the lower to the upper bound', () => {
    // Mixes absent bounds, real entries, a bare number, the other unit and random text, so that
    // accepted and refused cuts both occur.
    const bound = fc.option(fc.oneof(fc.constantFrom(...cm, '6.0', '6.0hPa', ''), fc.string()), { nil: undefined });
    fc.assert(
      fc.property(bound, bound, (from, to) => {
        const cut = cutPressureList('cmH2O', { from, to });
        if (cut === undefined) return;
        const first = cm.indexOf(cut[0]!);
        expect(cut.length).toBeGreaterThan(0);
        expect(cut).toEqual(cm.slice(first, first + cut.length));
        // A prefix is compared, not the whole text, because the bound "6.0" stands for the entry
        // "6.0cmH2O".
        if (from !== undefined) expect(cut[0]!.startsWith(from)).toBe(true);
        if (to !== undefined) expect(cut.at(-1)!.startsWith(to)).toBe(true);
      }),
    );
  });
});

describe('the pressure code of a picked text', () => {
  it.each<[string, PressureUnitSuffix, string]>([
    ['6.5cmH2O', 'cmH2O', '13'],
    ['4.0cmH2O', 'cmH2O', '8'],
    ['20.0cmH2O', 'cmH2O', '40'],
    ['6.5hPa', 'hPa', '13'],
    ['10.0hPa', 'hPa', '20'],
    ['4.5hPa', 'hPa', '9'],
  ])('%s (%s) is %s', (picked, suffix, code) => {
    expect(getApapCode(picked, suffix)).toBe(code);
  });

  // Unlike a list bound, a picked text must carry its unit. "3.9cmH2O" shows why the range is
  // checked before rounding: doubled it is 7.8, which would round to the valid code 8.
  it.each<[string, PressureUnitSuffix]>([
    ['6.0', 'cmH2O'],
    ['6.5hPa', 'cmH2O'],
    ['6.5cmH2O', 'hPa'],
    ['cmH2O', 'cmH2O'],
    ['.5cmH2O', 'cmH2O'],
    ['3.5cmH2O', 'cmH2O'],
    ['3.9cmH2O', 'cmH2O'],
    ['20.5cmH2O', 'cmH2O'],
    ['6.5 cmH2O', 'cmH2O'],
    ['-6.0cmH2O', 'cmH2O'],
    ['1e1cmH2O', 'cmH2O'],
  ])('%j (%s) gives no code', (picked, suffix) => {
    expect(getApapCode(picked, suffix)).toBeUndefined();
  });
});
