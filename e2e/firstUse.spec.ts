import type { Locator, Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { stackNames, startApp, storedText, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';

/**
 * `masks` follows the order of the cards, and the tests pick by index: 0 is stored as `bdmz`, 1 as
 * `qlmz`, 2 as `bmz`.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    choose: 'Choose your mask',
    masks: ['nasal pillows mask', 'full face mask', 'nasal mask'],
    next: 'Next step',
    guide: 'Video teaching',
    captions: { connect: 'Connect the tubing', hme: 'Install the HME', wear: 'Wear the mask', conMask: 'Connect the mask and tubing' },
    getting: 'Getting started',
    tabs: ['Sleep', 'Report', 'More'],
  },
  {
    language: 'zh-CN',
    choose: '选择您的面罩',
    masks: ['鼻垫面罩', '全脸面罩', '鼻面罩'],
    next: '下一步',
    guide: '视频教学',
    captions: { connect: '连接管路', hme: '安装HME', wear: '佩戴面罩', conMask: '面罩连接管路' },
    getting: '开始使用',
    tabs: ['睡眠', '报告', '更多'],
  },
];

/**
 * `toHaveCSS` compares computed styles, which the browser gives in the `rgb()` form.
 */
const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';

const screen = (page: Page) => topRoute(page);

/** A first start on a fresh phone: the splash, then the SMS-code log-in with a code from the stand-in. */
async function firstLogIn(page: Page, language: string) {
  const phone = freshPhone();
  await startApp(page, { language });
  await page.clock.runFor(4000);
  await expect(screen(page)).toHaveAttribute('data-route', 'msgLoginPage');
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone);
  // The mark comes before the request, so that the log read from it contains this request's entry.
  const since = await standIn.mark();
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/pub/getCode') && r.request().method() === 'POST');
  await screen(page).locator('button[data-colour]').click();
  await reply;
  // The fresh phone number singles out this request among whatever else the log holds since the
  // mark.
  const [request] = (await standIn.log(since)).filter((e) => e.body.includes(phone));
  const code = (JSON.parse(request!.reply!.body) as { data: string }).data;
  await screen(page).getByPlaceholder('请输入验证码').fill(code);
  await screen(page).locator('.account-pill').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'videoPage');
}

/** Every control of the shown screen takes a finger: at least 44 x 44 CSS px. */
async function expectFingerSized(page: Page) {
  // The sizes are measured inside the page in one go, without waiting, so the screen must already
  // be drawn when this is called.
  const sizes = await screen(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => [b.getAttribute('aria-label') ?? b.textContent, b.getBoundingClientRect().width, b.getBoundingClientRect().height] as const));
  // With no buttons at all the loop below would pass without checking anything.
  expect(sizes.length).toBeGreaterThan(0);
  // The name stands on both sides of the comparison only so that a failure tells which button is
  // too small.
  for (const [name, width, height] of sizes) expect({ name, fits: width >= 44 && height >= 44 }).toEqual({ name, fits: true });
}

const dots = (page: Page) => screen(page).getByTestId('dot');
/**
 * Widths are rounded to a tenth of a pixel, so that 16.04 counts as 16 and a resting dot can be
 * compared exactly.
 */
const dotSizes = (page: Page) => dots(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width * 10) / 10));
const stepView = (page: Page) => screen(page).locator('.page-view');

/** The pictures and captions of the guide's steps, in order. */
async function steps(page: Page) {
  // This reads the steps once and does not wait; a caller that expects a change has to poll it.
  return screen(page)
    .locator('.guide-step')
    .evaluateAll((els) => els.map((e) => [e.querySelector('img')!.getAttribute('src'), e.querySelector('p')!.textContent]));
}

/** A finger on the step view: `to(share)` takes it a share of the view's width (positive to the left). */
async function finger(page: Page, direction: 'left' | 'right') {
  // The touch events go through the DevTools protocol, which ties these tests to a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const box = (await stepView(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts a tenth of the width from the edge it leaves. A share of 0.8 to the left
  // thus ends at 0.1, and 0.85 to the right at 0.95, both still on the view.
  const x0 = box.x + box.width * (direction === 'left' ? 0.9 : 0.1);
  let at = x0;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at, y }] });
  return {
    async to(share: number) {
      // The share is counted from where the finger first came down, not from where it is now, and
      // runs in `direction`. On a view 400 px wide, going right from 40, `to(0.5)` reaches 240 and
      // a following `to(0.85)` reaches 380.
      const target = x0 - (direction === 'left' ? 1 : -1) * box.width * share;
      const from = at;
      // Ten small moves make a drag of it instead of one jump. `at` keeps the last place, so that
      // the next call goes on from there.
      for (let i = 1; i <= 10; i++) {
        at = from + ((target - from) * i) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
      }
    },
    // A `touchEnd` must carry no touch points.
    lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** A whole swipe by most of the view's width. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const f = await finger(page, direction);
  await f.to(0.8);
  await f.lift();
}

async function expectLabels(labels: Locator, colours: string[]) {
  for (const [i, colour] of colours.entries()) await expect(labels.nth(i)).toHaveCSS('color', colour);
}

for (const lang of LANGUAGES) {
  test(`after a first log-in in ${lang.language} the first-use road leads through the mask choice and the guide into the tab bar`, async ({
    page,
  }) => {
    await firstLogIn(page, lang.language);

    // the introduction: fixed Chinese texts and one button, no player
    await expect(screen(page).getByRole('heading', { name: '视频教学' })).toBeVisible();
    await expect(screen(page).getByText('安装管路操作说明文字')).toBeVisible();
    await expect(screen(page).getByText(/^4\.呼吸机与病人/)).toBeVisible();
    await expect(screen(page).locator('video')).toHaveCount(0);
    // The two are the start button and the back arrow.
    await expect(screen(page).getByRole('button')).toHaveCount(2);
    await expectFingerSized(page);
    await screen(page).getByRole('button', { name: '开始' }).click();

    // the mask choice: the first card marked and stored on entry
    await expect(screen(page)).toHaveAttribute('data-route', 'maskChoosePage');
    await expect(screen(page).getByRole('heading')).toHaveText(lang.choose);
    const labels = screen(page).locator('.mask-label');
    await expect(labels).toHaveText(lang.masks);
    await expectLabels(labels, [BLUE, BLACK, BLACK]);
    // The first mask is stored without any tap, so a user who goes straight on still has a choice
    // on record.
    await expect.poll(() => storedText(page, 'chooseMaskType')).toBe('bdmz');
    await expectFingerSized(page);
    // a label takes no tap; the picture above it does
    await labels.nth(1).click();
    await expectLabels(labels, [BLUE, BLACK, BLACK]);
    expect(await storedText(page, 'chooseMaskType')).toBe('bdmz');
    await screen(page).getByRole('button', { name: lang.masks[1] }).click();
    await expectLabels(labels, [BLACK, BLUE, BLACK]);
    await expect.poll(() => storedText(page, 'chooseMaskType')).toBe('qlmz');
    await screen(page).getByRole('button', { name: lang.next }).click();

    // the full face mask's guide: three steps, no HME step
    await expect(screen(page)).toHaveAttribute('data-route', 'gifPage');
    await expect(screen(page).getByRole('heading')).toHaveText(lang.guide);
    await expect(dots(page)).toHaveCount(3);
    // The list is exact and in order, so a wrong picture, a wrong caption or an extra step fails.
    expect(await steps(page)).toEqual([
      ['images/001.gif', lang.captions.connect],
      ['images/004.gif', lang.captions.wear],
      ['images/006.gif', lang.captions.conMask],
    ]);
    // The dot of the current step is 16 px wide and the others 8.
    expect(await dotSizes(page)).toEqual([16, 8, 8]);
    const getting = screen(page).getByRole('button', { name: lang.getting });
    await expect(getting).toHaveCount(0);
    await expectFingerSized(page);

    // the last dot: 300 ms through the step between, the dots following the fractional position
    await screen(page).getByRole('button', { name: '3 / 3' }).click();
    await page.clock.runFor(150);
    // Halfway through the 300 ms the position lies between the second and the third step: the
    // first dot is already back at 8, and the other two are strictly between 8 and 16.
    await expect.poll(async () => (await dotSizes(page)).map((s) => s > 8 && s < 16)).toEqual([false, true, true]);
    // Together with the 150 ms before, this makes 350 ms, past the end of the movement.
    await page.clock.runFor(200);
    await expect.poll(() => dotSizes(page)).toEqual([8, 8, 16]);
    await expect(getting).toBeVisible();
    await expectFingerSized(page);

    // half-way back under a finger the two dots concerned are between their sizes; a swipe back hides the button
    const back = await finger(page, 'right');
    await back.to(0.5);
    await expect.poll(async () => (await dotSizes(page)).map((s) => s > 8 && s < 16)).toEqual([false, true, true]);
    // The finger was never lifted, so this goes on with the same drag; letting go near the far
    // edge settles the view on the second step.
    await back.to(0.85);
    await back.lift();
    await expect.poll(() => dotSizes(page)).toEqual([8, 16, 8]);
    await expect(getting).toHaveCount(0);
    // Swiping forward brings the last step back and with it the button, which shows that the
    // button follows the position and not a first visit.
    await swipe(page, 'left');
    await expect.poll(() => dotSizes(page)).toEqual([8, 8, 16]);
    await expect(getting).toBeVisible();

    // back to the choice, marks kept; another mask gives its own guide from the first step
    await screen(page).getByRole('button', { name: 'back' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', 'maskChoosePage');
    await expectLabels(labels, [BLACK, BLUE, BLACK]);
    await screen(page).getByRole('button', { name: lang.masks[2] }).click();
    await expect.poll(() => storedText(page, 'chooseMaskType')).toBe('bmz');
    await screen(page).getByRole('button', { name: lang.next }).click();
    await expect(screen(page)).toHaveAttribute('data-route', 'gifPage');
    // Polled, because the route's name may be there before the new guide's steps are drawn. This
    // mask has four steps, the HME among them, where the full face mask had three.
    await expect.poll(() => steps(page)).toEqual([
      ['images/001.gif', lang.captions.connect],
      ['images/002.gif', lang.captions.hme],
      ['images/003.gif', lang.captions.wear],
      ['images/005.gif', lang.captions.conMask],
    ]);
    expect(await dotSizes(page)).toEqual([16, 8, 8, 8]);
    await screen(page).getByRole('button', { name: '4 / 4' }).click();
    // Slightly more than the 300 ms that a tap on a dot takes, even across three steps.
    await page.clock.runFor(320);
    await expect.poll(() => dotSizes(page)).toEqual([8, 8, 8, 16]);
    await screen(page).getByRole('button', { name: lang.getting }).click();

    // the tab bar takes the guide's place; the road's other screens stay beneath
    await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(screen(page).getByRole('tab')).toHaveText(lang.tabs);
    // `gifPage` is missing because the tab bar replaced it, while the log-in, the introduction and
    // the mask choice remain below.
    expect(await stackNames(page)).toEqual(['msgLoginPage', 'videoPage', 'maskChoosePage', 'bottomNavigation']);
    expect(await storedText(page, 'chooseMaskType')).toBe('bmz');
  });
}

test('back from the introduction returns to the log-in screen', async ({ page }) => {
  await firstLogIn(page, 'en-US');
  await screen(page).getByRole('button', { name: '开始' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'maskChoosePage');
  // The browser's own back is used here and the screen's arrow just below, so both ways of going
  // back are covered.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'videoPage');
  await screen(page).getByRole('button', { name: 'back' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'msgLoginPage');
  expect(await stackNames(page)).toEqual(['msgLoginPage']);
  // The mask stored on entering the choice stays stored, though the user left without confirming
  // anything.
  expect(await storedText(page, 'chooseMaskType')).toBe('bdmz');
});
