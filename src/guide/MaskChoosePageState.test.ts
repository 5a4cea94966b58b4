/*
 * Checks the mask choice alone, then together with the guide it leads to. The first group opens
 * just the state and compares its card colours with what ends up in the preferences, including
 * stores that fail to read or write. The second runs the real mask choice and guide on one
 * navigator, because the choice reaches the guide through the stored mask type. Taps are made
 * without waiting, and a flush then lets the pending reads and writes finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames, type TestServices } from '../testing/services';
import { openRig, openScreen, openScreenSettled, type ScreenRigOptions } from '../testing/screenRig';
import type { RouteEntry } from '../util/Navigator';
import type { Preferences } from '../platform/PreferenceStore';
import { MaskChoosePageState } from './MaskChoosePageState';
import type { GifPageState } from './GifPageState';
import { MaskChoosePage } from './MaskChoosePage';
import { GifPage } from './GifPage';

/**
 * The colours are compared as exact strings, in card order: "bdmz", "qlmz", "bmz".
 */
const MARKED = '#2196F3';
const UNMARKED = '#000000';

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The mask choice pushed over the first-use video, as its "开始" does. */
async function openChoice(prefs: Record<string, string> = {}, options: ScreenRigOptions = {}) {
  // Prefs and the screen below are set after the spread, so options cannot override them. The call
  // returns once the opening work has settled.
  return openScreenSettled('maskChoosePage', (s) => new MaskChoosePageState(s), { ...options, prefs, below: ['videoPage'] });
}

describe('the mask choice', () => {
  it.each([[undefined], ['qlmz'], ['bmz'], ['garbage']])('marks the first card and stores "bdmz" on entry, whatever was stored (%s)', async (before) => {
    // The undefined row opens with no stored type at all; the others must see their old value
    // overwritten.
    const { stored, state } = await openChoice(before ? { chooseMaskType: before } : {});
    expect(stored('chooseMaskType')).toBe('bdmz');
    expect(state.cardColors).toEqual([MARKED, UNMARKED, UNMARKED]);
  });

  it.each([
    [['qlmz'], 'qlmz', [UNMARKED, MARKED, UNMARKED]],
    [['bmz'], 'bmz', [UNMARKED, UNMARKED, MARKED]],
    [['qlmz', 'bmz', 'bdmz'], 'bdmz', [MARKED, UNMARKED, UNMARKED]],
    [['bmz', 'qlmz'], 'qlmz', [UNMARKED, MARKED, UNMARKED]],
  ] as const)('after taps on %j stores %s and marks only that card', async (taps, type, colors) => {
    const { services, stored, state } = await openChoice();
    // The taps follow each other with no wait between, so their writes may overlap. The last one
    // has to win: "qlmz", "bmz", "bdmz" must end with "bdmz" stored and the first card marked.
    for (const tap of taps) state.chooseCard(tap);
    await flush();
    expect(stored('chooseMaskType')).toBe(type);
    expect(state.cardColors).toEqual(colors);
    // leaving by back undoes nothing
    services.navigator.pop();
    // A second flush after leaving, so that a write set off by closing would have landed before
    // the stored value is read again.
    await flush();
    expect(stored('chooseMaskType')).toBe(type);
    expect(stackNames(services.navigator)).toEqual(['videoPage']);
  });

  it('writes the marked card again on a second tap and shows the same', async () => {
    const { services, state } = await openChoice();
    const prefs = await services.prefs.obtain();
    // The spy is placed after opening, so the write made on entry does not count and only the tap
    // can satisfy the check. It relies on the state writing through this same preferences object.
    const write = vi.spyOn(prefs, 'setString');
    state.chooseCard('bdmz');
    await flush();
    expect(write).toHaveBeenCalledWith('chooseMaskType', 'bdmz');
    expect(state.cardColors).toEqual([MARKED, UNMARKED, UNMARKED]);
  });

  it('draws in English first and again in Chinese once the locale is read, the marks kept', async () => {
    const { state } = openScreen('maskChoosePage', (s) => new MaskChoosePageState(s), { prefs: { deviceLocale: 'zh_CN' } });
    let draws = 0;
    state.subscribe(() => draws++);
    expect(state.languageFlag).toBeUndefined();
    // Tapped while the locale is still being read: the read that finishes afterwards must not
    // reset the mark.
    state.chooseCard('qlmz');
    await flush();
    expect(state.languageFlag).toBe('ch');
    // One draw for the tap and one for the locale; the count starts after opening, so the first
    // picture is not in it.
    expect(draws).toBe(2);
    expect(state.cardColors).toEqual([UNMARKED, MARKED, UNMARKED]);
  });

  it('marks the card even when the store cannot be written, and says nothing', async () => {
    // The copy has the real preferences as its prototype, so reads still work and only writing a
    // string rejects.
    const failing = (prefs: Preferences): Preferences =>
      Object.assign(Object.create(prefs) as Preferences, { setString: () => Promise.reject(new Error('disk full')) });
    const { services, state } = await openChoice(
      { deviceLocale: 'en_US' },
      {
        setUp: (s) => {
          // The original store is held in its own variable first; reading s.prefs inside the new
          // obtain would make it call itself.
          const store = s.prefs;
          s.prefs = { obtain: async () => failing(await store.obtain()) };
        },
      },
    );
    state.chooseCard('bmz');
    await flush();
    // The mark does not wait for the write to succeed. The unchanged stack on the next check shows
    // that no other screen was opened over the failure.
    expect(state.cardColors).toEqual([UNMARKED, UNMARKED, MARKED]);
    expect(stackNames(services.navigator)).toEqual(['videoPage', 'maskChoosePage']);
  });

  it('keeps the English texts when the locale cannot be read', async () => {
    const { state } = await openChoice({}, { setUp: (s) => (s.prefs = { obtain: () => Promise.reject(new Error('store gone')) }) });
    expect(state.languageFlag).toBeUndefined();
    // With the read already failed, a tap still marks its card at once, so choosing does not
    // depend on the preferences being there.
    state.chooseCard('qlmz');
    expect(state.cardColors).toEqual([UNMARKED, MARKED, UNMARKED]);
  });
});

describe('from the mask choice to the guide', () => {
  /** The real mask choice and guide over plain screens for the rest. */
  function road() {
    // Both pages come from their real classes, so each push builds a new state and the two share
    // one set of preferences.
    return openRig({
      prefs: { deviceLocale: 'en_US' },
      routes: () => ({ maskChoosePage: () => new MaskChoosePage(), gifPage: () => new GifPage() }),
      open: ['videoPage'],
    }).services;
  }
  // Gives the state of whatever is on top at that moment. The casts at the call sites hold only if
  // the expected screen is there, so the guide is fetched after the flush.
  const top = (services: TestServices) => (services.navigator.top() as RouteEntry).state;

  // With no tap the "bdmz" stored on entry gives 4 steps, "qlmz" gives 3, and going on to "bmz"
  // gives 4 again.
  it.each([
    [[], 4],
    [['qlmz'], 3],
    [['qlmz', 'bmz'], 4],
  ] as const)('Next at once after the taps %j leads to the guide of %i steps', async (taps, count) => {
    const services = road();
    services.navigator.push('maskChoosePage');
    const choice = top(services) as MaskChoosePageState;
    for (const tap of taps) choice.chooseCard(tap);
    // Next comes in the same turn as the taps, before any write has been waited for. A guide that
    // read the preferences too early would show the 4 steps of the entry choice where "qlmz" must
    // give 3.
    choice.next();
    await flush();
    const guide = top(services) as GifPageState;
    expect(stackNames(services.navigator)).toEqual(['videoPage', 'maskChoosePage', 'gifPage']);
    expect(guide.gifList).toHaveLength(count);
  });

  it('back from the guide keeps the marks; a new choice gives a new guide from its first step', async () => {
    const services = road();
    services.navigator.push('maskChoosePage');
    const choice = top(services) as MaskChoosePageState;
    choice.chooseCard('qlmz');
    choice.next();
    await flush();
    const first = top(services) as GifPageState;
    // Index 2 is the last of the three "qlmz" steps. The flush before it matters, since a tap is
    // ignored while the step list is empty.
    first.tapDot(2);
    vi.advanceTimersByTime(320);
    first.back();
    expect(choice.cardColors).toEqual([UNMARKED, MARKED, UNMARKED]);
    // The same choice state is used again after coming back, so this also shows that it stayed
    // alive beneath the guide.
    choice.chooseCard('bdmz');
    choice.next();
    await flush();
    const second = top(services) as GifPageState;
    // A different object, so the new guide starts on page 0 with its button hidden, though the
    // first was left on its last step.
    expect(second).not.toBe(first);
    expect(second.gifList.map((s) => s.picture)).toEqual(['images/001.gif', 'images/002.gif', 'images/003.gif', 'images/005.gif']);
    expect(second.pageController.page).toBe(0);
    expect(second.offstage).toBe(true);
  });
});
