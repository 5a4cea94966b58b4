/**
 * Device commands as hex text: sync A5 5A, frame type, payload length (two bytes, little-endian,
 * the command byte not counted), command, payload, and the constant trailer "3537". Frames go out
 * exactly as spelt here: the host accepts either letter case, and the set-up read request has
 * always been sent in upper case.
 */

export const FRAME_TRAILER = '3537';

export const FrameType = {
  read: '01',
  write: '02',
  summaryCode: '08',
} as const;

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

export const Command41Request = 'a55a010000413537';
export const Command42Request = 'a55a010000423537';
export const SetupReadRequest = 'A55A010000433537';
export const StatusReadRequest = 'a55a010000443537';

const hexByte = (n: number) => n.toString(16).padStart(2, '0');

/** The fixed start of a frame: sync, type, little-endian length and command, in lower case. */
export function framePrefix(type: (typeof FrameType)[keyof typeof FrameType], length: number, command: number): string {
  return `a55a${type}${hexByte(length & 0xff)}${hexByte((length >> 8) & 0xff)}${hexByte(command)}`;
}

/** A frame with a payload of hex text; the length field counts the payload's bytes. */
export function writeFrame(command: number, payloadHex: string): string {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(payloadHex)) throw new Error('payload is not whole hex bytes');
  return framePrefix(FrameType.write, payloadHex.length / 2, command) + payloadHex + FRAME_TRAILER;
}

/** A read request without payload. */
export function readRequest(command: number): string {
  return framePrefix(FrameType.read, 0, command) + FRAME_TRAILER;
}
