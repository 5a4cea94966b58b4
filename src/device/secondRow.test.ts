/*
 * Checks the texts shown for the live pressure and ramp, first on fixed values and then on random
 * ones. The last test follows the whole path from a host reply through `decodeSecondRow` to both
 * texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeSecondRow, liveRampText, tenthsText } from './secondRow';

describe('the live values', () => {
  // The digits are padded to two before the point goes in, so "-5" becomes "05" and then "-0.5".
  // The longest value is past the safe integers and would lose digits as a number.
  it.each([
    ['155', '15.5'],
    ['60', '6.0'],
    ['65', '6.5'],
    ['120', '12.0'],
    ['7', '0.7'],
    ['0', '0.0'],
    ['007', '0.7'],
    ['-5', '-0.5'],
    ['99999999999999999', '9999999999999999.9'],
  ])('show pressure %s tenths as %s', (tenths, text) => {
    expect(tenthsText(tenths)).toBe(text);
  });

  it.each([undefined, '', '6.5', '1e3', ' 65', 'abc'])('show no pressure for %j', (tenths) => {
    expect(tenthsText(tenths)).toBeUndefined();
  });

  it.each([
    ['3', '7', '03 : 07'],
    ['12', '45', '12 : 45'],
    ['128', '30', 'Auto'],
    ['', '', '0 : 0'],
    [undefined, '5', '0 : 05'],
  ])('show ramp min %j sec %j as %s', (min, sec, text) => {
    expect(liveRampText(min, sec)).toBe(text);
  });

  it('agree with the tenths as numbers and never throw', () => {
    fc.assert(
      fc.property(fc.nat(100000), (n) => {
        expect(Number(tenthsText(String(n)))).toBeCloseTo(n / 10, 6);
        expect(tenthsText(String(n))).toMatch(/^\d+\.\d$/);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        // A refused reply has no value, so both functions must cope with undefined.
        const row = decodeSecondRow(text).value;
        const shown = tenthsText(row?.Pressure);
        if (shown !== undefined) expect(shown).toMatch(/^-?\d+\.\d$/);
        expect(typeof liveRampText(row?.min, row?.sec)).toBe('string');
      }),
    );
  });
});
