/*
 * Drives the report tab against a simulated device holding nights the app has not stored, and
 * follows the dialog that offers to download them. Each test starts the app, connects the device,
 * adds nights and runs the page's clock until the tab bar shows. A log mark then separates the
 * calls made by opening the tab from earlier ones, and the clock is moved by hand past each delay.
 * The first test accepts and checks screen, call log and storage; the second refuses, then accepts
 * on the next visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp, storedText, topRoute } from './app';
import { addNights, callsAfter, logMark, setDevice } from './sim';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';

/**
 * The `context` of the writeData call that both tests wait for. It is compared with strict
 * equality, so it must match what the app sends character for character.
 */
const SUMMARY_READ = 'a55a010000493537';

/**
 * The dialog's texts are absent here because the test expects them in Chinese under both
 * languages.
 */
const LANGUAGES = [
  { language: 'en-US', locale: 'en_US', tab: 'Report', week: '1 Week', day: '1 Day', usedDays: 'Used Days', usedTime: 'Used Time', yesterday: '2026/12/20' },
  { language: 'zh-CN', locale: 'zh_CN', tab: '报告', week: '近一周', day: '昨天', usedDays: '使用天数', usedTime: '使用时间', yesterday: '2026年12月20日' },
];
/** What the device records each night: seven hours, a low leak and AHI. */
const FIGURES = { uTreatMinutes: '0420', uAvgLeakVent: '12', uAHI: '3', uAI: '1' };

/** The value of a detail row of the report, by its exact label. */
const detail = (page: Page, label: string) =>
  topRoute(page).locator('.rd-detail').filter({ has: page.locator('.rd-detail-label').getByText(label, { exact: true }) }).locator('.rd-detail-value');

/** Calls of `operation` the simulated host received after `mark`. */
const callsOf = async (page: Page, mark: number, operation: string) => callsAfter(page, mark, [operation]);

for (const t of LANGUAGES) {
  test(`in ${t.language} the report tab offers the device's new nights, downloads them and stores each under its day`, async ({ page }) => {
    await startApp(page, { language: t.language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: t.locale } });
    await setDevice(page, { connectedAddress: ADDRESS });
    const nights = await addNights(page, 4, FIGURES);
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');

    // Taken just before the click, so calls made during start-up cannot satisfy the checks below.
    const opened = await logMark(page);
    await page.getByRole('tab', { name: t.tab }).click();
    const tab = topRoute(page).getByRole('tabpanel', { name: t.tab });
    await expect(detail(page, t.usedDays)).toHaveText('0');
    await expect(tab.getByTestId('total-score')).toHaveText('0');
    // the count is read 300 ms after the summary read request
    await expect
      .poll(async () => (await callsOf(page, opened, 'writeData')).some((c) => c.args?.context === SUMMARY_READ))
      .toBe(true);
    await page.clock.runFor(300);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('有新记录');
    await expect(dialog).toContainText('是否更新');
    // once its opening has played, each action answers a finger
    await page.clock.runFor(1000);
    // Equality on the whole list also fixes the number and order of the controls: two, with 取消
    // first.
    expect((await expectTouchTargets(page)).map((c) => c.name)).toEqual([expect.stringContaining('取消'), expect.stringContaining('确定')]);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toContainText('更新中...');
    await expect.poll(async () => (await callsOf(page, opened, 'setSummaryCode')).map((c) => c.args)).toEqual([{ code: 0 }]);
    // 600 ms for each missing night, then the records are read and stored
    await page.clock.runFor(4 * 600);
    await expect(dialog).toHaveCount(0);
    // the download does not aggregate again: the nights count once a period is chosen
    await expect(detail(page, t.usedDays)).toHaveText('0');
    await tab.getByRole('tab', { name: t.week }).click();
    await expect(detail(page, t.usedDays)).toHaveText('4');
    // Four nights of 420 minutes make 1680 minutes, shown as 28 hours and 0 minutes.
    await expect(detail(page, t.usedTime)).toHaveText('28 :0');
    await expect(tab.getByTestId('total-score')).toHaveText('78');
    await tab.getByRole('tab', { name: t.day }).click();
    await expect(tab.getByTestId('end-date')).toContainText(t.yesterday);
    await expect(tab.getByTestId('total-score')).toHaveText('98');
    // Exactly one count and one history read, in this order; a repeated read after choosing a
    // period would fail here.
    expect((await callsOf(page, opened, 'readData')).map((c) => c.args?.type)).toEqual(['getSummaryCount', 'summaryHistory']);
    for (const night of nights) {
      const day = (JSON.parse(night) as { dateStr: string }).dateStr;
      // The stored text is compared as a string, so a record with reordered or reformatted JSON
      // fails too.
      expect(await storedText(page, `${ADDRESS}Summary${day}`)).toBe(night);
    }
    expect(await storedText(page, `${ADDRESS}SummarydataBaseCount`)).toBe('4');
    expect(await storedText(page, `${ADDRESS}SummarydataBaseCountCode`)).toBe('00000004');
    // The day 20261220 and then 0004, joined without a separator.
    expect(await storedText(page, `${ADDRESS}maxCodeData`)).toBe('202612200004');
  });
}

test('"取消" fetches nothing, and the next opening of the report tab offers the nights again', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: 'en_US' } });
  await setDevice(page, { connectedAddress: ADDRESS });
  await addNights(page, 2);
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  const dialog = page.getByRole('dialog');

  // Both answers run on one page: the refusal must leave the nights on offer for the second pass,
  // which then downloads them.
  for (const answer of ['取消', '确定']) {
    // A fresh mark for each pass keeps the first pass's summary read from satisfying the second
    // pass's wait.
    const opened = await logMark(page);
    await page.getByRole('tab', { name: 'Report' }).click();
    await expect
      .poll(async () => (await callsOf(page, opened, 'writeData')).some((c) => c.args?.context === SUMMARY_READ))
      .toBe(true);
    await page.clock.runFor(300);
    await expect(dialog).toContainText('有新记录');
    await dialog.getByRole('button', { name: answer }).click();
    if (answer === '确定') await expect.poll(async () => (await callsOf(page, opened, 'setSummaryCode')).length).toBe(1);
    // Two nights at 600 ms each. After a refusal the same 1200 ms pass, so a download started
    // regardless would show in the log checked below.
    await page.clock.runFor(2 * 600);
    await expect(dialog).toHaveCount(0);
    await expect(topRoute(page).getByRole('tab', { name: 'Report' })).toHaveAttribute('aria-selected', 'true');
    if (answer === '取消') {
      expect(await callsOf(page, opened, 'setSummaryCode')).toEqual([]);
      await expect(detail(page, 'Used Days')).toHaveText('0');
      // Leaving for another tab makes the next click on Report a real opening, which has to bring
      // the offer back.
      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
    }
  }
  await topRoute(page).getByRole('tab', { name: '1 Week' }).click();
  await expect(detail(page, 'Used Days')).toHaveText('2');
});
