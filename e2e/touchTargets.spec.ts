/*
 * Opens each listed screen, dialog or sheet in English and in Chinese and has `expectTouchTargets`
 * measure its controls. `SCREENS` pairs a name with an `open` function, and the loops at the end
 * make one test from each pair of screen and language. Openers build on one another: `editor`
 * starts from `home`, `maskChoice` from `over`. An opener should return only when its controls are
 * present and at rest, because the measurement that follows looks at the page once and does not
 * wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, replaceRoute, startApp, topRoute } from './app';
import { raiseAlarms, setDevice } from './sim';
import type { RouteName } from '../src/routeNames';
import { expectTouchTargets } from './touchTargets';
import { picker } from './widgets';
import { connectedHome, HOME_DEVICE as ADDRESS, homeWithoutDevice } from './connectedHome';
import { setupRequests } from './setupEditor';
const OTHER = { name: 'KVT Lume 2', address: 'C8:47:8C:10:2A:02' };

const LANGUAGES = [
  { language: 'en-US', accessories: 'Accessories', dataErasing: 'Data erasing', mode: 'Mode', settings: 'Settings', reset: 'Reset' },
  { language: 'zh-CN', accessories: '耗材设置', dataErasing: '使用数据清除', mode: '工作模式', settings: '治疗参数', reset: '重置天数' },
] as const;
type Language = (typeof LANGUAGES)[number];

/** The tab bar on the home tab, the simulated device connected (or not) and its values shown. */
async function home(page: Page, t: Language, options: { connected?: boolean; cpap?: boolean } = {}) {
  // Returns early: without a device no pressure value is waited for, and `cpap` has no effect.
  if (options.connected === false) return homeWithoutDevice(page, t.language);
  await connectedHome(page, { language: t.language, cpap: options.cpap, settleMs: 3000 });
  // Waits for a reading with a decimal, such as 4.5; a placeholder without digits does not match.
  await expect(page.getByTestId('pressure')).toHaveText(/\d\.\d/);
}

/** An editor in the tab bar's place with its set-up loaded. */
async function editor(page: Page, t: Language, route: 'doctorCureParamsPage' | 'doctorCureParamsCPage') {
  // The route decides the simulated mode: `doctorCureParamsCPage` gives `cpap: true`, the other
  // route false.
  await home(page, t, { cpap: route === 'doctorCureParamsCPage' });
  await replaceRoute(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The count of set-up requests has to reach 2 before the clock moves on by 500 ms; a visible
  // switch is then the sign that the editor has drawn its controls.
  await expect.poll(() => setupRequests(page)).toBe(2);
  await page.clock.runFor(500);
  await expect(topRoute(page).getByRole('switch').first()).toBeVisible();
}

/** Lets a dialog's or sheet's opening animation end. */
async function settled(page: Page) {
  // Measuring uses on-screen boxes, which include a running scale or slide, so a dialog caught
  // halfway would give wrong sizes and positions.
  await page.clock.runFor(1000);
}

/** The tab bar without a device, then a route opened on top of it. */
async function over(page: Page, t: Language, route: RouteName) {
  // The setting takes the locale with an underscore, so en-US becomes en_US.
  await startApp(page, { language: t.language, prefs: { loginTime: '20261220', deviceLocale: t.language.replace('-', '_') } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The first-use road up to the mask choice. */
async function maskChoice(page: Page, t: Language) {
  await over(page, t, 'videoPage');
  await topRoute(page).getByRole('button', { name: '开始' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'maskChoosePage');
}

/**
 * `name` becomes part of the test title and has to be unique, since Playwright rejects two tests
 * with the same title in a file. `skip` is a CSS selector for controls to leave out of the
 * measurement.
 */
const SCREENS: { name: string; open: (page: Page, t: Language) => Promise<void>; skip?: string }[] = [
  { name: 'home screen and tab bar', open: (page, t) => home(page, t) },
  {
    name: 'home screen during therapy',
    open: async (page, t) => {
      await home(page, t);
      // The start and stop buttons have the same names in both languages, so `LANGUAGES` holds no
      // label for them.
      await page.getByRole('button', { name: 'start' }).click();
      await page.clock.runFor(3500);
      await expect(page.getByRole('button', { name: 'stop' })).toBeVisible();
    },
  },
  {
    name: 'Bluetooth screen',
    open: async (page, t) => {
      await home(page, t);
      // Set before the screen opens, so both devices are in range during the 2000 ms that follow.
      await setDevice(page, { inRange: [{ name: 'KVT Lume', address: ADDRESS }, OTHER] });
      await pushRoute(page, 'blueToothConnectPage');
      await page.clock.runFor(2000);
      await expect(topRoute(page).getByRole('region')).toBeVisible();
      // The region check alone would also pass with an empty list and leave its rows unmeasured.
      await expect(topRoute(page).locator('.bt-list button')).not.toHaveCount(0);
    },
  },
  {
    name: 'comfort settings',
    open: async (page, t) => {
      await home(page, t);
      await page.getByRole('button', { name: t.settings }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'treatmentPage');
      await expect.poll(() => setupRequests(page)).toBe(2);
      await page.clock.runFor(500);
      await expect(topRoute(page).getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'consumables reminders in reset mode',
    open: async (page, t) => {
      await home(page, t);
      await page.getByRole('button', { name: t.accessories }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'consumablesSettingPage');
      await expect.poll(() => setupRequests(page)).toBe(2);
      await page.clock.runFor(500);
      await topRoute(page).getByRole('button', { name: t.reset, exact: true }).click();
      // The five check boxes are the sign that the press has switched to reset mode; measuring
      // sooner could miss them.
      await expect(topRoute(page).getByRole('checkbox')).toHaveCount(5);
    },
  },
  { name: 'AutoCPAP editor', open: (page, t) => editor(page, t, 'doctorCureParamsPage') },
  { name: 'CPAP editor', open: (page, t) => editor(page, t, 'doctorCureParamsCPage') },
  {
    name: 'SMS log-in',
    open: async (page, t) => {
      // With no `loginTime` stored, the app ends its start on the log-in page instead of the tab
      // bar.
      await startApp(page, { language: t.language });
      await page.clock.runFor(4000);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    },
  },
  {
    name: 'password log-in',
    open: async (page, t) => {
      await startApp(page, { language: t.language, prefs: { loginTime: '20261220' } });
      await page.clock.runFor(4000);
      await pushRoute(page, 'accountLoginPage');
      await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    },
  },
  { name: 'registration', open: (page, t) => over(page, t, 'registerPage') },
  { name: 'forgotten password', open: (page, t) => over(page, t, 'forgetPasswordPage') },
  { name: 'first-use introduction', open: (page, t) => over(page, t, 'videoPage') },
  { name: 'mask choice', open: maskChoice },
  {
    name: 'guide',
    open: async (page, t) => {
      await maskChoice(page, t);
      await topRoute(page).locator('.mask-picture').nth(1).click();
      await topRoute(page).locator('.guide-pill').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'gifPage');
      // Jumps straight to the last of the three pages, where the outlined button has to show
      // before measuring.
      await topRoute(page).getByRole('button', { name: '3 / 3' }).click();
      await page.clock.runFor(320);
      await expect(topRoute(page).locator('.guide-outline-pill')).toBeVisible();
    },
    // the page dots lie 25 px apart: their 44 px tap squares overlap on purpose and a tap counts
    // for the nearest dot (the guide's own tests)
    skip: '.dot',
  },
  {
    name: 'alarm dialog',
    open: async (page, t) => {
      await home(page, t);
      await raiseAlarms(page, 'LeakAlertFlag');
      await expect(page.getByRole('dialog')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'two-button dialog',
    open: async (page, t) => {
      // With no device connected, the accessories button opens this dialog rather than the
      // consumables page.
      await home(page, t, { connected: false });
      await page.getByRole('button', { name: t.accessories }).click();
      await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(2);
      await settled(page);
    },
  },
  {
    name: 'one-column picker',
    open: async (page, t) => {
      await editor(page, t, 'doctorCureParamsPage');
      await topRoute(page).getByRole('button', { name: t.mode }).click();
      await picker.open(page);
      await settled(page);
    },
  },
  {
    name: 'data erasing sheet',
    open: async (page, t) => {
      await editor(page, t, 'doctorCureParamsCPage');
      await topRoute(page).getByRole('button', { name: t.dataErasing }).click();
      // The sheet is found as a region named like the button that opens it, not as a dialog.
      await expect(page.getByRole('region', { name: t.dataErasing })).toBeVisible();
      await settled(page);
    },
  },
];

for (const t of LANGUAGES) {
  for (const screen of SCREENS) {
    test(`every control of the ${screen.name} answers a finger (${t.language})`, async ({ page }) => {
      await screen.open(page, t);
      // A screen on which no control is found fails too, since the helper requires at least one to
      // be measured.
      await expectTouchTargets(page, { skip: screen.skip });
    });
  }
}
