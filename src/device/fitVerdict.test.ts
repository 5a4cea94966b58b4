/*
 * Pins how two kinds of host reply are read from their texts: the fitting test's verdict, and the
 * firmware check and upgrade start. Tables fix the edge cases, and round trips through the
 * encoders keep the simulated device's side in step with the readers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeFitVerdict, encodeFitVerdict, type FitVerdict } from './fitVerdict';
import { decodeUpdateStart, decodeFirmwareCheck, encodeUpdateStart } from './firmware';

describe('the fitting test verdict', () => {
  // Only a leading "01" asks for an adjustment, whatever follows it; "1", "10" and "0" lack that
  // prefix and so read as fitting.
  it.each([
    ['', 'none'],
    ['empty', 'none'],
    ['01', 'adjust'],
    ['01ff', 'adjust'],
    ['00', 'fits'],
    ['1', 'fits'],
    ['10', 'fits'],
    ['0', 'fits'],
  ])('%j reads %s', (reply, verdict) => expect(decodeFitVerdict(reply).value).toBe(verdict));

  it('reads back the text the simulated device gives for each verdict', () => {
    for (const verdict of ['none', 'adjust', 'fits'] as FitVerdict[]) expect(decodeFitVerdict(encodeFitVerdict(verdict)).value).toBe(verdict);
  });
});

describe('the firmware replies', () => {
  // The rest after "success" must be a whole decimal number: a minus sign passes, but an empty
  // rest or a trailing letter is refused.
  it.each([
    ['success5', 5],
    ['success0', 0],
    ['success-2', -2],
    ['success', undefined],
    ['success5a', undefined],
    ['succes5', undefined],
    ['update', undefined],
    ['', undefined],
  ])('the upgrade start %j gives %s packets', (reply, packets) => expect(decodeUpdateStart(reply).value).toBe(packets));

  it('knows a waiting image by "update" only', () => {
    expect([decodeFirmwareCheck('update').value, decodeFirmwareCheck('none').value, decodeFirmwareCheck('Update').value]).toEqual([true, false, false]);
  });

  it('reads back any packet count, and never throws', () => {
    // Integers only, since the encoder cuts off fractions, and well inside the nine digits the
    // reader takes.
    fc.assert(
      fc.property(fc.integer({ min: -1000, max: 100000 }), (n) => {
        expect(decodeUpdateStart(encodeUpdateStart(n)).value).toBe(n);
      }),
    );
    fc.assert(fc.property(fc.string(), (reply) => void decodeUpdateStart(reply)));
  });
});
