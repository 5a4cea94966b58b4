/*
 * Checks how the set-up reply is decoded and encoded, and how single values become the texts and
 * switches a screen shows. Fixed tables pin each rule to exact inputs, while generated inputs
 * check what must hold for any reply: decoding does not throw, encoding round-trips, and shown
 * values keep their form. One sample device map underlies the whole-device, failure and property
 * tests, which spread changes into copies and leave the map itself as it is. The property test
 * judges its results with a helper at module level that knows the permitted forms of each item.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Language, languageText } from '../util/Language';
import {
  decodeSetupReply,
  decodeSetupValues,
  encodeSetupReply,
  consumableDays,
  halfUnit,
  therapyMode,
  rampValue,
  setupDisplay,
  type SetupDisplay,
  type SetupDisplayItem,
  type SetupDisplayOptions,
  type SetupTextTable,
  type SetupValueMap,
} from './setupReplyCodec';
import type { SetupFieldList } from './setupFields';

/**
 * The annotation makes a type check fail if the app's language table lacks one of the Chinese or
 * English texts the display rules need.
 */
const texts: SetupTextTable = Language;
const en: SetupDisplayOptions = { languageFlag: 'en', unitSuffix: 'cmH2O', texts };
const ch: SetupDisplayOptions = { languageFlag: 'ch', unitSuffix: 'cmH2O', texts };
/**
 * Encodes twice, as the wire form requires: each part becomes a JSON text of its own, and the
 * outer list holds those two texts rather than an object and an array.
 */
const reply = (values: unknown, fields: unknown) => JSON.stringify([JSON.stringify(values), JSON.stringify(fields)]);

/** A device's whole value map, as the host reports it. */
const device: Record<string, string> = {
  uInitP: '8',
  uTreatP: '12',
  uMaxAPAP: '30',
  Auto_Display_TreatP: '13',
  Auto_Display_MinTreatP: '9',
  Auto_Display_MaxTreatP: '40',
  Cpap_Display_TreatP: '14',
  uAutoMode: '00010010',
  uRamp: '15',
  uFlex: '00000010',
  uFlags: '00010001',
  uFlags2: '00000010',
  uPipeType: '00000001',
  uMaskType: '00000001',
  HMEType: '0',
  uConsumablesSet1: '0030',
  uConsumablesCount1: '0012',
};

/**
 * A new display item must be added here too. The type does not demand a complete list, but the
 * whole-device test does: its `satisfies SetupDisplay` needs a value for the item, and the
 * comparison then fails until the item is asked for.
 */
const allItems: SetupDisplayItem[] = [
  'treatP',
  'sensitivity',
  'autoMinTreatP',
  'autoMaxTreatP',
  'autoTreatP',
  'initP',
  'maxApap',
  'cpapTreatP',
  'smartA',
  'smartC',
  'ramp',
  'reslex',
  'autoOn',
  'autoOff',
  'tubing',
  'mask',
  'hme',
  'leakAlert',
];

describe('the set-up reply', () => {
  it('decodes the value map and the field list, each from its own JSON text', () => {
    // Mixes types on purpose. The map keeps the number 3 as a number, while in the field list the
    // text "8" stays a plain string and the number 10 becomes its JSON source text.
    const text = reply({ uRamp: '15', n: 3 }, ['8', 10]);
    expect(decodeSetupReply(text)).toEqual({
      kind: 'ok',
      value: { values: { uRamp: '15', n: 3 }, fields: ['8', { json: '10' }] },
      raw: text,
    });
    expect(decodeSetupReply('empty')).toEqual({ kind: 'empty', raw: 'empty' });
  });

  // The faults follow the order of the checks: outer list with at least two elements, then value
  // map, then field list. "empty " with a trailing blank is not the empty answer. A map text of
  // "null" or "[]" parses but is refused, and so is a field list given as a real array instead of
  // a JSON text.
  it.each([
    ['', 'not-a-list'],
    ['empty ', 'not-a-list'],
    ['[]', 'not-a-list'],
    [JSON.stringify(['{}']), 'not-a-list'],
    [JSON.stringify([{}, '[]']), 'value-map'],
    [JSON.stringify(['[]', '[]']), 'value-map'],
    [JSON.stringify(['null', '[]']), 'value-map'],
    [JSON.stringify(['{', '[]']), 'value-map'],
    [JSON.stringify(['{}', '{}']), 'field-list'],
    [JSON.stringify(['{}', 'x']), 'field-list'],
    [JSON.stringify(['{}', ['8']]), 'field-list'],
  ])('%j is malformed at the %s', (text, fault) => {
    expect(decodeSetupReply(text)).toEqual({ kind: 'malformed', fault, raw: text });
  });

  it('gives the value map alone to readers that need nothing else', () => {
    // The second element is no list, so the full decoder would answer "field-list" here. The
    // values reader does not look at it, though the outer list must still have two elements.
    const text = JSON.stringify(['{"uConsumablesSet1":"0030"}', 'x']);
    expect(decodeSetupValues(text)).toEqual({
      kind: 'ok',
      value: { values: { uConsumablesSet1: '0030' } },
      raw: text,
    });
    expect(decodeSetupValues('empty')).toEqual({ kind: 'empty', raw: 'empty' });
    expect(decodeSetupValues('{}')).toEqual({ kind: 'malformed', fault: 'not-a-list', raw: '{}' });
  });

  it('reads back what the host encoded, every field in its own form', () => {
    // Strings are filtered out of the JSON branch because a string element decodes to a plain
    // string, not to an object with `json`. The constants are spellings that a pass through a
    // JavaScript number would lose: 12.0 would become 12, and -0 would become 0.
    const field = fc.oneof(
      fc.string(),
      fc.jsonValue().filter((v) => typeof v !== 'string').map((v) => ({ json: JSON.stringify(v) })),
      fc.constantFrom({ json: '12.0' }, { json: '12345678901234567890' }, { json: '-0' }),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.string()), fc.array(field), (values, fields: SetupFieldList) => {
        const text = encodeSetupReply(values, fields);
        expect(decodeSetupReply(text)).toEqual({ kind: 'ok', value: { values, fields }, raw: text });
      }),
    );
  });

  it('refuses to encode an element that is not JSON', () => {
    // Both bad elements still give a parsable array, so only the element count betrays them:
    // "12,13" makes "[12,13]", two elements for one field, and "" makes "[]", none for one.
    expect(() => encodeSetupReply({}, [{ json: '12,13' }])).toThrow();
    expect(() => encodeSetupReply({}, [{ json: '' }])).toThrow();
  });

  it('never throws on any text or JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify([JSON.stringify(v), JSON.stringify(v)]))), (text) => {
        expect(['empty', 'malformed', 'ok']).toContain(decodeSetupReply(text).kind);
        expect(['empty', 'malformed', 'ok']).toContain(decodeSetupValues(text).kind);
      }),
    );
  });
});

describe('the display values', () => {
  // Gives undefined both when the item failed and when it set no text, so tests that must tell
  // these apart look at `failedAt` instead.
  const show = (values: Record<string, unknown>, item: SetupDisplayItem, options: SetupDisplayOptions = en) =>
    setupDisplay(values, [item], options).shown[item];

  it('decode a whole device in English and in Chinese', () => {
    // Positions count from 0. Mode "00010010" leaves "0010" after its first four characters, which
    // is Soft. Flags "00010001" have "1" at 3 and 7 and "0" at 6, so Leak Alert and Auto On are on
    // and Auto Off is off. Smart flags "00000010" end in "0" but have "1" at 6, so only Smart C is
    // on.
    expect(setupDisplay(device, allItems, en)).toEqual({
      shown: {
        treatP: '6.0cmH2O',
        sensitivity: 'Soft',
        autoMinTreatP: '4.5cmH2O',
        autoMaxTreatP: '20.0cmH2O',
        autoTreatP: '6.5cmH2O',
        initP: '4.0cmH2O',
        maxApap: '15.0cmH2O',
        cpapTreatP: '7.0cmH2O',
        smartA: false,
        smartC: true,
        ramp: '15min',
        reslex: '2',
        autoOn: true,
        autoOff: false,
        tubing: '15mm',
        mask: 'Nasal Mask',
        hme: 'Ordinary',
        leakAlert: true,
      } satisfies SetupDisplay,
      failedAt: undefined,
    });
    expect(setupDisplay(device, ['sensitivity', 'ramp', 'reslex', 'mask', 'hme'], { ...ch, unitSuffix: 'hPa' }).shown).toEqual({
      sensitivity: '柔和',
      ramp: '15分钟',
      reslex: '2',
      mask: '鼻面罩',
      hme: '普通版',
    });
  });

  it('take their texts from the language helper as from the table', () => {
    // Options that carry a `text` function use it directly, and the others look the text up by
    // flag; both routes must give the same display.
    for (const flag of ['ch', 'en'] as const) {
      const table = flag === 'ch' ? ch : en;
      expect(setupDisplay(device, allItems, { unitSuffix: 'cmH2O', text: (base) => languageText(flag, base) })).toEqual(setupDisplay(device, allItems, table));
    }
  });

  // Each map holds just the key its item reads. Flex and mask codes are characters 6-7 read as a
  // decimal number, so "10" is ten, and an unlisted 22 falls back to the whole raw value. An empty
  // tubing text is no failure: it does not end in "1", so it shows 22mm.
  it.each<[string, Record<string, string>, SetupDisplayItem, SetupDisplayOptions, string | boolean]>([
    ['Treat P 12, cmH2O', { uTreatP: '12' }, 'treatP', en, '6.0cmH2O'],
    ['Treat P 12, hPa', { uTreatP: '12' }, 'treatP', { ...en, unitSuffix: 'hPa' }, '6.0hPa'],
    ['Treat P 12, no unit given', { uTreatP: '12' }, 'treatP', { languageFlag: 'en', texts }, '6.0cmH2O'],
    ['Initial P 9', { uInitP: '9' }, 'initP', en, '4.5cmH2O'],
    ['Max APAP 40', { uMaxAPAP: '40' }, 'maxApap', en, '20.0cmH2O'],
    ['ramp 0, English', { uRamp: '0' }, 'ramp', en, '0min'],
    ['ramp 0, Chinese', { uRamp: '0' }, 'ramp', ch, '0分钟'],
    ['ramp 128, English', { uRamp: '128' }, 'ramp', en, 'Auto'],
    ['ramp 128, Chinese', { uRamp: '128' }, 'ramp', ch, 'Auto'],
    ['flex 00, English', { uFlex: '00000000' }, 'reslex', en, 'Off'],
    ['flex 00, Chinese', { uFlex: '00000000' }, 'reslex', ch, '关'],
    ['flex 01', { uFlex: '11111101' }, 'reslex', en, '1'],
    ['flex 10', { uFlex: '00000010' }, 'reslex', en, '2'],
    ['flex 11', { uFlex: '00000011' }, 'reslex', ch, '3'],
    ['flex 22 shows the whole value', { uFlex: '00000022' }, 'reslex', en, '00000022'],
    ['Leak Alert from character 3', { uFlags: '00010000' }, 'leakAlert', en, true],
    ['Auto Off from character 6', { uFlags: '11111101' }, 'autoOff', en, false],
    ['Auto On from character 7', { uFlags: '00000001' }, 'autoOn', en, true],
    ['a switch is on for any character but 0', { uFlags: '00000002' }, 'autoOn', en, true],
    ['Smart A off when ending in 0', { uFlags2: '00000010' }, 'smartA', en, false],
    ['Smart A on a one-character value', { uFlags2: '1' }, 'smartA', en, true],
    ['Smart C on from character 6', { uFlags2: '00000010' }, 'smartC', en, true],
    ['Smart C off', { uFlags2: '00000001' }, 'smartC', en, false],
    ['sensitivity Standard', { uAutoMode: '00000001' }, 'sensitivity', en, 'Standard'],
    ['sensitivity Female', { uAutoMode: '00010011' }, 'sensitivity', ch, '女性'],
    ['mask 10', { uMaskType: '00000010' }, 'mask', en, 'Nasal Pillows Mask'],
    ['mask 00', { uMaskType: '00000000' }, 'mask', ch, '全脸面罩'],
    ['mask 11', { uMaskType: '00000011' }, 'mask', ch, '其它'],
    ['mask 21 shows the whole value', { uMaskType: '00000021' }, 'mask', en, '00000021'],
    ['tubing ending in 1', { uPipeType: '00000001' }, 'tubing', en, '15mm'],
    ['tubing ending in 0', { uPipeType: '00000000' }, 'tubing', ch, '22mm'],
    ['tubing empty', { uPipeType: '' }, 'tubing', en, '22mm'],
    ['HME 0', { HMEType: '0' }, 'hme', en, 'Ordinary'],
    ['HME 1', { HMEType: '1' }, 'hme', ch, '加强版'],
    ['HME 2', { HMEType: '2' }, 'hme', en, 'Enhanced'],
  ])('%s', (_, values, item, options, shown) => {
    expect(show(values, item, options)).toBe(shown);
  });

  it('sets no sensitivity text for an unknown code and goes on', () => {
    // The code after the mode is "0000" here and empty in the second case. Neither is known, so
    // the item is left out of `shown` without counting as a failure, and the ramp after it is
    // still decoded.
    expect(setupDisplay({ uAutoMode: '00010000', uRamp: '5' }, ['sensitivity', 'ramp'], en)).toEqual({
      shown: { ramp: '5min' },
      failedAt: undefined,
    });
    expect(setupDisplay({ uAutoMode: '0001', uRamp: '5' }, ['sensitivity', 'ramp'], en).shown).toEqual({ ramp: '5min' });
  });

  it.each<[string, Record<string, unknown>, SetupDisplayItem]>([
    ['an empty pressure', { uInitP: '' }, 'initP'],
    ['a pressure that is no number', { uInitP: 'abc' }, 'initP'],
    ['a pressure with a blank', { uInitP: ' 12' }, 'initP'],
    ['a pressure given as a JSON number', { uInitP: 12 }, 'initP'],
    ['a missing pressure', {}, 'initP'],
    ['an empty ramp', { uRamp: '' }, 'ramp'],
    ['a ramp that is no number', { uRamp: 'Auto' }, 'ramp'],
    ['a flex value too short', { uFlex: '0000000' }, 'reslex'],
    ['flex characters that are no digits', { uFlex: '000000x1' }, 'reslex'],
    ['a mask value too short', { uMaskType: '1' }, 'mask'],
    ['mask characters that are no digits', { uMaskType: '000000 1' }, 'mask'],
    ['flags too short for Auto On', { uFlags: '0000000' }, 'autoOn'],
    ['flags too short for Leak Alert', { uFlags: '000' }, 'leakAlert'],
    ['smart flags too short for Smart C', { uFlags2: '000000' }, 'smartC'],
    ['empty smart flags', { uFlags2: '' }, 'smartA'],
    ['a missing mode', {}, 'sensitivity'],
    ['a missing tubing', {}, 'tubing'],
    ['an HME given as a number', { HMEType: 0 }, 'hme'],
  ])('stop at %s, keeping what came before', (_, bad, item) => {
    const values = { ...device, ...bad };
    // An empty `bad` stands for a missing key. Spreading it over the device changes nothing, so
    // the key has to be removed from the copy.
    if (Object.keys(bad).length === 0) delete (values as Record<string, unknown>)[keyOf(item)];
    const before: SetupDisplayItem[] = item === 'treatP' ? ['initP'] : ['treatP'];
    // The items after the failing one would decode from this map unless they are the one under
    // test, so their absence from `shown` proves that decoding stopped.
    const result = setupDisplay(values, [...before, item, 'hme', 'ramp'], en);
    expect(result.failedAt).toBe(item);
    expect(Object.keys(result.shown)).toEqual(before);
  });

  it('stops at the first failure even when the later values are fine', () => {
    expect(setupDisplay({ ...device, uMaxAPAP: '' }, ['initP', 'maxApap', 'ramp'], en)).toEqual({
      shown: { initP: '4.0cmH2O' },
      failedAt: 'maxApap',
    });
  });

  it('shows only well-formed values for any value map', () => {
    // Lengths from 0 to 10 fall on both sides of the eight characters that the flag, flex and mask
    // rules reach into.
    const bitText = fc.stringMatching(/^[01]{0,10}$/);
    const digits = fc.stringMatching(/^[0-9]{0,4}$/);
    const value = fc.oneof(bitText, digits, fc.string({ maxLength: 10 }), fc.jsonValue());
    // `uFlex` is listed twice and so is drawn more often. The last three names are read by no
    // item, and two of them also exist on every ordinary object's prototype.
    const key = fc.constantFrom(...Object.keys(device), 'uFlex', 'toString', '__proto__', 'other');
    const item = fc.constantFrom(...allItems);
    // An empty language flag must act as English, since only "ch" selects Chinese.
    const lang = fc.constantFrom(en, ch, { ...en, unitSuffix: 'hPa' as const }, { ...ch, languageFlag: '' });
    fc.assert(
      fc.property(fc.dictionary(key, value), fc.array(item), lang, (map, items, options) => {
        // The device lies underneath so that items the random map does not touch still decode; a
        // bare random map would mostly stop at the first item.
        const values: SetupValueMap = { ...device, ...map };
        const { shown, failedAt } = setupDisplay(values, items, options);
        // Items may repeat, but the values are fixed within a run, so a failing item fails at its
        // first occurrence, which is the index `indexOf` finds.
        const ended = failedAt === undefined ? items.length : items.indexOf(failedAt);
        for (const [name, text] of Object.entries(shown) as [SetupDisplayItem, string | boolean][]) {
          expect(items.slice(0, ended)).toContain(name);
          expect(wellFormed(name, text, values)).toBe(true);
        }
        // The same map encoded and decoded shows the same.
        const wire = decodeSetupReply(JSON.stringify([JSON.stringify(values), '[]']));
        expect(wire.kind).toBe('ok');
        // The `if` only narrows the type; a reply that did not decode has already failed the line
        // above.
        if (wire.kind === 'ok') expect(setupDisplay(wire.value.values, items, options)).toEqual({ shown, failedAt });
      }),
    );
  });
});

/**
 * Covers just the items tested with a missing key. A new row of that kind needs its key here, or
 * nothing is deleted and the item decodes after all.
 */
function keyOf(item: SetupDisplayItem): string {
  const keys: Partial<Record<SetupDisplayItem, string>> = { initP: 'uInitP', sensitivity: 'uAutoMode', tubing: 'uPipeType' };
  return keys[item]!;
}

/**
 * Gives each text in both languages, so the form check need not know which language a run used.
 * The cast keeps the compiler from checking the joined name, so a base must match the table
 * exactly.
 */
const pick = (...bases: string[]) => bases.flatMap((b) => [Language[`en${b}` as keyof typeof Language], Language[`ch${b}` as keyof typeof Language]]);

/**
 * Judges the form alone, not whether the value is the right one. Flex and mask also permit the raw
 * map value, because an unlisted code is shown whole.
 */
function wellFormed(item: SetupDisplayItem, shown: string | boolean, values: SetupValueMap): boolean {
  // A switch item that came out as a text would pass this line, reach the default case and fail
  // the pressure pattern there.
  if (typeof shown === 'boolean') return ['autoOn', 'autoOff', 'leakAlert', 'smartA', 'smartC'].includes(item);
  switch (item) {
    case 'sensitivity':
      return pick('SensitivityStandard', 'SensitivitySoft', 'SensitivityFemale').includes(shown);
    case 'ramp':
      return shown === 'Auto' || /^[0-9]+(min|分钟)$/.test(shown);
    case 'reslex':
      return [...pick('OFF'), '1', '2', '3', values.uFlex].includes(shown);
    case 'mask':
      return [...pick('FullFaceMask', 'NasalMask', 'NasalPillowsMask', 'OtherMask'), values.uMaskType].includes(shown);
    case 'tubing':
      return shown === '15mm' || shown === '22mm';
    case 'hme':
      return pick('HMEOrdinary', 'HMEEnhanced').includes(shown);
    default:
      // Half of a whole number ends in .0 or .5, as 12 gives 6.0 and 13 gives 6.5, so another
      // decimal means the halving went wrong.
      return /^[0-9]+\.[05](cmH2O|hPa)$/.test(shown);
  }
}

describe('the single readers', () => {
  // Only the first four characters count: "00000001" is CPAP because its "0001" sits in the
  // sensitivity part. An empty text is still a text and gives CPAP, unlike a missing key, which
  // gives undefined.
  it.each([
    ['00010000', 'AutoCPAP'],
    ['0001', 'AutoCPAP'],
    ['00000001', 'CPAP'],
    ['', 'CPAP'],
  ])('mode %j is %s', (uAutoMode, mode) => {
    expect(therapyMode({ uAutoMode })).toBe(mode);
  });

  it('read the home screen values and the consumables days', () => {
    expect(therapyMode({})).toBeUndefined();
    expect(halfUnit({ Cpap_Display_TreatP: '13' }, 'Cpap_Display_TreatP')).toBe('6.5');
    expect(halfUnit({ Cpap_Display_TreatP: '' }, 'Cpap_Display_TreatP')).toBeUndefined();
    // 128 is the code for Auto and must not come out as 128 minutes. Real minutes stay the text
    // the device sent.
    expect(rampValue({ uRamp: '128' })).toEqual({ kind: 'auto' });
    expect(rampValue({ uRamp: '30' })).toEqual({ kind: 'minutes', minutes: '30' });
    expect(rampValue({ uRamp: '' })).toBeUndefined();
    expect(consumableDays(device, 'uConsumablesSet1')).toBe(30);
    expect(consumableDays(device, 'uConsumablesCount1')).toBe(12);
    // Zero days is a valid reading and must stay distinct from undefined, which an empty text or a
    // minus sign gives.
    expect(consumableDays({ uConsumablesSet2: '0000' }, 'uConsumablesSet2')).toBe(0);
    expect(consumableDays({ uConsumablesSet2: '' }, 'uConsumablesSet2')).toBeUndefined();
    expect(consumableDays({ uConsumablesSet2: '-1' }, 'uConsumablesSet2')).toBeUndefined();
  });
});
