import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startApp, topRoute } from './app';
import { hostCalls, setDevice } from './sim';
import { holdRings } from './ripple';

// Pictures of the home screen for the docs; written only on request (KVT_SCREENSHOTS=1), so that
// a test run never rewrites them.
test.skip(!process.env.KVT_SCREENSHOTS, 'set KVT_SCREENSHOTS=1 to write docs/screens/');

const ADDRESS = 'C8:47:8C:10:2A:01';
const SHOTS = [
  { language: 'en-US', locale: 'en_US', suffix: '' },
  { language: 'zh-CN', locale: 'zh_CN', suffix: '-zh' },
];

for (const shot of SHOTS) {
  test(`home screen pictures in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    await expect(page.getByTestId('pressure')).toHaveText('5.0-15.0');
    await page.screenshot({ path: resolve('docs/screens', `home-idle${shot.suffix}.png`) });

    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(3500);
    await expect(page.getByTestId('pressure')).toHaveText('4.3');
    await expect(page.locator('.spread-ring')).toHaveCount(3);
    await holdRings(page);
    await page.screenshot({ path: resolve('docs/screens', `home-therapy${shot.suffix}.png`) });
  });
}
