import { accepted, emptyReply, malformed, type Decoded } from '../decoded';
import { FRAME_TRAILER, SETUP_BLOCK_BYTES, SETUP_FILLER_BYTES, setupWriteHead } from './CommandFrame';
import { EMPTY_REPLY } from './hostReplies';

/**
 * The device's raw set-up block, read as "getSystemSetUp": 80 bytes as 160 hex digits. The app
 * edits only the consumables' used-day counters and reminder cycles, each a 16-bit little-endian
 * number of days, and sends every other character back as it came, letter case included.
 */

const SETUP_BLOCK_CHARS = SETUP_BLOCK_BYTES * 2;

export type Consumable = 'filter' | 'tubing' | 'mask' | 'hme' | 'clean';
export const CONSUMABLES: readonly Consumable[] = ['filter', 'tubing', 'mask', 'hme', 'clean'];

/** The number of each consumable in the set-up values "uConsumablesSet<n>" and "uConsumablesCount<n>". */
export const ConsumableNumber = { filter: 1, tubing: 2, mask: 3, hme: 4, clean: 5 } as const satisfies Record<Consumable, number>;

/** First byte of each used-day counter; they run filter, tubing, mask, moisture exchanger, cleaning. */
export const CounterByte: Readonly<Record<Consumable, number>> = { filter: 60, tubing: 62, mask: 64, hme: 66, clean: 68 };

/** First byte of each reminder cycle; the last two stand in the reverse order of their counters. */
export const CycleByte: Readonly<Record<Consumable, number>> = { filter: 70, tubing: 72, mask: 74, clean: 76, hme: 78 };

/** Bytes before the counters, which the app never reads. */
export const SETUP_BLOCK_HEAD_BYTES = 60;

const MAX_DAYS = 0xffff;

/** A number of days as the block holds it: 7 -> "0700", 270 -> "0e01"; undefined outside 0..65535. */
function daysHex(days: number): string | undefined {
  if (!Number.isInteger(days) || days < 0 || days > MAX_DAYS) return undefined;
  return (days & 0xff).toString(16).padStart(2, '0') + (days >> 8).toString(16).padStart(2, '0');
}

/** Four hex digits read as little-endian days ("0e01" -> 270); undefined for anything else. */
function hexDays(text: string): number | undefined {
  if (!/^[0-9a-fA-F]{4}$/.test(text)) return undefined;
  return parseInt(text.slice(0, 2), 16) + parseInt(text.slice(2, 4), 16) * 256;
}

/** Exactly 80 bytes of hex, in either letter case. */
function isSetupBlockHex(text: string): boolean {
  return text.length === SETUP_BLOCK_CHARS && /^[0-9a-fA-F]*$/.test(text);
}

export interface SetupBlock {
  /** The block text as the host gave it. */
  readonly block: string;
  readonly counters: Readonly<Record<Consumable, number>>;
  readonly cycles: Readonly<Record<Consumable, number>>;
}

export type SetupBlockReply = Decoded<SetupBlock>;

function daysAt(block: string, byte: number): number {
  return hexDays(block.slice(byte * 2, byte * 2 + 4))!;
}

/** The host's "getSystemSetUp" reply: "empty", an 80-byte block, or anything else (malformed). */
export function decodeSetupBlock(reply: string): SetupBlockReply {
  if (reply === EMPTY_REPLY) return emptyReply(reply);
  if (!isSetupBlockHex(reply)) return malformed(reply);
  const read = (bytes: Readonly<Record<Consumable, number>>) =>
    Object.fromEntries(CONSUMABLES.map((c) => [c, daysAt(reply, bytes[c])])) as Record<Consumable, number>;
  return accepted({ block: reply, counters: read(CounterByte), cycles: read(CycleByte) }, reply);
}

/**
 * The block with the two bytes at `byte` set to a number of days; undefined when the block is no
 * 80-byte block, the field lies outside it or the days do not fit 16 bits.
 * @internal exported for its tests, which edit any field of the block, not only the consumables'
 */
export function withBlockDays(block: string, byte: number, days: number): string | undefined {
  const hex = daysHex(days);
  if (hex === undefined || !isSetupBlockHex(block) || !Number.isInteger(byte) || byte < 0 || byte > SETUP_BLOCK_BYTES - 2) return undefined;
  return block.slice(0, byte * 2) + hex + block.slice(byte * 2 + 4);
}

/** A consumable's reminder cycle set; 0 switches the reminder off. */
export function withCycle(block: string, consumable: Consumable, days: number): string | undefined {
  return withBlockDays(block, CycleByte[consumable], days);
}

/** A consumable's used-day counter back to zero. */
export function withCounterReset(block: string, consumable: Consumable): string | undefined {
  return withBlockDays(block, CounterByte[consumable], 0);
}

/**
 * A block from its parts (the simulated device's side): the 60 head bytes as hex, then the counters
 * and cycles. Undefined when the head is not 60 bytes of hex or a number does not fit 16 bits.
 */
export function encodeSetupBlock(
  head: string,
  counters: Readonly<Record<Consumable, number>>,
  cycles: Readonly<Record<Consumable, number>>,
): string | undefined {
  if (head.length !== SETUP_BLOCK_HEAD_BYTES * 2 || !/^[0-9a-fA-F]*$/.test(head)) return undefined;
  let block: string | undefined = head + '0'.repeat(SETUP_BLOCK_CHARS - head.length);
  for (const c of CONSUMABLES) {
    block = block && withBlockDays(block, CounterByte[c], counters[c]);
    block = block && withBlockDays(block, CycleByte[c], cycles[c]);
  }
  return block;
}

const SETUP_WRITE_TAIL = '00'.repeat(SETUP_FILLER_BYTES) + FRAME_TRAILER;

/**
 * The set-up block write: the head, the block, 8 zero bytes and the trailer. The frame's length
 * field counts exactly an 80-byte block, so any other text (a short, long or non-hex reply) gives
 * no frame rather than one the device would read out of step.
 */
export function setupWriteFrame(block: string): string | undefined {
  return isSetupBlockHex(block) ? setupWriteHead() + block + SETUP_WRITE_TAIL : undefined;
}

/** The block carried by a set-up write frame; refused for any other text. */
export function decodeSetupWriteFrame(frame: string): Decoded<string> {
  const head = setupWriteHead();
  if (!frame.toLowerCase().startsWith(head) || !frame.toLowerCase().endsWith(SETUP_WRITE_TAIL)) return malformed(frame);
  const block = frame.slice(head.length, frame.length - SETUP_WRITE_TAIL.length);
  return isSetupBlockHex(block) ? accepted(block, frame) : malformed(frame);
}
