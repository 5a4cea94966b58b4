/*
 * Takes the pictures of the app's screens for the docs, and is skipped unless KVT_SCREENSHOTS is
 * set. Each test starts the app with stored preferences, moves the page clock until the tab bar is
 * up, goes to a screen and waits for a text or state that shows it is filled. Only then does it
 * write a PNG into docs/screens. Screens with texts in two languages run once per entry of SHOTS,
 * while those with fixed Chinese texts are pictured once.
 */
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { pushRoute, replaceRoute, runUntil, startApp, topRoute } from './app';
import { hostCalls, hostLog, offerFirmware, setDevice, setStaticValue } from './sim';
import { holdRings } from './ripple';
import { freshPhone, standIn } from './patientServer';
import { logInThroughApp } from './account';
import { ALARMS, DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';

// Pictures of the main screens for the docs; written only on request (KVT_SCREENSHOTS=1), so that
// a test run never rewrites them.
test.skip(!process.env.KVT_SCREENSHOTS, 'set KVT_SCREENSHOTS=1 to write docs/screens/');

/**
 * The suffix names the file and also serves as the language switch: where the tests ask for
 * shot.suffix, an empty one means English texts and any other means Chinese. A third language
 * would need more than a new entry here.
 */
const SHOTS = [
  { language: 'en-US', locale: 'en_US', suffix: '' },
  { language: 'zh-CN', locale: 'zh_CN', suffix: '-zh' },
];

for (const shot of SHOTS) {
  test(`home screen pictures in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    // The device is set up before the clock moves, so it is already there when the app's start-up
    // timers run.
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // A first write shows that the app has begun to talk to the device. The clock then runs on so
    // that the answers can reach the screen.
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(3000);
    // Before the start the field shows a range, and during therapy a single reading. Each picture
    // waits for its own form, so the two cannot be mixed up.
    await expect(page.getByTestId('pressure')).toHaveText('5.0-15.0');
    await page.screenshot({ path: resolve('docs/screens', `home-idle${shot.suffix}.png`) });

    await page.getByRole('button', { name: 'start' }).click();
    await page.clock.runFor(3500);
    await expect(page.getByTestId('pressure')).toHaveText('4.3');
    await expect(page.locator('.spread-ring')).toHaveCount(3);
    // The rings run on the browser's own animation timeline, which the page clock does not move.
    // Holding them at the page clock's time makes the picture independent of how long the test
    // really took. They stay paused afterwards, so this comes last before the picture.
    await holdRings(page);
    await page.screenshot({ path: resolve('docs/screens', `home-therapy${shot.suffix}.png`) });
  });

  test(`AutoCPAP editor picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // Counts the logged host calls with this one context. It is a function so that poll can read
    // the log afresh at each try.
    const setupRequests = async () => (await hostLog(page)).filter((c) => c.args?.context === 'A55A010000433537').length;
    // The first request belongs to the start-up and has to be counted before the editor opens, or
    // the second one could not be put down to the editor.
    await expect.poll(setupRequests).toBe(1);
    // the hidden clinician entry puts the editor in the tab bar's place
    await replaceRoute(page, 'doctorCureParamsPage');
    await expect.poll(setupRequests).toBe(2);
    await page.clock.runFor(500);
    // One pattern covers both languages, and the value in it shows that the editor has been filled
    // from the device.
    await expect(topRoute(page).getByRole('button', { name: /^(Min APAP|最小治疗压力) 5\.0cmH2O$/ })).toBeVisible();
    await page.screenshot({ path: resolve('docs/screens', `editor${shot.suffix}.png`) });
  });
}

for (const shot of SHOTS) {
  test(`comfort settings picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: shot.suffix ? '治疗参数' : 'Settings' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'treatmentPage');
    await page.clock.runFor(500);
    await expect(topRoute(page).getByRole('button', { name: shot.suffix ? '面罩类型' : 'Mask Type' })).toContainText(shot.suffix ? '鼻面罩' : 'Nasal Mask');
    // Images load in real time and are not moved on by the page clock, so the picture waits for
    // them here. An image that failed to load also counts as complete.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `treatment${shot.suffix}.png`) });
  });
}

// The report of the week, from six nights stored on the phone.
const WEEK_NIGHTS = [
  ['20261215', '0420', '20', '2', '10'],
  ['20261216', '0385', '22', '4', '10'],
  ['20261217', '0300', '18', '3', '11'],
  ['20261218', '0150', '26', '6', '9'],
  ['20261219', '0410', '19', '2', '10'],
  ['20261220', '0470', '17', '1', '10'],
] as const;
/**
 * The columns are day, minutes, leak, AHI and pressure, and the 95th-percentile fields are derived
 * from the averages: the night of the 15th has leak 20 and pressure 10, so uLeak95 is '38' and
 * uP95 is '13'. Values stay strings, with the leading zeros of the minutes kept. Each key is the
 * device address, then Summary and the day.
 */
const weekRecords = Object.fromEntries(
  WEEK_NIGHTS.map(([day, minutes, leak, ahi, pressure]) => [
    `${ADDRESS}Summary${day}`,
    JSON.stringify({ dateStr: day, uTreatMinutes: minutes, uAvgLeakVent: leak, uLeak95: String(Number(leak) + 18), uAHI: ahi, uAI: '1', uCAI: '0', uAvgTreatP: pressure, uP95: String(Number(pressure) + 3) }),
  ]),
);

for (const shot of SHOTS) {
  test(`report picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale, ...weekRecords } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.getByRole('tab', { name: shot.suffix ? '报告' : 'Report' }).click();
    // The score of 90 comes from the six nights above, so changing a record there may change this
    // number and the one in the share sheet test.
    await expect(topRoute(page).getByTestId('total-score')).toHaveText('90');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `report${shot.suffix}.png`) });
  });
}

// The share sheet's five ways over the report, and the e-mail dialog its last way opens.
for (const shot of SHOTS) {
  test(`share sheet and e-mail dialog pictures in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale, ...weekRecords } });
    await page.clock.runFor(4000);
    await page.getByRole('tab', { name: shot.suffix ? '报告' : 'Report' }).click();
    await expect(topRoute(page).getByTestId('total-score')).toHaveText('90');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet.locator('button')).toHaveCount(5);
    // The sheet opens on the page clock, so it is moved on before the picture.
    await page.clock.runFor(1000);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `share-sheet${shot.suffix}.png`) });

    await sheet.locator('[data-way="email"]').click();
    const field = page.getByPlaceholder(shot.suffix ? '请输入邮箱' : 'Please enter email');
    // The dialog does not open at once after the tap, so the clock is run until its field shows.
    await runUntil(page, () => field.isVisible());
    await page.clock.runFor(1000);
    await page.screenshot({ path: resolve('docs/screens', `report-email${shot.suffix}.png`) });
  });
}

for (const shot of SHOTS) {
  test(`consumables reminders picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: shot.suffix ? '耗材设置' : 'Accessories' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'consumablesSettingPage');
    await page.clock.runFor(500);
    // The count comes up after the route has changed, so waiting for the route alone could picture
    // an unfilled screen.
    await expect(topRoute(page).getByTestId('count').first()).toHaveText('12');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `consumables${shot.suffix}.png`) });
  });
}

// The first-use road: the introduction has fixed Chinese texts, so one picture of it; the mask
// choice and the guide in both languages.
for (const shot of SHOTS) {
  test(`first-use road pictures in ${shot.language}`, async ({ page }) => {
    // No device address is stored here, unlike for the home screen pictures.
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await pushRoute(page, 'videoPage');
    await expect(topRoute(page).getByRole('button', { name: '开始' })).toBeVisible();
    // Both runs pass through the introduction because the mask choice lies behind it, but just the
    // English one writes the file, as the two pictures would be alike.
    if (!shot.suffix) await page.screenshot({ path: resolve('docs/screens', 'first-use-video.png') });

    await topRoute(page).getByRole('button', { name: '开始' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'maskChoosePage');
    await expect(topRoute(page).locator('.mask-label').first()).toHaveText(shot.suffix ? '鼻垫面罩' : 'nasal pillows mask');
    // The second mask is tapped so that the picture shows a choice made, and the guide is opened
    // after it.
    await topRoute(page).locator('.mask-picture').nth(1).click();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `mask-choose${shot.suffix}.png`) });

    await topRoute(page).locator('.guide-pill').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'gifPage');
    await expect(topRoute(page).getByTestId('dot')).toHaveCount(3);
    // The last dot jumps straight to the third page, and the clock then covers the slide.
    await topRoute(page).getByRole('button', { name: '3 / 3' }).click();
    await page.clock.runFor(320);
    await expect(topRoute(page).locator('.guide-outline-pill')).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `guide${shot.suffix}.png`) });
  });
}

test('registration and forgotten-password pictures', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // The second screen is pushed on top of the first without going back, so everything inside the
  // loop is looked up in the top route.
  for (const [route, file] of [
    ['registerPage', 'register.png'],
    ['forgetPasswordPage', 'forget-password.png'],
  ] as const) {
    await pushRoute(page, route);
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
    const screen = topRoute(page);
    await screen.getByPlaceholder('请输入手机号码').fill('13912345678');
    // The button is found by its data-colour attribute because its label changes once the
    // countdown runs.
    await screen.locator('button[data-colour]').click();
    await page.clock.runFor(1000);
    // The page clock stands still between calls, so one second after the tap the label stays at
    // 29s for the picture. A longer run above would need another number here.
    await expect(screen.locator('button[data-colour]')).toHaveText('29s后重新获取');
    await screen.getByPlaceholder('请输入密码').fill('Abc123');
    await screen.getByPlaceholder('请再次输入密码').fill('Abc123');
    await page.screenshot({ path: resolve('docs/screens', file) });
  }
});

// The upgrade screen has fixed Chinese texts: one picture, halfway through an upgrade.
test('firmware upgrade picture', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: 'zh_CN' } });
  // The device has to be connected before the clock runs, as the upgrade is sent to it.
  await setDevice(page, { connectedAddress: ADDRESS });
  // the home screen below keeps its own offer of the image to itself
  await offerFirmware(page, 60);
  await setStaticValue(page, 'updateFlag', false);
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'updatePage');
  await topRoute(page).getByRole('button', { name: '点击升级' }).click();
  await expect(topRoute(page).getByRole('button', { name: '升级中...' })).toBeVisible();
  // This comes to 21,300 ms: 26 steps of 800 ms with some time before and after. The bar then
  // reads 0.43, which is 26 of the 60 passed to offerFirmware, rounded to two places. Changing
  // either number moves the expected value.
  await page.clock.runFor(200 + 26 * 800 + 300);
  await expect(topRoute(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.43');
  // the fill slides to its width on the page's own animation clock
  await page.waitForFunction(() => document.querySelector<HTMLElement>('.adm-progress-bar-fill')?.getAnimations().length === 0);
  await page.screenshot({ path: resolve('docs/screens', 'update.png') });
});

for (const shot of SHOTS) {
  test(`device information picture in ${shot.language}`, async ({ page }) => {
    // lastUpdateTime is stored in advance because the third row of the screen shows it, and the
    // test waits for that value.
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale, lastUpdateTime: '2026/12/20' } });
    await setDevice(page, { connectedAddress: ADDRESS });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await pushRoute(page, 'aboutEquipmentPage');
    // the screen loads with its own chunk, then reads on the test's clock
    await expect(async () => {
      // Each try moves the clock by 300 ms and looks only briefly. A single longer run could be
      // over before the chunk has loaded, and the reads that start afterwards would then never get
      // their time.
      await page.clock.runFor(300);
      await expect(topRoute(page).locator('.fw-row dd').nth(2)).toHaveText('2026/12/20', { timeout: 100 });
    }).toPass();
    await page.screenshot({ path: resolve('docs/screens', `about-equipment${shot.suffix}.png`) });
  });
}

for (const shot of SHOTS) {
  test(`message list picture in ${shot.language}`, async ({ page }) => {
    // Four entries go in and four rows are waited for below, so the list and that count have to
    // change together.
    const list = [ALARMS.leak, ALARMS.mask, ALARMS.upgradeRead, ALARMS.filterRead];
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale, [`${ADDRESS}alarm`]: list } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.getByRole('button', { name: shot.suffix ? '消息' : 'Messages' }).click();
    // The child selector counts the rows of the message list itself and not items nested deeper.
    await expect(topRoute(page).locator('.msg-list > li')).toHaveCount(4);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `messages${shot.suffix}.png`) });
  });
}

for (const shot of SHOTS) {
  test(`More tab picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await topRoute(page).getByRole('tab', { name: shot.suffix ? '更多' : 'More' }).click();
    // The label and the current unit form one accessible name, so this also waits until the unit
    // is shown.
    await expect(topRoute(page).getByRole('button', { name: shot.suffix ? '压力单位 cmH2O' : 'Pressure Unit cmH2O' })).toBeVisible();
    await page.screenshot({ path: resolve('docs/screens', `more${shot.suffix}.png`) });
  });
}

test('feedback and change-password pictures', async ({ page }) => {
  await startApp(page, { language: 'en-US', prefs: { loginTime: '20261220', deviceLocale: 'en_US' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'feedbackPage');
  await expect(topRoute(page).getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await topRoute(page).getByRole('textbox').fill('The mask leaks a little at night when I turn over.');
  await page.screenshot({ path: resolve('docs/screens', 'feedback.png') });

  // This screen opens on top of the feedback screen, which stays beneath it.
  await pushRoute(page, 'resetPasswordPage');
  const screen = topRoute(page);
  await expect(screen).toHaveAttribute('data-route', 'resetPasswordPage');
  await screen.getByPlaceholder('请输入手机号码').fill('13912345678');
  await screen.locator('button[data-colour]').click();
  await page.clock.runFor(1000);
  // One second of page clock after the tap, as in the registration pictures, holds the countdown
  // at a fixed number.
  await expect(screen.locator('button[data-colour]')).toHaveText('29s后重新获取');
  await screen.getByPlaceholder('请输入密码').fill('Abc123');
  await screen.getByPlaceholder('请再次输入密码').fill('Abc123');
  await page.screenshot({ path: resolve('docs/screens', 'reset-password.png') });
});

// The help screens: the about screen in both languages; the documents and the teaching videos have
// fixed Chinese texts, so one picture of each kind.
for (const shot of SHOTS) {
  test(`about screen picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale } });
    await page.clock.runFor(4000);
    await pushRoute(page, 'aboutAppPage');
    await expect(topRoute(page).getByTestId('version')).toContainText('V1.1.02');
    // The heading is checked after the version text so that the picture is taken in the right
    // language.
    await expect(topRoute(page).getByRole('heading')).toHaveText(shot.suffix ? '关于APP' : 'About the App');
    await page.screenshot({ path: resolve('docs/screens', `about-app${shot.suffix}.png`) });
  });
}

test('document and teaching-video pictures', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', chooseMaskType: 'bmz' } });
  await page.clock.runFor(4000);
  // Documents and videos need time that runs by itself, so from here on the page clock flows again
  // instead of waiting for runFor.
  await page.clock.resume();
  await pushRoute(page, 'instructionsPage');
  // The attribute appears on a canvas once it is drawn, so an empty page is not pictured.
  await expect(topRoute(page).locator('canvas[data-drawn]').first()).toBeAttached();
  await page.screenshot({ path: resolve('docs/screens', 'document.png') });

  await page.goBack();
  await pushRoute(page, 'pipingVideoPage');
  const video = topRoute(page).locator('video');
  // Playback has to have begun before the video is paused and moved, or a late start could carry
  // it past the chosen frame.
  await expect(video).toHaveJSProperty('paused', false);
  // one still frame near the end of the scene
  await video.evaluate(async (v: HTMLVideoElement) => {
    // Pausing comes first so that the frame found by the seek stays on screen.
    v.pause();
    // The listener is added before currentTime is set. Added afterwards, it could miss the event
    // and the test would wait without end.
    const seeked = new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }));
    v.currentTime = 2.5;
    await seeked;
  });
  await page.screenshot({ path: resolve('docs/screens', 'teaching-video.png') });
});

// The device tools: the fitting test with a verdict in both languages; the mask test and the
// pressure calibration show fixed Chinese texts, so one picture each.
for (const shot of SHOTS) {
  test(`fitting test picture in ${shot.language}`, async ({ page }) => {
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: shot.locale } });
    // The verdict is given to the simulated device in advance, so the test's outcome is fixed and
    // the text waited for below is known.
    await setDevice(page, { connectedAddress: ADDRESS, fitVerdicts: ['fits'] });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect.poll(() => hostCalls(page, 'writeData')).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: shot.suffix ? '佩戴测试' : 'Fitting Test' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'wearTestPage');
    await topRoute(page).getByRole('button', { name: shot.suffix ? '开始测试' : 'Start testing' }).click();
    await page.clock.runFor(1000);
    // The verdict text is what the picture is about, so it has to be on screen first.
    await expect(topRoute(page).getByRole('status')).toHaveText(shot.suffix ? '非常棒' : 'Great');
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `wear-test${shot.suffix}.png`) });
  });
}

test('mask test and pressure calibration pictures', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: ADDRESS } });
  await setDevice(page, { connectedAddress: ADDRESS });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'maskTestPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'maskTestPage');
  await topRoute(page).getByRole('button', { name: '开始测试' }).click();
  // Fifteen seconds into the test the button reads 00 : 30, and since the clock then stands still,
  // that text holds for the picture.
  await page.clock.runFor(15_000);
  await expect(topRoute(page).getByRole('button', { name: '00 : 30' })).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: resolve('docs/screens', 'mask-test.png') });

  // The mask test is still running when this screen is pushed over it.
  await pushRoute(page, 'pressureCalibrationPage');
  await expect(topRoute(page).getByRole('heading')).toHaveText('压力校准');
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: resolve('docs/screens', 'calibration.png') });
});

// A week of nights with one missing, drawn as the usage chart the score row opens.
for (const shot of SHOTS) {
  test(`chart picture in ${shot.language}`, async ({ page }) => {
    const nights: Record<string, string> = {};
    // Each row is day, minutes, leak and AHI. The 18th is left out, which makes the gap in the
    // chart.
    for (const [d, minutes, leak, ahi] of [
      [21, 452, 14, 3],
      [20, 398, 18, 4],
      [19, 505, 11, 2],
      [17, 276, 22, 6],
      [16, 421, 16, 3],
      [15, 367, 12, 5],
    ] as const) {
      // The day is appended as it stands, which works because these days have two digits. A day
      // below 10 would need padding.
      const ymd = `202612${d}`;
      nights[`${ADDRESS}Summary${ymd}`] = JSON.stringify({ dateStr: ymd, uTreatMinutes: String(minutes), uAvgLeakVent: String(leak), uAHI: String(ahi) });
    }
    // The chart route is opened directly, so the chart name and the two days that the report tab
    // would store are given here. The name has to be in the picture's language. beginDay is the
    // later day and endDay the earlier one.
    await startApp(page, {
      language: shot.language,
      prefs: {
        loginTime: '20261220',
        bleAddress: ADDRESS,
        deviceLocale: shot.locale,
        [`${ADDRESS}chartName`]: shot.suffix ? '使用时间' : 'Used Time',
        [`${ADDRESS}beginDay`]: '20261221',
        [`${ADDRESS}endDay`]: '20261215',
        ...nights,
      },
    });
    await pushRoute(page, 'chartPage');
    // The label lists the nights as month, day and minutes, so '1221 452' is the night of the 21st
    // with its 452 minutes. Finding it shows that the stored nights have been read.
    await expect(topRoute(page).getByRole('img')).toHaveAttribute('aria-label', /1221 452/);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `chart${shot.suffix}.png`) });
  });
}

// The personal data in view mode, as read from the stand-in.
for (const shot of SHOTS) {
  test(`personal data picture in ${shot.language}`, async ({ page }) => {
    // The tests share one patient server, so each run registers a number of its own.
    const phone = freshPhone();
    const profile = { name: shot.suffix ? '张三' : 'Alex Chen', gender: 1, birthday: shot.suffix ? '1990年05月07日' : '1990/05/07', height: '168cm', weight: '56kg' } as const;
    // The account has to exist before the login below, and its id is needed to recognise the
    // profile request.
    const { id } = await standIn.addAccount(phone, 'Picture1', profile);
    const address = shot.suffix ? '上海市浦东新区世纪大道100号' : '100 Century Avenue, Pudong, Shanghai';
    // The street address comes from the phone's own preferences, while the name and the other
    // details come from the server's profile.
    await startApp(page, { language: shot.language, prefs: { loginTime: '20261220', deviceLocale: shot.locale, userAddress: address } });
    await page.clock.runFor(4000);
    await logInThroughApp(page, phone, 'Picture1');
    // The wait is set up before the screen opens and awaited afterwards, as a quick answer could
    // otherwise be missed. The slash before the id keeps account 12 from matching when the id is
    // 2.
    const read = page.waitForResponse((r) => r.url().endsWith(`/api/user/${id}`));
    await pushRoute(page, 'personDataPage');
    await read;
    // The response alone does not mean the screen is drawn, so the name field is checked as well.
    await expect(topRoute(page).locator('input.person-name')).toHaveValue(profile.name);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: resolve('docs/screens', `person-data${shot.suffix}.png`) });
  });
}
