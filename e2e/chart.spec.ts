/*
 * Checks the chart both by what it reads out, its aria-label, and by what it paints, single pixels
 * read from its canvases. Nights are put into the preferences before the app starts; the opening
 * tab and the period come from the report in the first test and straight from stored preferences
 * in the others. Bars run from the newest night on the left, 42 px apart, with the middle of bar n
 * at 42n - 11, and the fixed x positions in the tests rest on that. Long charts are split over
 * several canvases, which lose their pixels when scrolled out of sight.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { pushRoute, stackNames, startApp, storedText, topRoute } from './app';
import { expectTouchTargets } from './touchTargets';

// The chart screen, opened from a score row of the report and from the stored period,
// over nights stored for the device: three readable ones and a broken one.

const ADDRESS = 'C8:47:8C:10:2A:37';

/**
 * Every number is stored as text, under the field names the app reads.
 */
const record = (ymd: string, minutes: number, leak: number, ahi: number) =>
  JSON.stringify({ dateStr: ymd, uTreatMinutes: String(minutes), uAvgLeakVent: String(leak), uAHI: String(ahi) });

/**
 * The week from 15 to 21 December holds the first four, one of them broken; the nights of the 12th
 * and 10th lie outside it and show up only when the calendar test picks them.
 */
const NIGHTS: Record<string, string> = {
  [`${ADDRESS}Summary20261221`]: record('20261221', 480, 18, 3),
  [`${ADDRESS}Summary20261220`]: record('20261220', 300, 12, 7),
  // cut short: left out as the report leaves it out
  [`${ADDRESS}Summary20261218`]: '{"dateStr":"20261218","uTreatMinutes":"480"',
  [`${ADDRESS}Summary20261217`]: record('20261217', 200, 25, 0),
  [`${ADDRESS}Summary20261212`]: record('20261212', 420, 5, 1),
  [`${ADDRESS}Summary20261210`]: record('20261210', 360, 9, 2),
};

/** What each tab's chart reads out, day by day: the bars' value labels. */
const CHARTS = [
  ['1221 480', '1220 300', '1217 200'],
  ['1221 18', '1220 12', '1217 25'],
  ['1221 3', '1220 7', '1217 0'],
  ['1221 0.28', '1220 0.14', '1217 0.14'],
  ['1221 89', '1220 80', '1217 52'],
];

/**
 * The position in `tabs` ties a tab to its row in CHARTS and in COLORS, so the three must keep the
 * same order.
 */
const LANGUAGES = [
  { language: 'en-US', locale: 'en_US', tabs: ['Used Time', 'Leak', 'AHI', 'Compliance', 'Score'], back: 'Report', tabSize: 35 },
  { language: 'zh-CN', locale: 'zh_CN', tabs: ['使用时间', '漏气量', 'AHI', '依从性', '评分'], back: '报告', tabSize: 50 },
];

const COLORS = [
  [0x21, 0x96, 0xf3],
  [0x9c, 0x27, 0xb0],
  [0xf4, 0x43, 0x36],
  [0xff, 0x98, 0x00],
  [0x4c, 0xaf, 0x50],
];
/**
 * On opening, the bars are purple whichever tab is shown; a tab takes its own colour only once it
 * is tapped. The tests that open on Used Time show the difference.
 */
const PURPLE = COLORS[1]!;

/**
 * `prefs` is spread last, so a test can replace any of the defaults, nights included.
 */
async function start(page: Page, locale: { language: string; locale: string }, prefs: Record<string, string> = {}): Promise<void> {
  await startApp(page, {
    language: locale.language,
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: locale.locale, ...NIGHTS, ...prefs },
  });
}

/**
 * The visible chart at (x, y) in its CSS pixels: the size of the canvas piece there in CSS and
 * device pixels, and its colour at that point.
 */
function canvasAt(page: Page, x: number, y: number) {
  return topRoute(page)
    .locator('.chart-paint')
    .evaluate(
      (chart, [px, py]) => {
        // The range is half-open, so a point on the seam belongs to the right-hand piece only. A
        // point outside the chart finds no canvas and throws.
        const canvas = [...chart.querySelectorAll('canvas')].find((c) => c.offsetLeft <= px! && px! < c.offsetLeft + c.clientWidth)!;
        // Taken from the canvas itself, not from the device, so it is 0 for a piece whose pixels
        // were freed; the read below then gives transparent black.
        const ratio = canvas.width / canvas.clientWidth;
        // At a ratio of 2, the point (31, 368) of a piece starting at 0 is device pixel (62, 736).
        const data = canvas.getContext('2d')!.getImageData(Math.floor((px! - canvas.offsetLeft) * ratio), Math.floor(py! * ratio), 1, 1).data;
        return { css: [canvas.clientWidth, canvas.clientHeight], device: [canvas.width, canvas.height], dpr: devicePixelRatio, rgb: [data[0], data[1], data[2]], alpha: data[3] };
      },
      [x, y],
    );
}

/**
 * Polled, since painting may follow the change of tab. The point is only 4 px above the base line,
 * so low bars reach it too, and the first bar's value is above zero on all five tabs.
 */
async function expectBarColour(page: Page, rgb: number[]): Promise<void> {
  // the middle of the first bar, just above the base line at y 372
  await expect.poll(async () => (await canvasAt(page, 31, 368)).rgb).toEqual(rgb);
}

for (const lang of LANGUAGES) {
  test(`a score row in ${lang.language} opens the chart on its tab, and each tab shows its own bars`, async ({ page }) => {
    // the report tab opens on the week ending today and stores it as the chart's period
    await start(page, lang);
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.getByRole('tab', { name: lang.back }).click();
    // Locators are resolved at each use: this one finds nothing while the chart is on top and
    // serves again at the end.
    const report = topRoute(page).getByRole('main', { name: lang.back });
    await report.getByRole('group', { name: lang.tabs[1] }).getByRole('button').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'chartPage');
    // The tapped row reaches the chart through this preference; later tests set it themselves and
    // skip the report.
    expect(await storedText(page, `${ADDRESS}chartName`)).toBe(lang.tabs[1]);

    const chart = topRoute(page);
    const tabs = chart.getByRole('tab');
    await expect(tabs).toHaveText(lang.tabs);
    // Seven days with today as the last.
    await expect(chart.getByRole('button', { name: '20261215 - 20261221' })).toBeVisible();
    // the opening tab in bold, its bars purple
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(1)).toHaveCSS('font-weight', '600');
    await expect(tabs.nth(0)).toHaveCSS('font-weight', '400');
    const fontSize = parseFloat(await tabs.nth(0).evaluate((el) => getComputedStyle(el).fontSize));
    // Sizes are given for a width of 1080 and scaled to 412: 35 becomes about 13.3 px, 50 about
    // 19.1 px.
    expect(fontSize).toBeCloseTo((lang.tabSize * 412) / 1080, 1);
    await expect(chart.getByRole('img')).toHaveAttribute('aria-label', `${lang.tabs[1]}: ${CHARTS[1]!.join(', ')}`);
    await expectBarColour(page, PURPLE);

    // sharp at the phone's pixel ratio: three bars and a margin, 400 high
    const canvas = await canvasAt(page, 0, 0);
    // 4.5 times 42 is 189 px, so this short chart fits on one piece.
    expect(canvas.css).toEqual([(3 + 1.5) * 42, 400]);
    expect(canvas.device).toEqual([Math.round(189 * canvas.dpr), Math.round(400 * canvas.dpr)]);
    // At a ratio of 1 the size check above would pass even without any scaling for sharpness.
    expect(canvas.dpr).toBeGreaterThan(1);
    // nothing drawn beside the bars, between the first and the second
    expect((await canvasAt(page, 52, 368)).alpha).toBe(0);

    const measured = await expectTouchTargets(page);
    // Makes sure the back button was among the things measured.
    expect(measured.map((m) => m.name)).toEqual(expect.arrayContaining([expect.stringContaining(lang.back)]));

    for (const [i, name] of lang.tabs.entries()) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // A tapped tab is heavier than the one the chart opened on, 800 against 600.
      await expect(tabs.nth(i)).toHaveCSS('font-weight', '800');
      await expect(chart.getByRole('tab', { selected: true })).toHaveCount(1);
      // The former tab's chart must be gone, not just covered.
      await expect(chart.getByRole('img')).toHaveCount(1);
      await expect(chart.getByRole('img')).toHaveAttribute('aria-label', `${name}: ${CHARTS[i]!.join(', ')}`);
      await expectBarColour(page, COLORS[i]!);
    }

    await chart.getByRole('button', { name: lang.back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(report).toBeVisible();
    // The chart was taken off the stack; a second tab bar pushed on top would look the same on
    // screen.
    expect(await stackNames(page)).toEqual(['bottomNavigation']);
  });
}

const cell = (page: Page, ymd: string) => page.getByRole('dialog').locator(`[data-day="${ymd}"]`);

test('the period text redraws the bars over two days picked in the calendar, and says 无数据 for a range without nights', async ({ page }) => {
  // `beginDay` holds the newer day and `endDay` the older one, while the period button shows the
  // older first.
  await start(page, LANGUAGES[0]!, { [`${ADDRESS}chartName`]: 'Used Time', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20261215' });
  await pushRoute(page, 'chartPage');
  const chart = topRoute(page);
  await expect(chart).toHaveAttribute('data-route', 'chartPage');
  await expect(chart.getByRole('img')).toHaveAttribute('aria-label', `Used Time: ${CHARTS[0]!.join(', ')}`);

  const period = chart.getByRole('button', { name: '20261215 - 20261221' });
  await period.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.rc-month')).toHaveText('2026 / 12');
  // Picked newer day first. The range includes both ends, and the 11th, which has no record, gets
  // no bar.
  await cell(page, '20261212').click();
  await cell(page, '20261210').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(chart.getByRole('img')).toHaveAttribute('aria-label', 'Used Time: 1212 420, 1210 360');
  // the shown period stays as stored
  await expect(period).toBeVisible();

  // one day only: the dialog closes and the bars stay
  await period.click();
  await cell(page, '20261220').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(chart.getByRole('img')).toHaveAttribute('aria-label', 'Used Time: 1212 420, 1210 360');

  await period.click();
  // Picked older day first this time.
  await cell(page, '20261201').click();
  await cell(page, '20261205').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(chart.getByRole('img')).toHaveCount(0);
  await expect(chart.getByRole('tabpanel')).toHaveText('无数据');
});

test("a chart drawn after another one shows none of the other's bars", async ({ page }) => {
  await start(page, LANGUAGES[0]!, { [`${ADDRESS}chartName`]: 'Used Time', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20261215' });
  await pushRoute(page, 'chartPage');
  const chart = topRoute(page);
  // high in the first bar of the usage, 480 minutes, far above the first bar of the AHI, 3
  const high = () => canvasAt(page, 31, 200);
  // y 200 is 172 px above the base line, a height the bar of 480 minutes reaches and that of AHI 3
  // does not.
  await expect.poll(async () => (await high()).rgb).toEqual(PURPLE);
  await chart.getByRole('tab', { name: 'AHI' }).click();
  await expectBarColour(page, COLORS[2]!);
  // One read is enough: the line before has already waited for the new bars, so colour left here
  // could only come from the chart before.
  expect((await high()).alpha).toBe(0);
  await chart.getByRole('tab', { name: 'Used Time' }).click();
  await expectBarColour(page, COLORS[0]!);
  expect((await high()).rgb).toEqual(COLORS[0]);

  // closed, and opened again: its canvas may serve the next chart
  await chart.getByRole('button', { name: 'Report' }).click();
  // The old screen must be gone before the next one opens, or its canvases would still be in use.
  await expect(page.locator('.route-layer[data-route="chartPage"]')).toHaveCount(0);
  await pushRoute(page, 'chartPage');
  await page.getByRole('tab', { name: 'AHI' }).click();
  await expectBarColour(page, COLORS[2]!);
  expect((await high()).alpha).toBe(0);
  // The gap between the bars has to be clear on the second opening too.
  expect((await canvasAt(page, 52, 368)).alpha).toBe(0);
});

for (const [name, prefs] of [
  ['no stored period', {}],
  ['a period that is no date', { [`${ADDRESS}beginDay`]: '2026-12-21', [`${ADDRESS}endDay`]: '20261215' }],
] as const) {
  test(`the chart with ${name} says 无数据 on every tab in Chinese`, async ({ page }) => {
    // The nights are stored here as well, so the text comes from the period and not from a lack of
    // records.
    await start(page, LANGUAGES[1]!, { [`${ADDRESS}chartName`]: '评分', ...prefs });
    await pushRoute(page, 'chartPage');
    const chart = topRoute(page);
    await expect(chart.getByRole('tab', { name: '评分' })).toHaveAttribute('aria-selected', 'true');
    for (const tab of LANGUAGES[1]!.tabs) {
      await chart.getByRole('tab', { name: tab }).click();
      // The bad case has dashes in its first day, where the stored form is eight digits; the valid
      // second day does not rescue it.
      await expect(chart.getByRole('tabpanel')).toHaveText('无数据');
    }
    await expect(chart.getByRole('img')).toHaveCount(0);
    await expectTouchTargets(page);
  });
}

test('a chart of more than a year is drawn to its last bar', async ({ page }) => {
  const nights: Record<string, string> = {};
  // Months count from 0, so 10 is November. Day 399 after 17 November 2025 is 21 December 2026,
  // and counting in UTC keeps every step a whole day.
  const first = Date.UTC(2025, 10, 17);
  for (let i = 0; i < 400; i++) {
    const ymd = new Date(first + i * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    // Minutes cycle from 200 to 440 in steps of 40. The oldest night has i = 0 and so 200 minutes,
    // which the label's ending "1117 200" confirms.
    nights[`${ADDRESS}Summary${ymd}`] = record(ymd, 200 + (i % 7) * 40, 10, 2);
  }
  await startApp(page, {
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, [`${ADDRESS}chartName`]: 'Used Time', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20251117', ...nights },
  });
  await pushRoute(page, 'chartPage');
  const chart = topRoute(page).getByRole('img');
  await expect(chart).toHaveAttribute('aria-label', /^Used Time: 1221 [0-9]+, .*, 1117 200$/);
  // 401.5 times 42 gives 16863 px; the middle of the 400th bar is at 16789.
  const width = (400 + 1.5) * 42;
  await expect(chart).toHaveCSS('width', `${width}px`);
  // the oldest night's bar, far past what one canvas could hold at the phone's pixel ratio
  const last = 42 * 400 - 11;
  // The chart's parent is what scrolls, and a target past the end is cut to the furthest position.
  await chart.evaluate((el) => el.parentElement!.scrollTo({ left: el.scrollWidth }));
  await expect.poll(async () => (await canvasAt(page, last, 368)).rgb).toEqual(PURPLE);
  const piece = await canvasAt(page, last, 368);
  // The far piece must be at full device resolution, not shrunk to fit a canvas limit.
  expect(piece.device).toEqual([Math.round(piece.css[0]! * piece.dpr), Math.round(400 * piece.dpr)]);
  // the pieces out of sight hold no pixels, and are drawn again when they come back
  await expect.poll(async () => (await canvasAt(page, 31, 368)).device).toEqual([0, 0]);
  await chart.evaluate((el) => el.parentElement!.scrollTo({ left: 0 }));
  await expect.poll(async () => (await canvasAt(page, 31, 368)).rgb).toEqual(PURPLE);
  // Freeing works in both directions: now the far end gives up its pixels.
  await expect.poll(async () => (await canvasAt(page, last, 368)).device).toEqual([0, 0]);
});

test('a long chart opened again draws on the canvases of the one before, and still frees the pieces scrolled away', async ({ page }) => {
  const nights: Record<string, string> = {};
  // 1 November to 21 December: 51 bars on six pieces
  for (let i = 0; i < 51; i++) {
    // Day 50 after 1 November is 21 December, today on the test's clock.
    const ymd = new Date(Date.UTC(2026, 10, 1) + i * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    nights[`${ADDRESS}Summary${ymd}`] = record(ymd, 480, 10, 2);
  }
  await startApp(page, {
    prefs: { loginTime: '20261220', bleAddress: ADDRESS, [`${ADDRESS}chartName`]: 'Used Time', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20261101', ...nights },
  });
  // Both rounds make the same checks; the words only tell them apart in a failure message.
  for (const opening of ['first', 'again']) {
    await pushRoute(page, 'chartPage');
    const chart = topRoute(page).getByRole('img');
    await expect(chart).toHaveAttribute('aria-label', /^Used Time: 1221 480, .*, 1101 480$/);
    // 447 falls in the eleventh bar, whose middle is at 451.
    for (const x of [31, 447]) await expect.poll(async () => (await canvasAt(page, x, 368)).rgb).toEqual(PURPLE);
    await chart.evaluate((el) => el.parentElement!.scrollTo({ left: el.scrollWidth }));
    // the first piece and its neighbour, drawn at once and once reported near
    for (const x of [31, 447]) await expect.poll(async () => (await canvasAt(page, x, 368)).device, { message: `${opening} ${x}` }).toEqual([0, 0]);
    await topRoute(page).getByRole('button', { name: 'Report' }).click();
    // Waits for the first chart to be removed, so that the second round can take over its
    // canvases.
    await expect(page.locator('.route-layer[data-route="chartPage"]')).toHaveCount(0);
  }
});
