/**
 * Data that the unit tests and the browser tests share. Plain values only: this module imports nothing,
 * so a browser spec can take it without pulling the app in.
 */

/** The simulated device's address ("C8:47:8C:10:2A:01"), as the phone stores it in "bleAddress". */
export const DEVICE_ADDRESS = 'C8:47:8C:10:2A:01';

/** The figures of an ordinary night, beside its minutes of therapy. */
const NIGHT_FIGURES = { uAvgLeakVent: '12', uLeak95: '31', uAHI: '3', uAI: '1', uCAI: '1', uAvgTreatP: '9', uP95: '12' };

/** A night's summary record as the device sends it and the phone stores it. */
export function nightRecord(ymd: string, minutes: number): string {
  return JSON.stringify({ dateStr: ymd, uTreatMinutes: String(minutes), ...NIGHT_FIGURES });
}

/**
 * Minutes of therapy by day, on each side of every report period's first counted day when today is Monday
 * 2026-12-21: the shown first date of a period (the day before its first counted day) holds a night that
 * the period must leave out.
 */
export const PERIOD_NIGHTS: Readonly<Record<string, number>> = {
  '20261220': 480,
  '20261215': 300,
  '20261214': 200,
  '20261122': 240,
  '20261121': 100,
  '20260923': 60,
  '20260922': 30,
};

/** Nights as the phone stores them for a device: "<address>Summary<day>" to the record. */
export function storedNights(address: string, nights: Readonly<Record<string, number>>): Record<string, string> {
  return Object.fromEntries(Object.entries(nights).map(([ymd, minutes]) => [`${address}Summary${ymd}`, nightRecord(ymd, minutes)]));
}

/**
 * A consumables set-up block in mixed letter case: the head, then the counters 12, 40, 20, 12, 3 and the
 * cycles 30, 180, 90, 180, 28 (filter, tubing, mask, moisture exchanger, cleaning).
 */
export const CONSUMABLES_BLOCK = 'Ab'.repeat(60) + '0C00' + '2800' + '1400' + '0C00' + '0300' + '1E00' + 'B400' + '5A00' + 'B400' + '1C00';

/** Stored alarm entries ("<label><minute> <read mark>") of the message list, newest first. */
export const ALARMS = {
  leak: '漏气2026-12-21 08:59 0',
  mask: '更换面罩2026-12-20 22:10 0',
  voltage: '电压低2026-12-19 07:00 1',
  upgradeRead: '固件升级2026-12-18 12:00 1',
  filterRead: '更换滤芯2026-12-15 07:30 1',
} as const;
