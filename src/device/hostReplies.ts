/**
 * The host's plain-text answers that several readers compare with: the adapter's state, the
 * link's state, the "empty" of a read that has nothing yet, and the codes of its event stream.
 */

/** The answer of `disabled`: the phone's Bluetooth adapter. */
export const AdapterState = { on: 'ON', off: 'OFF' } as const;
export type AdapterState = (typeof AdapterState)[keyof typeof AdapterState];

/**
 * The answers of `connectState` and `discoveredStatus`: "2" connected (or ready for frames),
 * "1" connected but not ready yet, "0" not connected.
 */
export const LinkState = { down: '0', notReady: '1', up: '2' } as const;
export type LinkState = (typeof LinkState)[keyof typeof LinkState];

/** A read that has nothing to give yet. */
export const EMPTY_REPLY = 'empty';

/** The codes of the host's event stream (the alarm maps aside: deviceEvent.ts). */
export const DeviceEventCode = {
  therapyStarted: '1',
  therapyStopped: '2',
  /** The device went out of range. */
  deviceLost: '3',
  /** The link ended otherwise; the app treats it as "3". */
  linkEnded: '4',
} as const;
export type DeviceEventCode = (typeof DeviceEventCode)[keyof typeof DeviceEventCode];

/** The codes that say the device was lost. */
export type DeviceLostCode = typeof DeviceEventCode.deviceLost | typeof DeviceEventCode.linkEnded;
