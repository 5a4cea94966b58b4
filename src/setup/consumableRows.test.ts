/*
 * Checks how a consumables row is shown and how its reminder picker converts between texts, days
 * and device bytes. The first group passes raw set-up values to consumableDisplay, first with
 * fixed cases and then with generated ones. The second takes each picker list from entry text to
 * days and back in both languages, then writes the days into an encoded set-up block and reads the
 * hex at that cycle's position. CONSUMABLE_ROWS links the halves: it supplies the consumables for
 * the generated cases and the consumable behind each picker key.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CycleByte, encodeSetupBlock, withCycle, type Consumable } from '../device/setupBlock';
import { valueListColumn } from '../device/pickerList';
import { CONSUMABLE_ROWS, NOT_DUE_COLOUR, consumableDisplay } from './consumableRows';
import { cycleEntry, cycleEntryDays, fixedListText, type CyclePickerKey } from './setupLists';

/**
 * Spelled out here while NOT_DUE_COLOUR is imported, so changing the due colour in the module
 * fails these cases until this literal follows.
 */
const DUE_COLOUR = '#FF5722';

/**
 * The row joins number and unit without a space ("30days"), whereas picker entries have one ("30
 * days"); the two forms are not interchangeable.
 */
const EN = { off: 'Off', dayUnit: 'days' };
const CH = { off: '关', dayUnit: '天' };

describe('a consumables row from the set-up values', () => {
  // Each tuple holds the case name, consumable, raw values, texts, then the expected cycle, count
  // and colour. Leading zeros drop, so "0012" shows 12. The colour turns at equality: 12 of 30 is
  // not due, 90 of 90 is due.
  it.each<[string, Consumable, Record<string, string>, typeof EN, string, string, string | undefined]>([
    ['a counter below its cycle', 'filter', { uConsumablesSet1: '0030', uConsumablesCount1: '0012' }, EN, '30days', '12', NOT_DUE_COLOUR],
    ['the same in Chinese', 'filter', { uConsumablesSet1: '0030', uConsumablesCount1: '0012' }, CH, '30天', '12', NOT_DUE_COLOUR],
    ['a counter that reached its cycle', 'mask', { uConsumablesSet3: '0090', uConsumablesCount3: '0090' }, EN, '90days', '90', DUE_COLOUR],
    ['a counter past its cycle', 'tubing', { uConsumablesSet2: '180', uConsumablesCount2: '0200' }, CH, '180天', '200', DUE_COLOUR],
    ['an off cycle, whatever the counter', 'clean', { uConsumablesSet5: '0000', uConsumablesCount5: '0400' }, EN, 'Off', '400', undefined],
    ['an off air filter in the picker\'s words', 'filter', { uConsumablesSet1: '关', uConsumablesCount1: '3' }, CH, '关', '3', undefined],
    ['the moisture exchanger off as "0"', 'hme', { uConsumablesSet4: '0', uConsumablesCount4: '0012' }, CH, '关', '12', undefined],
    ['the moisture exchanger at "0000", which is a cycle of 0', 'hme', { uConsumablesSet4: '0000', uConsumablesCount4: '0000' }, EN, '0days', '0', DUE_COLOUR],
    ['no values at all', 'mask', {}, EN, '', '', undefined],
    ['values that are no numbers', 'tubing', { uConsumablesSet2: '3O', uConsumablesCount2: '-1' }, EN, '', '', undefined],
    ['a cycle without a counter', 'clean', { uConsumablesSet5: '0180' }, EN, '180days', '', undefined],
  ])('%s', (_, consumable, values, texts, cycle, count, colour) => {
    // toEqual treats an undefined property like a missing one, so an uncoloured row may leave
    // colour out.
    expect(consumableDisplay(values, consumable, texts)).toEqual({ cycle, count, colour });
  });

  it('never throws, and shows digits, nothing or the off text', () => {
    // Integers and null are mixed in although set-up values are normally strings, so the display
    // must tolerate wrong types too.
    const value = fc.oneof(fc.string(), fc.stringMatching(/^[0-9]{1,8}$/), fc.constantFrom('0', '0000', '关', 'Off'), fc.integer(), fc.constant(null));
    const keys = fc.constantFrom(...[1, 2, 3, 4, 5].flatMap((n) => [`uConsumablesSet${n}`, `uConsumablesCount${n}`]));
    fc.assert(
      fc.property(fc.dictionary(keys, value), fc.constantFrom(...CONSUMABLE_ROWS.map((r) => r.consumable)), (values, consumable) => {
        const shown = consumableDisplay(values, consumable, EN);
        // The empty alternative admits an unreadable cycle; a raw "关" must not show through when
        // the English texts are given.
        expect(shown.cycle).toMatch(/^(|Off|[0-9]+days)$/);
        expect(shown.count).toMatch(/^[0-9]*$/);
        expect([undefined, NOT_DUE_COLOUR, DUE_COLOUR]).toContain(shown.colour);
      }),
    );
  });
});

describe('the reminder pickers', () => {
  const MONTHS = Array.from({ length: 12 }, (_, i) => (i + 1) * 30);
  it.each<[CyclePickerKey, number[]]>([
    ['filterRemDays', [7, 14, 21, 30, 60, 90]],
    ['maskRemDays', MONTHS],
    ['pipingRemDays', MONTHS],
    ['hmeRemDays', [7, 14, 21, 28]],
    ['cleanRemDays', [180, 360]],
  ])('%s offers the off entry and its cycles, in either language, each standing for its days', (key, days) => {
    const en = valueListColumn(fixedListText(key, 'en'))!;
    const ch = valueListColumn(fixedListText(key, 'ch'))!;
    expect(en).toEqual(['Off', ...days.map((d) => `${d} days`)]);
    expect(ch).toEqual(['关', ...days.map((d) => `${d} 天`)]);
    expect(en.map((e) => cycleEntryDays(key, e))).toEqual([0, ...days]);
    expect(ch.map((e) => cycleEntryDays(key, e))).toEqual([0, ...days]);
    expect([0, ...days].map((d) => cycleEntry(key, d, 'ch'))).toEqual(ch);
    expect([0, ...days].map((d) => cycleEntry(key, d, 'en'))).toEqual(en);
    // Days without an entry give undefined rather than the nearest one; for filterRemDays the
    // second value is 7 + 1 = 8.
    expect([1, days[0]! + 1, -days[0]!, 0.5, NaN].map((d) => cycleEntry(key, d, 'ch'))).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('writes each cycle as the device holds it, and knows no other entry', () => {
    const block = encodeSetupBlock('00'.repeat(60), { filter: 0, tubing: 0, mask: 0, hme: 0, clean: 0 }, { filter: 0, tubing: 0, mask: 0, hme: 0, clean: 0 })!;
    const written = (key: CyclePickerKey, entry: string) => {
      const { consumable } = CONSUMABLE_ROWS.find((row) => row.picker === key)!;
      // The block is hex text, two characters per byte, so the byte index is doubled and the four
      // characters cut below are two bytes.
      const at = CycleByte[consumable] * 2;
      return withCycle(block, consumable, cycleEntryDays(key, entry)!)?.slice(at, at + 4);
    };
    expect(['7 天', '14 days', '21 天', '28 days'].map((e) => written('hmeRemDays', e))).toEqual(['0700', '0e00', '1500', '1c00']);
    expect(['30 天', '60 days', '90 天'].map((e) => written('filterRemDays', e))).toEqual(['1e00', '3c00', '5a00']);
    // The low byte comes first: 240 is "f000", while 270 = 256 + 14 carries into the second byte
    // as "0e01".
    expect(MONTHS.slice(3).map((d) => written('maskRemDays', `${d} days`))).toEqual(['7800', '9600', 'b400', 'd200', 'f000', '0e01', '2c01', '4a01', '6801']);
    expect([written('cleanRemDays', 'Off'), written('pipingRemDays', '关')]).toEqual(['0000', '0000']);
    // Entries match exactly: a missing or trailing space, lower case, or 28 days, which belongs to
    // the hme list, all give undefined.
    expect(['7天', '7 days ', '28 天', 'off', ''].map((e) => cycleEntryDays('filterRemDays', e))).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
