import type { Locator, Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { replaceRoute, stackNames, startApp, topRoute } from './app';
import { askForCode, form } from './account';
import { connectedHome, homeWithoutDevice } from './connectedHome';
import { freshPhone } from './patientServer';
import { setupRequests, switchOf } from './setupEditor';
import { doubleTap } from './widgets';
import { DEVICE_ADDRESS, PERIOD_NIGHTS, storedNights } from '../src/testing/fixtures';

// A quick double tap on a control that moves the navigator: the second tap comes to the page before the view has
// drawn the first one's move, on the screen that the move covered or removed, and must do nothing there. Each
// control lies where the screen or dialog it opens has nothing that moves the navigator, so that a second tap that
// a loaded machine hands over after the drawing still leaves one screen or dialog, as it would on a phone.

/** The tab bar after the splash, logged in on this phone, with a week of nights stored for the device. */
async function tabBar(page: Page): Promise<void> {
  await startApp(page, {
    language: 'en-US',
    prefs: { loginTime: '20261220', deviceLocale: 'en_US', bleAddress: DEVICE_ADDRESS, ...storedNights(DEVICE_ADDRESS, PERIOD_NIGHTS) },
  });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
}

/** The tab bar showing the tab named `name`, whose screen bears the same name. */
const onTab = (name: string) => async (page: Page) => {
  await tabBar(page);
  await topRoute(page).getByRole('tab', { name }).click();
  await expect(topRoute(page).getByRole('main', { name })).toBeVisible();
};
const moreTab = onTab('More');

/** The SMS log-in, the first screen of a phone that never logged in. */
async function smsLogin(page: Page): Promise<void> {
  await startApp(page, { prefs: { firstLogin: 'false' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
}

/** The AutoCPAP editor in the tab bar's place, its set-up read. */
async function editor(page: Page): Promise<void> {
  await connectedHome(page, { language: 'en-US', settleMs: 0 });
  const before = await setupRequests(page);
  await replaceRoute(page, 'doctorCureParamsPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'doctorCureParamsPage');
  await expect.poll(() => setupRequests(page)).toBe(before + 1);
  await page.clock.runFor(500);
}

const button = (page: Page, name: string | RegExp) => topRoute(page).getByRole('button', { name, exact: true });

interface Case {
  control: string;
  start: (page: Page) => Promise<void>;
  /** What the user does before the double tap, if anything. */
  before?: (page: Page) => Promise<void>;
  tapped: (page: Page) => Locator;
  /** The navigator's stack after it, bottom first ("dialog" for a dialog). */
  stack: string[];
  /** The dialog on top, drawn once. */
  dialog?: (page: Page) => Locator;
}

const CASES: Case[] = [
  {
    control: 'a row of the More tab',
    start: moreTab,
    tapped: (page) => button(page, 'About the App'),
    stack: ['bottomNavigation', 'aboutAppPage'],
  },
  {
    control: "the password log-in's back arrow",
    start: smsLogin,
    before: async (page) => {
      await button(page, '账号密码登录').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    },
    tapped: (page) => button(page, '返回'),
    stack: ['msgLoginPage'],
  },
  {
    control: "the home screen's Bluetooth button",
    start: (page) => homeWithoutDevice(page, 'en-US'),
    tapped: (page) => button(page, /^Bluetooth/),
    stack: ['blueToothConnectPage'],
  },
  {
    control: "a score row of the report",
    start: onTab('Report'),
    tapped: (page) => topRoute(page).getByRole('main', { name: 'Report' }).getByRole('group', { name: 'Used Time' }).getByRole('button'),
    stack: ['bottomNavigation', 'chartPage'],
  },
  {
    control: 'the link to the registration',
    start: smsLogin,
    tapped: (page) => button(page, '注册账号'),
    stack: ['msgLoginPage', 'registerPage'],
  },
  {
    control: "an editor's row that opens a picker",
    start: editor,
    tapped: (page) => topRoute(page).getByRole('button', { name: /^Ramp/ }),
    stack: ['doctorCureParamsPage', 'dialog'],
    dialog: (page) => page.locator('.adm-picker'),
  },
  {
    control: "the editor's Save",
    start: editor,
    before: async (page) => {
      await switchOf(page, 'Leak Alert').click();
      await expect(button(page, 'Save')).toHaveCSS('color', 'rgb(33, 150, 243)');
    },
    tapped: (page) => button(page, 'Save'),
    stack: ['doctorCureParamsPage', 'dialog'],
    dialog: (page) => page.getByRole('dialog'),
  },
  {
    control: 'the SMS log-in with the right code',
    start: smsLogin,
    before: async (page) => {
      await form.code(page).fill(await askForCode(page, freshPhone(), 3));
      await expect(form.submit(page)).toHaveAttribute('data-fill', 'blue');
    },
    tapped: (page) => form.submit(page),
    stack: ['msgLoginPage', 'bottomNavigation'],
  },
  {
    control: "the date sheet's wheel button",
    start: onTab('Report'),
    before: async (page) => {
      await topRoute(page).getByTestId('start-date').getByRole('button').click();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
    tapped: (page) => page.getByRole('dialog').getByRole('button', { name: 'Scroll wheel control to select time' }),
    stack: ['bottomNavigation', 'dialog'],
    dialog: (page) => page.locator('.adm-picker'),
  },
  {
    control: "the log-out dialog's Confirm",
    start: moreTab,
    before: async (page) => {
      await button(page, 'Log out').click();
      await expect(page.getByRole('dialog')).toContainText('是否退出');
    },
    tapped: (page) => page.getByRole('dialog').getByRole('button', { name: 'Confirm' }),
    stack: ['bottomNavigation', 'accountLoginPage'],
  },
];

for (const c of CASES) {
  test(`a double tap on ${c.control} moves the navigator once`, async ({ page }) => {
    await c.start(page);
    await c.before?.(page);
    const tapped = c.tapped(page);
    await tapped.scrollIntoViewIfNeeded();
    await doubleTap(page, tapped);
    await page.clock.runFor(1000);

    expect(await stackNames(page)).toEqual(c.stack);
    if (c.dialog) await expect(c.dialog(page)).toHaveCount(1);
    else await expect(topRoute(page)).toHaveAttribute('data-route', c.stack.at(-1)!);
  });
}
