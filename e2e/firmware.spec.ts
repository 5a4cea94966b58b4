/*
 * Runs firmware upgrades against a simulated device, from the home screen's offer to the stored
 * date. `upgradeScreen` brings each test to the upgrade screen with an image of a chosen number of
 * packets; the test then moves the clock on in steps that match the sending of packets. What the
 * app did is read from the simulator's log of calls, counted from a mark taken before the tap that
 * starts the upgrade. The tests cover a full upgrade, a link lost midway with a new start, and a
 * second upgrade screen opened while an upgrade runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, stackNames, startApp, storedText, topRoute } from './app';
import { callsAfter, deviceTools, dropLink, logMark, offerFirmware, setDevice } from './sim';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';


/**
 * The order of `rows` matters: its values and its keys are compared with the device information
 * from top to bottom. The firmware version there is the one that `offerFirmware` announces, and
 * the last sync is the day stored when the upgrade ends.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    confirm: 'Confirm',
    rows: { 'Used hours': '1234', 'Firmware Version': 'V1.1.0', 'Last sync': '2026/12/21', Model: 'Q7 Lume', 'Serial Number': 'KVT2026000123', 'Product ID': '0701', 'Product PIN': '0000' },
    failed: 'Upgrade failed: the device was disconnected. Connect it again and start the upgrade again.',
  },
  {
    language: 'zh-CN',
    confirm: '确定',
    rows: { 运行时间: '1234', 固件版本号: 'V1.1.0', 上次同步时间: '2026/12/21', 产品型号: 'Q7 Lume', 产品序列号: 'KVT2026000123', 产品ID: '0701', 产品PIN码: '0000' },
    failed: '升级失败：设备连接已断开。请重新连接设备后再次升级。',
  },
] as const;
type Language = (typeof LANGUAGES)[number];

/** The home screen finds the waiting image and its dialog's Confirm opens the upgrade screen. */
async function upgradeScreen(page: Page, t: Language, packets: number) {
  // The device is connected and the image offered before the clock runs past the splash, so that
  // both are there when the home screen makes its check.
  await startApp(page, { language: t.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: t.language.replace('-', '_') } });
  await setDevice(page, { connectedAddress: ADDRESS });
  await offerFirmware(page, packets, 'V1.1.0');
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  const offer = page.getByRole('dialog').filter({ hasText: '升级' });
  // The offer comes at no fixed moment. Each round moves the clock on by 500 ms and looks for only
  // 100 ms, so that a miss leads quickly to the next round.
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(offer).toBeVisible({ timeout: 100 });
  }).toPass();
  await offer.getByRole('button', { name: t.confirm }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'updatePage');
  await expect(topRoute(page).getByRole('heading', { name: '固件升级' })).toBeVisible();
}

const button = (page: Page, label: string) => topRoute(page).getByRole('button', { name: label, exact: true });
const bar = (page: Page) => topRoute(page).getByRole('progressbar');

for (const t of LANGUAGES) {
  test(`a short upgrade from the home screen's offer, then the new version and its day on the device information (${t.language})`, async ({ page }) => {
    await upgradeScreen(page, t, 3);
    await expect(bar(page)).toHaveCount(0);
    await expectTouchTargets(page);

    // The mark is set before the tap, so that the start of the upgrade itself is among the calls
    // compared below.
    const mark = await logMark(page);
    await button(page, '点击升级').click();
    await expect(button(page, '升级中...')).toBeVisible();
    await page.clock.runFor(200 + 800 + 300);
    // One packet of three is 1/3, shown as 0.33. The two further steps of 800 ms let the other two
    // packets go out.
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0.33');
    await page.clock.runFor(2 * 800);
    expect((await deviceTools(page)).firmwarePackets).toEqual([0, 1, 2]);
    // the device installs the image for 1.6 s after the last packet; the checks go on meanwhile
    const success = page.getByRole('dialog').filter({ hasText: '升级成功' });
    await page.clock.runFor(800);
    // All three packets are out, but the device is still installing: sending the last packet must
    // not by itself count as success.
    await expect(success).toHaveCount(0);
    await page.clock.runFor(1600);
    await expect(success).toBeVisible();
    await page.clock.runFor(1000);
    await expectTouchTargets(page);
    const calls = await callsAfter(page, mark, ['update', 'writeUpdateCode', 'discoveredStatus']);
    // Each call is cut down to its name and its one telling argument: the flag of `update`, the
    // count of `writeUpdateCode`, nothing for `discoveredStatus`. The list is exact, so a packet
    // sent twice or out of order fails here.
    expect(calls.map((c) => [c.operation, c.args?.flag ?? c.args?.count ?? ''])).toEqual([
      ['update', 'true'],
      ['writeUpdateCode', '0'],
      ['writeUpdateCode', '1'],
      ['writeUpdateCode', '2'],
      ['discoveredStatus', ''],
      ['discoveredStatus', ''],
    ]);

    // the back key leaves the success dialog where it is
    await page.goBack();
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.clock.runFor(1000);
    await expect.poll(() => storedText(page, 'lastUpdateTime')).toBe('2026/12/21');
    const finish = await callsAfter(page, mark, ['update', 'writeData']);
    // The mark is still the one from before the start, so the list also holds the opening
    // `update`. The last two entries are the closing pair, and `writeData` must come before the
    // `update` that carries `false2`.
    expect(finish.slice(-2).map((c) => c.args)).toEqual([{ context: 'a55a010000423537' }, { flag: 'false2' }]);
    expect(await stackNames(page)).toEqual(['updatePage', 'bottomNavigation']);

    await pushRoute(page, 'aboutEquipmentPage');
    const about = topRoute(page);
    await expect(about).toHaveAttribute('data-route', 'aboutEquipmentPage');
    // Seven dashes stand in the rows until the device's answers arrive; the loop below then moves
    // the clock on until the values are all there.
    await expect(about.locator('.fw-row dd')).toHaveText(Array(7).fill('--'));
    await expect(async () => {
      await page.clock.runFor(300);
      await expect(about.locator('.fw-row dd')).toHaveText(Object.values(t.rows), { timeout: 100 });
    }).toPass();
    await expect(about.locator('.fw-row dt')).toHaveText(Object.keys(t.rows));
    await expectTouchTargets(page);
    await about.getByRole('button', { name: t.language === 'zh-CN' ? '返回' : 'back' }).click();
    expect(await stackNames(page)).toEqual(['updatePage', 'bottomNavigation']);
  });

  test(`an upgrade whose link goes before the image is out fails plainly and starts again from the first packet (${t.language})`, async ({ page }) => {
    await upgradeScreen(page, t, 4);
    await button(page, '点击升级').click();
    // After 200 + 2 * 800 = 1800 ms the sending is under way, but the four packets are not all
    // out, so the link goes in the middle of the image.
    await page.clock.runFor(200 + 2 * 800);
    await dropLink(page, null);
    await page.clock.runFor(800);
    const failed = page.getByRole('dialog').filter({ hasText: t.failed });
    await expect(failed).toBeVisible();
    // The button bears its starting label again, so the failed run has ended and another can
    // begin.
    await expect(button(page, '点击升级')).toBeAttached();
    await page.clock.runFor(1000);
    await expectTouchTargets(page);
    await failed.getByRole('button', { name: t.confirm }).click();
    await expect(failed).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);

    await setDevice(page, { connectedAddress: ADDRESS });
    // A new mark leaves the packets of the failed run out of the count.
    const mark = await logMark(page);
    await button(page, '点击升级').click();
    // 200 + 5 * 800 + 1600 = 5800 ms: room for four packets with one step to spare, then the 1.6 s
    // of installing.
    await page.clock.runFor(200 + 5 * 800 + 1600);
    await expect(page.getByRole('dialog').filter({ hasText: '升级成功' })).toBeVisible();
    const packets = await callsAfter(page, mark, ['writeUpdateCode']);
    // The count begins at 0 again: the second run sends the whole image and does not go on where
    // the first one stopped.
    expect(packets.map((c) => c.args?.count)).toEqual(['0', '1', '2', '3']);
  });
}

test('a second upgrade screen, opened from the firmware message while the upgrade runs beneath the tab bar, shows that upgrade and starts no other', async ({ page }) => {
  const t = LANGUAGES[0];
  // Six packets make the upgrade long enough to still be running after the way through the
  // messages.
  await upgradeScreen(page, t, 6);
  // This one mark serves both screens, so a second start from either of them would show in the
  // log.
  const mark = await logMark(page);
  await button(page, '点击升级').click();
  await page.clock.runFor(200 + 2 * 800 + 300);
  await topRoute(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('dialog').filter({ hasText: '是否退出' }).getByRole('button', { name: '确定' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');

  // the home screen's check left the firmware message; its upgrade action opens the screen again
  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'mesgPage');
  await topRoute(page).locator('.msg-list > li').first().locator('.msg-row').click();
  // the list's row has the same name: the detail must be on top before the tap
  await expect(topRoute(page)).toHaveAttribute('data-route', 'mesgDetail');
  await topRoute(page).getByRole('button', { name: 'Firmware upgrade' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'updatePage');
  await expect(button(page, '升级中...')).toBeVisible();
  // One packet of six is 1/6, shown as 0.17: the new screen takes over the running upgrade's
  // progress.
  await expect(bar(page)).toHaveAttribute('aria-valuenow', '0.17');
  // A tap on the button while it shows the running label must do nothing; the single `true` in the
  // calls below proves it.
  await button(page, '升级中...').click();

  // the last packet 4.2 s after the second screen opened, the device ready 1.6 s later
  await page.clock.runFor(200 + 4 * 800 + 1600 + 800);
  const success = page.getByRole('dialog').filter({ hasText: '升级成功' });
  // Two upgrade screens are on the stack, yet the success is told once.
  await expect(success).toHaveCount(1);
  expect((await deviceTools(page)).firmwarePackets).toEqual([0, 1, 2, 3, 4, 5]);
  const pumped = await callsAfter(page, mark, ['update', 'writeUpdateCode']);
  // One start, then each packet once and in order, although a second screen joined midway.
  expect(pumped.map((c) => c.args?.flag ?? c.args?.count)).toEqual(['true', '0', '1', '2', '3', '4', '5']);

  await success.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(1000);
  await expect(success).toHaveCount(0);
  await expect.poll(() => storedText(page, 'lastUpdateTime')).toBe('2026/12/21');
  const finish = await callsAfter(page, mark, ['update', 'writeData']);
  expect(finish.slice(-2).map((c) => c.args)).toEqual([{ context: 'a55a010000423537' }, { flag: 'false2' }]);
  // The closing `update` must go out once, not once for each of the two screens.
  expect(finish.filter((c) => c.args?.flag === 'false2')).toHaveLength(1);
});
