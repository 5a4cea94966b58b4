import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { Language } from '../util/Language';
import type { BackKeyAware } from '../util/BackKey';
import { debugLog } from '../util/debugLog';
import { DeviceStored, Stored } from '../util/storedKeys';

/** What the tab bar needs of a tab's screen: a fresh state on every showing. */
export interface TabScreen {
  createState(services: Services): ScreenState;
}

export interface TabItem {
  icon: string;
  activeIcon: string;
  label: string;
}

/** Tabs in their order: home, report, more. */
const TAB_COUNT = 3;

function tabItems(lg: string): TabItem[] {
  const ch = lg === 'zh_CN';
  return [
    { icon: 'images/sleep_white_icon.png', activeIcon: 'images/sleep_blue_icon.png', label: ch ? Language.chSleep : Language.enSleep },
    { icon: 'images/report_white_icon.png', activeIcon: 'images/report_blue_icon.png', label: ch ? Language.chReport : Language.enReport },
    { icon: 'images/more_white_icon.png', activeIcon: 'images/more_blue_icon.png', label: ch ? Language.chMore : Language.enMore },
  ];
}

function hasWillPop(state: ScreenState | undefined): state is ScreenState & BackKeyAware {
  return typeof (state as Partial<BackKeyAware> | undefined)?.willPop === 'function';
}

/**
 * The app's main frame: three tabs, of which only the current one's screen exists. While the
 * device runs therapy only the home tab can be chosen.
 */
export class BottomNavigationState<T extends TabScreen = TabScreen> extends ScreenState {
  /** The stored device address; "" until read, null when none is stored. */
  bleAddress: string | null = '';
  readonly items: readonly TabItem[];
  currentIndex = 0;
  /** State of the current tab's screen; a new one each time a tab is shown. */
  tabState: ScreenState | undefined;
  /** Counts the tab states made, so that the view starts each one afresh. */
  tabGeneration = 0;

  constructor(
    private readonly services: Services,
    /** Home, report and more, constructed by the tab bar's screen. */
    readonly tabs: readonly T[],
  ) {
    super();
    if (tabs.length !== TAB_COUNT) throw new Error(`the tab bar needs ${TAB_COUNT} tabs`);
    this.items = tabItems(StaticValue.lg);
    this.getIndex();
  }

  override initState(): void {
    this.showTab(this.currentIndex);
    void this.creatItems();
  }

  override dispose(): void {
    this.endTab();
    super.dispose();
  }

  get currentTab(): T {
    return this.tabs[this.currentIndex]!;
  }

  /** The tab asked for by the screen that opened the tab bar, used once. */
  getIndex(): void {
    const index = StaticValue.pageIndex ?? 0;
    this.currentIndex = Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0;
    StaticValue.pageIndex = 0;
  }

  async creatItems(): Promise<void> {
    try {
      const prefs = await this.services.prefs.obtain();
      this.bleAddress = Stored.bleAddress.read(prefs);
    } catch (error) {
      debugLog('bleAddress unreadable: ', error);
    }
  }

  /** Tap on a tab; refused for all but the home tab while therapy runs. */
  async onTap(index: number): Promise<void> {
    if (index < 0 || index >= TAB_COUNT) return;
    let treating = '';
    try {
      const prefs = await this.services.prefs.obtain();
      if (this.bleAddress) treating = DeviceStored.isTreat.read(prefs, this.bleAddress);
    } catch (error) {
      debugLog('isTreat unreadable: ', error);
    }
    if (!this.mounted) return;
    if (treating === 'true' && index !== 0) {
      void this.services.dialogs.alert({ title: '治疗中', content: '治疗中', actions: [{ key: 'ok', text: '确定' }] });
      return;
    }
    if (index === this.currentIndex) {
      this.setState();
      return;
    }
    this.endTab();
    this.setState(() => this.showTab(index));
  }

  /** The back key goes to the shown tab's own handling, when it has one. */
  willPop(): boolean | Promise<boolean> {
    const tab = this.tabState;
    return hasWillPop(tab) ? tab.willPop() : true;
  }

  private showTab(index: number): void {
    this.currentIndex = index;
    const state = this.tabs[index]!.createState(this.services);
    this.tabState = state;
    this.tabGeneration++;
    state.mounted = true;
    state.initState();
  }

  private endTab(): void {
    const state = this.tabState;
    this.tabState = undefined;
    if (!state) return;
    state.mounted = false;
    state.dispose();
  }
}
