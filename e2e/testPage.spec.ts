/*
 * Exercises the sharing demo screen against simulated QQ and WeChat hosts that log calls and
 * answer as the test tells them. `openTestPage` brings up the tab bar, empties the call log and
 * pushes the screen, so the log then starts with the screen's own calls. One test covers the fixed
 * texts and the WeChat image share, the other the screenshot sent to QQ and the dialogs showing
 * QQ's answers. `emit` raises an answer without any press on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { pushRoute, runUntil, stackNames, startApp, topRoute } from './app';
import { inSim } from './sim';
import { expectTouchTargets } from './touchTargets';
import type { ShareResult } from '../src/platform/ChatShare';

const LANGUAGES = [
  { language: 'en-US', locale: 'en_US' },
  { language: 'zh-CN', locale: 'zh_CN' },
];
/** The screen's texts: fixed, the same in either language. */
const TEXTS = ['分享演示', '全屏截图', '环境检查', '微信分享', '缩略地址', '分享至', '会话', '朋友圈', '收藏'];
/**
 * Searched for in the page's HTML after a login answer, so it must be a text that cannot occur
 * there for another reason.
 */
const TOKEN = 'AT-e2e-3c81f07a';

const chatLog = (page: Page) => inSim(page, (sim) => (sim.chatShares?.log ?? []).map((c) => ({ ...c })));
const operations = async (page: Page) => (await chatLog(page)).map((c) => `${c.app} ${c.operation}`);
const emit = (page: Page, app: 'qq' | 'wechat', result: ShareResult) => inSim(page, (sim, [a, r]) => sim.chatShares!.emit(a, r), [app, result] as const);

async function openTestPage(page: Page, language: string, locale: string) {
  await startApp(page, { language, prefs: { loginTime: '20261220', deviceLocale: locale } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // Cleared before the push, because the first test expects the screen's three opening calls to be
  // the whole log.
  await inSim(page, (sim) => sim.chatShares!.clearLog());
  await pushRoute(page, 'testPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'testPage');
  await expect(topRoute(page).getByRole('button', { name: '全屏截图' })).toBeVisible();
}

/** The dialog without buttons that is showing, with its title. */
const tip = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/** A tap beside the dialog showing `title`, on its mask's corner, once it shows. */
async function tapBeside(page: Page, title: string) {
  await expect(tip(page, title)).toBeVisible();
  // Takes the last mask in the DOM in case several are present; a point 10 px in from its corner
  // lies outside the dialog.
  await page.locator('.adm-mask').last().click({ position: { x: 10, y: 10 } });
  await expect(tip(page, title)).toBeHidden();
}

for (const { language, locale } of LANGUAGES) {
  test(`in ${language}, the fixed texts show, every control answers a finger, and the share icon sends the typed image to the chosen WeChat scene`, async ({ page }) => {
    await openTestPage(page, language, locale);
    const screen = topRoute(page);
    for (const text of TEXTS) await expect(screen.getByText(text, { exact: true })).toBeVisible();
    const field = screen.getByLabel('缩略地址');
    await expect(field).toHaveValue('images/yellow_star.png');
    await expect(screen.getByRole('radio', { name: '会话' })).toHaveAttribute('aria-checked', 'true');
    await expectTouchTargets(page);
    await expect.poll(() => operations(page)).toEqual(['qq register', 'wechat register', 'wechat isInstalled']);
    // Entry 1 is the WeChat registration, as the ordered list above has just established.
    expect((await chatLog(page))[1]?.args[1]).toEqual({ android: true, ios: true, universalLink: '' });

    // before the field is edited the icon shares nothing
    await screen.getByRole('button', { name: '分享', exact: true }).click();
    await screen.getByRole('button', { name: '环境检查' }).click();
    await expect(tip(page, 'tencent: true')).toBeVisible();
    // Checked only after a later press has shown its dialog, so the share icon's press has had
    // time to act.
    expect(await operations(page)).not.toContain('wechat shareAssetImage');
    await tapBeside(page, 'tencent: true');

    await screen.getByRole('button', { name: '微信分享' }).click();
    // the same text again is no change: the field is emptied first
    await field.fill('');
    await field.fill('images/yellow_star.png');
    await screen.getByRole('radio', { name: '朋友圈' }).click();
    await expect(screen.getByRole('radio', { name: '朋友圈' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByRole('radio', { name: '会话' })).toHaveAttribute('aria-checked', 'false');
    // The failing answer comes first, so the result text has to change from false to true and a
    // text left by the earlier press cannot pass for the second.
    for (const { code, shown } of [
      { code: -2, shown: 'state :false' },
      { code: 0, shown: 'state :true' },
    ]) {
      await inSim(page, (sim, c) => void (sim.chatShares!.shareAnswer.wechat = { code: c, message: 'answer' }), code);
      // `exact` is needed because 微信分享 contains 分享 too and would make the button ambiguous.
      await screen.getByRole('button', { name: '分享', exact: true }).click();
      await expect(screen.getByTestId('share-result')).toHaveText(shown);
    }
    const shares = (await chatLog(page)).filter((c) => c.operation === 'shareAssetImage');
    const star = { asset: 'images/yellow_star.png', suffix: '.png' };
    // Both presses are logged, the one answered with -2 included, and each passes the same asset
    // twice with the scene chosen by 朋友圈.
    expect(shares.map((c) => c.args)).toEqual([
      [star, star, 'timeline'],
      [star, star, 'timeline'],
    ]);
  });

  test(`in ${language}, "全屏截图" saves the screen at the phone's pixel ratio and shares its file to a QQ chat; QQ's answers show in dialogs a tap beside closes`, async ({ page }) => {
    await openTestPage(page, language, locale);
    const screen = topRoute(page);
    const region = await screen.getByTestId('capture-region').boundingBox();
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // At a ratio of 1, a capture made in CSS pixels would pass the size checks below unnoticed.
    expect(ratio).toBeGreaterThan(1);

    await screen.getByRole('button', { name: '全屏截图' }).click();
    await runUntil(page, async () => (await operations(page)).includes('qq shareImage'));
    const png = await inSim(page, (sim) => sim.externalFile('report.png'));
    expect(png).not.toBeNull();
    const bytes = Buffer.from(png!, 'base64');
    // A PNG file has the letters PNG at bytes 1 to 3; its header holds the width at byte 16 and
    // the height at byte 20, both big-endian.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 pixels: 1 pixel off
    // through rounding passes, 2 pixels off fail.
    expect(bytes.readUInt32BE(16)).toBeCloseTo(region!.width * ratio, -0.5);
    expect(bytes.readUInt32BE(20)).toBeCloseTo(region!.height * ratio, -0.5);
    const shared = (await chatLog(page)).find((c) => c.operation === 'shareImage');
    expect(String(shared?.args[0])).toMatch(/^file:\/\/\/.*\/report\.png$/);
    await expect(tip(page, 'share: 0 - ok')).toContainText('分享');
    await tapBeside(page, 'share: 0 - ok');

    // a second capture writes the same file again
    await screen.getByRole('button', { name: '全屏截图' }).click();
    // The log still holds the first capture's call, so the second capture is done when the count
    // reaches two.
    await runUntil(page, async () => (await operations(page)).filter((o) => o === 'qq shareImage').length === 2);
    const again = (await chatLog(page)).filter((c) => c.operation === 'shareImage').map((c) => c.args[0]);
    expect(again[1]).toBe(again[0]);
    await tapBeside(page, 'share: 0 - ok');

    await emit(page, 'qq', { kind: 'login', code: 0, message: 'ok', openId: 'OPENID-e2e', accessToken: TOKEN });
    await expect(tip(page, 'login: OPENID-e2e')).toContainText('登录');
    // The dialog shows the openId, but the access token must not appear anywhere in the page.
    expect(await page.content()).not.toContain(TOKEN);
    // the back key closes it too
    await page.goBack();
    await expect(tip(page, 'login: OPENID-e2e')).toBeHidden();

    await inSim(page, (sim) => void (sim.chatShares!.installed.qq = false));
    await screen.getByRole('button', { name: '环境检查' }).click();
    await expect(tip(page, 'tencent: false')).toContainText('环境检查');
    await tapBeside(page, 'tencent: false');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // once the screen is left, QQ's answers open nothing
    await screen.getByRole('button', { name: '返回' }).click();
    // The screen has to be off the stack before the answer is raised, or a dialog could still
    // rightly open.
    await expect.poll(() => stackNames(page)).toEqual(['bottomNavigation']);
    await emit(page, 'qq', { kind: 'share', code: 0, message: 'late' });
    // Gives a late dialog time to appear; without it the count of 0 could pass too early.
    await page.clock.runFor(100);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
