/*
 * Runs the device tools, which are the fitting test, the mask test and the pressure calibration,
 * against the simulated device. The tests open a tool from the home screen or the AutoCPAP editor,
 * move the page clock to let the tool advance, and compare the screen with the steps the device
 * recorded. The fitting test also involves the therapy: it pauses a running one, leaves a stored
 * mark while it is open, and the app resumes the therapy on the way back, but not after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { replaceRoute, stackNames, startApp, storedText, topRoute } from './app';
import { deviceTools, hostCalls, hostLog, inSim, setDevice } from './sim';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';


/**
 * The texts that follow the phone's language. Texts missing here, such as the running status, are
 * the same Chinese ones on both phones and are written out in the tests.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    fitting: 'Fitting Test',
    waiting: 'Waiting for test',
    start: 'Start testing',
    stop: 'Stop testing',
    adjust: 'Please adjust',
    great: 'Great',
    report: 'Report',
  },
  { language: 'zh-CN', fitting: '佩戴测试', waiting: '等待测试', start: '开始测试', stop: '停止测试', adjust: '需调整', great: '非常棒', report: '报告' },
] as const;

/** The app on the tab bar with the simulated device connected and the home screen's refresh done. */
async function openHome(page: Page, language = 'en-US') {
  await startApp(page, { language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: language.replace('-', '_') } });
  await connectAndShowHome(page);
}

/**
 * Kept apart from the start so that it can also be used after a reload, where the stored
 * preferences must stay as the earlier run left them.
 */
async function connectAndShowHome(page: Page) {
  await setDevice(page, { connectedAddress: ADDRESS });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // The home screen's refresh must have written to the device before the last second runs, or that
  // second would pass before there is an answer to wait for.
  await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
  await page.clock.runFor(1000);
}

/**
 * Joins tool and action into one text, such as "fitTest start", so that a test can compare the
 * whole order of steps at once.
 */
const toolSteps = async (page: Page) => (await deviceTools(page)).steps.map((s) => `${s.tool} ${s.action}`);
const status = (page: Page) => topRoute(page).getByRole('status');
const resultImage = (page: Page) => topRoute(page).getByTestId('result-image');
const back = (page: Page) => topRoute(page).getByRole('button', { name: 'back' });

/** Starts therapy on the home screen, then opens the fitting test, which starts by itself. */
async function fittingTestDuringTherapy(page: Page, fitting: string) {
  // Needs the home screen with no therapy running, since the button is looked up by its start
  // label. The 1200 ms let the therapy get going before the test interrupts it.
  await page.getByRole('button', { name: 'start' }).click();
  await page.clock.runFor(1200);
  await page.getByRole('button', { name: fitting }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'wearTestPage');
  await page.clock.runFor(200);
  await expect(status(page)).toHaveText('测试中');
}

for (const t of LANGUAGES) {
  test(`the fitting test during therapy runs by itself and comes back to the running therapy (${t.language})`, async ({ page }) => {
    await openHome(page, t.language);
    // The verdicts come about one second apart. The 200 ms already run and the 2000 ms below reach
    // the second one, adjust, and another 1000 ms reach the third, fits.
    await setDevice(page, { fitVerdicts: ['none', 'adjust', 'fits'] });
    await fittingTestDuringTherapy(page, t.fitting);
    const screen = topRoute(page);
    await expect(screen.getByRole('heading')).toHaveText(t.fitting);
    await expect(screen.getByRole('button', { name: t.stop })).toBeVisible();
    expect(await toolSteps(page)).toEqual(['fitTest start']);
    // The mark for a therapy paused by the fitting test. It is 1 while the test is open and goes
    // back to 0 once the home screen has taken the therapy up again.
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('1');

    await page.clock.runFor(2000);
    await expect(status(page)).toHaveText(t.adjust);
    await expect(resultImage(page)).toHaveAttribute('src', 'images/test_error_icon.png');
    await expectTouchTargets(page);
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText(t.great);
    await expect(resultImage(page)).toHaveAttribute('src', 'images/test_ok_icon.png');

    await back(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.getByTestId('ripple')).toBeVisible();
    // Nobody pressed the stop button: leaving the screen ends the test on the device before the
    // therapy starts again.
    expect(await toolSteps(page)).toEqual(['fitTest start', 'fitTest stop']);
    // One start from the button on the home screen and one from the app when it comes back from
    // the test.
    expect(await hostCalls(page, 'startTreat')).toBe(2);
    expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('0');
    expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('true');
    await page.clock.runFor(2000);
    // The home screen first shows the set pressure range. Once the therapy delivers readings, a
    // measured value takes its place, so a changed text shows that the therapy really runs.
    await expect(page.getByTestId('pressure')).not.toHaveText('5.0-15.0');
  });
}

test('an app reloaded during the fitting test does not start therapy by itself', async ({ page }) => {
  await openHome(page);
  await fittingTestDuringTherapy(page, 'Fitting Test');
  expect(await storedText(page, `${ADDRESS}home2wear`)).toBe('1');

  // a new run of the app: the stored mark is all that is left of the paused therapy
  await page.reload();
  await inSim(page, () => undefined);
  await connectAndShowHome(page);
  // The new run clears the mark without acting on it. If it stayed at 1, a later return to the
  // home screen could take it for a paused therapy.
  await expect.poll(() => storedText(page, `${ADDRESS}home2wear`)).toBe('0');
  await page.clock.runFor(3000);
  // The start made before the reload is not in this list, because the log begins anew with the
  // page. An entry here would be one the reloaded app made by itself.
  expect((await hostLog(page)).filter((c) => c.operation === 'startTreat')).toEqual([]);
  expect(await storedText(page, `${ADDRESS}isTreat`)).toBe('false');
  await expect(page.getByRole('button', { name: 'start' })).toBeVisible();
  await topRoute(page).getByRole('tab', { name: 'Report' }).click();
  await expect(topRoute(page).getByRole('tab', { name: 'Report' })).toHaveAttribute('aria-selected', 'true');
});

for (const t of LANGUAGES) {
  test(`the fitting test without therapy starts and stops by its button (${t.language})`, async ({ page }) => {
    await openHome(page, t.language);
    await setDevice(page, { fitVerdicts: ['adjust'] });
    await page.getByRole('button', { name: t.fitting }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'wearTestPage');
    await expect(status(page)).toHaveText(t.waiting);
    await expect(resultImage(page)).toHaveAttribute('src', 'images/no_test_icon.png');
    await expectTouchTargets(page);

    await topRoute(page).getByRole('button', { name: t.start }).click();
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText(t.adjust);
    await topRoute(page).getByRole('button', { name: t.stop }).click();
    await expect(status(page)).toHaveText(t.waiting);
    await expect(resultImage(page)).toHaveAttribute('src', 'images/no_test_icon.png');
    expect(await toolSteps(page)).toEqual(['fitTest start', 'fitTest stop']);
    expect(await storedText(page, `${ADDRESS}isTesting`)).toBe('false');

    await back(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // The counterpart of the test during therapy: with no therapy to resume, coming back must not
    // start one.
    expect(await hostCalls(page, 'startTreat')).toBe(0);
  });
}

test('the fitting test with the adapter off offers the Bluetooth screen', async ({ page }) => {
  await openHome(page, 'zh-CN');
  await setDevice(page, { adapterOn: false });
  await page.getByRole('button', { name: '佩戴测试' }).click();
  const button = topRoute(page).getByRole('button', { name: '蓝牙未开启' });
  // Grey, yet it still takes a tap: instead of starting a test, it leads to the Bluetooth screen,
  // and the device records no step.
  await expect(button).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await button.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'blueToothConnectPage');
  expect(await stackNames(page)).toEqual(['wearTestPage', 'blueToothConnectPage']);
  expect(await toolSteps(page)).toEqual([]);
});

/** Puts the AutoCPAP editor in the tab bar's place and lets its set-up load. */
async function openEditor(page: Page) {
  await openHome(page);
  await replaceRoute(page, 'doctorCureParamsPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'doctorCureParamsPage');
  await page.clock.runFor(500);
  // The pressure in the row shows that the set-up has been read. The tools are opened from a
  // loaded editor, not from one still waiting for its values.
  await expect(topRoute(page).getByRole('button', { name: /^Min APAP/ })).toContainText('5.0cmH2O');
}

test('the mask test from the editor counts 45 s down, saves, and resets when the link goes', async ({ page }) => {
  await openEditor(page);
  await topRoute(page).getByRole('button', { name: 'maskTest' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'maskTestPage');
  const screen = topRoute(page);
  // fixed Chinese texts on an English phone
  await expect(screen.getByRole('heading')).toHaveText('面罩测试');
  await expect(status(page)).toHaveText('用手挡住面罩并开始测试');
  await expect(resultImage(page)).toHaveAttribute('src', 'images/mask_start_icon.png');
  await expectTouchTargets(page);

  await screen.getByRole('button', { name: '开始测试' }).click();
  expect(await toolSteps(page)).toEqual(['maskTest start']);
  await page.clock.runFor(1000);
  // The button itself carries the count-down: 45 s less the one second run so far.
  await expect(screen.getByRole('button', { name: '00 : 44' })).toBeVisible();
  await back(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('测试中');
  // The back button only brings up a notice while the test runs. Confirming it closes the notice
  // and leaves both the screen and the count-down in place.
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  // One second has passed already, so 34 more make 35 and leave 10 of the 45. The next 10 s bring
  // the count to zero and the screen asks for the result to be saved.
  await page.clock.runFor(34_000);
  await expect(screen.getByRole('button', { name: '00 : 10' })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(status(page)).toHaveText('请保存测试结果');
  await expect(resultImage(page)).toHaveAttribute('src', 'images/mask_uploaded_icon.png');

  await screen.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toContainText('保存成功');
  await dialog.getByText('确定').click();
  // After saving, a new mask test screen lies on top of the finished one instead of replacing it,
  // ready for another test.
  await expect.poll(() => stackNames(page)).toEqual(['doctorCureParamsPage', 'maskTestPage', 'maskTestPage']);
  const fresh = topRoute(page);
  await expect(fresh.getByRole('status')).toHaveText('用手挡住面罩并开始测试');

  // the device gives up 3.5 s into the next test: the count-down ends at the next tick
  await setDevice(page, { maskTestLinkLossMs: 3500 });
  await fresh.getByRole('button', { name: '开始测试' }).click();
  // At 3 s the link still holds and the count is 45 - 3 = 42. The loss at 3.5 s shows only at the
  // 4 s tick, which is why the dialog is expected after one more second.
  await page.clock.runFor(3000);
  await expect(fresh.getByRole('button', { name: '00 : 42' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(dialog).toContainText('断开连接');
  await expectTouchTargets(page);
  await dialog.getByText('确定').click();
  await expect(fresh.getByRole('button', { name: '开始测试' })).toBeVisible();
  // Two starts and no stop: neither the finished count-down nor the lost link sends a stop to the
  // device.
  expect(await toolSteps(page)).toEqual(['maskTest start', 'maskTest start']);

  // A single back leaves both mask test screens and the editor below them, and ends on the tab
  // bar.
  await back(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
});

test('the pressure calibration from the editor sends one frame per tap', async ({ page }) => {
  await openEditor(page);
  await topRoute(page).getByRole('button', { name: 'Pressure calibration' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pressureCalibrationPage');
  const screen = topRoute(page);
  await expect(screen.getByRole('heading')).toHaveText('压力校准');
  const measured = await expectTouchTargets(page);
  // The measured names begin with the button's opening tag, which is cut off here to leave the
  // quoted label. The list also fixes the order of the six buttons.
  expect(measured.map((m) => m.name.replace(/^<button[^>]*> /, ''))).toEqual(['"back"', '"启动"', '"停止"', '"确认"', '"升压"', '"减压"']);

  // The raise button is tapped twice in a row to show that equal taps are not merged into one
  // frame.
  for (const label of ['启动', '升压', '升压', '减压', '确认', '停止']) await screen.getByRole('button', { name: label }).click();
  await expect.poll(() => toolSteps(page)).toEqual([
    'calibration start',
    'calibration raise',
    'calibration raise',
    'calibration lower',
    'calibration confirm',
    'calibration stop',
  ]);
  await back(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // Still the six steps from the taps, so leaving the screen sends nothing of its own.
  expect((await deviceTools(page)).steps).toHaveLength(6);
});
