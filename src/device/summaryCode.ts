import { Command, FRAME_TRAILER, FrameType, framePrefix } from './CommandFrame';
import { accepted, malformed, type Decoded } from '../decoded';
import { decodeTextMap, encodeTextMap } from './jsonText';

/** The flags of `uploadSummary`: the summary code, the upload state, the upload request. */
export const UploadSummaryFlag = { code: '100', state: '0', request: '1' } as const;

export type TcpCodeFault = 'not-an-object' | 'no-code';

/** The "tcpCode" of the host's answer to uploadSummary "100"; refused when it has none. */
export function decodeTcpCode(reply: unknown): Decoded<string, TcpCodeFault, unknown> {
  const map = decodeTextMap(reply).value;
  if (map === undefined) return malformed(reply, 'not-an-object');
  return map.tcpCode === undefined ? malformed(reply, 'no-code') : accepted(map.tcpCode, reply);
}

/** The host's answer to uploadSummary "100" (the simulated device's side). */
export function encodeTcpCode(tcpCode: string): string {
  return encodeTextMap({ tcpCode });
}

/**
 * The summary-code frame: type 08, four payload bytes, command 0x49, the code's four bytes in
 * reverse order with their letter case kept. Undefined for a code shorter than 8 characters or
 * whose first 8 are not hex digits: the code goes into a device frame, so nothing else may.
 */
export function summaryCodeFrame(tcpCode: string): string | undefined {
  const code = tcpCode.slice(0, 8);
  if (!/^[0-9a-fA-F]{8}$/.test(code)) return undefined;
  const payload = code.slice(6, 8) + code.slice(4, 6) + code.slice(2, 4) + code.slice(0, 2);
  return framePrefix(FrameType.summaryCode, 4, Command.summary) + payload + FRAME_TRAILER;
}
