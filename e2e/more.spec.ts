import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { pushRoute, stackNames, startApp, storedCredential, storedText, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { hostCalls, setDevice } from './sim';
import { pickEntry } from './setupEditor';
import { picker } from './widgets';
import { expectTouchTargets } from './touchTargets';
import { MAKER_WEB_ADDRESS } from '../src/settings';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';

const PASSWORD = 'Right1pass';

/**
 * Each key of rows is a button's full name and its value the route it must open. Two instruction
 * rows share one route name, so the route alone does not tell them apart.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    more: 'More',
    sleep: 'Sleep',
    rows: {
      'Personal Information': 'personDataPage',
      'Change The Password': 'resetPasswordPage',
      'KVT Lume App instructions': 'instructionsPage',
      'KVT Lume Instructions for use': 'instructionsPage',
      'Video teaching': 'maskChoosePage',
      'About the App': 'aboutAppPage',
      'About Q7 Lume': 'aboutEquipmentPage',
      Feedback: 'feedbackPage',
    },
    web: ['KVT Lume website support', 'About KVT'],
    erasing: ['Data erasing', 'Clear all data in the App'],
    logOut: ['Log out', 'Cancel', 'Confirm'],
  },
  {
    language: 'zh-CN',
    more: '更多',
    sleep: '睡眠',
    rows: {
      个人信息: 'personDataPage',
      修改密码: 'resetPasswordPage',
      'KVT Lume APP 使用说明': 'instructionsPage',
      'KVT Lume 使用说明': 'instructionsPage',
      视频教学: 'maskChoosePage',
      关于APP: 'aboutAppPage',
      关于设备: 'aboutEquipmentPage',
      意见反馈: 'feedbackPage',
    },
    web: ['KVT Lume 网站支持', '关于KVT'],
    erasing: ['使用数据清除', '清除APP中的所有数据'],
    logOut: ['退出登录', '取消', '确定'],
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/** Starts the app on the tab bar with web addresses recorded instead of opened. */
async function start(page: Page, language: string, prefs: Record<string, string> = {}) {
  // An init script runs before the page's own scripts, so it must be added before the app starts.
  // The replacement returns null as a blocked popup would, and no tab opens. The list begins empty
  // with each page load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The caller's preferences are spread last, so they can override the two defaults.
  await startApp(page, { language, prefs: { loginTime: '20261220', deviceLocale: language.replace('-', '_'), ...prefs } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
}

const tab = (page: Page, name: string) => topRoute(page).getByRole('tab', { name });
/**
 * Without exact, Playwright matches any part of the name. Here the whole name has to fit, which
 * also lets a row's name prove the unit shown in it.
 */
const row = (page: Page, name: string) => topRoute(page).getByRole('button', { name, exact: true });
/**
 * The main area is found by its name, so this matches the More content and not that of another
 * tab.
 */
const moreList = (page: Page, lang: Language) => topRoute(page).getByRole('main', { name: lang.more });

async function openMoreTab(page: Page, lang: Language) {
  await tab(page, lang.more).click();
  await expect(moreList(page, lang)).toBeVisible();
}

for (const lang of LANGUAGES) {
  test(`in ${lang.language} each row of the More tab opens its screen or the maker's site`, async ({ page }) => {
    await start(page, lang.language);
    await openMoreTab(page, lang);
    // The 17 targets counted next are the eight rows with a route, two web rows, data erasing, the
    // pressure unit, log-out, the switch and three tabs.
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(lang.more);
    // the rows, the switch, log-out and the three tabs
    expect(await expectTouchTargets(page)).toHaveLength(17);
    for (const [label, route] of Object.entries(lang.rows)) {
      await row(page, label).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      expect(await stackNames(page)).toEqual(['bottomNavigation', route]);
      // Going back must uncover the list again, since the next turn of the loop clicks a row in
      // it.
      await page.goBack();
      await expect(moreList(page, lang)).toBeVisible();
    }
    // Both rows lead to the same address. The exact list of two shows that each click opened it
    // once.
    for (const label of lang.web) await row(page, label).click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([MAKER_WEB_ADDRESS, MAKER_WEB_ADDRESS]);

    const [erasing, clearApp] = lang.erasing;
    // The popup takes a place in the stack as a route named dialog. The test ends with it open and
    // erases nothing.
    await row(page, erasing).click();
    await expect(page.locator('.adm-popup')).toContainText(clearApp);
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'dialog']);
  });
}

test('after an SMS log-in the Personal Information row is hidden and the others stay', async ({ page }) => {
  const lang = LANGUAGES[0];
  // The stored log-in style alone hides the row; nobody logs in during this test.
  await start(page, lang.language, { loginStyle: 'mesg' });
  await openMoreTab(page, lang);
  // A row that stays is checked first, so the zero count after it cannot come from a list that has
  // not been drawn yet.
  await expect(row(page, 'Change The Password')).toBeVisible();
  await expect(row(page, 'Personal Information')).toHaveCount(0);
});

test('the upload switch and the unit picker store their keys, and the home screen shows the unit', async ({ page }) => {
  const lang = LANGUAGES[1];
  // The unit is stored under a key that begins with the device's address, so an address has to be
  // known. No switchFlag is given, and the switch must then start as on.
  await start(page, lang.language, { bleAddress: ADDRESS });
  await setDevice(page, { connectedAddress: ADDRESS });
  await openMoreTab(page, lang);
  const upload = topRoute(page).getByRole('group', { name: '上传睡眠数据' }).getByRole('switch');
  await expect(upload).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, '压力单位 cmH2O')).toBeVisible();

  await upload.click();
  await expect(upload).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => storedText(page, 'switchFlag')).toBe('false');

  await row(page, '压力单位 cmH2O').click();
  await picker.open(page);
  // The picker is measured after the clock has moved a second, so that its opening is not caught
  // halfway.
  await page.clock.runFor(1000);
  await expectTouchTargets(page);
  expect(await picker.entries(page)).toEqual(['cmH2O', 'hPa']);
  await pickEntry(page, 'hPa', '确定');
  await expect(row(page, '压力单位 hPa')).toBeVisible();
  // In this key "0" stands for hPa and "1" for cmH2O, as the row's text and the stored value show
  // together.
  await expect.poll(() => storedText(page, `${ADDRESS}pressureUnit`)).toBe('0');

  // the picker opens on cmH2O whatever the row shows: confirmed unmoved it stores "1"
  await row(page, '压力单位 hPa').click();
  await page.clock.runFor(500);
  await picker.tap(page, '确定');
  await expect.poll(() => storedText(page, `${ADDRESS}pressureUnit`)).toBe('1');
  // The unmoved confirm turned the unit back to cmH2O. It is set to hPa again because the home
  // screen and the new More tab are checked for that value below.
  await row(page, '压力单位 cmH2O').click();
  await pickEntry(page, 'hPa', '确定');
  await expect.poll(() => storedText(page, `${ADDRESS}pressureUnit`)).toBe('0');

  // The count is taken before the tab changes. A rise shows that the home screen has written to
  // the device again, and only then is its unit read.
  const writes = await hostCalls(page, 'writeData');
  await tab(page, lang.sleep).click();
  await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(writes);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('unit')).toHaveText('hPa');

  // a new More tab reads both again
  await openMoreTab(page, lang);
  await expect(row(page, '压力单位 hPa')).toBeVisible();
  // The locator is resolved anew, so this reads the switch of the tab just opened and not a state
  // kept from the earlier one.
  await expect(upload).toHaveAttribute('aria-checked', 'false');
  await upload.click();
  await expect.poll(() => storedText(page, 'switchFlag')).toBe('true');
});

test('log-out removes the server token, keeps the preferences and lands on the password log-in', async ({ page }) => {
  const lang = LANGUAGES[0];
  const phone = freshPhone();
  await standIn.addAccount(phone, PASSWORD);
  // The switch is off and the unit is hPa, both different from what the app shows by default, so a
  // log-out that reset them would be noticed.
  await start(page, lang.language, { firstLogin: 'false', switchFlag: 'false', bleAddress: ADDRESS, [`${ADDRESS}pressureUnit`]: '0' });
  // The log-in screen is pushed on top of the tab bar, and a successful log-in opens a second tab
  // bar above it. That is where the first three names in the stack check below come from.
  await pushRoute(page, 'accountLoginPage');
  await topRoute(page).getByPlaceholder('请输入手机号码').fill(phone);
  await topRoute(page).getByPlaceholder('请输入密码').fill(PASSWORD);
  await topRoute(page).locator('.account-pill').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  const [token] = (await standIn.account(phone)).tokens;
  // Storing the token may finish after the new screen shows, so the value is polled.
  await expect.poll(() => storedCredential(page, 'token')).toBe(token);
  // The snapshot is taken after the log-in, so it holds what is stored for this session. The same
  // keys are read again after the log-out and compared.
  const kept = Object.fromEntries(
    await Promise.all(['userId', 'phoneNum', 'loginStyle', 'switchFlag', `${ADDRESS}pressureUnit`].map(async (k) => [k, await storedText(page, k)] as const)),
  );

  await openMoreTab(page, lang);
  const [logOut, cancel, confirm] = lang.logOut;
  const dialog = page.getByRole('dialog');
  await row(page, logOut).click();
  await expect(dialog).toContainText('是否退出');
  await dialog.getByRole('button', { name: cancel }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the session alone. The token is compared here so that its later removal
  // can be put down to Confirm.
  expect(await storedCredential(page, 'token')).toBe(token);

  await row(page, logOut).click();
  await page.clock.runFor(1000);
  await expectTouchTargets(page);
  // a tap beside the dialog leaves it open
  await page.mouse.click(10, 10);
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
  // Logging out adds a log-in screen and removes none of the routes before it. Three screens still
  // lie beneath, yet the back key must close the app and not uncover a tab bar of the ended
  // session.
  expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage', 'bottomNavigation', 'accountLoginPage']);
  expect(await storedCredential(page, 'token')).toBeNull();
  // The key is passed as the assertion's message, so a failure names the preference that changed.
  for (const [key, value] of Object.entries(kept)) expect(await storedText(page, key), key).toBe(value);

  // the log-in counter is 0: the back key leaves the app
  await page.goBack();
  await expect(page.getByLabel('app closed')).toBeAttached();
});

test('the More screen also opens as a route of its own', async ({ page }) => {
  const lang = LANGUAGES[0];
  await start(page, lang.language);
  // The screen is pushed over the tab bar here. Coming back from Feedback must therefore land on
  // morePage and not on the tab bar below it.
  await pushRoute(page, 'morePage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'morePage');
  await row(page, 'Feedback').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'feedbackPage');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'morePage');
  await expect(moreList(page, lang)).toBeVisible();
});
