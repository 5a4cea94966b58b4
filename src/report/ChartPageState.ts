import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { Preferences } from '../platform/PreferenceStore';
import { Language, languageText, type TextBase } from '../util/Language';
import { debugLog } from '../util/debugLog';

import { storedNights } from './storedReport';

import { decodeYmd } from './calendarDays';
import { ymdText } from '../dayDigits';
import { chartSeries, type ChartSeries } from './chartSeries';
import { RangeCalendarState } from './RangeCalendarState';
import { DeviceStored, reportAddress } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';

export type TabWeight = 400 | 600 | 800;

/** The chart's tabs in their order: label, the series drawn and the bar colour a tap gives. */
export const CHART_TABS = [
  { label: 'UsedTime', series: 'usageList', color: '#2196F3' },
  { label: 'Leak', series: 'leakList', color: '#9C27B0' },
  { label: 'AHI', series: 'ahiList', color: '#F44336' },
  { label: 'Compliance', series: 'complianceList', color: '#FF9800' },
  { label: 'Score', series: 'scoreList', color: '#4CAF50' },
] as const satisfies readonly { label: TextBase; series: keyof ChartSeries; color: string }[];

/** The bars' colour until a tab is tapped, whichever tab the screen opened on. */
const INITIAL_BAR_COLOR = '#9C27B0';

/** The chart's text when the range holds no stored night; the same in both languages. */
export const NO_DATA_TEXT = '无数据';

const TAB_COUNT = CHART_TABS.length;

/**
 * The chart screen: one bar per stored night of the report's period, newest first, for one of
 * five metrics at a time. It reads the row title, the period and the nights from the store and
 * writes nothing; a range picked in the calendar redraws the bars only.
 */
export class ChartPageState extends ScreenState {
  dayLabels: readonly string[] = [];
  barColor: string = INITIAL_BAR_COLOR;
  chartName = '';
  /** The latest day of the period as stored ("yyyyMMdd"), shown as read. */
  beginDay = '';
  /** The earliest day of the period as stored. */
  endDay = '';
  usageList: readonly number[] = [];
  leakList: readonly number[] = [];
  ahiList: readonly number[] = [];
  complianceList: readonly number[] = [];
  scoreList: readonly number[] = [];
  /** Weight of each tab's label, in tab order. */
  tabWeights: TabWeight[] = Array<TabWeight>(TAB_COUNT).fill(400);
  /** True hides that tab's chart; at most one is false. */
  tabHidden: boolean[] = Array<boolean>(TAB_COUNT).fill(true);
  bleAddress = '';
  lang: 'ch' | 'en' = 'ch';
  languageFuture: Promise<'ch' | 'en'> | undefined;

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    // drawn at once with the Chinese flag; the content does not wait for the language
    this.languageFuture = this.languageSetting();
    this.run(() => this.getDataBase());
  }

  async languageSetting(): Promise<'ch' | 'en'> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => (this.lang = flag));
    return flag;
  }

  async getDataBase(): Promise<void> {
    let store: Preferences;
    try {
      store = await this.services.prefs.obtain();
    } catch (error) {
      // nothing to draw: every tab says so
      debugLog('chart store = = ', error);
      return;
    }
    this.setState(() => {
      this.bleAddress = reportAddress(store);
      this.chartName = DeviceStored.chartName.read(store, this.bleAddress);
      this.switchChoose();
      this.beginDay = DeviceStored.beginDay.read(store, this.bleAddress);
      this.endDay = DeviceStored.endDay.read(store, this.bleAddress);
      this.applySeries(this.seriesOf(store, this.beginDay, this.endDay));
    });
  }

  /** Opens on the tab whose label, in either language, is the stored row title; else on none. */
  switchChoose(): void {
    const index = CHART_TABS.findIndex((tab) => Language[`ch${tab.label}`] === this.chartName || Language[`en${tab.label}`] === this.chartName);
    if (index >= 0) this.select(index, 600);
  }

  /** Rebuilds every series from `latest` back to `earliest` ("yyyyMMdd"); an unreadable day gives none. */
  creatVal(store: Preferences, latest: string, earliest: string): void {
    const series = this.seriesOf(store, latest, earliest);
    this.setState(() => this.applySeries(series));
  }

  tabText(index: number): string {
    return languageText(this.lang, CHART_TABS[index]!.label);
  }

  /** The bars of tab `index`. */
  seriesOfTab(index: number): readonly number[] {
    return this[CHART_TABS[index]!.series];
  }

  tapTab(index: number): void {
    if (index < 0 || index >= TAB_COUNT) return;
    this.setState(() => {
      this.select(index, 800);
      this.barColor = CHART_TABS[index]!.color;
    });
  }

  /** The period as stored, earliest first. */
  get periodText(): string {
    return `${this.endDay} - ${this.beginDay}`;
  }

  /** A new calendar for the range dialog, on the current month with nothing chosen. */
  calVal(): RangeCalendarState {
    return new RangeCalendarState(this.services.dialogs, { lang: this.lang, today: this.services.now(), incompleteConfirm: 'close' });
  }

  /** The period text's tap: draws the bars over the two days picked, the earlier one first; stores nothing. */
  chooseRange(): void {
    if (!this.mounted) return;
    const calendar = this.calVal();
    this.run(async () => {
      const range = await calendar.open();
      if (range === undefined) {
        debugLog('no...');
        return;
      }
      const [latest, earliest] = [ymdText(range.end), ymdText(range.start)];
      debugLog('beginTime====', latest);
      debugLog('endTime====', earliest);
      this.creatVal(await this.services.prefs.obtain(), latest, earliest);
    });
  }

  back(): void {
    if (!this.mounted) return;
    this.services.navigator.pop();
  }

  private select(index: number, weight: TabWeight): void {
    this.tabWeights = CHART_TABS.map((_, i) => (i === index ? weight : 400));
    this.tabHidden = CHART_TABS.map((_, i) => i !== index);
  }

  private seriesOf(store: Preferences, latest: string, earliest: string): ChartSeries {
    return chartSeries(decodeYmd(latest).value, decodeYmd(earliest).value, storedNights(store, this.bleAddress));
  }

  private applySeries(series: ChartSeries): void {
    this.dayLabels = series.dayLabels;
    this.usageList = series.usageList;
    this.leakList = series.leakList;
    this.ahiList = series.ahiList;
    this.complianceList = series.complianceList;
    this.scoreList = series.scoreList;
  }
}
