/**
 * Per-device preference keys: the stored Bluetooth address of the connected device followed
 * directly by a suffix ("isTreat", "alarm", "Summary20261221"). Keys of earlier devices stay in
 * the store; the stored address alone decides whose keys are read and written.
 */

/** Global key of the address of the device whose link was last confirmed. */
export const BLE_ADDRESS_KEY = 'bleAddress';
/** Global key of that device's name, shown by the Bluetooth screen. */
export const BLE_NAME_KEY = 'bleName';

/** Suffixes shared by several screens. */
export const DeviceKeySuffix = {
  /** "true" while therapy runs on the device. */
  isTreat: 'isTreat',
  alarm: 'alarm',
  /** "1" cmH2O, "0" hPa; absent counts as cmH2O. */
  pressureUnit: 'pressureUnit',
  runTime: 'runTime',
  /** Followed by a day "yyyyMMdd" or a count key. */
  summary: 'Summary',
} as const;

/**
 * The nightly summaries' own keys. Every key that begins with "Summary" is a night or one of the
 * two counts, so that erasing the device's summaries is one prefix; the max code lies outside it.
 */
export const SummaryKeySuffix = {
  /** How many of the device's records the phone has fetched, decimal text; absent counts 0. */
  count: `${DeviceKeySuffix.summary}dataBaseCount`,
  /** The count code that came with that number; absent or "" counts "00000000". */
  countCode: `${DeviceKeySuffix.summary}dataBaseCountCode`,
  /** The max code of the last download taken whole. */
  maxCode: 'maxCodeData',
} as const;

/** The suffix of one night's record: "Summary" and its day "yyyyMMdd". */
export function summaryDaySuffix(dateStr: string): string {
  return DeviceKeySuffix.summary + dateStr;
}

interface TextSource {
  getString(key: string): string | null;
}

/** The key of `suffix` for the device at `address`. */
export function deviceKey(address: string, suffix: string): string {
  return address + suffix;
}

/**
 * The stored device address, or null when no device was ever confirmed. An empty stored text
 * counts as none: as a prefix it would turn every device key into a global one.
 */
export function storedAddress(prefs: TextSource): string | null {
  const address = prefs.getString(BLE_ADDRESS_KEY);
  return address ? address : null;
}

/** The key of `suffix` for the stored device, or null when there is none. */
export function storedDeviceKey(prefs: TextSource, suffix: string): string | null {
  const address = storedAddress(prefs);
  return address === null ? null : deviceKey(address, suffix);
}

/** The stored device's text under `suffix`; null when there is no device or no value. */
export function readDeviceText(prefs: TextSource, suffix: string): string | null {
  const key = storedDeviceKey(prefs, suffix);
  return key === null ? null : prefs.getString(key);
}

/**
 * The prefix of the report's keys: the stored address, or "" when none is stored (the report and
 * the chart then read and write the keys without one).
 */
export function reportAddress(prefs: TextSource): string {
  return storedAddress(prefs) ?? '';
}
