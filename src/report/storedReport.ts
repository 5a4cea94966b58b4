import type { PreferenceSource, Preferences } from '../platform/PreferenceStore';

import { decodeSummaryNight } from '../device/summaryRecord';
import { debugLog } from '../util/debugLog';
import { aggregatePeriod, type NightSource, type ReportFigures } from './aggregation';
import type { CalendarDay } from './calendarDays';
import { deviceKey, DeviceKeySuffix, Stored } from '../util/storedKeys';

/** Per-device keys of the last report period, read by the chart screen ("beginDay" is the latest day). */
export const BEGIN_DAY_SUFFIX = DeviceKeySuffix.beginDay;
export const END_DAY_SUFFIX = DeviceKeySuffix.endDay;

/**
 * The prefix of the report's keys: the stored address, or "" when none is stored, so that the
 * report and the chart then both use the bare keys.
 */
export function reportPrefix(store: Pick<Preferences, 'getString'>): string {
  return Stored.bleAddress.read(store) ?? '';
}

/** The stored nights of the device at `address`, each read by the one rule that skips a broken night. */
export function storedNights(store: Pick<Preferences, 'getString'>, address: string): NightSource {
  return (day) => {
    const night = decodeSummaryNight(store.getString(deviceKey(address, DeviceKeySuffix.summary + day))).value;
    if (night !== undefined) debugLog('uTreatMinutes = = ', night.uTreatMinutes);
    return night;
  };
}

/**
 * Aggregates the stored nights of a period on an opened store, after storing the period's
 * latest and earliest day for the chart screen (also when it finds no night).
 */
export function aggregateStored(store: Preferences, end: CalendarDay, dayCount: number): ReportFigures {
  const address = reportPrefix(store);
  const figures = aggregatePeriod(end, dayCount, storedNights(store, address));
  for (const [suffix, day] of [
    [BEGIN_DAY_SUFFIX, figures.beginDay],
    [END_DAY_SUFFIX, figures.endDay],
  ] as const) {
    // the store's cache holds the text at once; a failing write only loses it on the next start
    store.setString(deviceKey(address, suffix), day).catch((error: unknown) => debugLog(`${suffix} = = `, error));
  }
  return figures;
}

/** The report of a period from the stored nights: the report screen's aggregation. */
export async function getVal(prefs: PreferenceSource, end: CalendarDay, dayCount: number): Promise<ReportFigures> {
  return aggregateStored(await prefs.obtain(), end, dayCount);
}
