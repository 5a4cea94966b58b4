/**
 * The firmware exchange: `update` "false" answers "update" when an image waits; "true" answers
 * "success" followed by the number of packets, which the app then asks the host to send one by one
 * (`writeUpdateCode` with the packet's index) before it waits for the link to be ready again.
 */

export const FIRMWARE_WAITING = 'update';
const SUCCESS = 'success';

/** Whether the answer to the firmware check says an image waits. */
export function firmwareWaiting(reply: string): boolean {
  return reply === FIRMWARE_WAITING;
}

/**
 * The packet count of the answer to the upgrade's start: "success" and a decimal integer (0 or
 * less sends no packet); undefined for any other answer, which starts nothing.
 */
export function decodeUpdateStart(reply: string): number | undefined {
  if (!reply.startsWith(SUCCESS)) return undefined;
  const count = reply.slice(SUCCESS.length);
  return /^-?[0-9]{1,9}$/.test(count) ? Number(count) : undefined;
}

/** The host's answer to the upgrade's start (the simulated device's side). */
export function updateStartReply(packets: number): string {
  return SUCCESS + String(Math.trunc(packets));
}

/** Global preference: the day of the last upgrade finished through the app, "yyyy/MM/dd". */
export const LAST_UPDATE_TIME_KEY = 'lastUpdateTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The stored form of the upgrade's day: "2021/03/05". */
export function lastUpdateTimeText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}
