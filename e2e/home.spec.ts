/*
 * Tests the home screen on top of a simulated device: therapy, the ripple around the start button,
 * the two-finger entry for clinicians and alarms. Tests act on the page and then compare three
 * things: the text shown, the values stored under the device's address, and how often the
 * simulated host was called. Time passes only as the page's clock is run forward, so the amounts
 * add up from one step to the next within a test. Only the case without a link starts with no
 * device.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, replaceRoute, storedText, topRoute } from './app';
import { hostCalls, inSim, raiseAlarms } from './sim';
import { badge, fingers } from './widgets';
import { roundedRings } from './ripple';
import { connectedHome, HOME_DEVICE as ADDRESS, homeWithoutDevice } from './connectedHome';

/** Starts the app on the tab bar, the simulated device connected, its set-up and status read. */
function openHome(page: Page, options: { prefs?: Record<string, string>; cpap?: boolean } = {}) {
  return connectedHome(page, { language: 'en-US', ...options });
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
    // With therapy stopped, the set range and the full ramp time replace the live values.
    await expect(pressure(page)).toHaveText('5.0-15.0');
    await expect(ramp(page)).toHaveText('15 : 00');
    await expect(page.getByTestId('ripple')).toHaveCount(0);
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('false');
    expect(await hostCalls(page, 'stopTreat')).toBe(1);
  });

  test('the ripple never touches the page once shown: its rings are moved by transform and opacity alone', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(500);
    await page.getByTestId('ripple').evaluate((ripple) => {
      const changes = { added: 0, removed: 0, other: 0 };
      // Kept on the window because the counts are read by a separate call after the clock has run.
      (window as unknown as { rippleChanges: typeof changes }).rippleChanges = changes;
      // Attached half a second after the start, when the ripple is already in place. It records
      // added or removed nodes and also attribute and text changes, so even a style written once
      // per frame would show up.
      new MutationObserver((records) => {
        for (const r of records) {
          changes.added += r.addedNodes.length;
          changes.removed += r.removedNodes.length;
          if (r.type !== 'childList') changes.other++;
        }
      }).observe(ripple, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // six seconds of frames, rings starting and ending
    await page.clock.runFor(6000);
    expect(await page.evaluate(() => (window as unknown as { rippleChanges: unknown }).rippleChanges)).toEqual({ added: 0, removed: 0, other: 0 });
    // 6.5 s in, the elements on their second and third rings: those of the 4th, 5th and 6th second
    expect(await roundedRings(page)).toEqual({ sizes: [1.8, 1.5, 1.2], opacities: [0.2, 0.5, 0.8] });
    const animated = await page.locator('.spread-ring').evaluateAll((rings) =>
      rings.flatMap((ring) =>
        ring.getAnimations().map((a) =>
          [
            ...new Set((a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)))),
          ].sort(),
        ),
      ),
    );
    expect(animated).toEqual([
      ['opacity', 'transform'],
      ['opacity', 'transform'],
      ['opacity', 'transform'],
    ]);
  });

  test('the ripple waits while another screen covers it, and shows again where its schedule has got to', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(1200);
    // A ring without an animation gives undefined, which matches neither expected state and keeps
    // the poll waiting.
    const playStates = () => page.locator('.spread-ring').evaluateAll((rings) => rings.map((ring) => ring.getAnimations()[0]?.playState));
    await expect.poll(playStates).toEqual(['running', 'running', 'running']);
    await pushRoute(page, 'aboutAppPage');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'aboutAppPage');
    await expect.poll(playStates).toEqual(['paused', 'paused', 'paused']);
    // 1200 and 2300 ms make 3.5 s since the start. The rings are then 2.5, 1.5 and 0.5 s old, the
    // same picture as at 6.5 s. Had the covered time been lost, the ripple would come back looking
    // as it did at about 1.2 s.
    await page.clock.runFor(2300);
    // The result of pop is discarded, so nothing has to be passed back from the page.
    await inSim(page, (sim) => void sim.app.navigator.pop());
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect.poll(playStates).toEqual(['running', 'running', 'running']);
    await expect.poll(() => roundedRings(page)).toEqual({ sizes: [1.8, 1.5, 1.2], opacities: [0.2, 0.5, 0.8] });
  });

  test('pauses therapy for the fitting test and resumes it on the way back', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(1200);
    await page.getByRole('button', { name: 'Fitting Test' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'wearTestPage');
    // A single layer means the fitting test took the tab bar's place and did not cover it. The way
    // back therefore builds a new home screen, which can know of the pause only from what outlived
    // the old one.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('1');
    // The host was told to stop, yet this stays "true", whereas the stop button sets it to
    // "false".
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('true');
    expect(await hostCalls(page, 'stopTreat')).toBe(1);

    // the fitting test returns to the tab bar
    await replaceRoute(page, 'bottomNavigation');
    await expect(page.getByTestId('ripple')).toBeVisible();
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('0');
    // The first call came from the start button, the second from the home screen on its return,
    // without a tap.
    expect(await hostCalls(page, 'startTreat')).toBe(2);
    await page.clock.runFor(2000);
    await expect(pressure(page)).not.toHaveText('5.0-15.0');
  });

  for (const [language, title, text, cancel, confirm] of [
    ['zh-CN', '蓝牙未连接', '是否跳转到蓝牙连接页面', '取消', '确定'],
    ['en-US', 'BlueToothUnconnected', 'Whether to jump to Bluetooth connection page', 'Cancel', 'Confirm'],
  ] as const) {
    test(`asks to open the Bluetooth screen while not connected (${language})`, async ({ page }) => {
      await homeWithoutDevice(page, language);
      // the refresh has asked whether the link is up, and its timers have run
      await expect.poll(() => hostCalls(page, 'connectState')).toBeGreaterThan(0);
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: language === 'zh-CN' ? '耗材设置' : 'Accessories' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(title);
      await expect(dialog).toContainText(text);
      const buttons = dialog.getByRole('button');
      // Given a list, this checks the number of buttons and their order too, so the last one
      // clicked below is the confirming one.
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

  // Both orders of the two buttons are covered, and each row's cpap value decides which editor is
  // expected.
  for (const [name, first, second, cpap, route] of [
    ['centre, then settings, on an AutoCPAP device', centre, settings, false, 'doctorCureParamsPage'],
    ['settings, then centre, on a CPAP device', settings, centre, true, 'doctorCureParamsCPage'],
  ] as const) {
    test(`two fingers held (${name}) open the editor of the mode`, async ({ page }) => {
      await openHome(page, { cpap });
      const touch = await fingers(page);
      await touch.press(1, first(page));
      await page.clock.runFor(600);
      // Finger 1 is still down, so both buttons are held by the time the second press has lasted
      // its 600 ms.
      await touch.press(2, second(page));
      await page.clock.runFor(600);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      // The editor has also finished being busy, not merely been opened.
      await expect(topRoute(page)).not.toHaveAttribute('aria-busy', 'true');
    });
  }

  test('a lone long press opens nothing, nor does a second finger after the first was lifted', async ({ page }) => {
    await openHome(page);
    const touch = await fingers(page);
    // One second is longer than the 600 ms that suffice with two fingers, so a press that is too
    // short cannot be why nothing opens.
    for (const button of [centre, settings]) {
      await touch.press(1, button(page));
      await page.clock.runFor(1000);
      await touch.lift(1);
      await page.clock.runFor(100);
    }
    await touch.press(1, centre(page));
    await page.clock.runFor(600);
    // Apart from this lift, the order and timings equal those that open the editor above.
    await touch.lift(1);
    await touch.press(2, settings(page));
    await page.clock.runFor(600);
    await touch.lift(2);
    await page.clock.runFor(100);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Holding the start button must not count as a tap on it either: therapy was not started.
    expect(await hostCalls(page, 'startTreat')).toBe(0);
  });
});

test('an alarm from the device opens its dialog and shows on the unread badge', async ({ page }) => {
  await openHome(page);
  // a home made afresh, after another tab, listens again
  await page.getByRole('tab', { name: 'Report' }).click();
  // The change of tab and back replaces the home screen. If its old listener had stayed as well,
  // the two alarms below could open more than two dialogs.
  await page.getByRole('tab', { name: 'Sleep' }).click();
  await page.clock.runFor(1000);
  await expect(badge(page)).toHaveCount(0);
  await raiseAlarms(page, 'AirFilterAlertFlag', 'LeakAlertFlag');
  const dialogs = page.getByRole('dialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.last()).toContainText('Tip');
  await expect(dialogs.last()).toContainText('Leak');
  await expect(badge(page.getByRole('button', { name: 'Messages' }))).toHaveText('2');
  // Confirming closes just the topmost dialog, and the earlier alarm is then the one left.
  await dialogs.last().getByRole('button', { name: 'Confirm' }).click();
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('Please change the filter');
});

test('alarms raised before the dialog layer has loaded wait for it, then stack in the order raised', async ({ page }) => {
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it. Until then, the
  // route handler below keeps the script waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Has to be in place before the app opens, since the script is requested while the home screen
  // is being set up.
  await page.route(/\/DialogLayer-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await openHome(page);
  // Shows that the pattern met a real request. Without it, the absence of dialogs below would not
  // prove that they were held back.
  expect(asked).toBe(true);
  await raiseAlarms(page, 'AirFilterAlertFlag', 'LeakAlertFlag');
  const badge = page.getByRole('button', { name: 'Messages' }).locator('.adm-badge');
  // The badge counts the alarms at once; only their dialogs wait for the script.
  await expect(badge).toHaveText('2');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  release();
  const dialogs = page.getByRole('dialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.first()).toContainText('Please change the filter');
  await expect(dialogs.last()).toContainText('Leak');
  // the later one lies on top: its middle is what a tap there reaches
  const box = (await dialogs.last().boundingBox())!;
  // The order in the document does not prove which dialog is painted above, so the browser is
  // asked what lies at the middle of the later one. A point outside any dialog gives an empty
  // text, and the check fails on that.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]')?.textContent ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toContain('Leak');
  await dialogs.last().getByRole('button', { name: 'Confirm' }).click();
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('Please change the filter');
});
