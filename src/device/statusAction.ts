import { StatusReadRequest } from './CommandFrame';
import type { DeviceMethodChannel } from './HostChannel';
import { statusWriteFrame, type StatusAction } from './statusFrame';

/**
 * The status action sequence: ask for the status block, wait, read it and write it back with the
 * action in its first byte. Resolves true only when the write was handed over and the host took it;
 * false when the reply was no 32-byte block (nothing is written then) or the host failed the write.
 * A failed read rejects with the host's error.
 */
export async function runStatusAction(
  channel: DeviceMethodChannel,
  action: StatusAction,
  waitMs: number,
  wait: (ms: number) => Promise<void>,
): Promise<boolean> {
  void channel.writeData(StatusReadRequest);
  await wait(waitMs);
  const frame = statusWriteFrame(await channel.readData('getSysStatusCode'), action);
  if (frame === undefined) return false;
  return channel.writeData(frame);
}
