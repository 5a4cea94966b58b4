/*
 * Plays the data erasing sheet of the More tab in a started app whose storage is seeded
 * beforehand. The first test runs once per language: it reads the used days off the report, erases
 * the app's data, then compares the storage key by key, counts the host calls and reads the report
 * again. The second test blocks the sheet's script for one tap and expects the next tap to open
 * it. Both move the page's clock forward themselves to get past the splash and the sheet's
 * movement.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp, storedText, topRoute } from './app';
import { hostCalls } from './sim';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS, nightRecord } from '../src/testing/fixtures';

const ADDRESS = DEVICE_ADDRESS;
/**
 * A night stored under this second address must outlive the erasing, which shows that keys are
 * removed per device and not by the word "Summary" alone.
 */
const OTHER = 'D0:11:22:33:44:55';


/** Two nights of the week before Monday 2026-12-21, with the counts of their download. */
const SUMMARIES = {
  [`${ADDRESS}Summary20261220`]: nightRecord('20261220', 480),
  [`${ADDRESS}Summary20261215`]: nightRecord('20261215', 300),
  [`${ADDRESS}SummarydataBaseCount`]: '2',
  [`${ADDRESS}SummarydataBaseCountCode`]: '00000002',
};
/** What erasing leaves: the device's other keys and another device's night. */
const KEPT = {
  [`${ADDRESS}maxCodeData`]: '00000002',
  [`${ADDRESS}pressureUnit`]: '0',
  [`${OTHER}Summary20261220`]: nightRecord('20261220', 480),
};

/**
 * The texts in `sheet` are taken apart by position in the test: title, the app's row, the device's
 * row, cancel, confirm. A new text must keep that order in both languages.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    tabs: { report: 'Report', more: 'More' },
    usedDays: 'Used Days',
    sheet: ['Data erasing', 'Clear all data in the App', 'Clear all data in the therapy device', 'Cancel', 'Confirm to clear'],
  },
  {
    language: 'zh-CN',
    tabs: { report: '报告', more: '更多' },
    usedDays: '使用天数',
    sheet: ['使用数据清除', '清除APP中的所有数据', '清除呼吸机中的所有数据', '取消', '确定清除'],
  },
] as const;

type Lang = (typeof LANGUAGES)[number];

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The report tab, its figures drawn; gives the count of used days of the week shown. */
async function reportUsedDays(page: Page, lang: Lang) {
  // The tap comes first, so the function works from whichever tab is showing; the visible total
  // score then tells that the report has been drawn.
  await tab(page, lang.tabs.report).click();
  const report = topRoute(page).getByRole('main', { name: lang.tabs.report });
  await expect(report.getByTestId('total-score')).toBeVisible();
  // The result is a locator and not a number, so the caller's `toHaveText` keeps looking until the
  // figure arrives. The exact label picks one detail among several.
  return report
    .locator('.rd-detail')
    .filter({ has: page.locator('.rd-detail-label').getByText(lang.usedDays, { exact: true }) })
    .locator('.rd-detail-value');
}

for (const lang of LANGUAGES) {
  test(`in ${lang.language}, erasing the app's data from the More tab leaves the report without nights`, async ({ page }) => {
    const [title, clearApp, clearDevice, cancel, confirm] = lang.sheet;
    await startApp(page, {
      language: lang.language,
      prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: lang.language.replace('-', '_'), ...SUMMARIES, ...KEPT },
    });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // Both seeded nights, the 15th and the 20th, fall in the week before Monday the 21st, hence 2.
    // Without this check the 0 at the end would prove little.
    await expect(await reportUsedDays(page, lang)).toHaveText('2');

    await tab(page, lang.tabs.more).click();
    await topRoute(page).getByRole('button', { name: title, exact: true }).click();
    const sheet = page.getByRole('region', { name: title });
    await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    await page.clock.runFor(500);
    await expectTouchTargets(page);
    // the device is away: its row cannot be ticked
    await sheet.getByRole('button', { name: clearDevice }).click();
    await expect(sheet.getByRole('button', { name: clearDevice }).locator('img')).toHaveAttribute('src', /un_check_icon\.png$/);
    await sheet.getByRole('button', { name: clearApp }).click();
    // The name must follow a slash or start the path, so that a longer file name ending in the
    // same words does not pass for the ticked icon.
    await expect(sheet.getByRole('button', { name: clearApp }).locator('img')).toHaveAttribute('src', /(^|\/)choose_icon\.png$/);

    // Cancel keeps the tick for the next opening
    await sheet.getByRole('button', { name: cancel }).click();
    await expect(sheet).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: title, exact: true }).click();
    // `sheet` is looked up anew at each use, so it now means the second opening.
    await expect(sheet.getByRole('button', { name: clearApp }).locator('img')).toHaveAttribute('src', /(^|\/)choose_icon\.png$/);
    await sheet.getByRole('button', { name: confirm }).click();
    await expect(sheet).toHaveCount(0);
    await page.clock.runFor(500);

    // The sheet may close before the storage is emptied, so the removed keys are polled. The kept
    // ones are read once, after the last removal has been seen.
    for (const key of Object.keys(SUMMARIES)) await expect.poll(() => storedText(page, key)).toBeNull();
    for (const [key, value] of Object.entries(KEPT)) expect(await storedText(page, key)).toBe(value);
    // Only the app's row was ticked: the map is cleaned once and no `writeData` call goes out.
    expect(await hostCalls(page, 'cleanMap')).toBe(1);
    expect(await hostCalls(page, 'writeData')).toBe(0);

    // Choosing the tab again brings the report back from the More tab, now with no nights to
    // count.
    await expect(await reportUsedDays(page, lang)).toHaveText('0');
  });
}

test('a data erasing sheet whose view failed to load opens at the next tap', async ({ page }) => {
  let offline = true;
  // The handler reads `offline` at each request, so setting the flag to false later is enough to
  // let the script through. It must be in place before the first tap asks for the script.
  await page.route(/\/DataErasingSheet-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  const failures: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && failures.push(message.text())));
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: ADDRESS } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await tab(page, 'More').click();
  const open = topRoute(page).getByRole('button', { name: 'Data erasing', exact: true });
  const sheet = page.getByRole('region', { name: 'Data erasing' });

  await open.click();
  // The error naming the script proves that the first tap really failed; otherwise the second tap
  // would test nothing.
  await expect.poll(() => failures.join()).toContain('DataErasingSheet');
  // the sheet's entry has left the stack, so the row is tapped again as a user would
  await expect(page.getByRole('dialog')).toHaveCount(0);
  offline = false;
  await open.click();
  await expect(sheet.getByRole('heading', { name: 'Data erasing' })).toBeVisible();
});
