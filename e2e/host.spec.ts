/*
 * Runs the app in a browser page against a simulated host and checks that both ends of the
 * connection are the same object. Each test starts the app, shapes the device through the sim
 * helpers and then reads the outcome from the host's log, its listener count or the replies
 * themselves. Where a screen has to react, the page's clock is moved by hand, so the device state
 * is set before the clock runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp, topRoute } from './app';
import { addNights, callsAfter, deviceTools, hostCalls, inSim, logMark, offerFirmware, raiseAlarms, setDevice } from './sim';
import { DEVICE_ADDRESS } from '../src/testing/fixtures';

const listenerCount = (page: Page) => inSim(page, (sim) => sim.host.listenerCount);

test('the simulated host is the app host and logs what it receives', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  // The call goes in through the app's own services and the log is read from the simulated host.
  // The entry can appear there only if the two are one host.
  const log = await inSim(page, async (sim) => {
    const reply = await sim.app.services.host.call('disabled');
    return { reply, log: sim.host.log };
  });
  expect(log.reply).toBe('ON');
  // The whole array has to match, so a host call already logged during start-up would fail the
  // test too.
  expect(log.log).toEqual([expect.objectContaining({ operation: 'disabled' })]);
});

test('the app has one host: the home screen listens once, hears the device and ends listening when left', async ({ page }) => {
  const address = DEVICE_ADDRESS;
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: address, deviceLocale: 'en_US' } });
  await setDevice(page, { connectedAddress: address });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
  await page.clock.runFor(1000);
  // The count is exact: a second subscription made while the screen redraws would give 2.
  expect(await hostCalls(page, 'listen')).toBe(1);

  await raiseAlarms(page, 'LeakAlertFlag');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Leak');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('tab', { name: 'Report' }).click();
  await expect.poll(() => hostCalls(page, 'cancel')).toBe(1);
  await page.clock.runFor(1000);
  // Another second passes after the cancel, so a screen that subscribed again on its way out would
  // show as a second listen or a listener left over.
  expect(await hostCalls(page, 'listen')).toBe(1);
  expect(await listenerCount(page)).toBe(0);
});

test('the simulated device is driven through the global and answers from its model', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await setDevice(page, { connectedAddress: DEVICE_ADDRESS, fitVerdicts: ['adjust'] });
  const nights = await addNights(page, 3);
  expect(nights.map((n) => (JSON.parse(n) as { dateStr: string }).dateStr)).toEqual(['20261218', '20261219', '20261220']);
  await offerFirmware(page, 2);
  // The mark comes before the exchange, which lets the last check list exactly the reads made
  // below, in order.
  const mark = await logMark(page);
  const replies = await inSim(page, async (sim) => {
    const host = sim.app.services.host;
    // Each write comes before the read that collects its answer, so the two pairs must keep their
    // order.
    await host.call('writeData', { context: 'a55a010000493537' });
    const count = await host.call('readData', { type: 'getSummaryCount' });
    await host.call('writeData', { context: 'a55a02010047013537' });
    const verdict = await host.call('readData', { type: 'maskTest' });
    const update = await host.call('update', { flag: 'true' });
    await host.call('writeUpdateCode', { count: '0' });
    return { count, verdict, update };
  });
  // The 3 in the count comes from the three nights added above, and the verdict answers the one
  // entry given in fitVerdicts.
  expect(replies).toEqual({ count: '["3","00000003"]', verdict: '01', update: 'success2' });
  expect(await deviceTools(page)).toEqual({ steps: [expect.objectContaining({ tool: 'fitTest', action: 'start' })], firmwarePackets: [0] });
  expect((await callsAfter(page, mark, ['readData'])).map((c) => c.args?.type)).toEqual(['getSummaryCount', 'maskTest']);
});
