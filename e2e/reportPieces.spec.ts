/*
 * Drives the range calendar, the score row and the score ring on a bench page and reads back what
 * the page shows. The calendar tests look at the marks in the grid first, then at the text the
 * bench prints once the dialog has closed. The row test goes by the route stack, as a tap has to
 * open the chart from one place and not from the others. The ring is a canvas without elements to
 * query, so its pixels are sampled.
 */
import { expect, test, type Page } from '@playwright/test';
import { stackNames, startApp, storedText, topRoute } from './app';
import { inSim } from './sim';

// The report's display pieces on their bench (a screen only the simulated build's test global opens),
// where each can be driven to the values that the report screen's own tests do not reach.

const ADDRESS = 'C8:47:8C:10:2A:99';
const LANGUAGES = [
  { language: 'en-US', month: '2026 / 12', previous: '2026 / 11', back: 'Previous month', on: 'Next month', week: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'], size: '12px', confirm: 'Confirm', calendar: 'Calendar control to select time', usedTime: 'Used Time' },
  { language: 'zh-CN', month: '2026年12月', previous: '2026年11月', back: '上个月', on: '下个月', week: ['一', '二', '三', '四', '五', '六', '日'], size: '15px', confirm: '确定', calendar: '日历控件选择时间', usedTime: '使用时间' },
];

async function openBench(page: Page, language: string, now?: Date): Promise<void> {
  await startApp(page, { language, now, prefs: { loginTime: '20261220', bleAddress: ADDRESS } });
  await inSim(page, (sim) => sim.reportPieces());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'reportPieces');
}

const cell = (page: Page, ymd: string) => page.getByRole('dialog').locator(`[data-day="${ymd}"]`);
/**
 * The mark's colours sit on this inner element, while the cell around it carries the tap area and
 * aria-pressed.
 */
const face = (page: Page, ymd: string) => cell(page, ymd).locator('.rc-face');
const YELLOW = 'rgb(254, 211, 43)';
const GREY = 'rgb(158, 158, 158)';

for (const lang of LANGUAGES) {
  test(`the range calendar in ${lang.language} marks the two chosen days only and answers them in order`, async ({ page }) => {
    await openBench(page, lang.language);
    const bench = topRoute(page);
    await bench.getByRole('button', { name: lang.calendar }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.rc-month')).toHaveText(lang.month);
    await expect(dialog.locator('.rc-weekday')).toHaveText(lang.week);
    await expect(dialog.locator('.rc-weekday').first()).toHaveCSS('font-size', lang.size);
    // 1 December 2026 is a Tuesday: Monday 30 November leads the grid, in grey
    await expect(dialog.locator('.rc-day').first()).toHaveAttribute('data-day', '20261130');
    await expect(face(page, '20261130')).toHaveCSS('color', GREY);
    await expect(face(page, '20261201')).toHaveText('1');
    await expect(face(page, '20261201')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Tapped in reverse, the 9th before the 5th, so that the ordered answer at the end cannot come
    // from the order of the taps.
    await cell(page, '20261209').click();
    await cell(page, '20261205').click();
    // a third day is refused
    await cell(page, '20261210').click();
    for (const d of ['05', '06', '07', '08', '09', '10']) {
      // The 6th to the 8th lie inside the range and must stay unmarked; the 10th is the refused
      // third day.
      const chosen = d === '05' || d === '09';
      await expect(cell(page, `202612${d}`)).toHaveAttribute('aria-pressed', String(chosen));
      await expect(face(page, `202612${d}`)).toHaveCSS('background-color', chosen ? YELLOW : 'rgba(0, 0, 0, 0)');
    }
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(2);
    for (const box of await dialog.locator('.rc-day, .rc-arrow, .rc-action').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }

    // Going to the month before and back must not drop the chosen days, which Confirm still
    // answers afterwards.
    await dialog.getByRole('button', { name: lang.back }).click();
    await expect(dialog.locator('.rc-month')).toHaveText(lang.previous);
    await dialog.getByRole('button', { name: lang.on }).click();
    await expect(dialog.locator('.rc-month')).toHaveText(lang.month);

    await dialog.getByRole('button', { name: lang.confirm }).click();
    await expect(dialog).toHaveCount(0);
    // The number after the range equals the distance between its ends, 9 - 5 = 4; counting both
    // ends would give 5.
    await expect(bench.locator('output')).toHaveText('20261205-20261209 4');
  });
}

test('the calendar keeps one day open on Confirm, pages months, marks a neighbouring month\'s day grey on yellow and closes on a tap outside', async ({ page }) => {
  // 1 June 2019 is a Saturday: the grid opens on Monday 27 May
  await openBench(page, 'en-US', new Date('2019-06-03T09:00:00+08:00'));
  const bench = topRoute(page);
  await bench.getByRole('button', { name: 'Calendar control to select time' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.rc-month')).toHaveText('2019 / 6');
  await cell(page, '20190527').click();
  await expect(face(page, '20190527')).toHaveCSS('background-color', YELLOW);
  await expect(face(page, '20190527')).toHaveCSS('color', GREY);
  // One day is no range yet, so Confirm must leave the dialog open and keep the choice.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Previous month' }).click();
  await expect(dialog.locator('.rc-month')).toHaveText('2019 / 5');
  // The same day is now in the month on show: its number turns from grey to black while it stays
  // chosen.
  await expect(face(page, '20190527')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(cell(page, '20190527')).toHaveAttribute('aria-pressed', 'true');
  // no day before 20 May 2019 can be chosen
  // the cell says it is disabled, so the finger goes by its place
  const refused = (await cell(page, '20190519').boundingBox())!;
  await page.mouse.click(refused.x + refused.width / 2, refused.y + refused.height / 2);
  await expect(cell(page, '20190519')).toHaveAttribute('aria-pressed', 'false');
  await cell(page, '20190520').click();
  await expect(cell(page, '20190520')).toHaveAttribute('aria-pressed', 'true');

  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  // Two days were chosen by now, 20 and 27 May, and closing without Confirm still answers none.
  await expect(bench.locator('output')).toHaveText('none');
  expect(await stackNames(page)).toEqual(['/', 'reportPieces']);
});

for (const lang of LANGUAGES) {
  test(`a score row in ${lang.language} opens the chart only from its value, storing its label`, async ({ page }) => {
    await openBench(page, lang.language);
    const row = topRoute(page).getByRole('group', { name: lang.usedTime });
    await expect(row).toContainText('45/60>');
    await expect(row.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '75');
    await row.getByText(lang.usedTime).click();
    await row.getByText('/60>').click();
    // The label and the maximum have both been tapped by now, so an unchanged stack shows that
    // neither opens the chart.
    expect(await stackNames(page)).toEqual(['/', 'reportPieces']);

    const value = row.getByRole('button', { name: '45' });
    const box = (await value.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await value.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'chartPage');
    // The label is stored in the language shown, so the stored name differs between the two runs.
    expect(await storedText(page, `${ADDRESS}chartName`)).toBe(lang.usedTime);
  });
}

test('the score ring shows grey alone at 0, a clockwise quarter from twelve at 0.25, and a closed ring at 1', async ({ page }) => {
  await openBench(page, 'en-US');
  const bench = topRoute(page);
  // colours at points of the stroke's middle line, clockwise from twelve o'clock, in degrees
  const sample = (degrees: number[]) =>
    bench.locator('.score-ring canvas').evaluate((el, angles) => {
      const canvas = el as HTMLCanvasElement;
      // A canvas may hold more pixels than its size on the page; positions are worked out in page
      // pixels and multiplied by this ratio just before reading.
      const ratio = canvas.width / canvas.clientWidth;
      const r = canvas.clientWidth / 2;
      const mid = r - 3;
      const ctx = canvas.getContext('2d')!;
      return angles.map((a) => {
        const t = (a * Math.PI) / 180;
        // Sine goes to x and minus cosine to y, so 0 degrees is the top and angles grow clockwise:
        // 90 gives (r + mid, r), the rightmost point.
        const [x, y] = [r + mid * Math.sin(t), r - mid * Math.cos(t)];
        const [red, green, blue] = ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
        return red === 238 && green === 238 && blue === 238 ? 'grey' : 'colour';
      });
    }, degrees);
  // A quarter ends at 90 degrees, so 80 and 100 lie on either side of its end; 10 and 350 flank
  // twelve o'clock without touching the seam.
  const angles = [10, 80, 100, 180, 270, 350];
  for (const [value, expected] of [
    ['0', ['grey', 'grey', 'grey', 'grey', 'grey', 'grey']],
    ['0.25', ['colour', 'colour', 'grey', 'grey', 'grey', 'grey']],
    ['1', ['colour', 'colour', 'colour', 'colour', 'colour', 'colour']],
  ] as const) {
    await bench.locator(`[data-ring="${value}"]`).click();
    await expect(bench.locator('.score-ring canvas')).toHaveAttribute('data-value', value);
    // The attribute alone does not prove that the canvas is painted, so the samples are polled
    // until they agree.
    await expect.poll(() => sample(angles)).toEqual(expected);
  }
});
