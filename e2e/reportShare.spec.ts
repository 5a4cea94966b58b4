/*
 * Shares the report from the tab and checks what reaches the chat apps or the host's e-mail call.
 * Every test takes its test function from policyWatch, so it also fails if the page's
 * Content-Security-Policy refuses something on the way. openReport brings up the report with one
 * stored night, shareBy opens the sheet and taps a way, and runUntil then waits for the result to
 * appear in the simulated host's logs. The picture itself is read back from the simulated external
 * storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { writeFileSync } from 'node:fs';
import { runUntil, startApp, topRoute } from './app';
import { callsAfter, inSim, logMark } from './sim';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS, nightRecord } from '../src/testing/fixtures';

const ADDRESS = DEVICE_ADDRESS;
/**
 * The order matters: the expected heights, block tops and colours below are worked out in this
 * sequence, from the top of the picture down.
 */
const REGIONS = ['headerRegion', 'periodRegion', 'scoreRegion', 'usageRegion', 'pressureRegion', 'respiratoryRegion', 'leakRegion'];

/**
 * The log may not exist before the first share, and the empty list lets the waiting conditions
 * read it from the start.
 */
const chatLog = (page: Page) => inSim(page, (sim) => sim.chatShares?.log ?? []);

async function openReport(page: Page, language: string, locale: string) {
  await startApp(page, {
    language,
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: locale, [`${ADDRESS}Summary20261220`]: nightRecord('20261220', 480) },
  });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await page.getByRole('tab', { name: locale === 'zh_CN' ? '报告' : 'Report' }).click();
  // The score has to be on screen before a test shares, as the report's blocks are what the
  // picture is made from.
  await expect(page.getByTestId('total-score')).toBeVisible();
}

/** Taps the share icon and one way of the sheet. */
async function shareBy(page: Page, way: string) {
  // The share icon and the sheet carry the name 'Share' in both languages, so the helper needs no
  // locale.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet.locator('button')).toHaveCount(5);
  await expectTouchTargets(page);
  // The ways are told apart by data-way, which does not depend on the language.
  await sheet.locator(`[data-way="${way}"]`).click();
  await expect(sheet).toBeHidden();
}

test('in English, the report is shared to WeChat Moments as one picture of the seven blocks in order', async ({ page }) => {
  await openReport(page, 'en-US', 'en_US');
  await shareBy(page, 'pyq');
  await runUntil(page, async () => (await chatLog(page)).some((c) => c.operation === 'shareImage'));
  const list = page.locator('.report-list');
  // The list ends at 754 pixels, or at its end if it cannot scroll that far: a list with 500
  // pixels to scroll stands at 500.
  expect(await list.evaluate((e) => e.scrollTop)).toBe(await list.evaluate((e) => Math.min(754, e.scrollHeight - e.clientHeight)));

  const sizes = await page.evaluate((names) => names.map((n) => {
    const r = document.querySelector(`[data-region="${n}"]`)!.getBoundingClientRect();
    return { width: r.width, height: r.height };
  }), REGIONS);
  // The picture is as wide as the widest block, rounded down to whole pixels.
  const width = Math.floor(Math.max(...sizes.map((s) => s.width)));
  const tops: number[] = [];
  let height = 0;
  for (const s of sizes) {
    tops.push(height);
    // Each block is scaled to the common width and its height rounded down on its own, before
    // adding. A block of 320 by 100 at width 360 gives 112, not 112.5. Rounding the sum instead
    // could miss the real height by some pixels.
    height += Math.floor((s.height * width) / s.width);
  }

  const png = await inSim(page, (sim) => sim.externalFile('report.png'));
  // A null here means no picture was saved, and the check has to come before the file is decoded.
  expect(png).not.toBeNull();
  const bytes = Buffer.from(png!, 'base64');
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // A PNG holds its width at byte 16 and its height at byte 20, both as big-endian 32-bit numbers,
  // so the size is read without decoding the picture.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  if (process.env.KVT_SCREENSHOTS) writeFileSync('docs/screens/report-share.png', bytes);

  // the first rows of each block: the header, the period bar and the ring's band are black, the detail sections white
  const firstRows = await page.evaluate(async ({ data, rows }) => {
    // decoded here, not fetched: the page may connect to no data: address
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    // The canvas has the picture's own size, so the block tops worked out above are valid pixel
    // rows in it.
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The sample is taken 4 pixels in and 3 below each block's top, clear of the seam between
    // blocks. Alpha is dropped.
    return rows.map((y) => Array.from(context.getImageData(4, y + 3, 1, 1).data.slice(0, 3)));
  }, { data: png!, rows: tops });
  const black = [0, 0, 0];
  const white = [255, 255, 255];
  expect(firstRows).toEqual([black, black, black, white, white, white, white]);

  // The log keeps the order of the calls: registering and the check for the installed app come
  // before the share.
  const [register, installed, shared] = await chatLog(page);
  expect([register?.app, register?.operation, installed?.operation]).toEqual(['wechat', 'register', 'isInstalled']);
  expect(shared?.args[1]).toBe('timeline');
  expect(shared?.args[0]).toMatchObject({ suffix: '.jpeg', thumbSuffix: '.jpeg' });
  expect((shared?.args[0] as { path: string }).path).toMatch(/report\.png$/);
});

test('the report goes to a QQ chat and to QZone as the saved file\'s URI', async ({ page }) => {
  await openReport(page, 'en-US', 'en_US');
  await shareBy(page, 'qq');
  // The first share has to be logged before the sheet is opened for the second one.
  await runUntil(page, async () => (await chatLog(page)).some((c) => c.operation === 'shareImage'));
  await shareBy(page, 'zone');
  await runUntil(page, async () => (await chatLog(page)).some((c) => c.operation === 'publishToZone'));
  const shares = (await chatLog(page)).filter((c) => c.app === 'qq' && (c.operation === 'shareImage' || c.operation === 'publishToZone'));
  // shareImage takes the URI itself and publishToZone a list of URIs, hence the extra pair of
  // brackets in the second entry.
  expect(shares.map((c) => c.args)).toEqual([[expect.stringMatching(/^file:\/\/\/.*\/report\.png$/)], [[expect.stringMatching(/^file:\/\/\/.*\/report\.png$/)]]]);
});

// One case types an address and the other leaves the field alone, which has to reach the host as
// null.
for (const { language, locale, hint, confirm, typed } of [
  { language: 'zh-CN', locale: 'zh_CN', hint: '请输入邮箱', confirm: '确定', typed: 'patient@example.com' },
  { language: 'en-US', locale: 'en_US', hint: 'Please enter email', confirm: 'Confirm', typed: undefined },
]) {
  test(`in ${language}, the e-mail hands the saved picture to the host with the address ${typed ? 'typed' : 'never edited'}`, async ({ page }) => {
    await openReport(page, language, locale);
    await shareBy(page, 'email');
    await runUntil(page, () => page.getByPlaceholder(hint).isVisible());
    if (typed) await page.getByPlaceholder(hint).fill(typed);
    // The mark is taken before the confirming tap, so the call read below can only come from that
    // tap.
    const mark = await logMark(page);
    await page.getByRole('button', { name: confirm, exact: true }).click();
    await runUntil(page, async () => (await callsAfter(page, mark, ['sendReport'])).length > 0);
    await expect(page.getByPlaceholder(hint)).toBeHidden();
    const [call] = await callsAfter(page, mark, ['sendReport']);
    expect(call?.args).toMatchObject({ content: 'aaa', email: typed ?? null });
    expect(String(call?.args?.filePath)).toMatch(/report\.png$/);
    expect(await inSim(page, (sim) => sim.externalFile('report.png'))).not.toBeNull();
  });
}

test('the e-mail field is filled light grey without a border, over the widget kit\'s own input look', async ({ page }) => {
  await openReport(page, 'en-US', 'en_US');
  await shareBy(page, 'email');
  const field = page.getByRole('dialog', { name: 'Please enter email' }).locator('.report-email-input');
  await runUntil(page, () => field.isVisible());
  const look = await field.evaluate((el) => {
    const box = getComputedStyle(el);
    const input = getComputedStyle(el.querySelector('input')!);
    // the filled box stands as far in from the dialog's right edge as from its left
    const field = el.getBoundingClientRect();
    const dialog = el.closest('[role="dialog"]')!.querySelector('.adm-center-popup-body')!.getBoundingClientRect();
    // Rounding keeps fractions of a pixel out of the comparison: insets of 20.2 and 19.8 both
    // count as 20.
    const insets = [field.left - dialog.left, dialog.right - field.right].map(Math.round);
    return { fill: box.backgroundColor, border: box.borderTopStyle, inputFill: input.backgroundColor, inputBorder: input.borderTopStyle, even: insets[0] === insets[1] && insets[0]! > 0 };
  });
  // The inner input is fully transparent and has no border, so the grey of the box around it is
  // what shows.
  expect(look).toEqual({ fill: 'rgb(250, 250, 250)', border: 'none', inputFill: 'rgba(0, 0, 0, 0)', inputBorder: 'none', even: true });
});
