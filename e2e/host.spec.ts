import { expect, test } from '@playwright/test';
import { startApp } from './app';
import { inSim } from './sim';

test('the simulated host is the app host and logs what it receives', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  const log = await inSim(page, async (sim) => {
    const reply = await sim.app.services.host.call('disabled');
    return { reply, log: sim.host.log };
  });
  expect(log.reply).toBe('ON');
  expect(log.log).toEqual([expect.objectContaining({ operation: 'disabled' })]);
});
