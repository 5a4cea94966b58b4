/*
 * Runs the tab bar's state over fake tabs that record each state they make. `open` builds the
 * screen with given stored values; the tests then tap tabs or press the back key and read the
 * recorded states, the navigator's entries and the shown index. The static `pageIndex` and
 * language are read when the state is constructed, so a test sets them before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { BottomNavigationState, type TabScreen } from './BottomNavigationState';
import { openScreenSettled } from '../testing/screenRig';
import { ScreenState } from '../util/ScreenState';
import { StaticValue } from '../util/StaticValue';
import { DialogEntry } from '../util/Navigator';

/**
 * Counts the life cycle calls, so that a test can tell a tab that was started or ended once from
 * one started or ended twice.
 */
class TabState extends ScreenState {
  started = 0;
  disposed = 0;
  override initState(): void {
    this.started++;
  }
  override dispose(): void {
    this.disposed++;
    super.dispose();
  }
}

/** The home tab handles the back key itself and keeps the route. */
class HomeTabState extends TabState {
  backPresses = 0;
  willPop(): boolean {
    this.backPresses++;
    return false;
  }
}

/**
 * Keeps its states in the order they were made: the length of `made` is the number of times the
 * tab was shown.
 */
class FakeTab implements TabScreen {
  readonly made: TabState[] = [];
  constructor(private readonly make: () => TabState) {}
  createState(): TabState {
    const state = this.make();
    this.made.push(state);
    return state;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Tests here change the static language and start tab, which would otherwise carry over into the
  // next test.
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/** The tab bar over fake tabs, the device (if any) as `prefs` store it. */
async function open(prefs: Record<string, string> = {}) {
  // The state's constructor throws for any number of tabs but three. The tuple type lets tests
  // index the tabs without an undefined check.
  const tabs = [new FakeTab(() => new HomeTabState()), new FakeTab(() => new TabState()), new FakeTab(() => new TabState())] as const;
  const rig = await openScreenSettled('bottomNavigation', (s) => new BottomNavigationState(s, tabs), { address: null, prefs });
  return { services: rig.services, state: rig.state, tabs, rig };
}

/**
 * The therapy flag is stored under the device address followed by "isTreat", so this is device AA
 * in therapy.
 */
const treating = { bleAddress: 'AA', AAisTreat: 'true' };

describe('tapping a tab', () => {
  // Columns: case, stored values, start tab, tapped tab, accepted. With BB as the stored device
  // the flag of AA is not looked at, and without a stored address no flag is read, so both taps
  // pass.
  it.each([
    ['therapy runs', treating, 0, 1, false],
    ['therapy runs', treating, 0, 2, false],
    ['therapy runs', treating, 2, 0, true],
    ['therapy stopped', { bleAddress: 'AA', AAisTreat: 'false' }, 0, 1, true],
    ['another device treats', { bleAddress: 'BB', AAisTreat: 'true' }, 0, 2, true],
    ['no device was ever connected', { isTreat: 'true' }, 0, 1, true],
  ])('while %s, a tap from tab %i on tab %i is accepted: %s', async (_, prefs, from, index, accepted) => {
    // Set before `open`, because the constructor takes the start tab from here and puts it back to
    // 0.
    StaticValue.pageIndex = from;
    const { services, state, tabs, rig } = await open(prefs);
    await state.onTap(index);
    const top = services.navigator.top();
    if (accepted) {
      expect(state.currentIndex).toBe(index);
      // Start and tapped tab differ in each row, so the one state made here comes from the tap.
      expect(tabs[index]!.made).toHaveLength(1);
      expect(top).not.toBeInstanceOf(DialogEntry);
    } else {
      expect(state.currentIndex).toBe(from);
      expect(tabs[index]!.made).toHaveLength(0);
      expect(top).toBeInstanceOf(DialogEntry);
      expect((top as DialogEntry).spec).toMatchObject({ title: '治疗中', content: '治疗中', actions: [{ text: '确定' }] });
      (top as DialogEntry).answer('ok');
      // Answering takes the dialog off and leaves the tab bar as the only route.
      expect(rig.stack()).toEqual(['bottomNavigation']);
    }
  });

  it('makes a new state for each tab shown and ends the previous one', async () => {
    const { services, state, tabs } = await open();
    const [home, report, more] = tabs;
    expect(home.made).toHaveLength(1);
    expect(home.made[0]).toMatchObject({ mounted: true, started: 1 });

    await state.onTap(1);
    expect(home.made[0]).toMatchObject({ mounted: false, disposed: 1 });
    expect(report.made[0]).toMatchObject({ mounted: true, started: 1 });

    // A tap on the tab already shown only redraws: its state is kept, not made again.
    await state.onTap(1);
    expect(report.made).toHaveLength(1);

    await state.onTap(0);
    expect(home.made).toHaveLength(2);
    expect(home.made[1]).toMatchObject({ mounted: true, started: 1 });
    expect(state.tabState).toBe(home.made[1]);

    // Replacing the route disposes the tab bar, which must end its current tab too. The later tap
    // stops at the `mounted` check, so no tab state is made for a screen that is gone.
    services.navigator.replace('blueToothConnectPage');
    expect(home.made[1]).toMatchObject({ mounted: false, disposed: 1 });
    await state.onTap(2);
    expect(more.made).toHaveLength(0);
  });

  it('uses the language of the moment it was created for its labels', async () => {
    StaticValue.lg = 'en_US';
    const { state } = await open();
    // The labels were built in the constructor, so this change reaches only the next tab bar
    // opened.
    StaticValue.lg = 'zh_CN';
    expect(state.items.map((i) => i.label)).toEqual(['Sleep', 'Report', 'More']);
    const { state: again } = await open();
    expect(again.items.map((i) => i.label)).toEqual(['睡眠', '报告', '更多']);
  });
});

describe('the tab to open', () => {
  it('is taken from pageIndex once, and the next opening shows the home tab', async () => {
    StaticValue.pageIndex = 2;
    const first = await open();
    expect(first.state.currentIndex).toBe(2);
    expect(first.tabs[2].made).toHaveLength(1);
    expect(first.tabs[0].made).toHaveLength(0);
    expect(StaticValue.pageIndex).toBe(0);
    const second = await open();
    expect(second.state.currentIndex).toBe(0);
  });
});

describe('the back key', () => {
  // Home's `willPop` returns false, so its route stays. The third tab's state has no `willPop`;
  // the tab bar then answers true, and closing the last route closes the app.
  it('goes to the home tab\'s own handling and closes the tab bar on another tab', async () => {
    const { services, state, tabs, rig } = await open();
    await services.backKey.press();
    expect((tabs[0].made[0] as HomeTabState).backPresses).toBe(1);
    expect(rig.stack()).toEqual(['bottomNavigation']);

    await state.onTap(2);
    await services.backKey.press();
    expect(services.navigator.entries).toHaveLength(0);
    expect(services.app.closed).toBe(true);
  });
});
