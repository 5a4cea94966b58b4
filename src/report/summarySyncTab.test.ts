/*
 * Drives the report tab's state through a whole download against a simulated device: one night is
 * stored beforehand, three wait on the device, and confirming the offer must add them to the list.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SummaryTabState } from './summarySyncTab';
import { DialogEntry } from '../util/Navigator';
import type { SummarySyncDialog } from './summarySync';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import { flush, testServices } from '../testing/services';

beforeEach(() => {
  vi.useFakeTimers();
  // The frozen date decides the expected days: three nights added on 21 December come out as the
  // 18th to the 20th.
  vi.setSystemTime(new Date('2026-12-21T09:00:00+08:00'));
});
afterEach(() => vi.useRealTimers());

it('shows the nights the phone holds, in its language, and the downloaded ones once stored', async () => {
  const services = testServices({ prefs: { bleAddress: DEFAULT_ADDRESS, deviceLocale: 'en_US', [`${DEFAULT_ADDRESS}Summary20261101`]: '{"dateStr":"20261101"}' } });
  services.host.device.connectedAddress = DEFAULT_ADDRESS;
  services.host.device.addNights(3);
  const tab = new SummaryTabState(services);
  tab.mounted = true;
  tab.initState();
  await flush();
  expect(tab).toMatchObject({ lang: 'en', nights: ['20261101'] });

  await vi.advanceTimersByTimeAsync(300);
  const top = services.navigator.top();
  if (!(top instanceof DialogEntry) || top.spec.type !== 'modal') throw new Error('no summary dialog on top');
  (top.spec.state as SummarySyncDialog).confirm();
  // No count is stored, so the phone counts 0 fetched records and the download waits for all 3.
  await vi.advanceTimersByTimeAsync(3 * 600);
  await flush();
  expect(tab.nights).toEqual(['20261101', '20261218', '20261219', '20261220']);

  tab.mounted = false;
  tab.dispose();
  expect(tab.summaries.mounted).toBe(false);
});
