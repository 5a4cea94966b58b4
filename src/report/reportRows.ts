import type { PreferenceSource } from '../platform/PreferenceStore';
import type { Navigator } from '../util/Navigator';
import { debugLog } from '../util/debugLog';
import { DeviceStored } from '../util/storedKeys';

/** Texts and actions of the report's score rows and detail rows; no view. */

const CHART_ROUTE = 'chartPage';

/** A score row's figure in two parts, the value (the tap target) and the rest: 45 of 60 reads "45" + "/60>". */
export function scoreRowText(value: string, maximum: string): { value: string; rest: string } {
  return { value, rest: `/${maximum}>` };
}

/** A detail row's value with its unit right after it: "12" + " cmH2O". */
export function detailRowText(value: string, unit: string): string {
  return value + unit;
}

/** The filled share of a bar, 0 to 1; anything that is not a number fills nothing. */
export function barShare(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/**
 * A score row's value tap: stores the row's label (in the language shown) under the device's
 * "chartName" key, then opens the chart screen on top. An empty address stores the key bare.
 */
export async function openChartPage(
  prefs: PreferenceSource,
  navigator: Pick<Navigator, 'push'>,
  address: string,
  label: string,
): Promise<void> {
  const store = await prefs.obtain();
  // the store's cache holds the text at once; the chart screen reads it from there
  DeviceStored.chartName.write(store, address, label).catch((error: unknown) => debugLog('chartName = = ', error));
  navigator.push(CHART_ROUTE);
}
