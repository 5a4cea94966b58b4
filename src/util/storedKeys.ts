import { accepted, emptyReply, malformed } from '../decoded';
import { slashDayText } from '../dateTexts';
import { StartupStored, deviceKey, readWith, stored, textCodec, type TextCodec, type TextSink, type TextSource } from './startupKeys';

/**
 * Every key the app keeps in the preference store and the credential store, with the reader,
 * writer and default of its value. The names and stored forms are the ones the app has always
 * used, so that values stored by earlier versions read as before.
 *
 * Global keys stand alone. Per-device keys are the stored Bluetooth address of the connected
 * device followed directly by a suffix ("C8:47:8C:10:2A:01isTreat"); keys of earlier devices
 * stay in the store, and the stored address alone decides whose keys are read and written.
 * Per-number keys of the log-in locks are the phone number followed by a suffix.
 */
export * from './startupKeys';

// ---- codecs and per-device values ------------------------------------------------------------------

/** A per-device value: the same for the key of `address` + suffix. */
export interface DeviceValue<T> {
  readonly suffix: string;
  readonly fallback: T;
  key(address: string): string;
  read(prefs: TextSource, address: string): T;
  write(prefs: TextSink, address: string, value: T): Promise<void>;
}

/** "true" or "false"; any other text is refused. */
export const trueFalseCodec: TextCodec<boolean> = {
  decode: (stored) => (stored === null ? emptyReply(stored) : stored === 'true' || stored === 'false' ? accepted(stored === 'true', stored) : malformed(stored)),
  encode: (value) => (value ? 'true' : 'false'),
};

/** The stored day of the last upgrade, "yyyy/MM/dd"; read as the text it is. */
const upgradeDayCodec: TextCodec<string> = textCodec;

/** The stored form of the upgrade's day: "2021/03/05". */
export function encodeUpgradeDay(date: Date): string {
  return slashDayText(date);
}

function perDevice<T>(suffix: string, codec: TextCodec<T>, fallback: T): DeviceValue<T> {
  return {
    suffix,
    fallback,
    key: (address) => deviceKey(address, suffix),
    read: (prefs, address) => readWith(codec, fallback, prefs.getString(deviceKey(address, suffix))),
    write: (prefs, address, value) => prefs.setString(deviceKey(address, suffix), codec.encode(value)),
  };
}

// ---- global keys ------------------------------------------------------------------------------------

export const LOGIN_STYLE_SMS = 'mesg';
export type LoginStyle = typeof LOGIN_STYLE_SMS | 'account';

/** The global values, each with its reader, writer and default. */
export const Stored = {
  ...StartupStored,
  /** The address of the device whose link was last confirmed. */
  bleAddress: stored<string | null>('bleAddress', textCodec, null),
  /** That device's name, shown by the Bluetooth screen. */
  bleName: stored('bleName', textCodec, ''),
  /** The summary list that the host hands over and gets back at the next refresh. */
  summaryData: stored<string | null>('summaryData', textCodec, null),
  /** The day of the last upgrade finished through the app, "yyyy/MM/dd" (`encodeUpgradeDay`). */
  lastUpdateTime: stored('lastUpdateTime', upgradeDayCodec, ''),
  /** How the patient last logged in: "account" (password) or "mesg" (SMS code). */
  loginStyle: stored<string | null>('loginStyle', textCodec, null),
  /** The consent to upload sleep data, "true" or "false"; absent counts as consent, any other text as none. */
  switchFlag: stored('switchFlag', { ...trueFalseCodec, decode: (s) => accepted(s === null || s === 'true', s) }, true),
  /** The mobile number of the last log-in. */
  phoneNum: stored('phoneNum', textCodec, ''),
  /** "false" once the patient has logged in: true until then, whatever text it left. */
  firstLogin: stored('firstLogin', { decode: (s) => accepted(s === null, s), encode: (first: boolean) => String(first) }, true),
  /** The mask the patient chose on the first-use road. */
  chooseMaskType: stored<string | null>('chooseMaskType', textCodec, null),
  /** Personal data kept on the phone. */
  name: stored('name', textCodec, ''),
  sex: stored('sex', textCodec, ''),
  userAddress: stored('userAddress', textCodec, ''),
} as const;

// ---- per-device keys --------------------------------------------------------------------------------

/** Suffixes of the per-device keys. */
export const DeviceKeySuffix = {
  /** "true" while therapy runs on the device. */
  isTreat: 'isTreat',
  /** The message list (a list of texts). */
  alarm: 'alarm',
  /** "1" cmH2O, "0" hPa; absent counts as cmH2O. */
  pressureUnit: 'pressureUnit',
  runTime: 'runTime',
  /** Followed by a day "yyyyMMdd" or a count key. */
  summary: 'Summary',
  /** "1" while the home screen has paused therapy for the fitting test. */
  home2wear: 'home2wear',
  /** "true" from a fitting test's start, "false" after a stop by the button; nothing reads it. */
  isTesting: 'isTesting',
  /** The report's last period (its latest and earliest day) and the chart's row, for the chart screen. */
  beginDay: 'beginDay',
  endDay: 'endDay',
  chartName: 'chartName',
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

/** Per-device texts, each with its reader, writer and default. */
export const DeviceStored = {
  isTreat: perDevice(DeviceKeySuffix.isTreat, textCodec, ''),
  pressureUnit: perDevice<string | null>(DeviceKeySuffix.pressureUnit, textCodec, null),
  runTime: perDevice(DeviceKeySuffix.runTime, textCodec, ''),
  home2wear: perDevice<string | null>(DeviceKeySuffix.home2wear, textCodec, null),
  isTesting: perDevice(DeviceKeySuffix.isTesting, trueFalseCodec, false),
  beginDay: perDevice(DeviceKeySuffix.beginDay, textCodec, ''),
  endDay: perDevice(DeviceKeySuffix.endDay, textCodec, ''),
  chartName: perDevice(DeviceKeySuffix.chartName, textCodec, ''),
  summaryCount: perDevice(SummaryKeySuffix.count, textCodec, ''),
  summaryCountCode: perDevice(SummaryKeySuffix.countCode, textCodec, ''),
  maxCode: perDevice<string | null>(SummaryKeySuffix.maxCode, textCodec, null),
} as const;

/** The "1" of `home2wear`: therapy paused for the fitting test. */
export const PAUSED_FOR_TEST = '1';

/**
 * The stored device address, or null when no device was ever confirmed. An empty stored text
 * counts as none: as a prefix it would turn every device key into a global one.
 */
export function storedAddress(prefs: TextSource): string | null {
  const address = Stored.bleAddress.read(prefs);
  return address ? address : null;
}

/** The key of `suffix` for the stored device, or null when there is none. */
export function storedDeviceKey(prefs: TextSource, suffix: string): string | null {
  const address = storedAddress(prefs);
  return address === null ? null : deviceKey(address, suffix);
}

/** The stored device's text under `suffix`; null when there is no device or no value. */
export function storedDeviceText(prefs: TextSource, suffix: string): string | null {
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

// ---- per-number keys of the log-in locks -------------------------------------------------------------

/** The suffixes of a log-in form's failure count and lock start, after the phone number. */
export const LockKeySuffix = {
  account: { countSuffix: 'accCount', dateSuffix: 'accDate' },
  sms: { countSuffix: 'msgCount', dateSuffix: 'msgDate' },
} as const;

/** A per-number preference key: the phone value as typed (maybe "") and a suffix. */
export function phoneKey(phone: string, suffix: string): string {
  return phone + suffix;
}

// ---- the older consumables screen ----------------------------------------------------------------------

/** The global keys of a consumable's cycle (named as its picker) and of its used days (the same and "2"). */
export function consumableResetKeys(cycleKey: string): { cycle: string; count: string } {
  return { cycle: cycleKey, count: `${cycleKey}2` };
}
