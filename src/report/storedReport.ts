import type { Preferences } from '../platform/PreferenceStore';

import { decodeSummaryNight, type SummaryNight } from '../device/summaryRecord';
import { debugLog } from '../util/debugLog';
import { aggregatePeriod, type NightSource, type ReportFigures } from './aggregation';
import type { CalendarDay } from './calendarDays';
import { DeviceStored, NightStored, reportAddress } from '../util/storedKeys';

/**
 * Nights read lately, by their stored text: the report reads a period's nights, and the chart opened from
 * it the same ones again; a warm report visit of a year reads 365 again. A text always reads the same, so
 * a night read before is taken as it was, frozen, as every reader shares it.
 */
const recentNights = new Map<string, SummaryNight | undefined>();
/** More than a year of nights, a period's longest. */
const RECENT_NIGHTS = 500;

/** A stored night's text by the one rule that skips a broken night, taken as it was read when read lately. */
function readNight(stored: string | null): SummaryNight | undefined {
  if (!stored) return undefined;
  if (recentNights.has(stored)) return recentNights.get(stored);
  const night = decodeSummaryNight(stored).value;
  const shared = night === undefined ? undefined : Object.freeze(night);
  if (recentNights.size >= RECENT_NIGHTS) recentNights.delete(recentNights.keys().next().value!);
  recentNights.set(stored, shared);
  return shared;
}

/** The stored nights of the device at `address`, each read by the one rule that skips a broken night. */
export function storedNights(store: Pick<Preferences, 'getString'>, address: string): NightSource {
  return (day) => {
    const night = readNight(NightStored.read(store, address, day));
    if (night !== undefined) debugLog('uTreatMinutes = = ', night.uTreatMinutes);
    return night;
  };
}

/**
 * Aggregates the stored nights of a period on an opened store, after storing the period's
 * latest and earliest day for the chart screen (also when it finds no night).
 */
export function aggregateStored(store: Preferences, end: CalendarDay, dayCount: number): ReportFigures {
  const address = reportAddress(store);
  const figures = aggregatePeriod(end, dayCount, storedNights(store, address));
  // the period's latest and earliest day, for the chart screen ("beginDay" is the latest)
  for (const [stored, day] of [
    [DeviceStored.beginDay, figures.beginDay],
    [DeviceStored.endDay, figures.endDay],
  ] as const) {
    // the store's cache holds the text at once; a failing write only loses it on the next start
    stored.write(store, address, day).catch((error: unknown) => debugLog(`${stored.suffix} = = `, error));
  }
  return figures;
}
