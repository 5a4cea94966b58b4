/*
 * Exercises ReportPageState without rendering its view: `open` starts the tab on a rig with stored
 * nights and, if asked, a connected device, and the tests then call the methods a touch would
 * call. Dialogs are fetched from the rig by their kind and answered through their own state
 * objects. The clock is faked and set to T0, on 21 December 2026, so the expected dates are fixed.
 * Work started by a call finishes in `flush`, which is why some checks stand before it and others
 * after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERIOD_NIGHTS, storedNights } from '../testing/fixtures';
import { ReportPageState, REPORT_TABS, type ReportDateSheet, type ReportTab } from './ReportPageState';
import { type RangeCalendarState } from './RangeCalendarState';
import { type SummarySyncDialog } from './summarySync';
import type { PeriodKind } from './aggregation';
import type { DatePickerSpec } from '../util/Dialogs';
import { flush, stackNames } from '../testing/services';
import { ADDRESS, extendRig, openTab, T0 } from '../testing/screenRig';

/**
 * The calendar's module keeps its kind private, so the names are repeated here as literals and
 * must match the ones the dialogs are opened under; with a wrong name `modal` finds nothing.
 */
const REPORT_DATE_SHEET = 'reportDateSheet';
const RANGE_CALENDAR_DIALOG = 'rangeCalendar';
const SUMMARY_SYNC_DIALOG = 'summarySync';
const TAB_CHOSEN = '#FFFFFF';
const TAB_OTHER = '#8E8E93';

/**
 * The context of the `writeData` call by which the test recognises the request for the device's
 * nights in the host's log.
 */
const SUMMARY_READ = 'a55a010000493537';

// The clock has to be set before a tab is opened, because the periods count back from the day of
// opening.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

const NIGHTS = PERIOD_NIGHTS;

interface OpenOptions {
  locale?: string;
  nights?: Record<string, number>;
  /** The device is connected and holds this many nights of its own. */
  deviceNights?: number;
}

/**
 * Opens the tab and waits until its first week has been read. Leaving `deviceNights` out means no
 * connection, while 0 means a connected device that holds no nights: the check against undefined
 * decides the link, and the truthiness check in `before` decides whether nights are added.
 */
async function open(options: OpenOptions = {}) {
  const rig = openTab((s) => new ReportPageState(s), {
    prefs: { deviceLocale: options.locale ?? 'en_US', ...storedNights(ADDRESS, options.nights ?? NIGHTS) },
    connected: options.deviceNights !== undefined,
    before: (host) => void (options.deviceNights && host.device.addNights(options.deviceNights)),
  });
  await flush();
  return extendRig(rig, {
    report: rig.state,
    /** The wheel picker on top. */
    picker(): DatePickerSpec | undefined {
      // Looked up at each call, since the dialog on top changes during a test.
      const top = rig.topDialog();
      return top?.type === 'datePicker' ? top : undefined;
    },
  });
}
type Rig = Awaited<ReturnType<typeof open>>;

/**
 * Gives a list rather than a single tab, so that two tabs lit at once, or none, fail the
 * comparison with a one-element array.
 */
const chosenTab = (report: ReportPageState): ReportTab[] => REPORT_TABS.filter((_, i) => report.tabColors[i] === TAB_CHOSEN);
const dates = (report: ReportPageState) => [report.startDateText, report.startWeekText, report.endDateText, report.endWeekText];

describe('the report tab opens', () => {
  it.each([
    { locale: 'en_US', dates: ['2026/12/14', 'Monday', '2026/12/21', 'Monday'], tabs: ['1 Day', '1 Week', '1 Month', '3 Month', 'Custom'] },
    { locale: 'zh_CN', dates: ['2026年12月14日', '星期一', '2026年12月21日', '星期一'], tabs: ['昨天', '近一周', '近一月', '近三月', '自定义'] },
  ])('in $locale on the week ending today, from the nights stored on the phone', async ({ locale, dates: shown, tabs }) => {
    const { report, stored } = await open({ locale });
    expect(report.languageKnown).toBe(true);
    expect(dates(report)).toEqual(shown);
    expect(REPORT_TABS.map((t) => report.tabLabel(t))).toEqual(tabs);
    expect(report.tabColors).toEqual([TAB_OTHER, TAB_CHOSEN, TAB_OTHER, TAB_OTHER, TAB_OTHER]);
    expect(report.hideUsage).toBe(false);
    // the 15th and the 20th; the 14th is the shown first date, before the first day counted
    expect(report.figures).toMatchObject({ periodDays: 7, usedDays: 2, usedTime: 780 });
    // `beginDay` holds the latest day counted and `endDay` the earliest. From the 15th to the 21st
    // is the seven days of `periodDays`, one day later at the start than the 14th shown on the
    // page.
    expect([stored(`${ADDRESS}beginDay`), stored(`${ADDRESS}endDay`)]).toEqual(['20261221', '20261215']);
    expect(report.bleAddress).toBe(ADDRESS);
  });

  it('with the device away it asks the host nothing beyond the link check', async () => {
    const { services, report } = await open();
    // Five seconds of fake time give a repeating request or a late timer the chance to show up in
    // the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.host.log.map((c) => c.operation)).toEqual(['disabled', 'connectState']);
    expect(report.figures.usedDays).toBe(2);
    expect(stackNames(services.navigator)).toEqual([]);
  });
});

describe('a fixed period tab', () => {
  // Each row gives the period, whether the usage section is hidden, the dates shown, the figures,
  // and the stored latest and earliest day. Only "day" shows and counts the same single date,
  // yesterday. The others show one date more than they count: the month shows 21 November but
  // starts on the 22nd, and 9 days of November plus 21 of December make 30.
  it.each<[PeriodKind, boolean, string[], { periodDays: number; usedDays: number; usedTime: number }, [string, string]]>([
    ['day', true, ['2026/12/20', 'Sunday', '2026/12/20', 'Sunday'], { periodDays: 1, usedDays: 1, usedTime: 480 }, ['20261220', '20261220']],
    ['week', false, ['2026/12/14', 'Monday', '2026/12/21', 'Monday'], { periodDays: 7, usedDays: 2, usedTime: 780 }, ['20261221', '20261215']],
    ['month', false, ['2026/11/21', 'Saturday', '2026/12/21', 'Monday'], { periodDays: 30, usedDays: 4, usedTime: 1220 }, ['20261221', '20261122']],
    ['threeMonths', false, ['2026/09/22', 'Tuesday', '2026/12/21', 'Monday'], { periodDays: 90, usedDays: 6, usedTime: 1380 }, ['20261221', '20260923']],
  ])('%s shows its dates at once and the nights it counts once read, from the day the tab opened', async (kind, hidden, shown, figures, keys) => {
    const { report, stored } = await open();
    // the tab stays open past midnight: its periods still count from the day it opened
    vi.setSystemTime(new Date('2026-12-22T00:30:00+08:00'));
    report.periodPressed(kind);
    expect(chosenTab(report)).toEqual([kind]);
    expect(report.hideUsage).toBe(hidden);
    // Checked before the flush on purpose: tab, usage section and dates must change within the
    // press itself, while the figures need the stored nights and are checked after it.
    expect(dates(report)).toEqual(shown);
    await flush();
    expect(report.figures).toMatchObject(figures);
    expect([stored(`${ADDRESS}beginDay`), stored(`${ADDRESS}endDay`)]).toEqual(keys);
  });

  it('of two pressed in quick succession, shows the later one even when the earlier read ends last', async () => {
    const { services, report } = await open();
    // Bound to the real method before the spy replaces it, so that both mocked versions can still
    // read the store with the right `this`.
    const obtain = services.prefs.obtain.bind(services.prefs);
    // The no-op only satisfies the type checker. A promise runs its executor at once, so the real
    // resolver is in place by the end of the next statement.
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The first read waits for `releaseFirst` and later ones go straight through, so the
    // three-month read ends after the day's read although it was started before it.
    const spy = vi
      .spyOn(services.prefs, 'obtain')
      .mockImplementationOnce(async () => {
        await first;
        return obtain();
      })
      .mockImplementation(obtain);
    report.periodPressed('threeMonths');
    report.periodPressed('day');
    await flush();
    expect(report.figures).toMatchObject({ periodDays: 1, usedDays: 1 });
    // Lets the outdated read finish. Had its result been taken over, the figures would turn to 90
    // days while the dates still showed 20 December.
    releaseFirst();
    await flush();
    expect(report.figures).toMatchObject({ periodDays: 1, usedDays: 1 });
    expect(dates(report)).toEqual(['2026/12/20', 'Sunday', '2026/12/20', 'Sunday']);
    spy.mockRestore();
  });
});

describe('a custom period', () => {
  // Opens the calendar as the click on Custom does. It throws when none is listed, so a failure is
  // reported here and not as a property read on undefined further on.
  async function calendar(rig: Rig): Promise<RangeCalendarState> {
    rig.report.customTapped();
    await flush();
    const state = rig.modal<RangeCalendarState>(RANGE_CALENDAR_DIALOG);
    if (!state) throw new Error('no range calendar');
    return state;
  }

  it('pressing Custom chooses it and shows the usage again, keeping the dates and figures; cancelling its calendar changes nothing', async () => {
    const rig = await open();
    const { report } = rig;
    report.periodPressed('day');
    await flush();
    report.customPressed();
    expect(chosenTab(report)).toEqual(['custom']);
    expect(report.hideUsage).toBe(false);
    expect(dates(report)).toEqual(['2026/12/20', 'Sunday', '2026/12/20', 'Sunday']);
    expect(report.figures).toMatchObject({ periodDays: 1, usedDays: 1 });

    const cal = await calendar(rig);
    expect(cal.monthTitle).toBe('2026 / 12');
    cal.close();
    await flush();
    expect(rig.modal(RANGE_CALENDAR_DIALOG)).toBeUndefined();
    expect(chosenTab(report)).toEqual(['custom']);
    expect(report.figures).toMatchObject({ periodDays: 1, usedDays: 1 });
  });

  it('the calendar takes two days in either order, stays open with one, and counts the days after the earlier', async () => {
    // The night of the 5th is there to be left out: with the 5th and 9th chosen, the sum has to be
    // 400 + 500 = 900, not 1200.
    const rig = await open({ nights: { '20200305': 300, '20200306': 400, '20200309': 500 } });
    const { report, stored } = rig;
    report.periodPressed('day');
    const cal = await calendar(rig);
    // The later day is tapped first to prove the ordering. The calendar still shows December 2026,
    // which does not matter, as `tapDay` checks a day against the selectable span and not against
    // the month shown.
    cal.tapDay({ year: 2020, month: 3, day: 9 });
    // With one day chosen `range` is undefined, so this confirm must leave the same calendar open
    // with its tap kept; the second tap below then completes the pair.
    cal.confirm();
    await flush();
    expect(rig.modal(RANGE_CALENDAR_DIALOG)).toBe(cal);
    cal.tapDay({ year: 2020, month: 3, day: 5 });
    cal.confirm();
    await flush();
    expect(rig.modal(RANGE_CALENDAR_DIALOG)).toBeUndefined();
    expect(chosenTab(report)).toEqual(['custom']);
    expect(report.hideUsage).toBe(false);
    expect(dates(report)).toEqual(['2020/03/05', 'Thursday', '2020/03/09', 'Monday']);
    // the 6th to the 9th: the 5th is the shown first date
    expect(report.figures).toMatchObject({ periodDays: 4, usedDays: 2, usedTime: 900 });
    expect([stored(`${ADDRESS}beginDay`), stored(`${ADDRESS}endDay`)]).toEqual(['20200309', '20200306']);
  });

  it('the date sheet leads to the same calendar, and closes on its way', async () => {
    const rig = await open();
    rig.report.showSheet('1');
    await flush();
    const sheet = rig.modal<ReportDateSheet>(REPORT_DATE_SHEET)!;
    expect(sheet).toMatchObject({ kind: '1', calendarText: 'Calendar control to select time', scrollText: 'Scroll wheel control to select time' });
    sheet.calendar();
    await flush();
    expect(rig.modal(REPORT_DATE_SHEET)).toBeUndefined();
    const cal = rig.modal<RangeCalendarState>(RANGE_CALENDAR_DIALOG)!;
    // The sheet was opened for the last date, yet the calendar's answer sets both ends. From the
    // 1st to the 21st gives 20 days, the 1st being shown but not counted.
    cal.tapDay({ year: 2026, month: 12, day: 1 });
    cal.tapDay({ year: 2026, month: 12, day: 21 });
    cal.confirm();
    await flush();
    expect(dates(rig.report)).toEqual(['2026/12/01', 'Tuesday', '2026/12/21', 'Monday']);
    expect(rig.report.figures).toMatchObject({ periodDays: 20, usedDays: 3 });
  });
});

describe('the wheel picker', () => {
  /** Opens the picker for one end through the date sheet and answers it. */
  async function wheel(rig: Rig, end: '0' | '1', picked: Date | undefined) {
    rig.report.showSheet(end);
    await flush();
    rig.modal<ReportDateSheet>(REPORT_DATE_SHEET)!.scroll();
    await flush();
    const picker = rig.picker();
    if (!picker) throw new Error('no wheel picker');
    // An undefined pick stands for leaving the picker without an answer; a date is delivered as
    // its confirmed value.
    await (picked === undefined ? rig.dismissTop() : rig.answerTop(picked));
    return picker;
  }

  it.each([
    { locale: 'en_US', header: { title: 'Date of birth', cancelText: 'Cancel', confirmText: 'Done' } },
    { locale: 'zh_CN', header: { title: '出生日期', cancelText: '取消', confirmText: '确定' } },
  ])('in $locale opens on now between 2018 and 2060, titled as the app\'s date picker', async ({ locale, header }) => {
    const rig = await open({ locale });
    const spec = await wheel(rig, '0', undefined);
    expect(spec).toMatchObject({ ...header, lang: locale === 'zh_CN' ? 'ch' : 'en', value: T0, itemHeight: 70 });
    // Compared as instants: both limits are midnight at +08:00, so a limit built in another time
    // zone would differ by hours and fail.
    expect(spec.min?.getTime()).toBe(new Date('2018-01-01T00:00:00+08:00').getTime());
    expect(spec.max?.getTime()).toBe(new Date('2060-01-01T00:00:00+08:00').getTime());
    expect(chosenTab(rig.report)).toEqual(['week']);
  });

  // Each row gives the period pressed first, the end being picked, the pick, and the dates and day
  // count expected, with undefined for a pick that must be refused. After "day" both ends show the
  // 20th, so picking 1 December as the first date gives 19 days. The shown last date counts as its
  // midnight: the 21st at 00:00 is accepted with 0 days, the 21st at 08:00 lies after it and is
  // refused.
  it.each<[string, PeriodKind, '0' | '1', string, string[] | undefined, number | undefined]>([
    ['a first date before the shown last one', 'day', '0', '2026-12-01T00:00', ['2026/12/01', 'Tuesday', '2026/12/20', 'Sunday'], 19],
    ['a first date on the shown last one', 'week', '0', '2026-12-21T00:00', ['2026/12/21', 'Monday', '2026/12/21', 'Monday'], 0],
    ['a last date after the shown first one', 'week', '1', '2026-12-25T00:00', ['2026/12/14', 'Monday', '2026/12/25', 'Friday'], 11],
    ['a last date late on the shown first day: part of a day counts none', 'week', '1', '2026-12-14T18:00', ['2026/12/14', 'Monday', '2026/12/14', 'Monday'], 0],
    ['a first date after the shown last one', 'day', '0', '2026-12-21T00:00', undefined, undefined],
    ['a first date later on the shown last day', 'week', '0', '2026-12-21T08:00', undefined, undefined],
    ['a last date before the shown first one', 'month', '1', '2026-11-20T00:00', undefined, undefined],
  ])('%s', async (_, from, end, picked, shown, dayCount) => {
    const rig = await open();
    rig.report.periodPressed(from);
    await flush();
    // The colours are copied, because an array changed in place would be compared with itself
    // below and pass unnoticed.
    const before = { dates: dates(rig.report), figures: rig.report.figures, tabs: [...rig.report.tabColors], hidden: rig.report.hideUsage };
    await wheel(rig, end, new Date(`${picked}:00+08:00`));
    if (shown === undefined) {
      expect({ dates: dates(rig.report), figures: rig.report.figures, tabs: rig.report.tabColors, hidden: rig.report.hideUsage }).toEqual(before);
      return;
    }
    expect(dates(rig.report)).toEqual(shown);
    expect(chosenTab(rig.report)).toEqual(['custom']);
    expect(rig.report.hideUsage).toBe(false);
    expect(rig.report.figures.periodDays).toBe(dayCount);
  });

  it('ignores a pick while no date is shown to read back, without a fault', async () => {
    // With `started: false` the dates stay at "--", so there is no other end to compare the pick
    // with. The picker is opened directly through `pickWheelDate`, without the date sheet.
    const rig = openTab((s) => new ReportPageState(s), { prefs: { deviceLocale: 'en_US' }, connected: false, started: false });
    const report = rig.state;
    const error = vi.spyOn(console, 'error');
    report.pickWheelDate('1');
    await flush();
    await rig.answerTop(new Date('2026-12-25T00:00:00+08:00'));
    expect(dates(report)).toEqual(['--', '--', '--', '--']);
    expect(report.figures.periodDays).toBe(0);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the score rows', () => {
  it('show each score over its maximum with a bar of the same share, the Score row the total', async () => {
    // One night of 420 minutes. The total is the plain sum of the four scores, 10 + 20 + 10 + 2 =
    // 42, and their maxima of 60, 20, 10 and 10 add up to the 100 of the last row.
    const { report, services, stored } = await open({ locale: 'zh_CN', nights: { '20261220': 420 } });
    const f = report.figures;
    expect([f.usageScore, f.leakScore, f.ahiScore, f.complianceScore, f.totalScore]).toEqual([10, 20, 10, 2, 42]);
    expect(report.scoreRows.map((r) => [r.icon, r.label, `${r.value}/${r.maximum}`, r.barRatio, r.barColor])).toEqual([
      ['images/use_time_icon.png', '使用时间', '10/60', 10 / 60, '#2196F3'],
      ['images/leak_amount_icon.png', '漏气量', '20/20', 1, '#673AB7'],
      ['images/ahi_icon.png', 'AHI', '10/10', 1, '#FF5252'],
      ['images/compliance_icon.png', '依从性', '2/10', 0.2, '#FF6E40'],
      ['images/score_icon.png', '评分', '42/100', 0.42, '#4CAF50'],
    ]);
    report.openChart(report.bleAddress, report.scoreRows[4]!.label);
    await flush();
    expect(stored(`${ADDRESS}chartName`)).toBe('评分');
    expect(stackNames(services.navigator)).toEqual(['chartPage']);
  });

  it('and the detail sections show the period\'s figures with their units', async () => {
    // Chosen for the edges: 420 + 119 = 539 minutes reads 8:59, and the average of 269.5 rounds up
    // to 270, or 4:30. Only the first night reaches 4 hours, so that share is 1 of the 2 used days
    // and not of the 7 in the period.
    const { report } = await open({ nights: { '20261220': 420, '20261219': 119 } });
    expect(report.sections.map((s) => [s.region, s.title, s.rows.map((r) => [r.label, r.value + r.unit, `${r.labelFlex}:${r.valueFlex}`])])).toEqual([
      [
        'usageRegion',
        'Total Usage',
        [
          ['Used Days', '2', '7:2'],
          ['% Used Days', '2 /7', '7:2'],
          ['Used Days ≥ 4 hours', '1', '7:2'],
          ['% Used Days ≥ 4 hours', '1 /2', '7:2'],
          ['Used Time', '8 :59', '7:2'],
          ['Avg. Daily Used Time', '4 :30', '7:2'],
        ],
      ],
      ['pressureRegion', 'Pressure', [['Avg.Treat P', '9 cmH2O', '1:1'], ['P95', '12 cmH2O', '1:1']]],
      [
        'respiratoryRegion',
        'Respiratory Indices',
        [
          ['Apnea Hypopnea Index', '3', '7:2'],
          ['Apnea Index', '1', '7:2'],
          ['Hypopnea Index', '2', '7:2'],
          ['Central Apnea Index', '1', '7:2'],
        ],
      ],
      [
        'leakRegion',
        'Leak',
        [
          ['Average Leak', '12', '7:2'],
          ['95% Leak', '31', '7:2'],
          ['Large Leak (>90 L/min) Time', '0', '7:2'],
          ['% Large Leak (>90 L/min) Time', '0', '7:2'],
        ],
      ],
    ]);
  });
});

describe('the nights of the device', () => {
  it('are offered after the week is shown, and counted once a period is chosen again', async () => {
    const { services, report, stored, modal } = await open({ nights: {}, deviceNights: 3 });
    expect(report.figures).toMatchObject({ periodDays: 7, usedDays: 0 });
    const readRequest = services.host.log.findIndex((c) => c.operation === 'writeData' && (c.args as { context: string }).context === SUMMARY_READ);
    // `findIndex` gives -1 when no such write was made, and 0 would put it ahead of the other host
    // calls, so this demands both that the request exists and that something preceded it.
    expect(readRequest).toBeGreaterThan(0);

    await vi.advanceTimersByTimeAsync(300);
    const offer = modal<SummarySyncDialog>(SUMMARY_SYNC_DIALOG);
    expect(offer?.title).toBe('有新记录');
    offer!.confirm();
    // Allows 600 ms of fake time for each of the three nights to arrive before the store is read.
    await vi.advanceTimersByTimeAsync(3 * 600);
    await flush();
    for (const ymd of ['20261218', '20261219', '20261220']) expect(stored(`${ADDRESS}Summary${ymd}`)).toContain(`"dateStr":"${ymd}"`);
    // the download does not aggregate again
    expect(report.figures.usedDays).toBe(0);
    // Pressing the week that is already chosen is enough to read the store again, and the count
    // goes from 0 to 3.
    report.periodPressed('week');
    await flush();
    expect(report.figures.usedDays).toBe(3);
  });

  it('leaves no timer or dialog behind when the tab goes, and an aggregation under way shows nothing', async () => {
    const { services, report, closeTab } = await open({ deviceNights: 2 });
    report.showSheet('0');
    await flush();
    expect(services.navigator.entries).toHaveLength(1);
    // The tab closes before any flush, so the month's read is still under way when its state goes.
    report.periodPressed('month');
    closeTab();
    await flush();
    expect(report.figures.periodDays).toBe(30);
    // The 30 days above belong to the pressed month, but the four nights the store holds for it
    // must not be counted any more.
    expect(report.figures.usedDays).toBe(0);
    expect(services.navigator.entries).toHaveLength(0);
    expect(report.summaries.mounted).toBe(false);
    expect(report.listController.view).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
