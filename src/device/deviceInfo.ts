import { accepted, malformed, type Decoded } from '../decoded';
import { decodeJson, encodeTextMap } from './jsonText';

/**
 * The device-information replies: the flags ("getSysFlag"), the status ("getSysStatus") and the
 * configuration ("getConfig"), each a JSON object whose values are texts. A reader takes only the
 * members it shows; a missing one reads as the empty text, and a reply that is no JSON object, or
 * that holds something other than a text under a member it shows, is not read at all.
 */

/** Firmware version, model and serial number. */
export const DEVICE_FLAG_KEYS = ['chVer', 'chLogo', 'chID'] as const;
/** Product ID and product PIN, as the device reports them. */
const DEVICE_CONFIG_KEYS = ['uHideType', 'PIN'] as const;
/** Used hours. */
const DEVICE_STATUS_KEYS = ['RunTime'] as const;

export type DeviceFlagMap = Readonly<Record<(typeof DEVICE_FLAG_KEYS)[number], string>>;
export type DeviceConfigMap = Readonly<Record<(typeof DEVICE_CONFIG_KEYS)[number], string>>;
export type DeviceStatusFields = Readonly<Record<(typeof DEVICE_STATUS_KEYS)[number], string>>;

export type TextFieldsFault = 'not-an-object' | 'not-a-text';

/** The named members of a JSON object text; refused when it is none or a named member is no text. */
function decodeTextFields<K extends string>(text: unknown, keys: readonly K[]): Decoded<Readonly<Record<K, string>>, TextFieldsFault, unknown> {
  if (typeof text !== 'string') return malformed(text, 'not-an-object');
  const parsed = decodeJson(text).value;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return malformed(text, 'not-an-object');
  const fields = {} as Record<K, string>;
  for (const key of keys) {
    const value: unknown = Object.prototype.hasOwnProperty.call(parsed, key) ? (parsed as Record<string, unknown>)[key] : '';
    if (typeof value !== 'string') return malformed(text, 'not-a-text');
    fields[key] = value;
  }
  return accepted(fields, text);
}

export function decodeDeviceFlagMap(text: unknown): Decoded<DeviceFlagMap, TextFieldsFault, unknown> {
  return decodeTextFields(text, DEVICE_FLAG_KEYS);
}

export function decodeDeviceConfigMap(text: unknown): Decoded<DeviceConfigMap, TextFieldsFault, unknown> {
  return decodeTextFields(text, DEVICE_CONFIG_KEYS);
}

export function decodeDeviceStatus(text: unknown): Decoded<DeviceStatusFields, TextFieldsFault, unknown> {
  return decodeTextFields(text, DEVICE_STATUS_KEYS);
}

/** The flags reply (the simulated device's side). */
export function encodeDeviceFlagMap(flags: DeviceFlagMap): string {
  return encodeTextMap(flags);
}

/** The configuration reply (the simulated device's side). */
export function encodeDeviceConfigMap(config: DeviceConfigMap): string {
  return encodeTextMap(config);
}
