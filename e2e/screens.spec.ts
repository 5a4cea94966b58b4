import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { pushRoute, startApp, topRoute } from './app';
import { hostCalls, setDevice } from './sim';
import { holdRings } from './ripple';

// Pictures of the main screens for the docs; written only on request (KVT_SCREENSHOTS=1), so that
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

// The first-use road: the introduction has fixed Chinese texts, so one picture of it; the mask
// choice and the guide in both languages.
for (const shot of SHOTS) {
  test(`first-use road pictures in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await pushRoute(page, 'videoPage');
    await expect(topRoute(page).getByRole('button', { name: '开始' })).toBeVisible();
    if (!shot.suffix) await page.screenshot({ path: resolve('docs/screens', 'first-use-video.png') });

    await topRoute(page).getByRole('button', { name: '开始' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'maskChoosePage');
    await expect(topRoute(page).locator('.mask-label').first()).toHaveText(shot.suffix ? '鼻垫面罩' : 'nasal pillows mask');
    await topRoute(page).locator('.mask-picture').nth(1).click();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `mask-choose${shot.suffix}.png`) });

    await topRoute(page).locator('.guide-pill').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'gifPage');
    await expect(topRoute(page).getByTestId('dot')).toHaveCount(3);
    await topRoute(page).getByRole('button', { name: '3 / 3' }).click();
    await page.clock.runFor(320);
    await expect(topRoute(page).locator('.guide-outline-pill')).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `guide${shot.suffix}.png`) });
  });
}

test('registration and forgotten-password pictures', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  for (const [route, file] of [
    ['registerPage', 'register.png'],
    ['forgetPasswordPage', 'forget-password.png'],
  ] as const) {
    await pushRoute(page, route);
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
    const screen = topRoute(page);
    await screen.getByPlaceholder('请输入手机号码').fill('13912345678');
    await screen.locator('button[data-colour]').click();
    await page.clock.runFor(1000);
    await expect(screen.locator('button[data-colour]')).toHaveText('29s后重新获取');
    await screen.getByPlaceholder('请输入密码').fill('Abc123');
    await screen.getByPlaceholder('请再次输入密码').fill('Abc123');
    await page.screenshot({ path: resolve('docs/screens', file) });
  }
});
