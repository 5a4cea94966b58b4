import { accepted, malformed, type Decoded } from '../decoded';

/**
 * Device commands as hex text: sync A5 5A, frame type, payload length (two bytes, little-endian,
 * the command byte not counted), command, payload, and the constant trailer "3537". Frames go out
 * exactly as spelt here: the host accepts either letter case, and the set-up read request has
 * always been sent in upper case. Every frame the app writes is built by one function below (or,
 * for the frames that carry a block read from the device, beside its codec) from `framePrefix`.
 */

const FRAME_SYNC = 'a55a';
export const FRAME_TRAILER = '3537';

export const FrameType = {
  read: '01',
  write: '02',
  summaryCode: '08',
} as const;
export type FrameType = (typeof FrameType)[keyof typeof FrameType];

export const Command = {
  c41: 0x41,
  c42: 0x42,
  setup: 0x43,
  status: 0x44,
  fittingTest: 0x47,
  maskTest: 0x48,
  summary: 0x49,
  pressureCalibration: 0xf0,
} as const;

function hexByte(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** The fixed start of a frame: sync, type, little-endian length and command, in lower case. */
export function framePrefix(type: FrameType, length: number, command: number): string {
  return `${FRAME_SYNC}${type}${hexByte(length & 0xff)}${hexByte((length >> 8) & 0xff)}${hexByte(command & 0xff)}`;
}

/** A frame with a payload of hex text; the length field counts the payload's bytes. */
function writeFrame(command: number, payloadHex: string): string {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(payloadHex)) throw new Error('payload is not whole hex bytes');
  return framePrefix(FrameType.write, payloadHex.length / 2, command) + payloadHex + FRAME_TRAILER;
}

/** A read request without payload. */
function readRequestFrame(command: number): string {
  return framePrefix(FrameType.read, 0, command) + FRAME_TRAILER;
}

// ---- the read requests ----------------------------------------------------------------------------

/**
 * Builds a `Command41Request` frame: 0x41, sent before the summary-code hand-off and an upload
 * request; its reply is never read.
 */
export function command41Frame(): string {
  return readRequestFrame(Command.c41);
}

/**
 * Builds a `Command42Request` frame: 0x42, 800 ms after 0x41, and alone at the end of a firmware
 * upgrade; its reply is never read.
 */
export function command42Frame(): string {
  return readRequestFrame(Command.c42);
}

/** Builds a `SetupReadRequest` frame: asks for the set-up; spelt in upper case wherever it is sent. */
export function setupReadFrame(): string {
  return readRequestFrame(Command.setup).toUpperCase();
}

/** Builds a `StatusReadRequest` frame: asks for the status block. */
export function statusReadFrame(): string {
  return readRequestFrame(Command.status);
}

/** Builds a `SummaryReadRequest` frame: asks for the device's summary record count. */
export function summaryReadFrame(): string {
  return readRequestFrame(Command.summary);
}

// ---- set-up writes ---------------------------------------------------------------------------------

/** The set-up block's bytes, and the zero bytes that follow it in a set-up write. */
export const SETUP_BLOCK_BYTES = 80;
export const SETUP_FILLER_BYTES = 8;

/**
 * The head of a set-up write: type 02, 88 payload bytes, command 0x43. The set-up block write frame
 * begins with it, and a saved field list carries it as its last element, by which the host knows
 * the save and builds the frame itself.
 */
export function setupWriteHead(): string {
  return framePrefix(FrameType.write, SETUP_BLOCK_BYTES + SETUP_FILLER_BYTES, Command.setup);
}

// ---- tests and calibration ------------------------------------------------------------------------

/** Starts (true) or stops (false) the fitting test; its verdict is read as "maskTest". */
export function fitTestFrame(start: boolean): string {
  return writeFrame(Command.fittingTest, start ? '01' : '00');
}

/** Starts the mask test; it has no stop frame and no reply is read. */
export function maskTestFrame(): string {
  return writeFrame(Command.maskTest, '01');
}

/** The action byte of a pressure calibration frame. */
export const CalibrationAction = {
  start: '01',
  stop: '00',
  confirm: '02',
  raise: '03',
  lower: '04',
} as const;
export type CalibrationAction = (typeof CalibrationAction)[keyof typeof CalibrationAction];

/** One step of the hand-driven pressure calibration: a constant 02, then the action. */
export function calibrationFrame(action: CalibrationAction): string {
  return writeFrame(Command.pressureCalibration, '02' + action);
}

// ---- reading a frame back (the simulated device) --------------------------------------------------

export type CommandFrameFault = 'not-hex' | 'sync' | 'trailer' | 'length';

export interface CommandFrameFields {
  /** The frame type as two lower-case hex digits ("01", "02", "08"). */
  readonly type: string;
  readonly length: number;
  readonly command: number;
  /** The payload as written, letter case kept. */
  readonly payload: string;
}

export type DecodedCommandFrame = Decoded<CommandFrameFields, CommandFrameFault>;

/**
 * A frame's fields, in either letter case. A frame whose payload is not as long as its length
 * field says is malformed: every frame the app builds keeps the two equal.
 */
export function decodeCommandFrame(text: string): DecodedCommandFrame {
  const refused = (fault: CommandFrameFault) => malformed(text, fault);
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(text)) return refused('not-hex');
  const lower = text.toLowerCase();
  if (!lower.startsWith(FRAME_SYNC)) return refused('sync');
  if (lower.length < 16) return refused('length');
  if (!lower.endsWith(FRAME_TRAILER)) return refused('trailer');
  const length = parseInt(lower.slice(6, 8), 16) + parseInt(lower.slice(8, 10), 16) * 256;
  const payload = text.slice(12, text.length - FRAME_TRAILER.length);
  if (payload.length !== length * 2) return refused('length');
  return accepted({ type: lower.slice(4, 6), length, command: parseInt(lower.slice(10, 12), 16), payload }, text);
}
