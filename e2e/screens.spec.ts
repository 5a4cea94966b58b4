import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { pushRoute, startApp, topRoute } from './app';
import { hostCalls, hostLog, setDevice } from './sim';
import { freshPhone, standIn } from './patientServer';
import { logInThroughApp } from './account';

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
    await page.screenshot({ path: resolve('docs/screens', `home-therapy${shot.suffix}.png`) });
  });

  test(`AutoCPAP editor picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    const setupRequests = async () => (await hostLog(page)).filter((c) => c.args?.context === 'A55A010000433537').length;
    await expect.poll(setupRequests).toBe(1);
    // the hidden clinician entry puts the editor in the tab bar's place
    await page.evaluate(() =>
      (window as unknown as { __kvtSimulator: { app: { navigator: { replace(n: string): void } } } }).__kvtSimulator.app.navigator.replace(
        'doctorCureParamsPage',
      ),
    );
    await expect.poll(setupRequests).toBe(2);
    await page.clock.runFor(500);
    await expect(topRoute(page).getByRole('button', { name: /^(Min APAP|最小治疗压力) 5\.0cmH2O$/ })).toBeVisible();
    await page.screenshot({ path: resolve('docs/screens', `editor${shot.suffix}.png`) });
  });
}

for (const shot of SHOTS) {
  test(`comfort settings picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: shot.suffix ? '治疗参数' : 'Settings' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'treatmentPage');
    await page.clock.runFor(500);
    await expect(topRoute(page).getByRole('button', { name: shot.suffix ? '面罩类型' : 'Mask Type' })).toContainText(shot.suffix ? '鼻面罩' : 'Nasal Mask');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `treatment${shot.suffix}.png`) });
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

// The help screens: the about screen in both languages; the documents and the teaching videos have
// fixed Chinese texts, so one picture of each kind.
for (const shot of SHOTS) {
  test(`about screen picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale } });
    await page.clock.runFor(4000);
    await pushRoute(page, 'aboutAppPage');
    await expect(topRoute(page).getByTestId('version')).toContainText('V1.1.02');
    await expect(topRoute(page).getByRole('heading')).toHaveText(shot.suffix ? '关于APP' : 'About the App');
    await page.screenshot({ path: resolve('docs/screens', `about-app${shot.suffix}.png`) });
  });
}

test('document and teaching-video pictures', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', chooseMaskType: 'bmz' } });
  await page.clock.runFor(4000);
  await page.clock.resume();
  await pushRoute(page, 'instructionsPage');
  await expect(topRoute(page).locator('canvas[data-drawn]').first()).toBeAttached();
  await page.screenshot({ path: resolve('docs/screens', 'document.png') });

  await page.goBack();
  await pushRoute(page, 'pipingVideoPage');
  const video = topRoute(page).locator('video');
  await expect(video).toHaveJSProperty('paused', false);
  // one still frame near the end of the scene
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.pause();
    const seeked = new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
    v.currentTime = 2.5;
    await seeked;
  });
  await page.screenshot({ path: resolve('docs/screens', 'teaching-video.png') });
});

// The personal data in view mode, as read from the stand-in.
for (const shot of SHOTS) {
  test(`personal data picture in ${shot.language}`, async ({ page }) => {
    const phone = freshPhone();
    const profile = { name: shot.suffix ? '张三' : 'Alex Chen', gender: 1, birthday: shot.suffix ? '1990年05月07日' : '1990/05/07', height: '168cm', weight: '56kg' } as const;
    const { id } = await standIn.addAccount(phone, 'Picture1', profile);
    const address = shot.suffix ? '上海市浦东新区世纪大道100号' : '100 Century Avenue, Pudong, Shanghai';
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale, userAddress: address } });
    await page.clock.runFor(4000);
    await logInThroughApp(page, phone, 'Picture1');
    const read = page.waitForResponse((r) => r.url().endsWith(`/api/user/${id}`));
    await pushRoute(page, 'personDataPage');
    await read;
    await expect(topRoute(page).locator('input.person-name')).toHaveValue(profile.name);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `person-data${shot.suffix}.png`) });
  });
}
