/*
 * Checks the chart screen's state against stored nights, then the range dialog opened on top of
 * it. Each test fills the preferences with encoded records keyed by device address and day, opens
 * the screen, and flushes so that its reads run before the lists are compared. The dialog tests
 * take the calendar's state from the top of the stack, tap days in it and confirm or close it,
 * then look at what the chart draws. Throughout, the stored period and the range chosen in the
 * dialog are separate things: confirming a range changes the bars but neither the period text nor
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush } from '../testing/services';
import { extendRig, openScreen, type OpenScreenOptions } from '../testing/screenRig';
import type { ModalSpec, SheetSpec } from '../util/Dialogs';
import { encodeSummaryRecord } from '../device/summaryRecord';
import { ChartPageState } from './ChartPageState';
import type { RangeCalendarState } from './RangeCalendarState';

const ADDRESS = 'C4:7F:51:0A:22:9B';
const PURPLE = '#9C27B0';

/**
 * Leak and AHI are the same for all nights, so the minutes alone tell which night a bar belongs
 * to.
 */
const night = (ymd: string, minutes: number) => encodeSummaryRecord(ymd, { uTreatMinutes: String(minutes), uAvgLeakVent: '12', uAHI: '3' });

/** Nights of the device on 14 to 21 December 2026 except the 18th, minutes 400 + the day. */
function storedWeek(prefix = ADDRESS): Record<string, string> {
  const prefs: Record<string, string> = {};
  // The 18th is left out to give the week a gap. The minutes encode the day: the 14th gets 414,
  // the 21st 421.
  for (const d of [14, 15, 16, 17, 19, 20, 21]) prefs[`${prefix}Summary202612${d}`] = night(`202612${d}`, 400 + d);
  return prefs;
}

/** The chart over the tab bar, at once: its reads have not run. */
const open = (prefs: Record<string, string>, options: OpenScreenOptions = { below: ['bottomNavigation'] }) =>
  openScreen('chartPage', (s) => new ChartPageState(s), { prefs, address: null, ...options });

/** The range calendar on top of the chart. */
function calendar(top: SheetSpec | ModalSpec | undefined): RangeCalendarState {
  // Fails with a plain message when no dialog opened, and narrows the type so that its state can
  // be read.
  if (top?.type !== 'modal') throw new Error('no dialog on top');
  return top.state as RangeCalendarState;
}

/**
 * Months count from 1 in the calendar's days, so December is 12 here but 11 in the Date below. The
 * taps go in the order given, which the tests use to choose a range backwards.
 */
const chosen = (c: RangeCalendarState, ...days: number[]) => days.forEach((d) => c.tapDay({ year: 2026, month: 12, day: d }));

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
  // The calendar opens on the month of this moment, hence December 2026 in the dialog tests.
  vi.setSystemTime(new Date(2026, 11, 21, 9));
});
afterEach(() => vi.useRealTimers());

describe('the chart screen', () => {
  it('draws the stored period\'s nights newest first, and writes nothing to the store', async () => {
    // Under beginDay lies the latest day and under endDay the earliest, the reverse of what the
    // names suggest; the period text puts the earlier one first.
    const prefs = { bleAddress: ADDRESS, deviceLocale: 'en_US', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20261215', ...storedWeek() };
    const { state, storedAll } = open(prefs);
    // The language is Chinese until the stored locale has been read, even on an English phone.
    expect(state.lang).toBe('ch');
    await flush();
    expect(state.lang).toBe('en');
    expect(state.periodText).toBe('20261215 - 20261221');
    // Seven days lie in the period but six bars are drawn: a day without a record gets no bar, not
    // a bar of height zero.
    expect(state.dayLabels).toEqual(['1221', '1220', '1219', '1217', '1216', '1215']);
    expect(state.usageList).toEqual([421, 420, 419, 417, 416, 415]);
    expect(state.leakList).toEqual([12, 12, 12, 12, 12, 12]);
    expect(state.ahiList).toEqual([3, 3, 3, 3, 3, 3]);
    // the week of the 21st misses the 18th: 6 of 7 nights
    expect(state.complianceList[0]).toBe(0.8571);
    expect(state.scoreList[0]).toBe(60 + 20 + 10 + 10);
    expect(storedAll()).toEqual(prefs);
  });

  // The stored title decides the tab in either language. No locale is stored in these cases, so
  // the match does not hang on the screen's language.
  it.each([
    ['使用时间', 0],
    ['Used Time', 0],
    ['Leak', 1],
    ['漏气量', 1],
    ['AHI', 2],
    ['依从性', 3],
    ['Compliance', 3],
    ['评分', 4],
    ['Score', 4],
  ])('opens from the row titled %j on tab %i, in bold, with purple bars', async (chartName, tab) => {
    const { state } = open({ bleAddress: ADDRESS, [`${ADDRESS}chartName`]: chartName });
    await flush();
    expect(state.tabHidden).toEqual([0, 1, 2, 3, 4].map((i) => i !== tab));
    expect(state.tabWeights).toEqual([0, 1, 2, 3, 4].map((i) => (i === tab ? 600 : 400)));
    expect(state.barColor).toBe(PURPLE);
  });

  // Titles must match exactly: "used time" differs from "Used Time" in case and opens no tab. A
  // title under another device's prefix is not looked at.
  it.each([
    ['no stored title', {}],
    ['a title of no tab', { [`${ADDRESS}chartName`]: 'used time' }],
    ['the title of another device', { 'OTHERchartName': 'Leak' }],
  ])('shows no chart with %s until a tab is tapped', async (_name, prefs) => {
    const { state } = open({ bleAddress: ADDRESS, ...prefs });
    await flush();
    expect(state.tabHidden).toEqual([true, true, true, true, true]);
    expect(state.tabWeights).toEqual([400, 400, 400, 400, 400]);
  });

  it.each([
    [0, '#2196F3'],
    [1, '#9C27B0'],
    [2, '#F44336'],
    [3, '#FF9800'],
    [4, '#4CAF50'],
  ])('on a tap of tab %i shows it alone, weighted 800, with bars in %s', async (tab, color) => {
    // Starts on tab 2, so the row that taps tab 2 shows that tapping the open tab still changes
    // its weight from 600 to 800 and its bars from purple to red.
    const { state } = open({ bleAddress: ADDRESS, [`${ADDRESS}chartName`]: 'AHI' });
    await flush();
    state.tapTab(tab);
    expect(state.tabHidden).toEqual([0, 1, 2, 3, 4].map((i) => i !== tab));
    expect(state.tabWeights).toEqual([0, 1, 2, 3, 4].map((i) => (i === tab ? 800 : 400)));
    expect(state.barColor).toBe(color);
    // Compared by identity: seriesOfTab hands out the state's own list, not a copy.
    expect(state.seriesOfTab(tab)).toBe([state.usageList, state.leakList, state.ahiList, state.complianceList, state.scoreList][tab]);
  });

  it('reads the bare keys when no device address is stored', async () => {
    // The period covers 20 and 21 December, so two of the seven stored nights are drawn.
    const { state } = open({ chartName: '评分', beginDay: '20261221', endDay: '20261220', ...storedWeek('') });
    await flush();
    expect(state.bleAddress).toBe('');
    expect(state.tabHidden[4]).toBe(false);
    expect(state.dayLabels).toEqual(['1221', '1220']);
  });

  // In the last case both days are valid but reversed. A stored period is not put in order, unlike
  // two days tapped in the dialog, so it gives no bars.
  it.each([
    ['absent', undefined, undefined],
    ['absent latest day', undefined, '20261215'],
    ['an earliest day in another form', '20261221', '2026-12-15'],
    ['a latest day that is no date', '20261232', '20261215'],
    ['an earliest day after the latest', '20261215', '20261221'],
  ])('has no bar with a period %s', async (_name, beginDay, endDay) => {
    const prefs: Record<string, string> = { bleAddress: ADDRESS, ...storedWeek() };
    // An undefined day leaves the key out of the store altogether, so that case tests a missing
    // entry, not an empty one.
    if (beginDay !== undefined) prefs[`${ADDRESS}beginDay`] = beginDay;
    if (endDay !== undefined) prefs[`${ADDRESS}endDay`] = endDay;
    const { state } = open(prefs);
    await flush();
    expect([state.dayLabels, state.usageList, state.scoreList]).toEqual([[], [], []]);
  });

  it('draws nothing but keeps its controls when the store cannot be read', async () => {
    // The options given here replace the default ones, and obtain rejects, so neither the locale
    // nor the nights can be read. The screen leaves its initial Chinese for English, and the
    // period text is a dash between two empty days.
    const { state } = open({}, { setUp: (s) => (s.prefs = { obtain: () => Promise.reject(new Error('store gone')) }) });
    await flush();
    expect([state.lang, state.usageList, state.periodText]).toEqual(['en', [], ' - ']);
  });

  it('pops itself off the report on its back control', async () => {
    const { state, stack } = open({});
    await flush();
    state.back();
    expect(stack()).toEqual(['bottomNavigation']);
  });
});

describe('the chart\'s range dialog', () => {
  const opened = async () => {
    const prefs = { bleAddress: ADDRESS, deviceLocale: 'zh_CN', [`${ADDRESS}chartName`]: 'Leak', [`${ADDRESS}beginDay`]: '20261221', [`${ADDRESS}endDay`]: '20261215', ...storedWeek() };
    const rig = open(prefs);
    // Lets the chart's own reads finish first, so that later changes in the lists come from the
    // dialog.
    await flush();
    return extendRig(rig, { prefs });
  };

  it('opens on the current month in the screen\'s language with nothing chosen, every time anew', async () => {
    const { state, topSheet, stack } = await opened();
    state.chooseRange();
    expect(calendar(topSheet()).monthTitle).toBe('2026年12月');
    expect(stack()).toEqual(['bottomNavigation', 'chartPage', 'dialog:modal']);
    // Chooses a day before closing, so the empty choice in the second dialog proves that its state
    // is a new one.
    chosen(calendar(topSheet()), 16);
    calendar(topSheet()).close();
    await flush();
    state.chooseRange();
    expect(calendar(topSheet()).chosen).toEqual([]);
  });

  it('draws the days from the earlier chosen day to the later one, both included, whatever the order of the taps', async () => {
    const { state, prefs, topSheet, stack, storedAll } = await opened();
    // Moves off the tab the stored title opened, to show that a confirmed range keeps the tapped
    // tab and its colour.
    state.tapTab(3);
    state.chooseRange();
    // Tapped later day first. The range still runs from the 14th to the 17th, four nights that all
    // have records.
    chosen(calendar(topSheet()), 17, 14);
    calendar(topSheet()).confirm();
    await flush();
    expect(stack()).toEqual(['bottomNavigation', 'chartPage']);
    expect(state.dayLabels).toEqual(['1217', '1216', '1215', '1214']);
    expect(state.usageList).toEqual([417, 416, 415, 414]);
    // the tab and the shown period stay; nothing is stored
    expect(state.tabHidden[3]).toBe(false);
    expect(state.barColor).toBe('#FF9800');
    // The text still names the stored period, though the bars now cover the 14th to the 17th.
    expect(state.periodText).toBe('20261215 - 20261221');
    expect(storedAll()).toEqual(prefs);
  });

  // The second range replaces the lists of the first. Were nights appended, the three from 14 to
  // 16 would still be there and the lengths would be 5, not 2.
  it('gives every tab the second range only when a range is confirmed twice', async () => {
    const { state, topSheet } = await opened();
    for (const [a, b] of [
      [14, 16],
      [20, 19],
    ] as const) {
      state.chooseRange();
      chosen(calendar(topSheet()), a, b);
      calendar(topSheet()).confirm();
      await flush();
    }
    expect(state.dayLabels).toEqual(['1220', '1219']);
    for (const tab of [0, 1, 2, 3, 4]) expect(state.seriesOfTab(tab)).toHaveLength(2);
  });

  // One chosen day does not make a range, so Confirm then ends like Cancel. The last case has two
  // days chosen and still draws nothing new, since Cancel discards them.
  it.each([
    ['Confirm with one chosen day', (c: RangeCalendarState) => (chosen(c, 16), c.confirm())],
    ['Confirm with none', (c: RangeCalendarState) => c.confirm()],
    ['Cancel', (c: RangeCalendarState) => (chosen(c, 16, 17), c.close())],
  ])('closes on %s and changes nothing', async (_name, act) => {
    const { state, topSheet, stack } = await opened();
    const before = state.dayLabels;
    state.chooseRange();
    act(calendar(topSheet()));
    await flush();
    expect(stack()).toEqual(['bottomNavigation', 'chartPage']);
    // Compared by identity: the list is the very same array, so it was not even rebuilt with equal
    // contents.
    expect(state.dayLabels).toBe(before);
  });

  it('opens in English on an English screen', async () => {
    // No nights, period or title are stored, and the range dialog opens all the same.
    const { state, topSheet } = open({ deviceLocale: 'en_US' }, {});
    await flush();
    state.chooseRange();
    expect([calendar(topSheet()).monthTitle, calendar(topSheet()).text('Confirm'), calendar(topSheet()).text('Cancel')]).toEqual(['2026 / 12', 'Confirm', 'Cancel']);
  });
});
