/*
 * Drives the Bluetooth screen against the simulated host, first through a whole link in both
 * languages, then out by the back key. The main test sets which devices are in range, connects and
 * disconnects one of them, and checks the screen, the stored preferences and the host's call log
 * against each other. The clock moves only by `runFor`, so the moment the link becomes ready can
 * be pinned between two steps.
 */
import { expect, test } from '@playwright/test';
import { pushRoute, startApp, storedText, topRoute } from './app';
import { clearHostLog, hostLog, setDevice } from './sim';
import { DEVICE_ADDRESS } from '../src/testing/fixtures';

const A = { name: 'KVT Lume', address: DEVICE_ADDRESS };
const B = { name: 'KVT Lume 2', address: 'C8:47:8C:10:2A:02' };

const LANGUAGES = [
  {
    language: 'en-US',
    title: 'Bluetooth management',
    connectable: 'Connectable device',
    connected: 'Connected device',
    unconnected: 'Unconnected',
    disconnect: 'Disconnect',
    search: 'Search',
  },
  {
    language: 'zh-CN',
    title: '蓝牙管理',
    connectable: '可连接设备',
    connected: '已连接设备',
    unconnected: '未连接',
    disconnect: '断开连接',
    search: '搜索',
  },
];

for (const t of LANGUAGES) {
  test(`in ${t.language} the Bluetooth screen scans, connects and disconnects the device`, async ({ page }) => {
    await startApp(page, { prefs: { loginTime: '20261220' }, language: t.language });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // the home tab's own calls are over before the log is cleared: its refresh has shown its result
    await expect(page.locator('.home-status')).toHaveText(/^(Unconnected|未连接)$/);
    // The link counts as ready at the third status check. That fits what follows: nothing stored
    // after 1000 ms, connected after 1500 ms, and three `discoveredStatus` calls in the log.
    await setDevice(page, { inRange: [A, B], readyAfterChecks: 3 });
    // Without this, calls of the home tab would stand among the first three looked at below.
    await clearHostLog(page);

    await pushRoute(page, 'blueToothConnectPage');
    const screen = topRoute(page);
    await expect(screen.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(screen.getByText(t.connectable)).toBeVisible();
    // The name includes the "unconnected" text, so this finds a device only while it is on offer;
    // a count of 0 after the tap means it no longer is.
    const row = (d: { name: string }) => screen.getByRole('button', { name: `${d.name} ${t.unconnected}`, exact: true });
    await expect(row(A)).toBeVisible();
    await expect(row(B)).toBeVisible();
    await expect(screen.getByText(t.connected)).toHaveCount(0);

    await row(A).click();
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await expect(row(A)).toHaveCount(0);
    await page.clock.runFor(1000);
    // The device is remembered only once the link is ready, not when the tap starts it.
    expect(await storedText(page, 'bleAddress')).toBeNull();
    expect(await storedText(page, 'bleName')).toBeNull();

    await page.clock.runFor(500);
    const section = screen.getByRole('region', { name: t.connected });
    // Exact, because "KVT Lume" is also the beginning of the other device's name.
    await expect(section.getByText(A.name, { exact: true })).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    // Polled, as the write may land after the section shows.
    await expect.poll(() => storedText(page, 'bleAddress')).toBe(A.address);
    expect(await storedText(page, 'bleName')).toBe(A.name);

    await section.getByRole('button', { name: t.disconnect }).click();
    await expect(section).toHaveCount(0);
    // Disconnecting ends the link but keeps the device remembered.
    expect(await storedText(page, 'bleAddress')).toBe(A.address);

    // Other calls, such as scans, may fall in between; for these three, both order and number must
    // match.
    const linkCalls = (await hostLog(page)).filter((c) => ['connectBlueTooth', 'discoveredStatus', 'disconnectBlueTooth'].includes(c.operation));
    expect(linkCalls).toEqual([
      { operation: 'connectBlueTooth', args: { address: A.address } },
      ...Array.from({ length: 3 }, () => ({ operation: 'discoveredStatus' })),
      { operation: 'disconnectBlueTooth' },
    ]);
    const opened = (await hostLog(page)).map((c) => c.operation).slice(0, 3);
    // Sorted because the order of the three opening calls is left free.
    expect(opened.sort()).toEqual(['connectState', 'disabled', 'scanBlueTooth']);

    await screen.getByRole('button', { name: t.search }).click();
    await expect(row(A)).toBeVisible();

    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  });
}

test('the back key on the Bluetooth screen returns to the tab bar', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  await pushRoute(page, 'blueToothConnectPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'blueToothConnectPage');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // Going back must close the screen only, not the app.
  await expect(page.getByLabel('app closed')).toHaveCount(0);
});
