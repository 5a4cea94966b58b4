import { expect, test } from '@playwright/test';
import { startApp } from './app';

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
