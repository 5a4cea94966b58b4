/*
 * Drives the teaching-video screens through their states, without rendering them, on fake services
 * and fake timers. Each test builds a navigation stack with `opened`, takes the state in view with
 * `top`, calls its methods as a tap would, and then checks the stack, the static video name and
 * the players made so far. The store and the players answer through promises, so a `flush` has to
 * stand between an action and a check that depends on the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames, type TestServices } from '../testing/services';
import { screenRig, type ScreenRigOptions } from '../testing/screenRig';
import type { FakeVideoPlayer } from '../testing/media';
import { StaticValue } from '../util/StaticValue';
import { RouteEntry } from '../util/Navigator';
import type { TeachingVideoState } from './TeachingVideoState';
import { PipingVideoPage } from './PipingVideoPage';
import { HmeVideoPage } from './HmeVideoPage';
import { MaskVideoPage } from './MaskVideoPage';
import { ConnectVideoPage } from './ConnectVideoPage';
import type { PipingVideoPageState } from './PipingVideoPageState';
import type { RouteName } from '../routeNames';

// The video name lives in a static value that outlives a screen, so a name left by one test would
// give the next one's mask video a file to play.
beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Each entry is a factory, so every call makes a page object of its own.
 */
const VIDEO_ROUTES = {
  pipingVideoPage: () => new PipingVideoPage(),
  hmeVideoPage: () => new HmeVideoPage(),
  maskVideoPage: () => new MaskVideoPage(),
  connectVideoPage: () => new ConnectVideoPage(),
};

/** The real video screens over plain ones: `open` pushed bottom first, their promises run. */
async function opened(open: RouteName[], prefs: Record<string, string> = {}, options: ScreenRigOptions = {}): Promise<TestServices> {
  return (await screenRig({ ...options, prefs, routes: () => VIDEO_ROUTES, open })).services;
}

/** The state on top of the stack. */
function top<S = TeachingVideoState>(s: TestServices): S {
  // The check turns an empty stack into a clear error. The cast below it is not checked at run
  // time: the caller has to name the state type that fits the route on top.
  const entry = s.navigator.topRoute();
  if (!(entry instanceof RouteEntry)) throw new Error('no route on top');
  return entry.state as S;
}

/**
 * Players are listed in the order they were made. A mask video without a name makes none, so after
 * such a screen opens this still gives the player of an earlier one.
 */
const lastPlayer = (s: TestServices): FakeVideoPlayer => s.videos.made.at(-1)!;

describe('a teaching-video screen', () => {
  it.each<[RouteName, string, string, number, string]>([
    ['pipingVideoPage', 'images/MP41.mp4', '管路', 16 / 9, '下一步'],
    ['hmeVideoPage', 'images/MP42.mp4', 'HME', 16 / 9, '下一步'],
    ['connectVideoPage', 'images/MP43.mp4', '面罩', 0.8, '完成'],
  ])('%s plays %s in a loop at full volume from the start, shown once the player is ready', async (route, asset, title, ratio, button) => {
    const s = await opened([route]);
    const state = top(s);
    const player = lastPlayer(s);
    expect([player.asset, state.spec]).toEqual([asset, { title, aspectRatio: ratio, button }]);
    // The first three calls come from the constructor and the last from initState. Play is asked
    // for before loading begins, which is what makes the video start by itself.
    expect(player.calls).toEqual(['looping true', 'volume 1', 'play', 'initialize']);
    expect(state.ready).toBe(false);
    player.finishLoading();
    // The ready flag is set in the callback of the initialize promise, so it is still false until
    // pending promises have run.
    await flush();
    expect([state.ready, player.isPlaying]).toEqual([true, true]);
  });

  it('pauses at a tap on the playing video and plays again at the next', async () => {
    const s = await opened(['connectVideoPage']);
    const player = lastPlayer(s);
    // A tap before the player is ready is dropped, although play has already been requested by
    // then.
    top(s).togglePlay();
    expect(player.calls).not.toContain('pause');
    player.finishLoading();
    await flush();
    top(s).togglePlay();
    expect(player.isPlaying).toBe(false);
    top(s).togglePlay();
    expect(player.isPlaying).toBe(true);
  });

  it('keeps the placeholder when the video cannot be loaded', async () => {
    const s = await opened(['hmeVideoPage']);
    // A failed load rejects initialize; the state only logs that, so ready stays false and the
    // view keeps its placeholder.
    lastPlayer(s).failLoading();
    await flush();
    expect(top(s).ready).toBe(false);
  });

  it('releases its player when it closes', async () => {
    // The tab bar lies beneath so that back has a screen to return to.
    const s = await opened(['bottomNavigation', 'pipingVideoPage']);
    lastPlayer(s).finishLoading();
    await flush();
    top(s).back();
    expect([stackNames(s.navigator), lastPlayer(s).disposed, lastPlayer(s).isPlaying]).toEqual([['bottomNavigation'], true, false]);
  });
});

describe('the chain of teaching videos', () => {
  // Traced for 'bmz': the tubing screen picks the HME route, the HME button stores N5MP41.mp4 as
  // the name, and the mask screen's constructor turns it into images/N5MP41.mp4. For 'qlmz' the
  // tubing screen sets the name itself, as the HME screen is skipped.
  it.each([
    // mask type, screens in turn, the mask video played
    ['qlmz', ['pipingVideoPage', 'maskVideoPage'], 'images/P2MP41.mp4'],
    ['bdmz', ['pipingVideoPage', 'hmeVideoPage', 'maskVideoPage'], 'images/P2MP41.mp4'],
    ['bmz', ['pipingVideoPage', 'hmeVideoPage', 'maskVideoPage'], 'images/N5MP41.mp4'],
  ])('for the mask type %s runs through %j playing %s, and ends on the tab bar alone', async (maskType, screens, maskVideo) => {
    const s = await opened(['morePage', 'pipingVideoPage'], { chooseMaskType: maskType });
    const seen = [];
    // The loop ends only when the tab bar is on top, so it relies on each button moving on once
    // its promises have run.
    while (s.navigator.topRoute()?.name !== 'bottomNavigation') {
      seen.push(s.navigator.topRoute()!.name);
      top(s).next();
      await flush();
    }
    expect(seen).toEqual(screens);
    expect(s.videos.made.at(-1)!.asset).toBe(maskVideo);
    // each button replaced its screen, and every player was released with it
    expect(stackNames(s.navigator)).toEqual(['morePage', 'bottomNavigation']);
    expect(s.videos.made.map((p) => p.disposed)).toEqual(screens.map(() => true));
  });

  // Only an exact 'qlmz' skips the HME screen, so all three values take the longer way. None of
  // them counts as a known mask type there, so no name is set; the two players made belong to the
  // tubing and HME screens.
  it.each([[undefined], ['qlmz2'], ['']])('with the mask type %j goes through the HME video and leaves the name unset', async (maskType) => {
    const s = await opened(['pipingVideoPage'], maskType === undefined ? {} : { chooseMaskType: maskType });
    expect(top<PipingVideoPageState>(s).nextRoute).toBe('hmeVideoPage');
    top(s).next();
    await flush();
    top(s).next();
    await flush();
    // no file to play: the mask video keeps its placeholder and makes no player
    expect([s.navigator.topRoute()!.name, StaticValue.videoName, s.videos.made.length, top(s).player]).toEqual(['maskVideoPage', undefined, 2, undefined]);
  });

  it('keeps a name set earlier when the HME button meets an unknown mask type', async () => {
    StaticValue.videoName = 'N5MP41.mp4';
    const s = await opened(['hmeVideoPage'], { chooseMaskType: 'other' });
    top(s).next();
    await flush();
    expect(lastPlayer(s).asset).toBe('images/N5MP41.mp4');
  });

  it('decides nothing when the store cannot be read: the tubing button stays put, the HME button moves on', async () => {
    StaticValue.videoName = 'P2MP41.mp4';
    // The replaced store rejects every read. The tubing state catches that and leaves its route
    // undecided, and its button does nothing without a route.
    const s = await opened(['pipingVideoPage'], { chooseMaskType: 'bmz' }, { setUp: (t) => (t.prefs = { obtain: () => Promise.reject(new Error('store gone')) }) });
    expect(top<PipingVideoPageState>(s).nextRoute).toBe('');
    top(s).next();
    await flush();
    expect(stackNames(s.navigator)).toEqual(['pipingVideoPage']);
    // The tubing button leads nowhere here, so the test changes screens itself. The HME button
    // catches the same rejection and still navigates, with the name that was set before.
    s.navigator.replace('hmeVideoPage');
    await flush();
    top(s).next();
    await flush();
    expect([stackNames(s.navigator), StaticValue.videoName]).toEqual([['maskVideoPage'], 'P2MP41.mp4']);
  });

  it('opens one mask video for two quick taps on the HME button', async () => {
    const s = await opened(['bottomNavigation', 'hmeVideoPage'], { chooseMaskType: 'bdmz' });
    // Neither tap waits for the store, so both pass the first mounted check. The second is stopped
    // by the check after the read, when the first has already replaced the screen.
    top(s).next();
    top(s).next();
    await flush();
    expect(stackNames(s.navigator)).toEqual(['bottomNavigation', 'maskVideoPage']);
    expect(s.videos.made.map((p) => p.asset)).toEqual(['images/MP42.mp4', 'images/P2MP41.mp4']);
  });

  it('ends the connection video on the More screen, without the video beneath', async () => {
    const s = await opened(['bottomNavigation', 'connectVideoPage']);
    // No flush follows, so this button has to navigate within the call itself.
    top(s).next();
    expect(stackNames(s.navigator)).toEqual(['bottomNavigation', 'morePage']);
  });
});
