import { accepted, emptyReply, malformed } from '../decoded';
import { slashDayText } from '../dateTexts';
import { PressureUnitCode } from '../device/pressure';
import { StartupStored, readWith, stored, textCodec, type StoredValue, type TextCodec, type TextSink, type TextSource } from './startupKeys';

/**
 * Every key the app keeps in the preference store and the credential store, with the reader,
 * writer and default of its value. The names and stored forms are the ones the app has always
 * used, so that values stored by earlier versions read as before.
 *
 * Global keys stand alone. Per-device keys are the stored Bluetooth address of the connected
 * device followed directly by a suffix ("C8:47:8C:10:2A:01isTreat"); keys of earlier devices
 * stay in the store, and the stored address alone decides whose keys are read and written.
 * Per-number keys of the log-in locks are the phone number followed by a suffix.
 *
 * Nothing else reads or writes the preference store by a key: the lint rule "kvt/stored-keys"
 * keeps the store's own calls in this module and startupKeys.ts.
 */
export * from './startupKeys';

/** The store's lists, and its keys for the erase of a family of them. */
interface ListSource {
  getStringList(key: string): string[] | null;
}

interface ListSink {
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

interface KeyRemover {
  remove(key: string): Promise<void>;
}

interface KeyLister {
  getKeys(): string[];
}

// ---- codecs and per-device values ------------------------------------------------------------------

/** The key of `suffix` for the device at `address`. */
function deviceKey(address: string, suffix: string): string {
  return address + suffix;
}

/** A per-device value: the same for the key of `address` + suffix. */
export interface DeviceValue<T> {
  readonly suffix: string;
  readonly fallback: T;
  key(address: string): string;
  read(prefs: TextSource, address: string): T;
  write(prefs: TextSink, address: string, value: T): Promise<void>;
}

/**
 * "true" or "false"; any other text is refused.
 * @internal exported for its test, which tells a refused text from a stored "false"; the app reads both as its default
 */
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
const DeviceKeySuffix = {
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
const SummaryKeySuffix = {
  /** How many of the device's records the phone has fetched, decimal text; absent counts 0. */
  count: `${DeviceKeySuffix.summary}dataBaseCount`,
  /** The count code that came with that number; absent or "" counts "00000000". */
  countCode: `${DeviceKeySuffix.summary}dataBaseCountCode`,
  /** The max code of the last download taken whole. */
  maxCode: 'maxCodeData',
} as const;

/** The suffix of one night's record: "Summary" and its day "yyyyMMdd". */
function summaryDaySuffix(dateStr: string): string {
  return DeviceKeySuffix.summary + dateStr;
}

/** Per-device texts, each with its reader, writer and default. */
export const DeviceStored = {
  isTreat: perDevice(DeviceKeySuffix.isTreat, textCodec, ''),
  /** The code of the unit the pressures are labelled in (device/pressure.ts reads it); absent is cmH2O's "1". */
  pressureUnit: perDevice<string>(DeviceKeySuffix.pressureUnit, textCodec, PressureUnitCode.cmH2O),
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

/** A per-device list of texts. */
interface DeviceList {
  key(address: string): string;
  /** The stored list, or null when none is stored. */
  read(prefs: ListSource, address: string): string[] | null;
  write(prefs: ListSink, address: string, list: readonly string[]): Promise<void>;
}

function perDeviceList(suffix: string): DeviceList {
  return {
    key: (address) => deviceKey(address, suffix),
    read: (prefs, address) => prefs.getStringList(deviceKey(address, suffix)),
    write: (prefs, address, list) => prefs.setStringList(deviceKey(address, suffix), list),
  };
}

/** The device's message list, newest first (device/alarmList.ts); the home screen adds to it. */
export const AlarmList = perDeviceList(DeviceKeySuffix.alarm);

/** One night's summary record of a device, under its day "yyyyMMdd", as the download stored it. */
export const NightStored = {
  key: (address: string, day: string): string => deviceKey(address, summaryDaySuffix(day)),
  read: (prefs: TextSource, address: string, day: string): string | null => prefs.getString(deviceKey(address, summaryDaySuffix(day))),
  write: (prefs: TextSink, address: string, day: string, record: string): Promise<void> =>
    prefs.setString(deviceKey(address, summaryDaySuffix(day)), record),
} as const;

/**
 * Removes the device's summary family: every key of its own that begins with "Summary" (its
 * nights and both counts; not its max code). Gives each removal, to be waited for or not.
 */
export function removeSummaries(prefs: KeyLister & KeyRemover, address: string): Promise<void>[] {
  const prefix = deviceKey(address, DeviceKeySuffix.summary);
  return prefs
    .getKeys()
    .filter((key) => key.startsWith(prefix))
    .map((key) => prefs.remove(key));
}

/**
 * The texts the set-up editors show in their rows, kept per device under the row's name for the
 * display while the phone's Bluetooth is off; nothing stored reads as null. "unit" is only read.
 */
const EDITOR_TEXT_KEYS = ['pattern', 'initP', 'apap', 'treatP', 'maxApap', 'sensitivity', 'rampStr', 'reslexStr', 'tubingStr', 'maskStr', 'hmeStr', 'unit'] as const;
export type EditorTextKey = (typeof EDITOR_TEXT_KEYS)[number];

export const EditorStored = Object.fromEntries(
  EDITOR_TEXT_KEYS.map((key) => [key, perDevice<string | null>(key, textCodec, null)]),
) as Readonly<Record<EditorTextKey, DeviceValue<string | null>>>;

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

/**
 * The prefix of the report's keys: the stored address, or "" when none is stored (the report and
 * the chart then read and write the keys without one).
 */
export function reportAddress(prefs: TextSource): string {
  return storedAddress(prefs) ?? '';
}

// ---- per-number keys of the log-in locks -------------------------------------------------------------

/** A text under the phone value as typed (maybe "") followed by a suffix. */
interface PhoneValue {
  read(prefs: TextSource, phone: string): string | null;
  write(prefs: TextSink, phone: string, text: string): Promise<void>;
  remove(prefs: KeyRemover, phone: string): Promise<void>;
}

function perPhone(suffix: string): PhoneValue {
  const key = (phone: string) => phone + suffix;
  return {
    read: (prefs, phone) => prefs.getString(key(phone)),
    write: (prefs, phone, text) => prefs.setString(key(phone), text),
    remove: (prefs, phone) => prefs.remove(key(phone)),
  };
}

/** A log-in form's failure count (decimal digits) and the start of its latest lock, per phone number. */
export interface LockKeys {
  readonly count: PhoneValue;
  readonly start: PhoneValue;
}

export const LockStored = {
  account: { count: perPhone('accCount'), start: perPhone('accDate') },
  sms: { count: perPhone('msgCount'), start: perPhone('msgDate') },
} as const satisfies Record<string, LockKeys>;

/** The phone value itself, with no suffix: "0" after a password log-in; nothing reads it. */
export const LoggedInNumber = perPhone('');

// ---- the older consumables screen ----------------------------------------------------------------------

/** The reminders of the older consumables screen, named as their pickers. */
const CONSUMABLE_CYCLE_KEYS = ['filterRemDays', 'maskRemDays', 'pipingRemDays', 'hmeRemDays', 'cleanRemDays'] as const;
type ConsumableCycleKey = (typeof CONSUMABLE_CYCLE_KEYS)[number];

/**
 * Global keys of each reminder: its cycle ("Off" or its days) under the picker's name, its used
 * days under the same name and "2"; absent either reads "0".
 */
export const ConsumableResetStored = Object.fromEntries(
  CONSUMABLE_CYCLE_KEYS.map((key) => [key, { cycle: stored(key, textCodec, '0'), count: stored(`${key}2`, textCodec, '0') }]),
) as Readonly<Record<ConsumableCycleKey, { readonly cycle: StoredValue<string>; readonly count: StoredValue<string> }>>;
