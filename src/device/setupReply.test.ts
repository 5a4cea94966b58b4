/*
 * Pins both decoders of the set-up reply: the reply reader against one good reply and a table of
 * unusable ones, and the digit-based halving against fixed examples and random whole numbers
 * compared with ordinary division.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeSetupReply, halfUnitText } from './setupReply';

const reply = (values: unknown, fields: unknown) => JSON.stringify([JSON.stringify(values), JSON.stringify(fields)]);

describe('the set-up reply', () => {
  it('decodes the value map and the field list, each from its own JSON text', () => {
    // The number n is absent from the expected values because the map keeps texts only.
    expect(decodeSetupReply(reply({ uRamp: '15', n: 3 }, ['8', '10']))).toEqual({ values: { uRamp: '15' }, fieldList: ['8', '10'] });
  });

  it.each([
    'empty',
    '',
    '[]',
    JSON.stringify(['{}']),
    JSON.stringify([{}, '[]']),
    JSON.stringify(['[]', '[]']),
    JSON.stringify(['{}', '{}']),
    JSON.stringify(['{}', 'x']),
  ])('is unusable as %j', (text) => {
    expect(decodeSetupReply(text)).toBeUndefined();
  });
});

describe('half units', () => {
  it.each([
    ['13', '6.5'],
    ['12', '6.0'],
    ['40', '20.0'],
    ['9', '4.5'],
    ['8', '4.0'],
    ['1', '0.5'],
    ['0', '0.0'],
    ['012', '6.0'],
    ['12.5', '6.25'],
    ['13.0', '6.5'],
  ])('%s gives %s', (text, half) => {
    expect(halfUnitText(text)).toBe(half);
  });

  it.each([undefined, '', 'abc', '1e2', ' 12', '12.'])('%j gives nothing', (text) => {
    expect(halfUnitText(text)).toBeUndefined();
  });

  it('matches the halved number for every whole value', () => {
    fc.assert(
      fc.property(fc.nat(1_000_000), (n) => {
        const text = halfUnitText(String(n))!;
        // Halving a whole number up to 1,000,000 is exact in a double, so toBe can compare without
        // a tolerance.
        expect(Number(text)).toBe(n / 2);
        expect(text).toMatch(/^\d+\.(0|5)$/);
      }),
    );
  });
});
