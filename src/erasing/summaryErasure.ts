import type { Preferences } from '../platform/PreferenceStore';
import { removeSummaries } from '../util/storedKeys';
import { debugLog } from '../util/debugLog';

/**
 * The erase of a device's stored summaries, and the mark that a download running meanwhile checks
 * before it stores: a download that began before an erase must not write the nights and counts back.
 */

/** Erases counted per opened store and device address. */
const erasures = new WeakMap<Preferences, Map<string, number>>();

function erasuresOf(prefs: Preferences): Map<string, number> {
  let counts = erasures.get(prefs);
  if (counts === undefined) {
    counts = new Map();
    erasures.set(prefs, counts);
  }
  return counts;
}

/**
 * Requests the removal of every key of the device's summary family (its nights and both counts;
 * not its max code) and marks the erase. Without an address nothing is removed: the bare prefix
 * would be no device's.
 */
export function eraseStoredSummaries(prefs: Preferences, address: string): void {
  if (address === '') return;
  const counts = erasuresOf(prefs);
  counts.set(address, (counts.get(address) ?? 0) + 1);
  for (const removal of removeSummaries(prefs, address)) removal.catch((error: unknown) => debugLog('removing failed: ', error));
}

/** Taken when a download begins: tells later whether the device's summaries were erased since. */
export function summaryErasureMark(prefs: Preferences, address: string): () => boolean {
  const counts = erasuresOf(prefs);
  const at = counts.get(address) ?? 0;
  return () => (counts.get(address) ?? 0) !== at;
}
