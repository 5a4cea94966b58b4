import { expect, test, type Page } from '@playwright/test';
import { replaceRoute, startApp, storedText, topRoute } from './app';
import { connectDevice, hostCalls, raiseAlarms, setDeviceFields } from './sim';
import { badge, fingers } from './widgets';

const ADDRESS = 'C8:47:8C:10:2A:01';

/** Starts the app on the tab bar, the simulated device connected unless told otherwise. */
async function openHome(page: Page, options: { language?: string; connected?: boolean; prefs?: Record<string, string>; cpap?: boolean } = {}) {
  const language = options.language ?? 'en-US';
  await startApp(page, {
    language,
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: language.replace('-', '_'), ...options.prefs },
  });
  if (options.connected !== false) await connectDevice(page, ADDRESS);
  if (options.cpap) await setDeviceFields(page, { 13: '00000001' });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // the refresh has asked the host all it asks before its first timer...
  const lastAsked = options.connected === false ? 'connectState' : 'writeData';
  await expect.poll(() => hostCalls(page, lastAsked)).toBeGreaterThan(0);
  // ...then come the set-up read and the status read
  await page.clock.runFor(1000);
}

const pressure = (page: Page) => page.getByTestId('pressure');
const ramp = (page: Page) => page.getByTestId('ramp');

test.describe('the home screen', () => {
  test('shows the connected device and runs therapy with its live values', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Bluetooth' })).toContainText('Connected');
    await expect(page.getByText('2026/12/21')).toBeVisible();
    await expect(pressure(page)).toHaveText('5.0-15.0');
    await expect(ramp(page)).toHaveText('15 : 00');
    await expect(page.getByTestId('mode')).toHaveText('Auto');
    await expect(page.getByTestId('unit').getByLabel('cmH2O')).toBeVisible();

    await page.getByRole('button', { name: 'start' }).click();
    await expect(page.getByTestId('ripple')).toBeVisible();
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('true');
    // the host's confirming event comes 200 ms after the start and starts the poll afresh
    await page.clock.runFor(1200);
    await expect(pressure(page)).toHaveText('4.1');
    await expect(ramp(page)).toHaveText('14 : 59');
    await page.clock.runFor(1000);
    await expect(pressure(page)).toHaveText('4.2');
    await expect(ramp(page)).toHaveText('14 : 58');

    await page.getByRole('button', { name: 'stop' }).click();
    await expect(pressure(page)).toHaveText('5.0-15.0');
    await expect(ramp(page)).toHaveText('15 : 00');
    await expect(page.getByTestId('ripple')).toHaveCount(0);
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('false');
    expect(await hostCalls(page, 'stopTreat')).toBe(1);
  });

  test('pauses therapy for the fitting test and resumes it on the way back', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(1200);
    await page.getByRole('button', { name: 'Fitting Test' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'wearTestPage');
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('1');
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('true');
    expect(await hostCalls(page, 'stopTreat')).toBe(1);

    // the fitting test returns to the tab bar
    await replaceRoute(page, 'bottomNavigation');
    await expect(page.getByTestId('ripple')).toBeVisible();
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('0');
    expect(await hostCalls(page, 'startTreat')).toBe(2);
    await page.clock.runFor(2000);
    await expect(pressure(page)).not.toHaveText('5.0-15.0');
  });

  for (const [language, title, text, cancel, confirm] of [
    ['zh-CN', '蓝牙未连接', '是否跳转到蓝牙连接页面', '取消', '确定'],
    ['en-US', 'BlueToothUnconnected', 'Whether to jump to Bluetooth connection page', 'Cancel', 'Confirm'],
  ] as const) {
    test(`asks to open the Bluetooth screen while not connected (${language})`, async ({ page }) => {
      await openHome(page, { language, connected: false, prefs: { bleAddress: '' } });
      await page.getByRole('button', { name: language === 'zh-CN' ? '耗材设置' : 'Accessories' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(title);
      await expect(dialog).toContainText(text);
      const buttons = dialog.getByRole('button');
      await expect(buttons).toHaveText([cancel, confirm]);
      await buttons.last().click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'blueToothConnectPage');
      // the tab bar went with the dialog: one screen, no home state left below
      await expect(page.locator('.route-layer')).toHaveCount(1);
    });
  }
});

test.describe('the hidden clinician entry', () => {
  const centre = (page: Page) => page.getByRole('button', { name: 'start' });
  const settings = (page: Page) => page.getByRole('button', { name: 'Settings' });

  for (const [name, first, second, cpap, route] of [
    ['centre, then settings, on an AutoCPAP device', centre, settings, false, 'doctorCureParamsPage'],
    ['settings, then centre, on a CPAP device', settings, centre, true, 'doctorCureParamsCPage'],
  ] as const) {
    test(`two fingers held (${name}) open the editor of the mode`, async ({ page }) => {
      await openHome(page, { cpap });
      const touch = await fingers(page);
      await touch.press(1, first(page));
      await page.clock.runFor(600);
      await touch.press(2, second(page));
      await page.clock.runFor(600);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await expect(topRoute(page)).not.toHaveAttribute('aria-busy', 'true');
    });
  }

  test('a lone long press opens nothing, nor does a second finger after the first was lifted', async ({ page }) => {
    await openHome(page);
    const touch = await fingers(page);
    for (const button of [centre, settings]) {
      await touch.press(1, button(page));
      await page.clock.runFor(1000);
      await touch.lift(1);
      await page.clock.runFor(100);
    }
    await touch.press(1, centre(page));
    await page.clock.runFor(600);
    await touch.lift(1);
    await touch.press(2, settings(page));
    await page.clock.runFor(600);
    await touch.lift(2);
    await page.clock.runFor(100);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await hostCalls(page, 'startTreat')).toBe(0);
  });
});

test('an alarm from the device opens its dialog and shows on the unread badge', async ({ page }) => {
  await openHome(page);
  // a home made afresh, after another tab, listens again
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByRole('tab', { name: 'Sleep' }).click();
  await page.clock.runFor(1000);
  await expect(badge(page)).toHaveCount(0);
  await raiseAlarms(page, 'AirFilterAlertFlag', 'LeakAlertFlag');
  const dialogs = page.getByRole('dialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.last()).toContainText('Tip');
  await expect(dialogs.last()).toContainText('Leak');
  await expect(badge(page.getByRole('button', { name: 'Messages' }))).toHaveText('2');
  await dialogs.last().getByRole('button', { name: 'Confirm' }).click();
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('Please change the filter');
});
