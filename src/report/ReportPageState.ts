import { datePickerHeader } from '../util/datePickerTexts';
import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { DialogEntry } from '../util/Navigator';
import { languageText, type TextBase } from '../util/Language';
import { readLanguageFlag } from '../util/locale';
import { ViewHandle } from '../util/ViewHandle';
import { DeviceMethodChannel } from '../device/HostChannel';
import {
  AHI_MAX,
  COMPLIANCE_MAX,
  INITIAL_FIGURES,
  LEAK_MAX,
  PRESSURE_UNIT,
  REPORT_PERIODS,
  USAGE_MAX,
  reportDateText,
  reportPeriod,
  reportTexts,
  switchWeek,
  type PeriodKind,
  type ReportFigures,
} from './aggregation';
import { aggregateStored } from './storedReport';
import { reportAddress } from '../util/storedKeys';
import { addDays, dayOf, type CalendarDay } from './calendarDays';
import { chooseDayRange } from './RangeCalendarState';
import { openChartPage } from './reportRows';
import { SummarySync } from './summarySync';
import { wheelPeriod, type DateEnd } from './wheelPick';
import type { RegionImage } from '../platform/ReportImage';
import { renderBlocks, saveStacked, shareToQq, shareToWeChat } from '../util/imageShare';

/** The dialog kind the date sheet's view is listed under. */
const REPORT_DATE_SHEET = 'reportDateSheet';

/** The dialog kinds of the share sheet and of the e-mail dialog. */
const REPORT_SHARE_SHEET = 'reportShareSheet';
const REPORT_EMAIL_DIALOG = 'reportEmailDialog';

declare module '../util/Dialogs' {
  interface SheetStates {
    [REPORT_DATE_SHEET]: ReportDateSheet;
    [REPORT_SHARE_SHEET]: ReportShareSheet;
    [REPORT_EMAIL_DIALOG]: ReportEmailDialog;
  }
}

/** The ways of sharing the report, in the order of the share sheet's buttons. */
export const SHARE_WAYS = [
  { way: 'qq', image: 'images/qq.png', label: 'QQ' },
  { way: 'zone', image: 'images/zone.png', label: 'QZone' },
  { way: 'wx', image: 'images/wx.png', label: 'WeChat' },
  { way: 'pyq', image: 'images/pyq.png', label: 'WeChat Moments' },
  { way: 'email', image: 'images/email.png', label: 'E-mail' },
] as const;
export type ShareWay = (typeof SHARE_WAYS)[number]['way'];

export interface ReportShareSheet {
  choose(way: ShareWay): void;
  close(): void;
}

/** The e-mail dialog: one text field; its confirm captures and hands the image to the host. */
export interface ReportEmailDialog {
  readonly hint: string;
  readonly cancelText: string;
  readonly confirmText: string;
  changed(text: string): void;
  cancel(): void;
  confirm(): void;
}

/** Where the report list is scrolled to before a capture, so that every block is laid out and drawn. */
const SHARE_SCROLL_OFFSET = 754;
const SHARE_SCROLL_MS = 100;
const SHARE_SCROLL_STEP_MS = 10;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** The bounce-in curve of the share's scroll: 0 at the start, 1 at the end. */
const bounceIn = (t: number): number => 1 - bounceOut(1 - t);

/** The date sheet: the two ways of choosing a date, for the first ("0") or the last ("1") date shown. */
export interface ReportDateSheet {
  readonly kind: DateEnd;
  readonly calendarText: string;
  readonly scrollText: string;
  calendar(): void;
  scroll(): void;
  close(): void;
}

/** The period tabs in their order; the fixed periods act on touch-down, Custom on its tap. */
export type ReportTab = PeriodKind | 'custom';
/** The score rows' icons, in row order. */
const SCORE_ICON_NAMES = ['use_time_icon', 'leak_amount_icon', 'ahi_icon', 'compliance_icon', 'score_icon'] as const;
type ScoreIcon = (typeof SCORE_ICON_NAMES)[number];
const scoreIcon = (name: ScoreIcon): string => `images/${name}.png`;
export const SCORE_ICONS: readonly string[] = SCORE_ICON_NAMES.map(scoreIcon);

export const REPORT_TABS: readonly ReportTab[] = ['day', 'week', 'month', 'threeMonths', 'custom'];

const TAB_CHOSEN = '#FFFFFF';
const TAB_OTHER = '#8E8E93';

/** Earliest and latest moment of the wheel picker, and the height of its entries in design units. */
const WHEEL_FIRST = new Date(2018, 0, 1);
const WHEEL_LAST = new Date(2060, 0, 1);
const WHEEL_ITEM_HEIGHT = 70;

/** The blocks an image of the report is made of, in the order they are stacked. */
const CAPTURE_REGIONS = ['headerRegion', 'periodRegion', 'scoreRegion', 'usageRegion', 'pressureRegion', 'respiratoryRegion', 'leakRegion'] as const;

/** What the report list's handle needs of the list. */
interface ScrollTarget {
  scrollTop: number;
}

/** One of the five score rows of the "Usage Effect" block. */
export interface ScoreRow {
  readonly icon: string;
  readonly label: string;
  readonly maximum: string;
  readonly value: string;
  readonly barRatio: number;
  readonly barColor: string;
}

export interface DetailLine {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly labelFlex: number;
  readonly valueFlex: number;
}

export interface DetailSection {
  readonly region: 'usageRegion' | 'pressureRegion' | 'respiratoryRegion' | 'leakRegion';
  readonly title: string;
  readonly rows: readonly DetailLine[];
}

const tabColorsFor = (tab: ReportTab): string[] => REPORT_TABS.map((t) => (t === tab ? TAB_CHOSEN : TAB_OTHER));

/**
 * The report tab: the chosen period's dates, its score and figures from the nights stored on the
 * phone, and the download of new nights when the tab opens. `today` is taken once: a tab left open
 * past midnight goes on counting from the day it was opened. Periods are counted in calendar days.
 */
export class ReportPageState extends ScreenState {
  /** The reference moment of every period. */
  readonly today: Date;
  lang: 'ch' | 'en' = 'ch';
  /** The language flag's read; the screen draws its texts once it has settled. */
  languageFuture: Promise<void> | undefined;
  languageKnown = false;
  /** Background of each period tab, in tab order: white for the chosen one, grey for the others. */
  tabColors: string[] = tabColorsFor('week');
  startDateText = '--';
  startWeekText = '--';
  endDateText = '--';
  endWeekText = '--';
  /** 1 Day is chosen: the usage section is kept but not shown. */
  hideUsage = false;
  /** The figures of the period shown. */
  figures: ReportFigures = INITIAL_FIGURES;
  /** The stored device address ("" when none), the prefix of the chart's key. */
  bleAddress = '';
  readonly listController = new ViewHandle<ScrollTarget>();
  readonly headerRegion = new ViewHandle<HTMLElement>();
  readonly periodRegion = new ViewHandle<HTMLElement>();
  readonly scoreRegion = new ViewHandle<HTMLElement>();
  readonly usageRegion = new ViewHandle<HTMLElement>();
  readonly pressureRegion = new ViewHandle<HTMLElement>();
  readonly respiratoryRegion = new ViewHandle<HTMLElement>();
  readonly leakRegion = new ViewHandle<HTMLElement>();
  readonly channel: DeviceMethodChannel;
  readonly summaries: SummarySync;
  private readonly todayDay: CalendarDay;
  /** Counts aggregations, so that only the latest one's figures are shown. */
  private request = 0;
  private sheet: DialogEntry | undefined;
  /** The rendered blocks of the share under way, in stacking order. */
  shareImages: RegionImage[] = [];
  private shareSheet: DialogEntry | undefined;
  private emailDialog: DialogEntry | undefined;
  /** The e-mail field's text; null until it is first edited. */
  private emailText: string | null = null;
  private emailSending = false;

  constructor(private readonly services: Services) {
    super();
    this.today = services.now();
    this.todayDay = dayOf(this.today);
    this.channel = new DeviceMethodChannel(services.host);
    this.summaries = new SummarySync(services, this.channel);
    this.onDispose(() => {
      this.summaries.dispose();
      this.closeSheet();
      this.closeShareSheet();
      this.closeEmailDialog();
      this.listController.release();
      for (const name of CAPTURE_REGIONS) this[name].release();
    });
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.run(() => this.getVal(this.todayDay, REPORT_PERIODS.week.dayCount));
    this.summaries.bleVal();
  }

  /** The language flag, then the dates of the week the tab opens on. */
  async languageSetting(): Promise<void> {
    const lang = await readLanguageFlag(this.services.prefs);
    this.setState(() => {
      this.lang = lang;
      this.languageKnown = true;
      this.showStart(addDays(this.todayDay, -REPORT_PERIODS.week.dayCount));
      this.showEnd(this.todayDay);
    });
  }

  text(base: TextBase): string {
    return languageText(this.lang, base);
  }

  tabLabel(tab: ReportTab): string {
    return this.text(tab === 'custom' ? 'Custom' : REPORT_PERIODS[tab].label);
  }

  tabChosen(tab: ReportTab): boolean {
    return this.tabColors[REPORT_TABS.indexOf(tab)] === TAB_CHOSEN;
  }

  /**
   * A fixed period's tab, on touch-down: its dates at once, then its figures. Apart from 1 Day,
   * the first date shown is the day before the first day counted.
   */
  periodPressed(kind: PeriodKind): void {
    const { end, dayCount } = reportPeriod(kind, this.todayDay);
    const oneDay = kind === 'day';
    this.setState(() => {
      this.tabColors = tabColorsFor(kind);
      this.hideUsage = oneDay;
      this.showStart(oneDay ? end : addDays(end, -dayCount));
      this.showEnd(end);
    });
    this.run(() => this.getVal(end, dayCount));
  }

  /** The Custom tab, on touch-down: chosen, with the usage shown; dates and figures stay. */
  customPressed(): void {
    this.setState(() => {
      this.tabColors = tabColorsFor('custom');
      this.hideUsage = false;
    });
  }

  /** The Custom tab's completed tap: the range calendar. */
  customTapped(): void {
    this.openCalendar();
  }

  /** The date sheet, from the arrow under the first ("0") or the last ("1") date. */
  showSheet(kind: DateEnd): void {
    if (!this.mounted || this.sheetOpen) return;
    const sheet: ReportDateSheet = {
      kind,
      calendarText: this.text('Calendar'),
      scrollText: this.text('Scroll'),
      calendar: () => {
        this.closeSheet();
        this.openCalendar();
      },
      scroll: () => {
        this.closeSheet();
        this.pickWheelDate(kind);
      },
      close: () => this.closeSheet(),
    };
    this.sheet = this.services.dialogs.modal(REPORT_DATE_SHEET, sheet).entry;
  }

  get sheetOpen(): boolean {
    return this.sheet !== undefined && !this.sheet.removed;
  }

  /** The range calendar; its two chosen days become a custom period once confirmed. */
  openCalendar(): void {
    this.run(async () => {
      const range = await chooseDayRange(this.services.dialogs, { lang: this.lang, today: this.services.now() });
      if (range === undefined || !this.mounted) return;
      this.setState(() => {
        this.tabColors = tabColorsFor('custom');
        this.hideUsage = false;
        this.showStart(range.start);
        this.showEnd(range.end);
      });
      await this.getVal(range.end, range.days);
    });
  }

  /**
   * The wheel picker for one end of the shown period, the other end read back from its date
   * text; a pick on the wrong side of it, or with no date to read back, changes nothing.
   */
  pickWheelDate(kind: DateEnd): void {
    this.run(async () => {
      const picked = await this.services.dialogs.pickDate({
        ...datePickerHeader(this.lang),
        lang: this.lang,
        value: this.services.now(),
        min: WHEEL_FIRST,
        max: WHEEL_LAST,
        itemHeight: WHEEL_ITEM_HEIGHT,
      });
      if (picked === undefined || !this.mounted) return;
      const period = wheelPeriod(kind, picked, this.startDateText, this.endDateText);
      if (period === undefined) return;
      this.setState(() => {
        this.tabColors = tabColorsFor('custom');
        this.hideUsage = false;
        this.showStart(period.start);
        this.showEnd(period.end);
      });
      await this.getVal(period.end, period.dayCount);
    });
  }

  /**
   * Aggregates the period of `dayCount` days ending with `end` from the stored nights: its end
   * date at once, its figures once read. Of two that overlap, the later one's figures stay.
   */
  async getVal(end: CalendarDay, dayCount: number): Promise<void> {
    const request = ++this.request;
    this.setState(() => {
      this.figures = { ...INITIAL_FIGURES, periodDays: dayCount };
      this.showEnd(end);
    });
    const store = await this.services.prefs.obtain();
    const figures = aggregateStored(store, end, dayCount);
    if (!this.mounted || request !== this.request) return;
    this.setState(() => {
      this.figures = figures;
      this.bleAddress = reportAddress(store);
    });
  }

  /** The figures as the screen shows them. */
  get texts() {
    return reportTexts(this.figures);
  }

  /** The five score rows: each score over its maximum, with a bar filled to the same share. */
  get scoreRows(): ScoreRow[] {
    const f = this.figures;
    const t = this.texts;
    const row = (icon: ScoreIcon, label: TextBase, max: number, value: string, score: number, barColor: string): ScoreRow => ({
      icon: scoreIcon(icon),
      label: this.text(label),
      maximum: String(max),
      value,
      barRatio: score / max,
      barColor,
    });
    return [
      row('use_time_icon', 'UsedTime', USAGE_MAX, t.usageScore, f.usageScore, '#2196F3'),
      row('leak_amount_icon', 'Leak', LEAK_MAX, t.leakScore, f.leakScore, '#673AB7'),
      row('ahi_icon', 'AHI', AHI_MAX, t.ahiScore, f.ahiScore, '#FF5252'),
      row('compliance_icon', 'Compliance', COMPLIANCE_MAX, t.complianceScore, f.complianceScore, '#FF6E40'),
      row('score_icon', 'Score', 100, t.totalScore, f.totalScore, '#4CAF50'),
    ];
  }

  /** The four detail sections, usage first; the usage section is there even while hidden. */
  get sections(): DetailSection[] {
    const t = this.texts;
    const line = (label: TextBase, value: string, unit = '', labelFlex = 7, valueFlex = 2): DetailLine => ({
      label: this.text(label),
      value,
      unit,
      labelFlex,
      valueFlex,
    });
    return [
      {
        region: 'usageRegion',
        title: this.text('Usage'),
        rows: [
          line('UsedDays', t.usedDays),
          line('UsedDays2', t.usedDaysShare),
          line('UsedDays4', t.usedDays4),
          line('UsedDays5', t.usedDays4Share),
          line('UsedTimeH', t.usedTime),
          line('AvgUsedTimeH', t.avgUsedTime),
        ],
      },
      {
        region: 'pressureRegion',
        title: this.text('Pressure'),
        rows: [line('AvgPressure', t.avgPressure, PRESSURE_UNIT, 1, 1), line('P95', t.p95, PRESSURE_UNIT, 1, 1)],
      },
      {
        region: 'respiratoryRegion',
        title: this.text('RespiratoryIndices'),
        rows: [
          line('ApneaHypopneaIndex', t.ahi),
          line('ApneaIndex', t.ai),
          line('HypopneaIndex', t.hi),
          line('CentralApneaIndex', t.cai),
        ],
      },
      {
        region: 'leakRegion',
        title: this.text('Leak'),
        rows: [
          line('AverageLeak', t.averageLeak),
          line('Leak95', t.leak95),
          line('LargeLeak', t.largeLeak),
          line('LargeLeak2', t.largeLeakShare),
        ],
      },
    ];
  }

  /** A score row's value tap: the row's label for the chart screen, which opens on top. */
  openChart(address: string, label: string): void {
    this.run(() => openChartPage(this.services.prefs, this.services.navigator, address, label));
  }

  /** The share icon: the sheet of the five ways of sharing. */
  openShareSheet(): void {
    if (!this.mounted || this.shareSheetOpen) return;
    this.shareSheet = this.services.dialogs.modal(REPORT_SHARE_SHEET, {
      choose: (way) => this.shareChosen(way),
      close: () => this.closeShareSheet(),
    }).entry;
  }

  get shareSheetOpen(): boolean {
    return this.shareSheet !== undefined && !this.shareSheet.removed;
  }

  /** A way chosen: the sheet goes, the list scrolls so that every block is drawn, then the way starts. */
  shareChosen(way: ShareWay): void {
    this.closeShareSheet();
    this.run(async () => {
      await this.delay(10);
      await this.scrollForCapture();
      await this.delay(10);
      this.shareImages = [];
      if (way === 'qq') await this.capture(0);
      else if (way === 'zone') await this.capture(1);
      else if (way === 'wx') await this.shareWx(0);
      else if (way === 'pyq') await this.shareWx(1);
      else this.sendEmail();
    });
  }

  /** The report picture to a QQ chat (0) or QZone (1). */
  async capture(kind: 0 | 1): Promise<void> {
    const saved = await this.reportImage();
    if (!saved) return;
    await shareToQq(this.services, saved, kind, () => {
      this.shareImages = [];
    });
  }

  /** The report picture to a WeChat chat (0) or Moments (1). */
  async shareWx(kind: 0 | 1): Promise<void> {
    const saved = await this.reportImage();
    if (saved) await shareToWeChat(this.services, saved, kind);
  }

  /** Renders the seven blocks, in stacking order, into `shareImages`. */
  async setList(): Promise<void> {
    await renderBlocks(
      this.services,
      CAPTURE_REGIONS.map((name) => this[name].view),
      this.shareImages,
    );
  }

  /** The e-mail dialog; its confirm captures the report and hands it to the host with the typed address. */
  sendEmail(): void {
    if (!this.mounted || (this.emailDialog && !this.emailDialog.removed)) return;
    this.emailText = null;
    const en = this.lang !== 'ch';
    this.emailDialog = this.services.dialogs.modal(REPORT_EMAIL_DIALOG, {
      hint: en ? 'Please enter email' : '请输入邮箱',
      cancelText: this.text('Cancel'),
      confirmText: this.text('Confirm'),
      changed: (text) => {
        this.emailText = text;
      },
      cancel: () => this.closeEmailDialog(),
      confirm: () => {
        // a second tap while the picture is made sends nothing more
        if (this.emailSending) return;
        this.emailSending = true;
        this.run(() => this.emailConfirmed().finally(() => (this.emailSending = false)));
      },
    }).entry;
  }

  private async emailConfirmed(): Promise<void> {
    const saved = await this.reportImage();
    if (!saved) return;
    this.closeEmailDialog();
    // the host's answer is not read
    this.channel.sendReport(this.emailText, saved.path).catch(() => {});
  }

  /** The report picture saved as "report.png"; undefined when a step failed, and the share stops there. */
  private async reportImage() {
    try {
      await this.setList();
      return await saveStacked(this.services, this.shareImages);
    } catch {
      return undefined;
    }
  }

  /** Scrolls the list to the capture offset in 100 ms on a bounce-in curve. */
  private async scrollForCapture(): Promise<void> {
    const list = this.listController.view;
    if (!list) return;
    const from = list.scrollTop;
    for (let elapsed = SHARE_SCROLL_STEP_MS; elapsed <= SHARE_SCROLL_MS; elapsed += SHARE_SCROLL_STEP_MS) {
      await this.delay(SHARE_SCROLL_STEP_MS);
      const view = this.listController.view;
      if (!view) return;
      view.scrollTop = from + (SHARE_SCROLL_OFFSET - from) * bounceIn(elapsed / SHARE_SCROLL_MS);
    }
  }

  private closeShareSheet(): void {
    const sheet = this.shareSheet;
    this.shareSheet = undefined;
    if (sheet && !sheet.removed) this.services.dialogs.close(sheet);
  }

  private closeEmailDialog(): void {
    const dialog = this.emailDialog;
    this.emailDialog = undefined;
    if (dialog && !dialog.removed) this.services.dialogs.close(dialog);
  }

  private showStart(day: CalendarDay): void {
    this.startDateText = reportDateText(this.lang, day);
    this.startWeekText = switchWeek(this.lang, day);
  }

  private showEnd(day: CalendarDay): void {
    this.endDateText = reportDateText(this.lang, day);
    this.endWeekText = switchWeek(this.lang, day);
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = undefined;
    if (sheet && !sheet.removed) this.services.dialogs.close(sheet);
  }
}
