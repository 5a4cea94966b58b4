/*
 * Walks one long journey through the app per language: find and connect a device, treat, take an
 * alarm, stop, treat again and disconnect. The steps share one page and build on each other, so a
 * step moved or dropped changes what the later ones meet. The host log and stored preferences are
 * checked beside the screen, to show that a state has truly ended and has not just vanished from
 * view. Exact clock steps make the live values and the ripple predictable.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { startApp, storedText, topRoute } from './app';
import { callsAfter, hostCalls, logMark, raiseAlarms } from './sim';
import { badge } from './widgets';
import { roundedRings } from './ripple';
import { DEVICE_ADDRESS } from '../src/testing/fixtures';

const DEVICE = { name: 'KVT Lume', address: DEVICE_ADDRESS };

/**
 * The language goes to the app's start and the locale into its deviceLocale preference, so each
 * pair must name the same language, once with a hyphen and once with an underscore. Both dates are
 * the same day in two formats.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    locale: 'en_US',
    tabs: ['Sleep', 'Report', 'More'],
    title: 'Treatment',
    unconnected: 'Unconnected',
    connected: 'Connected',
    date: '2026/12/21',
    connectedDevice: 'Connected device',
    disconnect: 'Disconnect',
    tip: 'Tip',
    leak: 'Leak',
    confirm: 'Confirm',
    messages: 'Messages',
  },
  {
    language: 'zh-CN',
    locale: 'zh_CN',
    tabs: ['睡眠', '报告', '更多'],
    title: '治疗',
    unconnected: '未连接',
    connected: '已连接',
    date: '2026年12月21日',
    connectedDevice: '已连接设备',
    disconnect: '断开连接',
    tip: '提示',
    leak: '漏气',
    confirm: '确定',
    messages: '消息',
  },
];

const home = (page: Page) => topRoute(page).getByRole('main');
const pressure = (page: Page) => page.getByTestId('pressure');
const ramp = (page: Page) => page.getByTestId('ramp');
// its name is the picture's word followed by the status it shows
const bluetoothButton = (page: Page) => page.getByRole('button', { name: /^Bluetooth / });

/** The button's icon lies whole inside the ripple's middle circle. */
function iconFitsMiddle(page: Page): Promise<boolean> {
  // Both boxes are measured in one call inside the page, so they belong to the same moment of a
  // ripple that is moving. The ripple's last child is taken as the middle circle, so the order of
  // its children matters here.
  return page.getByTestId('ripple').evaluate((ripple) => {
    const middle = ripple.lastElementChild!.getBoundingClientRect();
    const icon = ripple.querySelector('img')!.getBoundingClientRect();
    // An image that has not loaded can have zero width and would pass the size comparison, hence
    // the first condition. The half pixel allows for fractional layout sizes.
    return icon.width > 0 && icon.width <= middle.width + 0.5 && icon.height <= middle.height + 0.5;
  });
}

for (const t of LANGUAGES) {
  test(`in ${t.language} the device's main road runs from the tab bar to therapy and back to disconnected`, async ({ page }) => {
    // No bleAddress is stored at the start. The check after connecting can therefore show that the
    // Bluetooth screen wrote it.
    await startApp(page, { language: t.language, prefs: { loginTime: '20261220', deviceLocale: t.locale } });
    await page.clock.runFor(4000);

    // the tab bar on the home tab; no device known yet
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.getByRole('tab')).toHaveText(t.tabs);
    await expect(page.getByRole('tab', { name: t.tabs[0] })).toHaveAttribute('aria-selected', 'true');
    await expect(home(page).getByRole('heading', { name: t.title })).toBeVisible();
    await expect(bluetoothButton(page)).toContainText(t.unconnected);

    // the Bluetooth screen finds the device and connects it
    await bluetoothButton(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'blueToothConnectPage');
    // This is a locator, resolved again at each use, so it means the Bluetooth screen only until
    // the back button is pressed.
    const screen = topRoute(page);
    // The exact name joins the device's name and the unconnected status, so the button matches
    // only while the device is still shown as not connected.
    await screen.getByRole('button', { name: `${DEVICE.name} ${t.unconnected}`, exact: true }).click();
    await page.clock.runFor(500);
    await expect(screen.getByRole('region', { name: t.connectedDevice }).getByText(DEVICE.name, { exact: true })).toBeVisible();
    await expect.poll(() => storedText(page, 'bleAddress')).toBe(DEVICE.address);

    // back on the home tab with the device's values
    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.clock.runFor(3000);
    await expect(bluetoothButton(page)).toContainText(t.connected);
    await expect(home(page).getByText(t.date)).toBeVisible();
    await expect(pressure(page)).toHaveText('5.0-15.0');
    await expect(ramp(page)).toHaveText('15 : 00');
    await expect(page.getByTestId('mode')).toHaveText('Auto');
    await expect(page.getByTestId('unit').getByLabel('cmH2O')).toBeVisible();

    // therapy: live values once a second, the ripple around the button
    await page.getByRole('button', { name: 'start' }).click();
    await expect(page.getByTestId('ripple')).toBeVisible();
    await expect.poll(() => iconFitsMiddle(page)).toBe(true);
    expect(await storedText(page, `${DEVICE.address}isTreat`)).toBe('true');
    // One tick has passed after 1.2 s, so the ramp goes from 15 : 00 to 14 : 59. The next step
    // brings the total to 3.5 s and three ticks, hence 14 : 57, while the pressure climbs from 4.1
    // to 4.3 over the last two.
    await page.clock.runFor(1200);
    await expect(pressure(page)).toHaveText('4.1');
    await expect(ramp(page)).toHaveText('14 : 59');
    await page.clock.runFor(2300);
    await expect(pressure(page)).toHaveText('4.3');
    await expect(ramp(page)).toHaveText('14 : 57');
    // 3.5 s in: the rings of the 1st, 2nd and 3rd second, grown and faded 2.5, 1.5 and 0.5 of their 3 s
    await expect.poll(() => roundedRings(page)).toEqual({ sizes: [1.8, 1.5, 1.2], opacities: [0.2, 0.5, 0.8] });

    // an alarm from the device
    await raiseAlarms(page, 'LeakAlertFlag');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(t.tip);
    await expect(dialog).toContainText(t.leak);
    // The badge is read while the dialog is still open, so the alarm must count before anyone
    // confirms it.
    await expect(badge(page.getByRole('button', { name: t.messages }))).toHaveText('1');
    await dialog.getByRole('button', { name: t.confirm }).click();
    await expect(dialog).toHaveCount(0);

    // stop: the idle values come back, the ripple goes at once and the poll ends
    await page.getByRole('button', { name: 'stop' }).click();
    await expect(page.getByTestId('ripple')).toHaveCount(0);
    // No clock step lies between the stop button and these checks, so the idle values have to
    // return without waiting for the next tick.
    await expect(pressure(page)).toHaveText('5.0-15.0');
    await expect(ramp(page)).toHaveText('15 : 00');
    expect(await storedText(page, `${DEVICE.address}isTreat`)).toBe('false');
    // The mark is taken once the stop has shown on the screen. Only reads of the live type are
    // refused afterwards; other reads may still occur.
    const stoppedAt = await logMark(page);
    await page.clock.runFor(3000);
    const reads = await callsAfter(page, stoppedAt, ['readData']);
    expect(reads.filter((c) => c.args?.type === 'sceondRow')).toEqual([]);
    // started again, the ripple begins afresh with one ring
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(500);
    // A ring 0.5 s into its 3 s has grown by 0.5 / 3, so 1.17 rounds to 1.2, and has faded to
    // 0.83, rounded to 0.8. A ring left from the first treatment would add a second entry.
    await expect.poll(() => roundedRings(page)).toEqual({ sizes: [1.2], opacities: [0.8] });
    await page.getByRole('button', { name: 'stop' }).click();
    await expect(page.getByTestId('ripple')).toHaveCount(0);
    await page.clock.runFor(3000);
    // The count runs from the start of the test, so 2 means one host call for each press of stop.
    expect(await hostCalls(page, 'stopTreat')).toBe(2);

    // disconnect on the Bluetooth screen; the home screen then stays unconnected and does not scan
    await bluetoothButton(page).click();
    const section = topRoute(page).getByRole('region', { name: t.connectedDevice });
    await expect(section.getByText(DEVICE.name, { exact: true })).toBeVisible();
    await section.getByRole('button', { name: t.disconnect }).click();
    await expect(section).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // The address is still stored, as the last line checks. The lifecycle tests see a scan by ten
    // seconds when a stored device is merely absent, so the same span here shows that a chosen
    // disconnect holds the reconnection back.
    const backAt = await logMark(page);
    await page.clock.runFor(10_000);
    await expect(bluetoothButton(page)).toContainText(t.unconnected);
    expect(await callsAfter(page, backAt, ['scanBlueTooth', 'connectBlueTooth'])).toEqual([]);
    expect(await storedText(page, 'bleAddress')).toBe(DEVICE.address);
  });
}
