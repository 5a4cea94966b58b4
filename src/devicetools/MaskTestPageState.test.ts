/*
 * Drives the mask test's state object against a simulated host and device on a faked clock,
 * checking the count-down, the loss of the link and the two controls. A tap sends one frame, then
 * every second a link question goes out, and its answer decides between counting on, falling back
 * to idle and finishing. Time moves only through `advance`, so each expectation belongs to an
 * exact tick. After each step the tests compare the screen's whole face, the frames the host
 * received and the stack of open screens and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaskTestPageState } from './MaskTestPageState';
import { TEST_COLORS, TEST_IMAGES } from './testLooks';
import { advance, openScreenSettled, T0 } from '../testing/screenRig';
import { type RouteEntry } from '../util/Navigator';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import type { SimulatedHost } from '../sim/SimulatedHost';

const A = DEVICE_ADDRESS;
/**
 * The start frame written out in full instead of taken from `maskTestFrame`, so a change in the
 * builder fails these tests.
 */
const FRAME = 'a55a02010048013537';

beforeEach(() => {
  vi.useFakeTimers();
  // The clock starts at a known moment because the call times are later measured as distances from
  // T0.
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());


/** The mask test pushed over a clinician editor, the simulated device connected; a new mask test is a real one too. */
async function open(setup: (host: SimulatedHost) => void = () => {}) {
  return openScreenSettled('maskTestPage', (s) => new MaskTestPageState(s), {
    // connected, with no address stored
    address: null,
    before: (host) => {
      host.device.connectedAddress = A;
      setup(host);
    },
    below: ['doctorCureParamsPage'],
  });
}
/**
 * Everything the tap, the ticks and the save may change, gathered so that one comparison also
 * catches a field left over from an earlier state.
 */
const looks = (state: MaskTestPageState) => ({
  testState: state.testState,
  backgroundImage: state.backgroundImage,
  resultImage: state.resultImage,
  statusText: state.statusText,
  buttonText: state.buttonText,
  colours: [state.buttonColor, state.buttonTextColor, state.buttonBorderColor],
  bandColor: state.bandColor,
});

/**
 * The Chinese texts are repeated here and not read from `MASK_TEST_TEXT`, so a changed wording is
 * noticed.
 */
const IDLE = {
  testState: 0,
  backgroundImage: TEST_IMAGES.background,
  resultImage: TEST_IMAGES.maskStart,
  statusText: '用手挡住面罩并开始测试',
  buttonText: '开始测试',
  colours: [TEST_COLORS.blue, TEST_COLORS.white, TEST_COLORS.blue],
  bandColor: TEST_COLORS.faintWhite,
};
const DONE = {
  testState: 2,
  backgroundImage: TEST_IMAGES.background,
  resultImage: TEST_IMAGES.maskUploaded,
  statusText: '请保存测试结果',
  buttonText: '保存',
  colours: [TEST_COLORS.blue, TEST_COLORS.white, TEST_COLORS.blue],
  bandColor: TEST_COLORS.faintWhite,
};


describe('the count-down', () => {
  it('sends the frame at the tap, counts 45 s down with the link and asks for the save', async () => {
    const { host, state } = await open();
    state.testTap();
    expect(host.frames).toEqual([FRAME]);
    // The frame leaves at the tap, but the face changes only when the first tick's link answer is
    // in, so at 999 ms it is still idle.
    await advance(999);
    expect(looks(state)).toEqual(IDLE);

    const labels: string[] = [];
    for (let tick = 1; tick <= 44; tick++) {
      // The first step adds the 1 ms missing from 999 to 1000; from then on each step ends right
      // on a tick, and 44 ticks give the labels 44 down to 1.
      await advance(tick === 1 ? 1 : 1000);
      labels.push(state.buttonText);
    }
    expect(labels.slice(0, 3)).toEqual(['00 : 44', '00 : 43', '00 : 42']);
    // Entry 34 comes from tick 35, so it reads 45 - 35 = 10; the entries after it show the padding
    // to two digits.
    expect(labels.slice(34)).toEqual(['00 : 10', '00 : 09', '00 : 08', '00 : 07', '00 : 06', '00 : 05', '00 : 04', '00 : 03', '00 : 02', '00 : 01']);
    expect(looks(state)).toEqual({
      testState: 1,
      backgroundImage: TEST_IMAGES.testing,
      resultImage: TEST_IMAGES.maskStart,
      statusText: '用手挡住面罩并开始测试',
      buttonText: '00 : 01',
      colours: [TEST_COLORS.lightBlue, TEST_COLORS.blue, TEST_COLORS.lightBlue],
      bandColor: TEST_COLORS.white,
    });

    // The 45th tick takes the seconds left from 1 to 0 and goes straight to the save step, so "00
    // : 00" is never shown.
    await advance(1000);
    expect(looks(state)).toEqual(DONE);
    // Five further seconds would add five link questions if the interval were still running; the
    // total must stay at 45.
    await advance(5000);
    const asked = host.calls('connectState').map((c) => c.time - T0.getTime());
    expect(asked).toHaveLength(45);
    expect(asked.at(-1)).toBe(45_000);
    expect(host.frames).toEqual([FRAME]);
    expect(host.device.toolSteps.map((s) => `${s.tool} ${s.action}`)).toEqual(['maskTest start']);
  });

  // An answer of "0" or "1" and a failed call all end the test alike, since `tick` turns a failure
  // into an empty text and goes on only when the link is up.
  it.each([
    ['at the first tick', 0, { reply: '0' }],
    ['midway', 29, { reply: '1' }],
    ['midway, without an answer', 29, { error: 'link gone' }],
  ])('loses the link %s: back to idle with "断开连接", no stop frame', async (_name, goodTicks, lost) => {
    // The script answers "2" for the good ticks and then gives the losing answer; with `goodTicks`
    // 29 the link is lost at the 30th tick, 30 seconds in.
    const { host, state, stack, answerTop } = await open((h) => h.script('connectState', ...Array.from({ length: goodTicks }, () => ({ reply: '2' })), lost));
    state.testTap();
    await advance(1000 * (goodTicks + 1));
    expect(looks(state)).toEqual(IDLE);
    // `startTimer` refuses to run while a count-down is set, so it must be cleared here for the
    // later tap to start a new test.
    expect(state.testTimer).toBeUndefined();
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage', 'dialog:断开连接']);
    await answerTop('confirm');
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage']);
    await advance(5000);
    expect(host.calls('connectState')).toHaveLength(goodTicks + 1);
    expect(host.frames).toEqual([FRAME]);
    // a new test starts with a new frame
    state.testTap();
    expect(host.frames).toEqual([FRAME, FRAME]);
  });

  it('the device dropping the link while testing ends the count-down', async () => {
    // The loss falls between two ticks: the tenth still finds the link, leaving 45 - 10 = 35, and
    // the one at 11 s is the first to notice.
    const { state, stack } = await open((h) => (h.device.maskTestLinkLossMs = 10_500));
    state.testTap();
    await advance(10_000);
    expect(state.buttonText).toBe('00 : 35');
    await advance(1000);
    expect(looks(state)).toEqual(IDLE);
    expect(stack().at(-1)).toBe('dialog:断开连接');
  });

  // The 45th question, asked at 45 s, is answered at 47.5 s. The 46th is answered at once and
  // takes the count from 1 to 0, which clears `testTimer`, so the late answer no longer matches
  // the current count-down. Without that check a late "0" would throw the finished test back to
  // idle with a dialog.
  it.each(['2', '0'])('a late link answer "%s" that comes after the count reached 0 changes nothing', async (late) => {
    // the 45th tick's answer is late: the 46th tick ends the count, then that answer arrives
    const { state, stack } = await open((h) =>
      h.script('connectState', ...Array.from({ length: 44 }, () => ({ reply: '2' })), { reply: late, delayMs: 2500 }, { reply: '2' }),
    );
    state.testTap();
    await advance(46_000);
    expect(looks(state)).toEqual(DONE);
    await advance(5000);
    expect(looks(state)).toEqual(DONE);
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage']);
  });

  it('a screen discarded while counting asks no more', async () => {
    const { services, host, state } = await open();
    state.testTap();
    await advance(3000);
    // Popping the screen disposes its state, which cancels the interval after the questions at 1,
    // 2 and 3 s.
    services.navigator.pop();
    await advance(5000);
    expect(host.calls('connectState')).toHaveLength(3);
    expect(host.frames).toEqual([FRAME]);
  });
});

describe('the controls', () => {
  it('during the count-down, from the tap on, the button and the back icon show "测试中" and the screen stays', async () => {
    const { host, state, stack, answerTop } = await open();
    state.testTap();
    // No tick has passed, so `testState` is still 0; the running `testTimer` is what turns this
    // second tap into a dialog and not a second frame.
    state.testTap();
    expect(stack().at(-1)).toBe('dialog:测试中');
    await answerTop('confirm');
    await advance(1000);
    state.back();
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage', 'dialog:测试中']);
    await answerTop('confirm');
    expect(host.frames).toEqual([FRAME]);
    expect(state.testState).toBe(1);
  });

  it('saving shows "保存成功", sends and stores nothing, and its "确定" opens a fresh test over this one', async () => {
    const { services, host, state, stack, answerTop } = await open();
    state.testTap();
    await advance(45_000);
    // Taken after the count-down, so the comparison below covers the save step alone.
    const before = services.backend.saved.size;
    state.testTap();
    // The state moves to 3 at the tap itself, before the dialog is answered, so the result cannot
    // be saved twice.
    expect(state.testState).toBe(3);
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage', 'dialog:保存成功']);
    await answerTop('confirm');
    // The new test replaces the dialog, which was kept open for this, and not the finished page;
    // that is why the page name stands twice.
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage', 'maskTestPage']);
    const fresh = (services.navigator.top() as RouteEntry).state as MaskTestPageState;
    expect(looks(fresh)).toEqual(IDLE);
    expect(host.frames).toEqual([FRAME]);
    expect(services.backend.saved.size).toBe(before);

    // the finished screen, shown again, does nothing on a tap and leaves by its back icon
    services.navigator.pop();
    state.testTap();
    expect(stack()).toEqual(['doctorCureParamsPage', 'maskTestPage']);
    state.back();
    expect(stack()).toEqual(['doctorCureParamsPage', 'bottomNavigation']);
  });

  it.each([
    ['idle', 0],
    ['done', 45_000],
  ])('the back icon when %s leaves for the tab bar', async (_name, wait) => {
    const { state, stack } = await open();
    // With a wait of 0 nothing is tapped and the state stays 0; with 45,000 the full count-down
    // runs and the state is 2.
    if (wait) state.testTap();
    await advance(wait);
    state.back();
    expect(stack()).toEqual(['doctorCureParamsPage', 'bottomNavigation']);
  });
});
