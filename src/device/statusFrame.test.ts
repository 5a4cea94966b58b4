/*
 * Checks that a status block of 64 hex digits becomes a write frame with its first byte swapped
 * for the action, and that other replies give nothing. Literal frames fix the layout, generated
 * replies fix the acceptance rule, and decoding a built frame closes the loop.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeStatusWriteFrame, StatusAction, statusWriteFrame } from './statusFrame';

/**
 * Sixty-two digits, so a two-digit first byte in front completes the block's 64; both letter cases
 * occur, which would expose any case folding.
 */
const rest = '0123456789abcdefABCDEF'.repeat(3).slice(0, 62);

describe('the status write frame', () => {
  it.each([
    ['00' + rest, StatusAction.RestoreDefaults, 'a55a02280044' + '01' + rest + '00000000000000003537'],
    ['01' + rest, StatusAction.RestoreDefaults, 'a55a02280044' + '01' + rest + '00000000000000003537'],
    ['FF' + rest, StatusAction.ClearDeviceData, 'a55a02280044' + '02' + rest + '00000000000000003537'],
  ])('writes %s back with the action in its first byte', (block, action, frame) => {
    expect(statusWriteFrame(block, action)).toBe(frame);
    expect(frame).toHaveLength(96);
  });

  // Lengths of 63, 65 and 66 digits surround the accepted 64; the last two replies do have 64
  // characters, but one of them is not hex.
  it.each([
    'empty',
    '',
    '0',
    '00',
    '00' + rest.slice(1),
    '00' + rest + '0',
    '00' + rest + '00',
    'g0' + rest,
    ' 0' + rest.slice(0, 61) + '0',
  ])('builds no frame from the reply %j', (reply) => {
    expect(statusWriteFrame(reply, StatusAction.ClearDeviceData)).toBeUndefined();
  });

  it('is built exactly for the replies of 64 hex digits', () => {
    const hex = fc.stringMatching(/^[0-9a-fA-F]{64}$/);
    fc.assert(
      fc.property(fc.oneof(hex, fc.string({ maxLength: 70 })), fc.constantFrom('01' as const, '02' as const), (reply, action) => {
        const frame = statusWriteFrame(reply, action);
        if (/^[0-9a-fA-F]{64}$/.test(reply)) expect(frame).toBe(`a55a02280044${action}${reply.slice(2)}00000000000000003537`);
        else expect(frame).toBeUndefined();
      }),
    );
  });

  it('reads the action and block back from a frame, and nothing from other texts', () => {
    const block = '00' + rest;
    expect(decodeStatusWriteFrame(statusWriteFrame(block, StatusAction.ClearDeviceData)!).value).toEqual({ action: '02', block: '02' + rest });
    // In turn: a different head, no zero filler before the trailer, and a block of only 62 digits.
    for (const text of ['a55a010000443537', 'a55a02280044' + block + '3537', 'a55a02280044' + block.slice(2) + '00000000000000003537']) {
      expect(decodeStatusWriteFrame(text).value).toBeUndefined();
    }
  });
});
