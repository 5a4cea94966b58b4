import { accepted, malformed, type Decoded } from '../decoded';
import { Command, FRAME_TRAILER, FrameType, framePrefix } from './CommandFrame';

/**
 * Rewriting the device's status block: the block is read back as hex and written again with its first
 * byte replaced by an action code.
 */

export const StatusAction = {
  /** Restore the default settings. */
  RestoreDefaults: '01',
  /** Clear all data held in the therapy device. */
  ClearDeviceData: '02',
} as const;
export type StatusAction = (typeof StatusAction)[keyof typeof StatusAction];

/** The status block's bytes, and the zero bytes that follow it in the write frame. */
const STATUS_BLOCK_BYTES = 32;
const STATUS_FILLER_BYTES = 8;

const StatusWriteHead = framePrefix(FrameType.write, STATUS_BLOCK_BYTES + STATUS_FILLER_BYTES, Command.status);
const StatusWriteTail = '00'.repeat(STATUS_FILLER_BYTES) + FRAME_TRAILER;

/** The 32-byte status block as 64 hex digits, in either letter case. */
function isStatusBlockHex(reply: string): boolean {
  return /^[0-9a-fA-F]{64}$/.test(reply);
}

/**
 * The status write frame: head, the block with its first byte replaced by the action, 8 zero bytes and
 * the trailer. The frame's length field (0x28) counts exactly a 32-byte block, so any other reply
 * ("empty", a short or long text, non-hex) gives no frame; the block's letter case is kept.
 */
export function statusWriteFrame(block: string, action: StatusAction): string | undefined {
  if (!isStatusBlockHex(block)) return undefined;
  return StatusWriteHead + action + block.slice(2) + StatusWriteTail;
}

/** The action and the rewritten block of a status write frame; refused for any other text. */
export function decodeStatusWriteFrame(frame: string): Decoded<{ action: string; block: string }> {
  const block = frame.slice(StatusWriteHead.length, frame.length - StatusWriteTail.length);
  if (!frame.startsWith(StatusWriteHead) || !frame.endsWith(StatusWriteTail) || !isStatusBlockHex(block)) return malformed(frame);
  return accepted({ action: block.slice(0, 2).toLowerCase(), block }, frame);
}

/** What a status write asks of the device; undefined for an action code the app never sends. */
export function knownStatusAction(action: string): StatusAction | undefined {
  return Object.values(StatusAction).find((known) => known === action);
}
