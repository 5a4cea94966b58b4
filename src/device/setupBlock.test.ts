/*
 * Guards the set-up block's byte layout and the frame that writes it back. One sample block, built
 * by `encodeSetupBlock`, serves the fixed tests: they edit a field, then compare the whole text,
 * so a change to any other character shows up. The random tests run encoding, decoding and framing
 * in a circle, then feed in arbitrary replies to check that a frame has its full length or is not
 * made at all.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CONSUMABLES,
  decodeSetupBlock,
  encodeSetupBlock,
  decodeSetupWriteFrame,
  setupWriteFrame,
  withBlockDays,
  withCounterReset,
  withCycle,
  type Consumable,
} from './setupBlock';

/**
 * 60 bytes in mixed letter case, so an edit that changed the case of the untouched part would fail
 * the comparisons.
 */
const HEAD = 'Ab'.repeat(60);
const block = encodeSetupBlock(HEAD, { filter: 1, tubing: 2, mask: 3, hme: 4, clean: 5 }, { filter: 30, tubing: 180, mask: 90, hme: 28, clean: 360 })!;

describe('days in the set-up block', () => {
  /** The filter's reminder cycle, bytes 70 and 71 of the block. */
  const filterCycle = (edited: string | undefined) => edited?.slice(140, 144);
  const withFilterCycleText = (text: string) => block.slice(0, 140) + text + block.slice(144);

  // The low byte comes first: 270 is 0x010e, written "0e01", and 360 is 0x0168, written "6801".
  it.each([
    [0, '0000'],
    [7, '0700'],
    [14, '0e00'],
    [28, '1c00'],
    [180, 'b400'],
    [270, '0e01'],
    [360, '6801'],
    [65535, 'ffff'],
  ])('%i days are %s, little-endian in lower case', (n, hex) => {
    expect(filterCycle(withCycle(block, 'filter', n))).toBe(hex);
    expect(decodeSetupBlock(withFilterCycleText(hex)).value?.cycles.filter).toBe(n);
    expect(decodeSetupBlock(withFilterCycleText(hex.toUpperCase())).value?.cycles.filter).toBe(n);
  });

  it.each([-1, 65536, 1.5, NaN])('%d days do not fit', (n) => expect(withCycle(block, 'filter', n)).toBeUndefined());
  // The first three make the block shorter or longer than 160 characters; the last two keep its
  // length but are not hex.
  it.each(['', '070', '07000', '0x70', 'gg00'])('%j is no number of days', (t) => expect(decodeSetupBlock(withFilterCycleText(t)).value).toBeUndefined());
});

describe('editing the block', () => {
  it('lays the counters and cycles where the device keeps them', () => {
    // counters 120-139: filter, tubing, mask, HME, cleaning; cycles 140-159: filter, tubing, mask, cleaning, HME
    expect(block.slice(120)).toBe('0100' + '0200' + '0300' + '0400' + '0500' + '1e00' + 'b400' + '5a00' + '6801' + '1c00');
    expect(decodeSetupBlock(block)).toEqual({
      kind: 'ok',
      value: {
        block,
        counters: { filter: 1, tubing: 2, mask: 3, hme: 4, clean: 5 },
        cycles: { filter: 30, tubing: 180, mask: 90, hme: 28, clean: 360 },
      },
      raw: block,
    });
  });

  // The position is twice the field's byte. Cleaning and HME swap places among the cycles, so
  // cleaning is at 76 x 2 = 152 and HME at 78 x 2 = 156.
  it.each([
    ['tubing cycle of 30 days', withCycle(block, 'tubing', 30), 144, '1e00'],
    ['HME cycle of 7 days', withCycle(block, 'hme', 7), 156, '0700'],
    ['cleaning cycle of 180 days', withCycle(block, 'clean', 180), 152, 'b400'],
    ['filter reminder off', withCycle(block, 'filter', 0), 140, '0000'],
    ['mask counter reset', withCounterReset(block, 'mask'), 128, '0000'],
    ['tubing counter reset', withCounterReset(block, 'tubing'), 124, '0000'],
  ])('a %s changes its four characters only', (_name, edited, at, hex) => {
    expect(edited).toBe(block.slice(0, at) + hex + block.slice(at + 4));
  });

  // A field takes two bytes, so 78 is the last start that fits in 80; at 79 its second byte would
  // fall outside.
  it.each([
    ['a short block', block.slice(0, 158), 78, 7],
    ['a long block', block + '00', 78, 7],
    ['a block with a non-hex character', 'x' + block.slice(1), 60, 0],
    ['a field past the end', block, 79, 7],
    ['days beyond 16 bits', block, 70, 70000],
  ])('edits nothing in %s', (_name, text, byte, n) => {
    expect(withBlockDays(text, byte, n)).toBeUndefined();
  });

  it.each(['empty', '', 'A55A', '0'.repeat(159), '0'.repeat(162), 'g'.repeat(160)])('reads %j as no block', (reply) => {
    expect(decodeSetupBlock(reply).kind).toBe(reply === 'empty' ? 'empty' : 'malformed');
    expect(decodeSetupBlock(reply).raw).toBe(reply);
  });

  it('writes back an 80-byte block only, in its own letter case', () => {
    const upper = block.toUpperCase();
    // The block keeps its capitals inside a lower-case frame, and decoding must return it
    // unchanged.
    expect(setupWriteFrame(upper)).toBe('a55a02580043' + upper + '0000000000000000' + '3537');
    expect(decodeSetupWriteFrame(setupWriteFrame(upper)!).value).toBe(upper);
    for (const bad of ['empty', block.slice(2), block + 'ab']) expect(setupWriteFrame(bad)).toBeUndefined();
    // This text ends in the same zeros and trailer as a set-up write, so the differing head is
    // what gets it refused.
    expect(decodeSetupWriteFrame('a55a02280044' + '00'.repeat(40) + '3537').value).toBeUndefined();
  });

  const hexBytes = (n: number) => fc.uint8Array({ minLength: n, maxLength: n }).map((b) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(''));
  // Built from `CONSUMABLES`, so the records hold the same keys as the encoder loops over, across
  // the full 16-bit range.
  const dayRecord = fc.record(Object.fromEntries(CONSUMABLES.map((c) => [c, fc.integer({ min: 0, max: 65535 })])) as Record<Consumable, fc.Arbitrary<number>>);

  it('reads back what it encodes, and the write frame carries it whole', () => {
    fc.assert(
      fc.property(hexBytes(60), dayRecord, dayRecord, (head, counters, cycles) => {
        const encoded = encodeSetupBlock(head, counters, cycles)!;
        expect(decodeSetupBlock(encoded)).toMatchObject({ kind: 'ok', value: { counters, cycles } });
        expect(encoded.slice(0, 120)).toBe(head);
        expect(decodeSetupWriteFrame(setupWriteFrame(encoded)!).value).toBe(encoded);
      }),
    );
  });

  it('never throws and never makes a frame of another length, whatever the host answers', () => {
    // The ranges overshoot on purpose: bytes below 0 and above 78, days of -1 and beyond 65535,
    // and hex texts around the 160 characters of a block.
    fc.assert(
      fc.property(fc.oneof(fc.string(), hexBytes(80), fc.stringMatching(/^[0-9a-fA-F]{150,170}$/)), fc.integer({ min: -2, max: 82 }), fc.integer({ min: -1, max: 70000 }), (reply, byte, n) => {
        const decoded = decodeSetupBlock(reply);
        const edited = decoded.kind === 'ok' ? withBlockDays(decoded.value.block, byte, n) : undefined;
        // When the edit is refused, the reply itself is framed, so malformed replies reach
        // `setupWriteFrame` as well.
        const frame = edited === undefined ? setupWriteFrame(reply) : setupWriteFrame(edited);
        // 12 characters of head, 160 of block, 16 of zeros and 4 of trailer make 192.
        if (frame !== undefined) expect(frame).toHaveLength(192);
      }),
    );
  });
});
