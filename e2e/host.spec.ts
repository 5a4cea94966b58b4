import { expect, test, type Page } from '@playwright/test';
import { startApp, topRoute } from './app';
import { hostCalls, raiseAlarms, setDevice } from './sim';

const listenerCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kvtSimulator: { host: { listenerCount: number } } }).__kvtSimulator.host.listenerCount);

test('the simulated host is the app host and logs what it receives', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  const log = await page.evaluate(async () => {
    const sim = (window as unknown as { __kvtSimulator: { host: { log: unknown[] }; app: { services: { host: { call(op: string): Promise<unknown> } } } } }).__kvtSimulator;
    const reply = await sim.app.services.host.call('disabled');
    return { reply, log: sim.host.log };
  });
  expect(log.reply).toBe('ON');
  expect(log.log).toEqual([expect.objectContaining({ operation: 'disabled' })]);
});

test('the app has one host: the home screen listens once, hears the device and ends listening when left', async ({ page }) => {
  const address = 'C8:47:8C:10:2A:01';
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: address, deviceLocale: 'en_US' } });
  await setDevice(page, { connectedAddress: address });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
  await page.clock.runFor(1000);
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
  expect(await hostCalls(page, 'listen')).toBe(1);
  expect(await listenerCount(page)).toBe(0);
});
