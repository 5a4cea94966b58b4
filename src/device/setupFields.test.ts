/*
 * Checks the rules that change one slot of the host's set-up list, and the texts that list is read
 * from and saved as. A list element is a plain string when the host sent a string, and otherwise
 * an object holding the element's JSON source text. A rule takes a list and returns a new one, or
 * undefined when the picked text or the slot does not fit, and it leaves its input alone. Tables
 * pin exact results and refusals, while generated lists check that a rule stays within its slot
 * and that the texts read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ComfortFlagsSlot,
  decodeSetupFieldList,
  FlexSlot,
  forceModeSlot,
  HmeTypeSlot,
  InitPressureSlot,
  MaskTypeSlot,
  MaxPressureSlot,
  ModeSlot,
  decodeSetupListFrame,
  RampSlot,
  setAutoOff,
  setAutoOn,
  setFlexSlot,
  setHmeSlot,
  setLeakAlert,
  setMaskSlot,
  setPressureSlot,
  setRampSlot,
  setSensitivitySlot,
  setSmartA,
  setSmartC,
  setTubingSlot,
  setupFieldListJson,
  setupListFrame,
  SmartFlagsSlot,
  TreatPressureSlot,
  TubingSlot,
  type SetupField,
  type SetupFieldList,
} from './setupFields';

/** A host list of 45 elements, slot i holding "s<i>" unless a rule's slot is given. */
function hostList(slots: Record<number, SetupField> = {}): SetupFieldList {
  // The list is frozen, so a rule that wrote into its argument would throw. The distinct filler
  // texts make a value landing in the wrong slot show up.
  return Object.freeze(Array.from({ length: 45 }, (_, i) => slots[i] ?? `s${i}`));
}

/**
 * Undefined means the rule refused; the caller then has no new list to use.
 */
type Rule = (fields: SetupFieldList) => SetupFieldList | undefined;

/** Applies the rule and checks that only `slot` changed; gives the slot's new text. */
function edited(fields: SetupFieldList, rule: Rule, slot: number): SetupField | undefined {
  const next = rule(fields);
  if (next === undefined) return undefined;
  expect(next).toHaveLength(fields.length);
  next.forEach((field, i) => {
    // Compared by identity: an element held as JSON text must be passed on as the same object.
    if (i !== slot) expect(field).toBe(fields[i]);
  });
  return next[slot];
}

describe('the slot rules', () => {
  // Flag slots are texts of 0 and 1, with switches counted from the right end. Leak Alert is the
  // fifth from the right, so "00000000" becomes "00010000" and a slot of five characters, "00000",
  // becomes "10000".
  const zeros = '00000000';
  const ones = '11111111';
  // Each row gives a title, the slot, its text before, the rule and the text after. Pressures are
  // stored as twice the number shown: 6.5 gives "13" and 20.0 gives "40". The reslex level is two
  // digits at characters 6 and 7 counted from the front, so "11111101" at level 2 becomes
  // "11111110" and anything after them stays. A sensitivity keeps the first four characters and
  // replaces the rest with four of its own, which is why the ten-character slot comes out with
  // eight.
  it.each<[string, number, SetupField, Rule, string]>([
    ['Initial P 6.5cmH2O', InitPressureSlot, '8', (f) => setPressureSlot(f, InitPressureSlot, '6.5cmH2O', 'cmH2O'), '13'],
    ['Min APAP 4.0cmH2O', TreatPressureSlot, '12', (f) => setPressureSlot(f, TreatPressureSlot, '4.0cmH2O', 'cmH2O'), '8'],
    ['Max APAP 20.0cmH2O', MaxPressureSlot, '30', (f) => setPressureSlot(f, MaxPressureSlot, '20.0cmH2O', 'cmH2O'), '40'],
    ['Treat P 10.0hPa', TreatPressureSlot, '12', (f) => setPressureSlot(f, TreatPressureSlot, '10.0hPa', 'hPa'), '20'],
    ['ramp Auto', RampSlot, '15', (f) => setRampSlot(f, 'Auto'), '128'],
    ['ramp 0min', RampSlot, '15', (f) => setRampSlot(f, '0min'), '0'],
    ['ramp 60分钟', RampSlot, '15', (f) => setRampSlot(f, '60分钟'), '60'],
    ['ramp 15min', RampSlot, '128', (f) => setRampSlot(f, '15min'), '15'],
    ['Auto On on', ComfortFlagsSlot, zeros, (f) => setAutoOn(f, true), '00000001'],
    ['Auto Off on', ComfortFlagsSlot, zeros, (f) => setAutoOff(f, true), '00000010'],
    ['Leak Alert on', ComfortFlagsSlot, zeros, (f) => setLeakAlert(f, true), '00010000'],
    ['Leak Alert off', ComfortFlagsSlot, ones, (f) => setLeakAlert(f, false), '11101111'],
    ['Leak Alert on a 5-character slot', ComfortFlagsSlot, '00000', (f) => setLeakAlert(f, true), '10000'],
    ['Smart A on', SmartFlagsSlot, zeros, (f) => setSmartA(f, true), '00000001'],
    ['Smart C on', SmartFlagsSlot, zeros, (f) => setSmartC(f, true), '00000010'],
    ['Smart C off', SmartFlagsSlot, ones, (f) => setSmartC(f, false), '11111101'],
    ['reslex 3', FlexSlot, zeros, (f) => setFlexSlot(f, '3'), '00000011'],
    ['reslex 关', FlexSlot, '00000011', (f) => setFlexSlot(f, '关'), zeros],
    ['reslex Off', FlexSlot, '10101011', (f) => setFlexSlot(f, 'Off'), '10101000'],
    ['reslex 2', FlexSlot, '11111101', (f) => setFlexSlot(f, '2'), '11111110'],
    ['reslex 1, characters after 7 kept', FlexSlot, '0000000011', (f) => setFlexSlot(f, '1'), '0000000111'],
    ['CPAP mode', ModeSlot, '00010010', (f) => forceModeSlot(f, 'CPAP'), '00000010'],
    ['AutoCPAP mode', ModeSlot, '00000001', (f) => forceModeSlot(f, 'AutoCPAP'), '00010001'],
    ['sensitivity Female', ModeSlot, '00010001', (f) => setSensitivitySlot(f, 'Female'), '00010011'],
    ['sensitivity 柔和', ModeSlot, '0000', (f) => setSensitivitySlot(f, '柔和'), '00000010'],
    ['sensitivity Standard on a long slot', ModeSlot, '0001001100', (f) => setSensitivitySlot(f, 'Standard'), '00010001'],
    ['mask Full Face Mask', MaskTypeSlot, '11111001', (f) => setMaskSlot(f, 'Full Face Mask'), '11111000'],
    ['mask Nasal Pillows Mask on "1"', MaskTypeSlot, '1', (f) => setMaskSlot(f, 'Nasal Pillows Mask'), '010'],
    ['mask Other on "10"', MaskTypeSlot, '10', (f) => setMaskSlot(f, 'Other'), '011'],
    ['mask 鼻面罩 on "01"', MaskTypeSlot, '01', (f) => setMaskSlot(f, '鼻面罩'), '001'],
    ['mask 其他面罩', MaskTypeSlot, '00000000', (f) => setMaskSlot(f, '其他面罩'), '00000011'],
    ['mask Nasal Mask on the number 1', MaskTypeSlot, { json: '1' }, (f) => setMaskSlot(f, 'Nasal Mask'), '001'],
    ['tubing 15mm', TubingSlot, zeros, (f) => setTubingSlot(f, '15mm'), '00000001'],
    ['tubing 22mm', TubingSlot, '1', (f) => setTubingSlot(f, '22mm'), '0'],
    ['tubing 15mm on the number 10', TubingSlot, { json: '10' }, (f) => setTubingSlot(f, '15mm'), '11'],
    ['HME 加强', HmeTypeSlot, '0', (f) => setHmeSlot(f, '加强'), '1'],
    ['HME Ordinary edition', HmeTypeSlot, '1', (f) => setHmeSlot(f, 'Ordinary edition'), '0'],
    ['HME Enhanced edition on a number', HmeTypeSlot, { json: '0' }, (f) => setHmeSlot(f, 'Enhanced edition'), '1'],
  ])('%s', (_, slot, before, rule, after) => {
    // The result is a string even where the slot held a number: tubing 15mm on the number 10
    // changes its last digit and gives the text "11".
    expect(edited(hostList({ [slot]: before }), rule, slot)).toBe(after);
  });

  it('builds on earlier changes of the same slot', () => {
    let fields: SetupFieldList = hostList({ [ComfortFlagsSlot]: '00000000' });
    // Each rule gets the list the one before it returned, so the slot goes from "00000000" to
    // "00000001" and then "00000011".
    for (const rule of [(f: SetupFieldList) => setAutoOn(f, true), (f: SetupFieldList) => setAutoOff(f, true)]) {
      fields = rule(fields)!;
    }
    fields = setLeakAlert(fields, true)!;
    expect(fields[ComfortFlagsSlot]).toBe('00010011');
    // Switching Auto On off clears the last character alone, so the two other switches stay set.
    expect(setAutoOn(fields, false)![ComfortFlagsSlot]).toBe('00010010');
  });

  it('leaves every slot no rule names as the host gave it', () => {
    // Slot 3 holds an integer too large for a JavaScript number to keep exactly, so a rule that
    // parsed and rewrote the whole list would change its digits.
    const start = hostList({ 3: { json: '12345678901234567890' }, [ComfortFlagsSlot]: '00000000', [FlexSlot]: '00000000' });
    const rules: Rule[] = [
      (f) => setPressureSlot(f, InitPressureSlot, '5.0cmH2O', 'cmH2O'),
      (f) => setPressureSlot(f, TreatPressureSlot, '6.0cmH2O', 'cmH2O'),
      (f) => setPressureSlot(f, MaxPressureSlot, '9.0cmH2O', 'cmH2O'),
      (f) => setRampSlot(f, '5min'),
      (f) => setAutoOn(f, true),
      (f) => setFlexSlot(f, '2'),
      (f) => setMaskSlot(f, 'Other'),
      (f) => setTubingSlot(f, '22mm'),
      (f) => setHmeSlot(f, '正常'),
    ];
    // A refusal anywhere in the chain would hand undefined to the next rule, so the nine picks are
    // all ones that fit their slots.
    const end = rules.reduce<SetupFieldList>((fields, rule) => rule(fields)!, start);
    expect(end[3]).toEqual({ json: '12345678901234567890' });
    // None of the nine rules touches the mode slot, index 13, so its filler text is still there.
    expect(end[ModeSlot]).toBe('s13');
  });

  // Three elements, so the last index is 2 and the slots tried on this list lie past its end.
  const short = Object.freeze(['8', '12', '15']);
  // Several rows sit just below a length accepted in the table above: Leak Alert needs five
  // characters and gets four, reslex needs eight and gets seven, the mode needs four and gets
  // three. The reslex rule also refuses a number, though the mask and tubing rules take one. A
  // ramp of 90 minutes is refused where 60 is accepted.
  it.each<[string, SetupFieldList, Rule]>([
    ['a pressure slot past the end', short, (f) => setPressureSlot(f, MaxPressureSlot, '6.5cmH2O', 'cmH2O')],
    ['a pressure without the unit suffix', hostList(), (f) => setPressureSlot(f, InitPressureSlot, '6.0', 'cmH2O')],
    ['a pressure under the other unit', hostList(), (f) => setPressureSlot(f, InitPressureSlot, '6.0hPa', 'cmH2O')],
    ['a ramp slot in an empty list', [], (f) => setRampSlot(f, 'Auto')],
    ['a ramp in the other letter case', hostList(), (f) => setRampSlot(f, 'AUTO')],
    ['a ramp without a number', hostList(), (f) => setRampSlot(f, 'min')],
    ['a ramp of hours', hostList(), (f) => setRampSlot(f, '1h')],
    ['a ramp over 60 minutes', hostList(), (f) => setRampSlot(f, '90min')],
    ['a flag slot past the end', short, (f) => setAutoOn(f, true)],
    ['a comfort flags slot too short for Leak Alert', hostList({ [ComfortFlagsSlot]: '0000' }), (f) => setLeakAlert(f, true)],
    ['a smart flags slot too short for Smart C', hostList({ [SmartFlagsSlot]: '1' }), (f) => setSmartC(f, true)],
    ['a flags slot that is null', hostList({ [ComfortFlagsSlot]: { json: 'null' } }), (f) => setAutoOn(f, true)],
    ['a flex slot too short', hostList({ [FlexSlot]: '0000000' }), (f) => setFlexSlot(f, '1')],
    ['a flex slot that is a number', hostList({ [FlexSlot]: { json: '10000000' } }), (f) => setFlexSlot(f, '1')],
    ['an unknown reslex level', hostList({ [FlexSlot]: '00000000' }), (f) => setFlexSlot(f, '4')],
    ['a mode slot too short', hostList({ [ModeSlot]: '000' }), (f) => forceModeSlot(f, 'AutoCPAP')],
    ['an unknown sensitivity', hostList({ [ModeSlot]: '00010001' }), (f) => setSensitivitySlot(f, 'Hard')],
    ['an empty mask slot', hostList({ [MaskTypeSlot]: '' }), (f) => setMaskSlot(f, 'Nasal Mask')],
    ['an empty tubing slot', hostList({ [TubingSlot]: '' }), (f) => setTubingSlot(f, '15mm')],
    ['an HME text the pickers do not offer', hostList(), (f) => setHmeSlot(f, 'Ordinary')],
    ['an HME slot past the end', short, (f) => setHmeSlot(f, '正常')],
  ])('changes nothing for %s', (_, fields, rule) => {
    // The copy covers the plain empty list too, which is not frozen and so would not throw on a
    // write.
    const copy = [...fields];
    expect(rule(fields)).toBeUndefined();
    expect(fields).toEqual(copy);
  });

  it('never throws, keeps the length and writes a text into its own slot only', () => {
    // Three kinds of element: any short text, texts of 0 and 1 that flag rules can edit, and
    // non-string JSON values wrapped as the decoder wraps them. Strings are filtered out of the
    // last kind because the list holds those bare.
    const field = fc.oneof(
      fc.string({ maxLength: 10 }),
      fc.stringMatching(/^[01]{0,10}$/),
      fc.jsonValue().filter((v) => typeof v !== 'string').map((v) => ({ json: JSON.stringify(v) })),
    );
    // Random text would rarely be a valid pick, so known picks are mixed in to reach the accepting
    // paths as well as the refusals.
    const pick = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom('Auto', '5min', '60分钟', '6.5cmH2O', '6.5hPa', 'Off', '关', '3', 'Soft', 'Other', '22mm', '加强'),
    );
    // Each rule is paired with the slot it may write, which is the slot the property then checks.
    const rules: [number, (f: SetupFieldList, p: string, on: boolean) => SetupFieldList | undefined][] = [
      [InitPressureSlot, (f, p) => setPressureSlot(f, InitPressureSlot, p, 'cmH2O')],
      [MaxPressureSlot, (f, p) => setPressureSlot(f, MaxPressureSlot, p, 'hPa')],
      [RampSlot, (f, p) => setRampSlot(f, p)],
      [ComfortFlagsSlot, (f, _, on) => setAutoOn(f, on)],
      [ComfortFlagsSlot, (f, _, on) => setLeakAlert(f, on)],
      [SmartFlagsSlot, (f, _, on) => setSmartC(f, on)],
      [FlexSlot, (f, p) => setFlexSlot(f, p)],
      [ModeSlot, (f, _, on) => forceModeSlot(f, on ? 'AutoCPAP' : 'CPAP')],
      [ModeSlot, (f, p) => setSensitivitySlot(f, p)],
      [MaskTypeSlot, (f, p) => setMaskSlot(f, p)],
      [TubingSlot, (f, p) => setTubingSlot(f, p)],
      [HmeTypeSlot, (f, p) => setHmeSlot(f, p)],
    ];
    // Lists run from empty to 45 elements, so slots past the end turn up too. The upper limit of
    // fc.nat is inclusive, hence the length minus one.
    fc.assert(
      fc.property(fc.array(field, { maxLength: 45 }), pick, fc.boolean(), fc.nat(rules.length - 1), (fields, p, on, r) => {
        const [slot, rule] = rules[r]!;
        const frozen = Object.freeze([...fields]);
        const next = rule(frozen, p, on);
        if (next === undefined) return;
        // A rule that returned a list must have found its slot in the input; it may not lengthen a
        // short list to make room.
        expect(slot).toBeLessThan(frozen.length);
        // The rule runs a second time inside the helper on the same frozen list, so it must accept
        // again and leave the other slots alone.
        expect(typeof edited(frozen, (f) => rule(f, p, on), slot)).toBe('string');
      }),
    );
  });
});

describe('the ramp code', () => {
  // The minutes are read as a number and written back, so "05min" gives "5". Auto's 128 lies above
  // the 60 minute limit and cannot be mistaken for a duration.
  it.each([
    ['Auto', '128'],
    ['0min', '0'],
    ['0分钟', '0'],
    ['55min', '55'],
    ['05min', '5'],
  ])('%s is %s, whatever the language of the screen', (picked, code) => {
    // The slot starts with filler text that is no ramp code, so the result depends on the pick
    // alone.
    expect(setRampSlot(hostList(), picked)?.[RampSlot]).toBe(code);
  });
});

describe('the field list text', () => {
  // Holds what a simple split on commas or brackets would get wrong: a comma and closing brackets
  // inside strings, a nested list and object, an empty string and an escaped quote.
  const host = '["8", 12, 12.0, 12345678901234567890, true, null, [1, "a,]b"], {"k": "]"}, "", "x\\"y"]';

  it('keeps every element in the host own form', () => {
    const fields = decodeSetupFieldList(host).value!;
    // Strings are unescaped, while other elements keep their source text, so 12.0 stays apart from
    // 12 and the long integer keeps its last digits.
    expect(fields).toEqual([
      '8',
      { json: '12' },
      { json: '12.0' },
      { json: '12345678901234567890' },
      { json: 'true' },
      { json: 'null' },
      { json: '[1, "a,]b"]' },
      { json: '{"k": "]"}' },
      '',
      'x"y',
    ]);
    // Both sides are parsed because the spacing of the rewritten text is free to differ. Parsing
    // rounds the long integer alike on both sides; its exact digits are covered by the checks on
    // either side of this one.
    expect(JSON.parse(setupFieldListJson(fields))).toEqual(JSON.parse(host));
    // In the save text strings lose their quotes, so the empty string leaves nothing between two
    // separators, and the result is no longer valid JSON.
    expect(setupListFrame(fields)).toBe('[8, 12, 12.0, 12345678901234567890, true, null, [1, "a,]b"], {"k": "]"}, , x"y, a55a02580043]');
  });

  // Valid JSON is not enough: an object, null and a string that merely contains brackets are
  // refused, as are a trailing comma and an unclosed list.
  it.each(['', 'x', '{}', '"[]"', '[1,]', '[', 'null'])('%j is no list', (text) => {
    expect(decodeSetupFieldList(text).value).toBeUndefined();
  });

  it('reads every JSON array back element by element', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (generated) => {
        // JSON has no negative zero: compare with what the text can carry
        const elements = JSON.parse(JSON.stringify(generated)) as unknown[];
        // The same elements are read from compact and from indented text, so whitespace and line
        // breaks between and inside elements are both covered.
        for (const text of [JSON.stringify(elements), JSON.stringify(elements, null, 2)]) {
          const fields = decodeSetupFieldList(text).value!;
          expect(fields).toHaveLength(elements.length);
          fields.forEach((field, i) => {
            if (typeof field === 'string') expect(field).toBe(elements[i]);
            else expect(JSON.parse(field.json)).toEqual(elements[i]);
          });
          // Writing the fields and reading them again must give equal fields, including the
          // whitespace kept inside nested elements.
          expect(decodeSetupFieldList(setupFieldListJson(fields)).value).toEqual(fields);
        }
      }),
    );
  });

  it('never throws on any text', () => {
    // The result is discarded; the property fails only if decoding throws.
    fc.assert(fc.property(fc.string(), (text) => void decodeSetupFieldList(text)));
  });
});

describe('the save text', () => {
  it('is the whole list with the write head, elements unquoted', () => {
    const fields = Object.freeze(['8', '12', '128']);
    expect(setupListFrame(fields)).toBe('[8, 12, 128, a55a02580043]');
    // The write head is added to the text, not to the caller's list.
    expect(fields).toEqual(['8', '12', '128']);
    // With no elements the head stands alone, with no separator before it.
    expect(setupListFrame([])).toBe('[a55a02580043]');
  });

  it('reads back into the elements it was written from', () => {
    // Elements are written without quotes or escapes, so one containing the separator could not be
    // told from two: "a, b" would read back as "a" and "b".
    const element = fc.string().filter((s) => !s.includes(', '));
    fc.assert(
      fc.property(fc.array(element), (fields) => {
        expect(decodeSetupListFrame(setupListFrame(fields)).value).toEqual(fields);
      }),
    );
  });

  // The decoder wants both brackets and, as the last element, the head in exactly this lower-case
  // form. In the last text the missing space means there is no separator, so the head is not an
  // element of its own.
  it.each(['', '[]', '[8, 12]', '8, a55a02580043', '[8, A55A02580043]', '[8,a55a02580043]'])('%j is no save', (text) => {
    expect(decodeSetupListFrame(text).value).toBeUndefined();
  });
});
