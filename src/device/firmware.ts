import { accepted, malformed, type Decoded } from '../decoded';

/**
 * The firmware exchange: `update` "false" answers "update" when an image waits; "true" answers
 * "success" followed by the number of packets, which the app then asks the host to send one by one
 * (`writeUpdateCode` with the packet's index) before it waits for the link to be ready again.
 */

/** The flags of `update`: ask whether an image waits, start the upgrade, end it. */
export const UpdateFlag = { check: 'false', start: 'true', finish: 'false2' } as const;

const FIRMWARE_WAITING = 'update';
/** What the host answers the check when no image waits, or a start it cannot make. */
const NO_FIRMWARE = 'none';
const SUCCESS = 'success';

/** Whether the answer to the firmware check says an image waits; any other answer says none does. */
export function decodeFirmwareCheck(reply: string): Decoded<boolean> {
  return accepted(reply === FIRMWARE_WAITING, reply);
}

/** The host's answer to the firmware check (the simulated device's side). */
export function encodeFirmwareCheck(waiting: boolean): string {
  return waiting ? FIRMWARE_WAITING : NO_FIRMWARE;
}

/**
 * The packet count of the answer to the upgrade's start: "success" and a decimal integer (0 or
 * less sends no packet); refused for any other answer, which starts nothing.
 */
export function decodeUpdateStart(reply: string): Decoded<number> {
  if (!reply.startsWith(SUCCESS)) return malformed(reply);
  const count = reply.slice(SUCCESS.length);
  return /^-?[0-9]{1,9}$/.test(count) ? accepted(Number(count), reply) : malformed(reply);
}

/** The host's answer to the upgrade's start (the simulated device's side); no packets is a refused start. */
export function encodeUpdateStart(packets: number | undefined): string {
  return packets === undefined ? NO_FIRMWARE : SUCCESS + String(Math.trunc(packets));
}
