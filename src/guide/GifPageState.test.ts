/*
 * Checks the guide's state without drawing it: which steps a stored mask type and locale give,
 * when the closing button shows, how a dot tap moves the pager, and what leaving does. Each test
 * opens the state through a screen rig with chosen preferences, then drives it by its own methods
 * or by the page controller. Clock and timers are fake, so a 300 ms move is stepped through by
 * hand, and the timer count shows whether anything was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { openScreen, openScreenSettled, type ScreenRigOptions } from '../testing/screenRig';
import { GifPageState } from './GifPageState';

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The guide pushed over the screens of the first-use road, its preferences read. */
async function openGuide(prefs: Record<string, string>, options: ScreenRigOptions = {}) {
  // The spread comes first, so the prefs argument and the three screens below win over the same
  // keys in the options.
  return openScreenSettled('gifPage', (s) => new GifPageState(s), { ...options, prefs, below: ['msgLoginPage', 'videoPage', 'maskChoosePage'] });
}

/**
 * Picture and caption pairs in page order, shared by the rows for "bdmz" and "bmz". Image 004 is
 * absent because it belongs to the "qlmz" steps.
 */
const NASAL_EN = [
  ['images/001.gif', 'Connect the tubing'],
  ['images/002.gif', 'Install the HME'],
  ['images/003.gif', 'Wear the mask'],
  ['images/005.gif', 'Connect the mask and tubing'],
];
const NASAL_CH = [
  ['images/001.gif', '连接管路'],
  ['images/002.gif', '安装HME'],
  ['images/003.gif', '佩戴面罩'],
  ['images/005.gif', '面罩连接管路'],
];

describe('the guide', () => {
  it.each([
    ['bdmz', 'en_US', NASAL_EN],
    ['bmz', undefined, NASAL_EN],
    ['bdmz', 'zh_CN', NASAL_CH],
    ['bmz', 'zh_CN', NASAL_CH],
    [
      'qlmz',
      'en_GB',
      [
        ['images/001.gif', 'Connect the tubing'],
        ['images/004.gif', 'Wear the mask'],
        ['images/006.gif', 'Connect the mask and tubing'],
      ],
    ],
    [
      'qlmz',
      'zh_CN',
      [
        ['images/001.gif', '连接管路'],
        ['images/004.gif', '佩戴面罩'],
        ['images/006.gif', '面罩连接管路'],
      ],
    ],
    [undefined, 'zh_CN', []],
    ['BDMZ', 'en_US', []],
    [' qlmz', 'en_US', []],
    ['', 'en_US', []],
  ])('for the mask type %j in the locale %s shows the steps %j', async (maskType, locale, steps) => {
    // A key is set only when the row gives a value, so an undefined row tests a missing preference
    // and not a stored text.
    const prefs: Record<string, string> = {};
    if (maskType !== undefined) prefs.chooseMaskType = maskType;
    if (locale !== undefined) prefs.deviceLocale = locale;
    const { state } = await openGuide(prefs);
    expect(state.gifList.map((s) => [s.picture, s.caption])).toEqual(steps);
    expect(state.languageFlag).toBe(locale === 'zh_CN' ? 'ch' : 'en');
    expect(state.pageController.page).toBe(0);
    // Hidden even with steps loaded: the pager starts on page 0, and no page change has been
    // reported yet.
    expect(state.offstage).toBe(true);
  });

  it('starts with no steps and no language until the preferences are read', async () => {
    // Opened without settling, so the state can be looked at before its awaited read of the
    // preferences goes on.
    const { state } = openScreen('gifPage', (s) => new GifPageState(s), { prefs: { chooseMaskType: 'bdmz', deviceLocale: 'zh_CN' } });
    let draws = 0;
    state.subscribe(() => draws++);
    expect(state.gifList).toEqual([]);
    expect(state.languageFlag).toBeUndefined();
    await flush();
    expect(state.gifList).toHaveLength(4);
    // One draw, not two: language and steps are both set before the single redraw that follows the
    // read.
    expect(draws).toBe(1);
  });

  it('stays empty when the preferences cannot be read, and back still leads out', async () => {
    // The store is replaced during set-up, before the state opens. The read then rejects ahead of
    // both assignments, which leaves the list empty and the flag unset.
    const { services, state } = await openGuide({}, { setUp: (s) => (s.prefs = { obtain: () => Promise.reject(new Error('store gone')) }) });
    expect(state.gifList).toEqual([]);
    expect(state.languageFlag).toBeUndefined();
    // Does nothing, as the button is still hidden; without that check the tab bar would replace an
    // empty guide.
    state.gettingStarted();
    expect(stackNames(services.navigator).at(-1)).toBe('gifPage');
    state.back();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'videoPage', 'maskChoosePage']);
  });

  it('shows "Getting started" on the last step only, as swipes come and go', async () => {
    const { state } = await openGuide({ chooseMaskType: 'qlmz' });
    const shown: boolean[] = [];
    // "qlmz" has three steps, so the last is page 2 and the nearest page decides. 1.6 already
    // counts as 2 and shows the button, 1.45 falls back to 1 and hides it, and exactly 1.5 rounds
    // up to 2.
    for (const position of [0.4, 1, 1.6, 2, 1.45, 1, 1.5, 2]) {
      state.pageController.scrolledTo(position);
      shown.push(!state.offstage);
    }
    expect(shown).toEqual([false, false, true, true, false, false, true, true]);
  });

  it('moves through every step in 300 ms when the last dot is tapped on the first step', async () => {
    const { state } = await openGuide({ chooseMaskType: 'bdmz' });
    // The mask has four steps, so 3 is the last valid index; from 4 on a tap would be ignored.
    state.tapDot(3);
    vi.advanceTimersByTime(100);
    const midway = state.pageController.page;
    expect(midway).toBeGreaterThan(0.5);
    expect(midway).toBeLessThan(2.5);
    expect(state.offstage).toBe(true);
    vi.advanceTimersByTime(200);
    // Past 2.5 the nearest page is 3, which is enough for the button. Exact arrival is asked for
    // only 20 ms later, leaving room for a last timer tick after the 300 ms mark.
    expect(state.pageController.page).toBeGreaterThan(2.5);
    expect(state.offstage).toBe(false);
    vi.advanceTimersByTime(20);
    expect(state.pageController.page).toBe(3);
    expect(state.pageController.animating).toBe(false);
    // a tap on the first dot takes it back and hides the button again
    state.tapDot(0);
    vi.advanceTimersByTime(320);
    expect(state.pageController.page).toBe(0);
    expect(state.offstage).toBe(true);
  });

  it('leads into the tab bar from the last step, in place of the guide alone', async () => {
    const { services, state } = await openGuide({ chooseMaskType: 'bmz' });
    // On the first step the call must leave the stack alone; the same call after the move to step
    // 3 goes through.
    state.gettingStarted();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'videoPage', 'maskChoosePage', 'gifPage']);
    state.tapDot(3);
    vi.advanceTimersByTime(320);
    state.gettingStarted();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'videoPage', 'maskChoosePage', 'bottomNavigation']);
    // Replacing the guide also ends its state, so neither the state nor its pager may leave a
    // timer behind.
    expect(state.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a dot move when it is closed half-way', async () => {
    const { services, state } = await openGuide({ chooseMaskType: 'bdmz' });
    state.tapDot(3);
    vi.advanceTimersByTime(50);
    // Popping disposes the state, which disposes the page controller with it. The move, 50 ms into
    // its 300, has to stop there, short of page 3.
    services.navigator.pop();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.pageController.page).toBeLessThan(3);
    // A late tap on a closed guide is dropped by the mounted check, so no new timer starts.
    state.tapDot(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
