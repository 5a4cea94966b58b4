/*
 * Checks the first-use screen in three ways: its markup, its effect on the shared scale, and its
 * place on the navigator stack. The first two draw the view to a static string, so no click
 * handler runs there; the third calls start and back on the state directly. ScreenScale is shared
 * between tests, which is why its sizes are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { renderToStaticMarkup } from 'react-dom/server';
import { stackNames } from '../testing/services';
import { openRig, openScreen } from '../testing/screenRig';
import { ScreenScale } from '../util/ScreenScale';
import type { RouteEntry } from '../util/Navigator';
import { VIDEO_HEADING, VIDEO_NOTES, VIDEO_START, VIDEO_TITLE, VideoPage } from './VideoPage';
import { VideoPageState } from './VideoPageState';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
  // the shared scale as other screens leave it: their design size and a screen of their own
  ScreenScale.setDesignSize(1080, 1920);
  ScreenScale.setScreen(360, 640);
});
afterEach(() => vi.useRealTimers());

const openVideo = (prefs: Record<string, string> = {}) => openScreen('videoPage', (s) => new VideoPageState(s), { prefs }).state;

function render(state: VideoPageState): string {
  const View = new VideoPage().view;
  return renderToStaticMarkup(<View state={state} />);
}

describe('the first-use video screen', () => {
  it.each([['en_US'], ['zh_CN'], [undefined]])('shows the same Chinese texts and one button, no player, in the locale %s', (locale) => {
    // The undefined case leaves deviceLocale out of the store altogether instead of storing an
    // empty value.
    const html = render(openVideo(locale ? { deviceLocale: locale } : {}));
    for (const text of [VIDEO_TITLE, VIDEO_HEADING, ...VIDEO_NOTES, VIDEO_START]) expect(html).toContain(text);
    expect(html).not.toMatch(/<video|<audio|<iframe/);
    // the back control and "开始"
    expect(html.match(/<button/g)).toHaveLength(2);
  });

  it('sets the shared design size to 1080 x 2244 on every build', () => {
    const state = openVideo();
    // Opening the state alone leaves the scale as beforeEach set it; the size changes only when
    // the view is drawn.
    expect(ScreenScale.designHeight).toBe(1920);
    render(state);
    expect([ScreenScale.designWidth, ScreenScale.designHeight]).toEqual([1080, 2244]);
    // Puts back another screen's size, as if that screen had been drawn in between, to show that a
    // second draw sets 2244 again and not just the first.
    ScreenScale.setDesignSize(1080, 1920);
    render(state);
    expect(ScreenScale.designHeight).toBe(2244);
    ScreenScale.setScreen(412, 915);
    // A length of the full design height must fill the screen: 2244 design units on a screen 915
    // high come to 915, give or take floating-point rounding.
    expect(ScreenScale.h(2244)).toBeCloseTo(915, 9);
  });

  it('opens the mask choice on top; back from each returns to the screen below', () => {
    const { services } = openRig({ routes: () => ({ videoPage: () => new VideoPage() }), open: ['msgLoginPage', 'videoPage'] });
    const state = (services.navigator.top() as RouteEntry).state as VideoPageState;
    state.start();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage', 'videoPage', 'maskChoosePage']);
    expect(state.mounted).toBe(true);
    services.navigator.pop();
    // The mask choice was popped just before, so this pop removes the video screen itself and
    // unmounts its state.
    state.back();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
    // a late tap on a screen that has gone opens nothing
    state.start();
    expect(stackNames(services.navigator)).toEqual(['msgLoginPage']);
  });
});
