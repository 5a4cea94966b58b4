/*
 * Lays down the bytes of the frames the app writes and checks the builders and the reader against
 * them. Each entry of the table pairs a built frame with its fields in wire order; the first test
 * joins the field texts and compares, then finds the payload by position. An entry must therefore
 * list sync, type, length and command first, then the payload fields, and the trailer last. The
 * remaining tests build frames from random parts and read them back, and feed the reader broken
 * texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CalibrationAction,
  FrameType,
  calibrationFrame,
  command41Frame,
  command42Frame,
  decodeCommandFrame,
  fitTestFrame,
  framePrefix,
  maskTestFrame,
  setupReadFrame,
  statusReadFrame,
  summaryReadFrame,
} from './CommandFrame';
import { StatusAction, statusWriteFrame } from './statusFrame';
import { summaryCodeFrame } from './summaryCode';
import { setupWriteFrame } from './setupBlock';
import { setupListFrame } from './setupFields';

/** One field of a frame as it goes on the wire: its name, its hex text, what it means. */
type Field = readonly [field: string, bytes: string, meaning: string];

const sync: Field = ['sync', 'a55a', 'A5 5A'];
const trailer: Field = ['trailer', '3537', 'constant'];
const read: Field = ['type', '01', 'read request, no payload'];
const write: Field = ['type', '02', 'write with payload'];
/**
 * The length field has its low byte first, so one payload byte is written 0100, not 0001.
 */
const none: Field = ['length', '0000', '0 payload bytes'];

/**
 * 32 bytes in mixed case: the first is the one the action replaces, and the other 31 show whether
 * the builder keeps the case it was given.
 */
const STATUS_BLOCK = '00' + 'aB'.repeat(31);
/**
 * 80 bytes, again in mixed case, so that a builder changing the case would fail the comparison.
 */
const SETUP_BLOCK = 'Cd'.repeat(80);

/**
 * Only the hex texts are compared; the field names and meanings are for the reader, except
 * "length", which the test looks up by name.
 */
const frames: readonly { name: string; frame: string; fields: readonly Field[] }[] = [
  { name: 'command 0x41', frame: command41Frame(), fields: [sync, read, none, ['command', '41', 'before hand-off and upload'], trailer] },
  { name: 'command 0x42', frame: command42Frame(), fields: [sync, read, none, ['command', '42', 'after 0x41, and after an upgrade'], trailer] },
  {
    name: 'set-up read request',
    frame: setupReadFrame(),
    fields: [['sync', 'A55A', 'A5 5A, upper case'], read, none, ['command', '43', 'set-up'], trailer],
  },
  { name: 'status read request', frame: statusReadFrame(), fields: [sync, read, none, ['command', '44', 'status'], trailer] },
  { name: 'summary read request', frame: summaryReadFrame(), fields: [sync, read, none, ['command', '49', 'summary count'], trailer] },
  {
    name: 'fitting test start',
    frame: fitTestFrame(true),
    fields: [sync, write, ['length', '0100', '1 payload byte'], ['command', '47', 'fitting test'], ['action', '01', 'start'], trailer],
  },
  {
    name: 'fitting test stop',
    frame: fitTestFrame(false),
    fields: [sync, write, ['length', '0100', '1 payload byte'], ['command', '47', 'fitting test'], ['action', '00', 'stop'], trailer],
  },
  {
    name: 'mask test start',
    frame: maskTestFrame(),
    fields: [sync, write, ['length', '0100', '1 payload byte'], ['command', '48', 'mask test'], ['action', '01', 'start'], trailer],
  },
  ...(
    [
      ['start', '01'],
      ['stop', '00'],
      ['confirm', '02'],
      ['raise', '03'],
      ['lower', '04'],
    ] as const
  ).map(([action, byte]) => ({
    name: `calibration ${action}`,
    frame: calibrationFrame(CalibrationAction[action]),
    fields: [
      sync,
      write,
      ['length', '0200', '2 payload bytes'],
      ['command', 'f0', 'pressure calibration'],
      ['constant', '02', 'always 02'],
      ['action', byte, action],
      trailer,
    ] as const,
  })),
  {
    name: 'summary-code frame',
    frame: summaryCodeFrame('12ab34cd')!,
    fields: [sync, ['type', '08', 'summary code'], ['length', '0400', '4 payload bytes'], ['command', '49', 'summary'], ['code', 'cd34ab12', 'code bytes reversed'], trailer],
  },
  ...(
    [
      ['restore defaults', StatusAction.RestoreDefaults, '01'],
      ['clear device data', StatusAction.ClearDeviceData, '02'],
    ] as const
  ).map(([action, code, byte]) => ({
    name: `status write, ${action}`,
    frame: statusWriteFrame(STATUS_BLOCK, code)!,
    fields: [
      sync,
      write,
      ['length', '2800', '40 payload bytes'],
      ['command', '44', 'status'],
      ['action', byte, action],
      ['block', STATUS_BLOCK.slice(2), 'bytes 1-31 as read, case kept'],
      ['filler', '00'.repeat(8), '8 zero bytes'],
      trailer,
    ] as const,
  })),
  {
    name: 'set-up block write',
    frame: setupWriteFrame(SETUP_BLOCK)!,
    fields: [
      sync,
      write,
      ['length', '5800', '88 payload bytes'],
      ['command', '43', 'set-up'],
      ['block', SETUP_BLOCK, '80 bytes as read and edited, case kept'],
      ['filler', '00'.repeat(8), '8 zero bytes'],
      trailer,
    ],
  },
];

describe('every frame the app writes', () => {
  it.each(frames)('$name goes out field by field as laid down', ({ frame, fields }) => {
    expect(frame).toBe(fields.map(([, bytes]) => bytes).join(''));
    // the length field counts the bytes between the command and the trailer
    const length = fields.find(([field]) => field === 'length')![1];
    // Skips the four head fields and the trailer. A read request leaves nothing, hence 0; a status
    // write leaves 2 + 62 + 16 = 80 digits, or 40 bytes.
    const payloadChars = fields.slice(4, -1).reduce((n, [, bytes]) => n + bytes.length, 0);
    // Swaps the two length bytes before parsing: "2800" becomes "0028", which is 40.
    expect(parseInt(length.slice(2, 4) + length.slice(0, 2), 16)).toBe(payloadChars / 2);
    expect(decodeCommandFrame(frame)).toMatchObject({ kind: 'ok', value: { length: payloadChars / 2 } });
  });

  it('keeps the read requests exactly as the device has always had them', () => {
    // The set-up request alone is in upper case, and the exact comparison holds it to that.
    expect([command41Frame(), command42Frame(), setupReadFrame(), statusReadFrame(), summaryReadFrame()]).toEqual([
      'a55a010000413537',
      'a55a010000423537',
      'A55A010000433537',
      'a55a010000443537',
      'a55a010000493537',
    ]);
  });

  it('ends a saved set-up list with the head of the set-up write', () => {
    // The frame head stands as the last item of the list text. Its length is 88, the 80 block
    // bytes and 8 filler bytes: 0x58, written 5800.
    expect(setupListFrame(['8', '12', '128'])).toBe('[8, 12, 128, a55a02580043]');
    expect(framePrefix(FrameType.write, 88, 0x43)).toBe('a55a02580043');
  });
});

describe('reading a frame back', () => {
  const types = fc.constantFrom(...Object.values(FrameType));
  // Whole bytes of two digits each (5 becomes "05"), from no payload up to 100 bytes, so the digit
  // count is always even and halves to the length.
  const payloads = fc.uint8Array({ maxLength: 100 }).map((bytes) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''));

  it('gives back the type, command and payload of any frame built on the layout', () => {
    fc.assert(
      fc.property(types, fc.integer({ min: 0, max: 255 }), payloads, fc.boolean(), (type, command, payload, upper) => {
        const built = framePrefix(type, payload.length / 2, command) + payload + '3537';
        // The reader takes hex in either case. Type and command come back the same, while the
        // payload and the raw text keep the case they came in.
        const text = upper ? built.toUpperCase() : built;
        expect(decodeCommandFrame(text)).toEqual({
          kind: 'ok',
          value: {
            type,
            length: payload.length / 2,
            command,
            payload: upper ? payload.toUpperCase() : payload,
          },
          raw: text,
        });
      }),
    );
  });

  // The second text has an odd number of digits; "a55a3537" is too short to hold a type, length
  // and command; the last one declares one payload byte (0100) but carries two, 01 and 02.
  it.each([
    ['', 'not-hex'],
    ['a55a01000043353', 'not-hex'],
    ['b55a010000433537', 'sync'],
    ['a55a3537', 'length'],
    ['a55a010000433536', 'trailer'],
    ['a55a0201004701023537', 'length'],
  ])('names what is wrong with %j', (text, fault) => {
    // A refusal hands back the text untouched beside the fault.
    expect(decodeCommandFrame(text)).toEqual({ kind: 'malformed', fault, raw: text });
  });

  it('never throws, whatever the text', () => {
    // The result is dropped on purpose: the property fails only if the reader throws.
    fc.assert(fc.property(fc.string(), (text) => void decodeCommandFrame(text)));
  });
});
