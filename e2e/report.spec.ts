/*
 * Drives the report tab in a browser while a device address is stored but the device is away, so
 * the screen has to work from the nights kept on the phone. openReport starts the app, opens the
 * tab and returns a locator, and the small helpers read dates, tabs and detail rows through it.
 * The expected figures share one rule: the first date shown is not itself counted. The tests go
 * through the fixed periods, then touch, calendar and keyboard on Custom, then the wheel picker.
 * The first and last of these run in English and in Chinese.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startApp, storedText, topRoute } from './app';
import { callsAfter } from './sim';
import { picker } from './widgets';
import { expectTouchTargets } from './touchTargets';
import { DEVICE_ADDRESS, PERIOD_NIGHTS, storedNights } from '../src/testing/fixtures';

const ADDRESS = DEVICE_ADDRESS;
const SUMMARY_READ = 'a55a010000493537';

/** Nights stored on the phone, one on each side of every period's first counted day (today is Monday 2026-12-21). */
const STORED = storedNights(ADDRESS, PERIOD_NIGHTS);

type Lang = 'en' | 'ch';
/**
 * lang picks the expected texts, language goes to startApp and locale into the stored
 * deviceLocale. The three must name the same language, or the texts looked up in TEXTS will not
 * match the screen.
 */
const LANGUAGES: { lang: Lang; language: string; locale: string }[] = [
  { lang: 'en', language: 'en-US', locale: 'en_US' },
  { lang: 'ch', language: 'zh-CN', locale: 'zh_CN' },
];
/**
 * Both languages need the same keys, as the tests index this table with lang and one shared key.
 * The one-day period covers yesterday, which the Chinese tab label says outright: with today the
 * 21st it shows the 20th.
 */
const TEXTS = {
  en: {
    report: 'Report',
    tabs: { day: '1 Day', week: '1 Week', month: '1 Month', threeMonths: '3 Month', custom: 'Custom' },
    usage: 'Total Usage',
    usedDays: 'Used Days',
    usedDaysShare: '% Used Days',
    usedTime: 'Used Time',
    pressure: 'Avg.Treat P',
    ahi: 'Apnea Hypopnea Index',
    calendar: 'Calendar control to select time',
    scroll: 'Scroll wheel control to select time',
    confirm: 'Confirm',
    week: { Mon: 'Monday', Tue: 'Tuesday', Thu: 'Thursday', Fri: 'Friday', Sat: 'Saturday', Sun: 'Sunday' },
  },
  ch: {
    report: '报告',
    tabs: { day: '昨天', week: '近一周', month: '近一月', threeMonths: '近三月', custom: '自定义' },
    usage: '使用情况',
    usedDays: '使用天数',
    usedDaysShare: '使用天数占比',
    usedTime: '使用时间',
    pressure: '平均治疗压力',
    ahi: '睡眠呼吸暂停低通气指数(AHI)',
    calendar: '日历控件选择时间',
    scroll: '滚轮控件选择时间',
    confirm: '确定',
    week: { Mon: '星期一', Tue: '星期二', Thu: '星期四', Fri: '星期五', Sat: '星期六', Sun: '星期日' },
  },
} as const;
/**
 * Wednesday has no entry in either language, so a date given with 'Wed' does not compile until
 * both week tables gain it.
 */
type Weekday = keyof (typeof TEXTS)['en']['week'];

/**
 * Dates travel as yyyymmdd and are cut by position: '20261214' becomes 2026/12/14 in English and
 * 2026年12月14日 in Chinese, with leading zeros kept.
 */
const dateText = (lang: Lang, ymd: string) =>
  lang === 'ch' ? `${ymd.slice(0, 4)}年${ymd.slice(4, 6)}月${ymd.slice(6)}日` : `${ymd.slice(0, 4)}/${ymd.slice(4, 6)}/${ymd.slice(6)}`;

/** Starts the app on the tab bar with the phone's nights stored, and opens the report tab. */
async function openReport(page: Page, lang: Lang, language: string, locale: string, prefs: Record<string, string> = STORED) {
  // The caller's prefs are spread last, so a key given there wins over the defaults. Passing prefs
  // replaces STORED as a whole: the stored nights are then just those the caller gives.
  await startApp(page, { language, prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: locale, ...prefs } });
  // The app's timers stand on the page clock, so the start-up does not reach the tab bar until the
  // test moves that clock on.
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await page.getByRole('tab', { name: TEXTS[lang].report }).click();
  const report = topRoute(page).getByRole('main', { name: TEXTS[lang].report });
  await expect(report.getByTestId('total-score')).toBeVisible();
  return report;
}

/** The value of a detail row, by its exact label. */
const detail = (report: Locator, label: string) =>
  report.locator('.rd-detail').filter({ has: report.page().locator('.rd-detail-label').getByText(label, { exact: true }) }).locator('.rd-detail-value');

/**
 * Date and weekday are compared as one text without a space, for example 2026/12/14Monday. The
 * weekday comes from the caller and is not worked out from the date, so the two have to be kept in
 * step by hand.
 */
async function expectDates(report: Locator, lang: Lang, start: readonly [string, Weekday], end: readonly [string, Weekday]) {
  await expect(report.getByTestId('start-date')).toHaveText(dateText(lang, start[0]) + TEXTS[lang].week[start[1]]);
  await expect(report.getByTestId('end-date')).toHaveText(dateText(lang, end[0]) + TEXTS[lang].week[end[1]]);
}

const periodTab = (report: Locator, lang: Lang, tab: keyof (typeof TEXTS)['en']['tabs']) => report.getByRole('tab', { name: TEXTS[lang].tabs[tab], exact: true });

/** Touch-down on a control and a cancelled touch: no tap completes. */
async function cancelledTouch(page: Page, target: Locator) {
  // boundingBox gives null for a target that is not visible, so the control has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  // Playwright's own tap always completes, so the raw touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The touch lands in the middle of the control: a box at x 100 that is 60 wide is touched at x
  // 130.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  // The protocol wants an empty list of points for a cancelled touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
}

/**
 * The days counted are the difference between the two dates: 14 to 21 December gives 7, 21
 * November to 21 December gives 30, 22 September to 21 December gives 90. The night of 14 December
 * therefore counts for the month but not for the week. Used time is hours and unpadded minutes, so
 * '13 :0' is thirteen hours. The week stands last because it is already selected when the tab
 * opens, so its click comes from another period, and the stored days checked after the loop are
 * the week's.
 */
const PERIODS = [
  { tab: 'day', start: ['20261220', 'Sun'], end: ['20261220', 'Sun'], score: '94', stars: '5/5', usedDays: undefined, usedTime: undefined },
  { tab: 'month', start: ['20261121', 'Sat'], end: ['20261221', 'Mon'], score: '42', stars: '3/5', usedDays: ['4', '4 /30'], usedTime: '20 :20' },
  { tab: 'threeMonths', start: ['20260922', 'Tue'], end: ['20261221', 'Mon'], score: '37', stars: '2/5', usedDays: ['6', '6 /90'], usedTime: '23 :0' },
  { tab: 'week', start: ['20261214', 'Mon'], end: ['20261221', 'Mon'], score: '54', stars: '3/5', usedDays: ['2', '2 /7'], usedTime: '13 :0' },
] as const;

for (const { lang, language, locale } of LANGUAGES) {
  test(`in ${language}, with the device away, each period shows its dates and the stored nights it counts`, async ({ page }) => {
    const report = await openReport(page, lang, language, locale);
    const t = TEXTS[lang];
    // The week is the period chosen on opening, before any tap.
    await expect(periodTab(report, lang, 'week')).toHaveAttribute('aria-selected', 'true');
    await expectDates(report, lang, ['20261214', 'Mon'], ['20261221', 'Mon']);
    await expect(report.getByTestId('total-score')).toHaveText('54');
    await expectTouchTargets(page);

    for (const period of PERIODS) {
      await periodTab(report, lang, period.tab).click();
      // Going over the five tabs also proves that the period chosen before has let go of its
      // selection.
      for (const tab of ['day', 'week', 'month', 'threeMonths', 'custom'] as const) {
        await expect(periodTab(report, lang, tab)).toHaveAttribute('aria-selected', String(tab === period.tab));
      }
      await expectDates(report, lang, period.start, period.end);
      await expect(report.getByTestId('total-score')).toHaveText(period.score);
      await expect(report.locator('.score-ring').getByRole('img')).toHaveAttribute('aria-label', period.stars);
      // The label is written out here because TEXTS has no entry for the score group.
      await expect(report.getByRole('group', { name: lang === 'ch' ? '评分' : 'Score' })).toContainText(`${period.score}/100>`);
      await expect(detail(report, t.pressure)).toHaveText('9 cmH2O');
      await expect(detail(report, t.ahi)).toHaveText('3');
      // Role queries pass over hidden elements unless includeHidden is set. With it, one locator
      // serves both the one-day period, where the section is hidden, and the longer ones.
      const usage = report.getByRole('region', { name: t.usage, includeHidden: true });
      // An undefined usedDays in PERIODS marks the period that shows no usage section.
      if (period.usedDays === undefined) {
        await expect(usage).toBeHidden();
      } else {
        await expect(usage).toBeVisible();
        await expect(detail(usage, t.usedDays)).toHaveText(period.usedDays[0]);
        await expect(detail(usage, t.usedDaysShare)).toHaveText(period.usedDays[1]);
        await expect(detail(usage, t.usedTime)).toHaveText(period.usedTime);
      }
    }
    // beginDay holds the later end of the period and endDay the earlier one. endDay is the first
    // counted day, not the first shown: the week shows the 14th and stores the 15th.
    expect(await storedText(page, `${ADDRESS}beginDay`)).toBe('20261221');
    expect(await storedText(page, `${ADDRESS}endDay`)).toBe('20261215');
    // the device is not connected: the summaries are not asked for
    const calls = await callsAfter(page, 0, ['writeData', 'readData']);
    expect(calls.filter((c) => c.args?.context === SUMMARY_READ || c.args?.type === 'getSummaryCount')).toEqual([]);
  });
}

test('a fixed period acts on touch-down even when the touch is cancelled; Custom is chosen on touch-down and opens the calendar on its tap', async ({ page }) => {
  const report = await openReport(page, 'en', 'en-US', 'en_US');
  // No click follows a cancelled touch, so the month can be selected here only by the touch-down
  // itself.
  await cancelledTouch(page, periodTab(report, 'en', 'month'));
  await expect(periodTab(report, 'en', 'month')).toHaveAttribute('aria-selected', 'true');
  await expectDates(report, 'en', ['20261121', 'Sat'], ['20261221', 'Mon']);
  await expect(report.getByTestId('total-score')).toHaveText('42');

  await cancelledTouch(page, periodTab(report, 'en', 'custom'));
  await expect(periodTab(report, 'en', 'custom')).toHaveAttribute('aria-selected', 'true');
  // The touch-down has moved the selection to Custom, but without a completed tap no calendar
  // opens and the month's dates stay.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectDates(report, 'en', ['20261121', 'Sat'], ['20261221', 'Mon']);

  await periodTab(report, 'en', 'custom').click();
  const calendar = page.getByRole('dialog');
  await expect(calendar.locator('.rc-month')).toHaveText('2026 / 12');
  await page.clock.runFor(500);
  await expectTouchTargets(page);
  // The later day is tapped first on purpose: the calendar has to put the two in order, and the
  // 14th becomes the start.
  await calendar.locator('[data-day="20261220"]').click();
  await calendar.locator('[data-day="20261214"]').click();
  await calendar.getByRole('button', { name: 'Confirm' }).click();
  await expect(calendar).toHaveCount(0);
  await expectDates(report, 'en', ['20261214', 'Mon'], ['20261220', 'Sun']);
  // the 15th to the 20th
  await expect(detail(report, 'Used Days')).toHaveText('2');
  // From the 14th to the 20th is 6 days, and the nights of the 15th and the 20th fall among them.
  // The 14th has a stored night too, but as the first date shown it does not count.
  await expect(detail(report, '% Used Days')).toHaveText('2 /6');
  await expect(detail(report, 'Used Time')).toHaveText('13 :0');
  expect(await storedText(page, `${ADDRESS}endDay`)).toBe('20261215');

  // the date sheet leads to the same calendar; a tap outside it changes nothing
  await report.getByTestId('end-date').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: /Calendar control/ });
  // the sheet's view loads when it first opens: wait for it before the controls are measured
  await expect(sheet).toBeVisible();
  await page.clock.runFor(500);
  // The exact list also shows that the controls of the report behind the sheet are not among those
  // measured.
  expect((await expectTouchTargets(page)).map((c) => c.name)).toEqual([expect.stringContaining('Calendar control'), expect.stringContaining('Scroll wheel')]);
  await sheet.getByRole('button', { name: 'Calendar control to select time' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('dialog').locator('.rc-month')).toHaveText('2026 / 12');
  // The top left corner lies outside the calendar, so this closes it without a choice.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectDates(report, 'en', ['20261214', 'Mon'], ['20261220', 'Sun']);
  await expect(periodTab(report, 'en', 'custom')).toHaveAttribute('aria-selected', 'true');

  // a key press acts as the touch-down
  await periodTab(report, 'en', 'day').press('Enter');
  await expect(periodTab(report, 'en', 'day')).toHaveAttribute('aria-selected', 'true');
  await expect(report.getByRole('region', { name: 'Total Usage', includeHidden: true })).toBeHidden();

  // a score row's value opens the chart on top, named by the row
  await report.getByRole('group', { name: 'Score' }).getByRole('button', { name: '94' }).click();
  // The chart is now the top route, so the check reads its name and not that of the tab bar
  // beneath.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'chartPage');
  expect(await storedText(page, `${ADDRESS}chartName`)).toBe('Score');
});

for (const { lang, language, locale } of LANGUAGES) {
  test(`in ${language} the wheel picker moves one end of the period and refuses a date beyond the other`, async ({ page }) => {
    const t = TEXTS[lang];
    const report = await openReport(page, lang, language, locale);
    // The month gives a known first date, 21 November, against which the later picks are accepted
    // or refused.
    await periodTab(report, lang, 'month').click();
    await expectDates(report, lang, ['20261121', 'Sat'], ['20261221', 'Mon']);

    /** Opens the wheel picker for one end, picks the given wheel entries and confirms. */
    const pick = async (end: 'start-date' | 'end-date', entries: string[]) => {
      await report.getByTestId(end).getByRole('button').click();
      await page.getByRole('dialog').getByRole('button', { name: t.scroll }).click();
      await expect(picker.title(page)).toHaveText(lang === 'ch' ? '出生日期' : 'Date of birth');
      // the wheels open on today
      await expect.poll(() => picker.chosenAll(page)).toEqual(lang === 'ch' ? ['2026年', '12月', '21日'] : ['2026', 'December', '21']);
      await page.clock.runFor(500);
      await picker.pick(page, entries, lang === 'ch' ? '确定' : 'Done');
    };

    // Only the day wheel is turned, so year and month stay at December 2026. A last date after
    // today is accepted.
    await pick('end-date', [lang === 'ch' ? '25日' : '25']);
    await expect(periodTab(report, lang, 'custom')).toHaveAttribute('aria-selected', 'true');
    await expectDates(report, lang, ['20261121', 'Sat'], ['20261225', 'Fri']);
    // 34 days after the 21st of November: the 22nd, the 14th, 15th and 20th of December
    await expect(detail(report, t.usedDaysShare)).toHaveText('4 /34');

    // the 17th of November lies before the shown first date
    await pick('end-date', lang === 'ch' ? ['11月', '17日'] : ['November', '17']);
    await expectDates(report, lang, ['20261121', 'Sat'], ['20261225', 'Fri']);
    await expect(detail(report, t.usedDaysShare)).toHaveText('4 /34');

    // From the 17th to the 25th is 8 days, and of the stored nights only that of the 20th falls
    // among them.
    await pick('start-date', [lang === 'ch' ? '17日' : '17']);
    await expectDates(report, lang, ['20261217', 'Thu'], ['20261225', 'Fri']);
    await expect(detail(report, t.usedDaysShare)).toHaveText('1 /8');
  });
}
