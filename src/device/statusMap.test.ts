/*
 * Holds the alarm table to the encoder, the once-flags and the dialog texts it refers to, then
 * tests how status and alarm replies are decoded. The decoding tests go from literal replies to
 * generated ones: an accepted reply yields a map of texts without a prototype, and a refused one
 * yields no value.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ALARM_TABLE, ALARM_TEXT_BY_LABEL, decodeAlarmFlagMap, decodeStatusMap, encodeStatusMap, isTreating } from './statusMap';
import { StaticValue } from '../util/StaticValue';
import { Language } from '../util/Language';

describe('the alarm table', () => {
  it('takes the keys in the order the host model sends them, each with a once-flag of its own', () => {
    // JSON keeps these keys in insertion order, so the encoded reply shows the order in which the
    // table was walked.
    const sent = Object.keys(JSON.parse(encodeStatusMap({ runTime: '0', treating: false, raised: new Set() })) as object);
    expect(ALARM_TABLE.map((a) => a.key)).toEqual(sent.filter((key) => key !== 'RunTime' && key !== 'TreatFlag'));
    const flags = ALARM_TABLE.map((a) => a.onceFlag);
    expect(new Set(flags).size).toBe(15);
    for (const flag of flags) expect(StaticValue[flag]).toBe(true);
  });

  it('names a dialog text pair for every label but the firmware-pending one', () => {
    for (const [label, base] of ALARM_TEXT_BY_LABEL) {
      // The names are put together at run time from a language prefix and a base name, which the
      // declared type of the text table cannot index.
      const table = Language as unknown as Record<string, string>;
      expect(table[`ch${base}`], label).toBeTypeOf('string');
      expect(table[`en${base}`], label).toBeTypeOf('string');
    }
    expect(ALARM_TEXT_BY_LABEL.has('有固件等待更新')).toBe(false);
    expect(ALARM_TEXT_BY_LABEL.get('固件升级')).toBe('Upgrade');
    // Fourteen of the fifteen table rows carry a text, and the firmware-upgrade label adds one.
    expect(ALARM_TEXT_BY_LABEL.size).toBe(15);
  });
});

describe('status and alarm maps', () => {
  it('keep the text members only', () => {
    // The numeric 1 is dropped rather than converted, so the therapy flag counts as missing and
    // the device as not treating.
    const map = decodeStatusMap('{"RunTime":"12","TreatFlag":1,"LeakAlertFlag":"1","x":null,"y":["1"]}').value;
    expect(map).toEqual({ RunTime: '12', LeakAlertFlag: '1' });
    expect(isTreating(map!)).toBe(false);
    expect(isTreating(decodeStatusMap('{"TreatFlag":"1"}').value!)).toBe(true);
  });

  // '"{}"' is a JSON string that merely contains an object's text; it is refused, not parsed a
  // second time.
  it.each(['', 'empty', '[]', '"{}"', 'null', '1', '{'])('are absent for %j', (text) => {
    expect(decodeStatusMap(text).value).toBeUndefined();
    expect(decodeAlarmFlagMap(text).value).toBeUndefined();
  });

  it('never throw and give only texts, whatever the host sends', () => {
    const anyText = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v)));
    fc.assert(
      fc.property(anyText, (text) => {
        const map = decodeStatusMap(text).value;
        if (map === undefined) return;
        for (const value of Object.values(map)) expect(typeof value).toBe('string');
        expect(Object.getPrototypeOf(map)).toBeNull();
      }),
    );
  });

  // On an ordinary object, assigning this key would set the prototype and make the nested
  // LeakAlertFlag readable as if the host had raised it.
  it('treat "__proto__" as an ordinary key', () => {
    const map = decodeAlarmFlagMap('{"__proto__":{"LeakAlertFlag":"1"},"constructor":"1"}').value;
    expect(map?.LeakAlertFlag).toBeUndefined();
    expect(map?.constructor).toBe('1');
  });
});
