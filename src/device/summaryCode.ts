import { Command, FRAME_TRAILER, FrameType, framePrefix } from './CommandFrame';
import { decodeTextMap } from './jsonText';

/** Global key of the summary list that the host hands over and gets back at the next refresh. */
export const SUMMARY_DATA_KEY = 'summaryData';

/** The "tcpCode" of the host's answer to uploadSummary "100", or undefined when it has none. */
export function tcpCodeOf(reply: unknown): string | undefined {
  return decodeTextMap(reply)?.tcpCode;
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
