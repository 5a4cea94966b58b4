import { accepted, malformed, type Decoded } from '../decoded';
import { FLAG_RAISED, decodeAlarmFlagMap, type AlarmFlagMap } from './statusMap';
import { DeviceEventCode, type DeviceLostCode } from './hostReplies';

/**
 * The host's event stream. An event is one of four codes (`DeviceEventCode`), as a text (a bridge
 * may hand them over as numbers), or the text of an alarm map: a JSON object whose raised keys hold "1".
 */

export type DeviceEvent =
  | { readonly type: 'therapyStarted' }
  | { readonly type: 'therapyStopped' }
  | { readonly type: 'deviceLost'; readonly code: DeviceLostCode }
  | { readonly type: 'alarms'; readonly flags: AlarmFlagMap };

export type DeviceEventFault = 'not-a-text' | 'not-an-object';

/**
 * One event of the stream. The four codes are compared first, so a code never reads as an
 * alarm map; anything else must be the text of a JSON object. A number is taken as its text for
 * the codes only.
 */
export function decodeDeviceEvent(event: unknown): Decoded<DeviceEvent, DeviceEventFault, unknown> {
  const text = typeof event === 'string' ? event : typeof event === 'number' ? String(event) : undefined;
  switch (text) {
    case DeviceEventCode.therapyStarted:
      return accepted({ type: 'therapyStarted' }, event);
    case DeviceEventCode.therapyStopped:
      return accepted({ type: 'therapyStopped' }, event);
    case DeviceEventCode.deviceLost:
    case DeviceEventCode.linkEnded:
      return accepted({ type: 'deviceLost', code: text }, event);
  }
  if (typeof event !== 'string') return malformed(event, 'not-a-text');
  const flags = decodeAlarmFlagMap(event).value;
  return flags === undefined ? malformed(event, 'not-an-object') : accepted({ type: 'alarms', flags }, event);
}

/** The text the host sends for an event (the simulated device's side); an alarm map raises its keys. */
export function encodeDeviceEvent(event: DeviceEvent): string {
  switch (event.type) {
    case 'therapyStarted':
      return DeviceEventCode.therapyStarted;
    case 'therapyStopped':
      return DeviceEventCode.therapyStopped;
    case 'deviceLost':
      return event.code;
    case 'alarms':
      return JSON.stringify(event.flags);
  }
}

/** The alarm map that raises `keys`. */
export function raisedAlarms(keys: readonly string[]): AlarmFlagMap {
  return Object.fromEntries(keys.map((key) => [key, FLAG_RAISED]));
}
