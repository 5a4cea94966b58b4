/*
 * Follows messages from the device's alarm, or from a stored entry, through the list and detail
 * screens and back to the badge on the home screen. The first test runs in each language and
 * carries three alarms through reading and deleting, with the unread points and the badge going
 * down in step. The second starts from stored entries with no device connected and presses the
 * same upgrade button before and after the device appears. Touch target sizes are checked on the
 * way, at moments when the controls in question are showing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { stackNames, startApp, topRoute } from './app';
import { hostCalls, raiseAlarms, setDevice } from './sim';
import { expectTouchTargets } from './touchTargets';
import { badge as badgeOn } from './widgets';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';


/**
 * The order of texts is the order of the list from the top, and the test uses the positions: 0 is
 * deleted, 1 is read and 2 stays unread.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    messages: 'Messages',
    confirm: 'Confirm',
    title: 'Messages details',
    heading: 'System notification',
    texts: ['Leak', 'Please replace the mask', 'Please change the filter'],
    explanation: 'The use of the mask has exceeded the replacement cycle, please replace the mask in time to ensure the treatment effect.',
    customer: 'Customer service number: 000-000-0000',
    dial: 'Whether to dial customer service telephone',
    cancel: 'Cancel',
    back: 'back',
  },
  {
    language: 'zh-CN',
    messages: '消息',
    confirm: '确定',
    title: '消息详情',
    heading: '系统通知',
    texts: ['漏气', '更换面罩', '更换空气滤芯'],
    explanation: '面罩使用已超过更换周期，为保证治疗效果，请及时更换面罩。',
    customer: '客服电话: 000-000-0000',
    dial: '是否拨打客服电话',
    cancel: '取消',
    back: '返回',
  },
] as const;

/**
 * Limited to the top route, so that rows of a screen lower in the stack cannot be counted.
 */
const rows = (page: Page) => topRoute(page).locator('.msg-list > li');
const unreadPoints = (page: Page) => topRoute(page).locator('.msg-point');
const badge = (page: Page, name: string) => badgeOn(page.getByRole('button', { name }));

/**
 * A finger drags a row to the left, as a swipe does: real touches through the browser. The row waits
 * a moment before it takes a drag from the page's scrolling, and then slides on the page's clock.
 */
async function swipeLeft(page: Page, row: Locator) {
  // The row must be visible, since boundingBox gives null otherwise. The finger lands at half its
  // height, 40 px in from the right edge, which leaves room for the 200 px drag.
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 40);
  // Raw touch input goes through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the touch ends, so the position passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  await page.clock.runFor(300);
  // Ten moves of 20 px each take the finger from x - 20 to x - 200, where it is lifted. A single
  // jump would not look like a drag in progress.
  for (let dx = 20; dx <= 200; dx += 20) await touch('touchMove', x - dx);
  await touch('touchEnd', x - 200);
  // The slide has to finish before the caller looks for the delete button, and it moves only as
  // this clock does.
  await page.clock.runFor(1000);
  await cdp.detach();
}

for (const t of LANGUAGES) {
  test(`alarms from the device in the message list: one read, another deleted by a swipe, and the home badge follows (${t.language})`, async ({ page }) => {
    await startApp(page, { language: t.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: t.language.replace('-', '_') } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // The alarms are raised only after the home screen has subscribed, because it learns of them
    // through that listener.
    await expect.poll(() => hostCalls(page, 'listen')).toBe(1);
    // The filter comes first and the leak last, while the list is expected the other way round,
    // with the leak on top.
    await raiseAlarms(page, 'AirFilterAlertFlag', 'MaskAlertFlag', 'LeakAlertFlag');
    const dialogs = page.getByRole('dialog');
    await expect(dialogs).toHaveCount(3);
    // All three dialogs are open together, so the last one in the document is confirmed first. The
    // counts expected after the clicks are 2, 1 and 0.
    for (let left = 2; left >= 0; left--) {
      await dialogs.last().getByRole('button', { name: t.confirm }).click();
      await expect(dialogs).toHaveCount(left);
    }
    await expect(badge(page, t.messages)).toHaveText('3');

    await page.getByRole('button', { name: t.messages }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'mesgPage');
    await expect(topRoute(page).getByRole('heading', { name: t.messages })).toBeVisible();
    await expect(rows(page).locator('.msg-text')).toHaveText([...t.texts]);
    await expect(rows(page).locator('.msg-heading')).toHaveText(Array(3).fill(t.heading));
    await expect(rows(page).locator('.msg-date')).toHaveText(Array(3).fill('2026-12-21 09:00'));
    await expect(unreadPoints(page)).toHaveCount(3);
    await expectTouchTargets(page);

    // read the mask's message
    await rows(page).nth(1).locator('.msg-row').click();
    const detail = topRoute(page);
    await expect(detail.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(detail.locator('.msg-message')).toHaveText(t.texts[1]);
    await expect(detail.locator('.msg-explanation')).toHaveText(t.explanation);
    // The upgrade button belongs to the firmware message, so the mask's detail must not show it.
    await expect(detail.locator('.msg-upgrade')).toHaveCount(0);
    await expectTouchTargets(page);
    await detail.getByRole('button', { name: t.customer }).click();
    const dial = page.getByRole('dialog').filter({ hasText: t.dial });
    await expect(dial).toBeVisible();
    await dial.getByRole('button', { name: t.cancel }).click();
    await expect(dial).toHaveCount(0);
    await detail.getByRole('button', { name: t.back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'mesgPage');
    // The list is the sole name in the stack, with no tab bar beneath it. Its back button
    // therefore cannot just uncover the home screen, and the check at the end shows that it still
    // leads there.
    expect(await stackNames(page)).toEqual(['mesgPage']);
    await expect(unreadPoints(page)).toHaveCount(2);
    await expect(rows(page).nth(1).locator('.msg-point')).toHaveCount(0);

    // delete the leak by a swipe
    await swipeLeft(page, rows(page).first());
    const remove = topRoute(page).getByRole('button', { name: 'delete', exact: true }).first();
    // Being in the document is not enough: the swipe must have brought the button into view.
    await expect(remove).toBeInViewport();
    await expectTouchTargets(page);
    await remove.click();
    // The mask's message was read and the filter's was not. Of three unread, one was read and one
    // deleted, which leaves one point here and 1 on the home badge.
    await expect(rows(page).locator('.msg-text')).toHaveText([t.texts[1], t.texts[2]]);
    await expect(unreadPoints(page)).toHaveCount(1);

    await topRoute(page).getByRole('button', { name: t.back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(badge(page, t.messages)).toHaveText('1');
  });
}

// No device is connected at first, so the first press of the upgrade button must lead to the
// connection question and not to the update screen.
test("the firmware check's message offers the upgrade once the device is there", async ({ page }) => {
  await startApp(page, {
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: 'en_US', [`${ADDRESS}alarm`]: ['固件升级2026-12-20 10:00 0', '漏气 0'] },
  });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // The badge starts from the entries stored under the device's address, although no alarm was
  // raised in this run.
  await expect(badge(page, 'Messages')).toHaveText('2');
  await page.getByRole('button', { name: 'Messages' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'mesgPage');
  // an entry too short for a date shows whole
  await expect(rows(page).locator('.msg-date')).toHaveText(['2026-12-20 10:00', '']);
  await expect(rows(page).locator('.msg-text')).toHaveText(['Firmware upgrade', '']);

  await rows(page).first().locator('.msg-row').click();
  const upgrade = topRoute(page).getByRole('button', { name: 'Firmware upgrade' });
  await expect(upgrade).toBeVisible();
  await expect(topRoute(page).locator('.msg-explanation')).toHaveText('Firmware upgrade');
  await expectTouchTargets(page);
  await upgrade.click();
  const away = page.getByRole('dialog').filter({ hasText: 'BlueToothUnconnected' });
  await expect(away).toContainText('Whether to jump to Bluetooth connection page');
  await page.clock.runFor(1000);
  await expectTouchTargets(page);
  await away.getByRole('button', { name: 'Cancel' }).click();
  await expect(away).toHaveCount(0);

  // Cancelling left the detail screen in place, so the same button is pressed again. Only the
  // device state has changed, and this time the update screen opens directly.
  await setDevice(page, { connectedAddress: ADDRESS });
  await upgrade.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'updatePage');
  expect(await stackNames(page)).toEqual(['mesgPage', 'mesgDetail', 'updatePage']);
});
