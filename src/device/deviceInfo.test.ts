/*
 * Checks the decoders of the device-information replies, mostly through the flag map. Fixed
 * replies show which members are kept and which texts are refused, and generated ones show that a
 * result holds the expected keys with text values and that a map of texts survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeDeviceConfigMap, decodeDeviceFlagMap, decodeDeviceStatus, DEVICE_FLAG_KEYS } from './deviceInfo';

describe('the device-information replies', () => {
  it('give the members shown, the empty text for a missing one, and ignore the rest', () => {
    // "uX" holds a number and is merely ignored, since only the members shown are checked for
    // their type.
    expect(decodeDeviceFlagMap('{"chVer":"V1.0.3","chID":"KVT1","uX":3,"chLogo":"Q7 Lume"}').value).toEqual({ chVer: 'V1.0.3', chLogo: 'Q7 Lume', chID: 'KVT1' });
    expect(decodeDeviceFlagMap('{"chVer":"V1","chID":"KVT1"}').value).toEqual({ chVer: 'V1', chLogo: '', chID: 'KVT1' });
    expect(decodeDeviceConfigMap('{"uHideType":" 07 01 ","PIN":"0000","other":null}').value).toEqual({ uHideType: ' 07 01 ', PIN: '0000' });
    expect(decodeDeviceStatus('{"RunTime":"1234","TreatFlag":"0"}').value).toEqual({ RunTime: '1234' });
  });

  // A missing member reads as the empty text, but one that is present with a non-text value
  // refuses the whole reply.
  it.each([
    ['"empty"', 'empty'],
    ['an empty text', ''],
    ['a list', '["V1"]'],
    ['a JSON text', '"{}"'],
    ['null', 'null'],
    ['a number under a member shown', '{"chVer":103}'],
    ['null under a member shown', '{"chID":null}'],
    ['an object under a member shown', '{"chLogo":{}}'],
  ])('are not read from %s', (_, text) => expect(decodeDeviceFlagMap(text).value).toBeUndefined());

  it('never throw and give texts or nothing, whatever the host sends', () => {
    // The dictionary draws its keys from the real ones plus "x", because random texts would hardly
    // ever hit these members.
    const anyText = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.dictionary(fc.constantFrom(...DEVICE_FLAG_KEYS, 'x'), fc.jsonValue()).map((v) => JSON.stringify(v)));
    fc.assert(
      fc.property(anyText, (text) => {
        const map = decodeDeviceFlagMap(text).value;
        if (map === undefined) return;
        // Comparing the arrays fixes the order of the keys as well as their presence.
        expect(Object.keys(map)).toEqual([...DEVICE_FLAG_KEYS]);
        for (const value of Object.values(map)) expect(typeof value).toBe('string');
      }),
    );
  });

  it('reads back every text map it is given', () => {
    fc.assert(
      fc.property(fc.record({ chVer: fc.string(), chLogo: fc.string(), chID: fc.string() }), (map) => {
        expect(decodeDeviceFlagMap(JSON.stringify(map)).value).toEqual(map);
      }),
    );
  });
});
