/*
 * Tests the fitting test's state object against a simulated host on a faked clock: how it opens,
 * starts, polls for verdicts, stops and is left. A test begins by a tap, or by itself after the
 * home screen paused therapy, and then reads a verdict each second until it is stopped or the
 * screen goes. The link found on opening decides whether the button starts a test or leads to the
 * Bluetooth screen. Frames, verdict reads, stored marks and the screen stack are checked together,
 * since each way of ending a test treats them differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { WearTestPageState } from './WearTestPageState';
import { TEST_COLORS, TEST_IMAGES } from './testLooks';
import { flush, stackNames, type TestServices } from '../testing/services';
import { advance, openScreenSettled, T0 } from '../testing/screenRig';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import type { SimulatedHost } from '../sim/SimulatedHost';

const A = DEVICE_ADDRESS;
/**
 * Both frames are literal texts, so the tests do not depend on the code that builds them.
 */
const START = 'a55a02010047013537';
const STOP = 'a55a02010047003537';

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the start, so the timeline's call times can be given in milliseconds after opening.
  vi.setSystemTime(T0);
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());


interface Options {
  locale?: string;
  paused?: boolean;
  connected?: boolean;
  setup?: (host: SimulatedHost) => void;
}

/** The fitting test opened in the home screen's place, over the simulated host, at T0. */
async function open(options: Options = {}) {
  const prefs: Record<string, string> = { bleAddress: A, deviceLocale: options.locale ?? 'en_US' };
  // This entry, kept per device address, is what makes the screen start a test by itself; without
  // it the screen waits for a tap.
  if (options.paused) prefs[`${A}home2wear`] = '1';
  return openScreenSettled('wearTestPage', (s) => new WearTestPageState(s), { prefs, address: A, connected: options.connected, before: options.setup });
}

/**
 * Verdict reads are the trace of the polling: a count that stands still while time passes shows
 * that it has ended.
 */
const verdictReads = (host: SimulatedHost) => host.calls('readData', 'maskTest').length;
const looks = (state: WearTestPageState) => ({
  testState: state.testState,
  statusText: state.statusText,
  resultImage: state.resultImage,
  buttonText: state.buttonText,
  buttonColor: state.buttonColor,
  buttonTextColor: state.buttonTextColor,
  buttonBorderColor: state.buttonBorderColor,
  backgroundImage: state.backgroundImage,
  bandColor: state.bandColor,
});

/**
 * The English face before any test; it is compared again after Stop, so a verdict's text or
 * picture left behind would fail.
 */
const READY_EN = {
  testState: 0,
  statusText: 'Waiting for test',
  resultImage: TEST_IMAGES.noTest,
  buttonText: 'Start testing',
  buttonColor: TEST_COLORS.blue,
  buttonTextColor: TEST_COLORS.white,
  buttonBorderColor: TEST_COLORS.blue,
  backgroundImage: TEST_IMAGES.background,
  bandColor: TEST_COLORS.faintWhite,
};

describe('after the home screen paused therapy', () => {
  it('starts by itself 200 ms after opening, without asking for the link, and shows each verdict', async () => {
    const { host, state, stored, timeline } = await open({ paused: true, locale: 'zh_CN', setup: (h) => (h.device.fitVerdicts = ['none', 'adjust', 'fits']) });
    expect(looks(state)).toMatchObject({ testState: 0, statusText: '等待测试', buttonText: '开始测试' });
    // Stopping at 199 ms and then adding 1 pins the automatic start to 200 ms exactly.
    await advance(199);
    expect(host.frames).toEqual([]);
    await advance(1);
    // The automatic start also sets the status line to "测试中", while a start by tap leaves that
    // line as it was.
    expect(looks(state)).toEqual({
      testState: 1,
      statusText: '测试中',
      resultImage: TEST_IMAGES.noTest,
      buttonText: '停止测试',
      buttonColor: TEST_COLORS.white,
      buttonTextColor: TEST_COLORS.blue,
      buttonBorderColor: TEST_COLORS.blue,
      backgroundImage: TEST_IMAGES.testing,
      bandColor: TEST_COLORS.white,
    });
    expect(stored(`${A}isTesting`)).toBe('true');

    // The first read returns "none", which is no verdict, so the status line stays as it was.
    await advance(1000);
    expect(state.statusText).toBe('测试中');
    await advance(1000);
    expect([state.statusText, state.resultImage]).toEqual(['需调整', TEST_IMAGES.adjust]);
    await advance(1000);
    expect([state.statusText, state.resultImage]).toEqual(['非常棒', TEST_IMAGES.fits]);
    // Polling is timed from the start of the test and not from the opening: 200 + 1000 = 1200,
    // then every second. The exact comparison also admits no further call in between.
    expect(timeline('brief')).toEqual([
      ['writeData', START, 200],
      ['readData', 'maskTest', 1200],
      ['readData', 'maskTest', 2200],
      ['readData', 'maskTest', 3200],
    ]);
    expect(host.device.toolSteps.map((s) => s.action)).toEqual(['start']);
  });

  it('does not start a second test when the patient tapped within the 200 ms', async () => {
    const { host, state } = await open({ paused: true });
    await advance(100);
    state.testTap();
    await advance(100);
    expect(state.testState).toBe(1);
    // the tap keeps the status line; the automatic start would have shown "测试中"
    expect(state.statusText).toBe('Waiting for test');
    // Time is now 3200 ms. The tap at 100 ms gives reads at 1100, 2100 and 3100; a second test
    // begun at 200 would add its own at 1200, 2200 and 3200.
    await advance(3000);
    expect(host.frames).toEqual([START]);
    expect(verdictReads(host)).toBe(3);
  });
});

/**
 * State 0 is ready to start and 2 means the link cannot be used; in the mask test the same number
 * 2 stands for a finished test.
 */
type LinkCase = [name: string, locale: string, setup: (host: SimulatedHost) => void, buttonText: string, testState: 0 | 2];

describe('opening without a paused therapy', () => {
  // The two Bluetooth labels are Chinese in either locale, while the start label follows the
  // locale. A failed link question counts as not connected, but an unknown adapter answer does not
  // block the test.
  it.each<LinkCase>([
    ['the adapter off', 'en_US', (h: SimulatedHost) => void (h.device.adapterOn = false), '蓝牙未开启', 2],
    ['the adapter off', 'zh_CN', (h: SimulatedHost) => void (h.device.adapterOn = false), '蓝牙未开启', 2],
    ['the device not connected', 'en_US', (h: SimulatedHost) => void (h.device.connectedAddress = undefined), '蓝牙未连接', 2],
    ['no answer about the link', 'en_US', (h: SimulatedHost) => h.script('connectState', { error: 'gone' }), '蓝牙未连接', 2],
    ['an odd adapter answer', 'en_US', (h: SimulatedHost) => h.script('disabled', { reply: 'unknown' }), 'Start testing', 0],
    ['the link ready', 'en_US', () => {}, 'Start testing', 0],
    ['the link ready', 'zh_CN', () => {}, '开始测试', 0],
  ])('with %s (%s) the button reads as the link allows', async (_name, locale, setup, buttonText, testState) => {
    const { state, host } = await open({ locale, setup });
    const grey = testState === 2;
    expect(looks(state)).toMatchObject({
      testState,
      buttonText,
      buttonColor: grey ? TEST_COLORS.grey : TEST_COLORS.blue,
      buttonBorderColor: grey ? TEST_COLORS.grey : TEST_COLORS.blue,
      buttonTextColor: TEST_COLORS.white,
    });
    // Well past the 200 ms of the automatic start, so the absence of frames proves that this
    // opening waits for a tap. The adapter is asked about once, not polled.
    await advance(5000);
    expect(host.frames).toEqual([]);
    expect(host.calls('disabled')).toHaveLength(1);
  });

  it('with the link unusable the button opens the Bluetooth screen over the test', async () => {
    const { services, host, state } = await open({ connected: false });
    state.testTap();
    // The Bluetooth screen is pushed, not put in place, so the test lies beneath it.
    expect(stackNames(services.navigator)).toEqual(['wearTestPage', 'blueToothConnectPage']);
    expect(host.frames).toEqual([]);
  });
});

describe('the test button', () => {
  it('starts a test that keeps the last status until a verdict, and stops it', async () => {
    const { host, state, stored } = await open({ setup: (h) => (h.device.fitVerdicts = ['adjust']) });
    expect(looks(state)).toEqual(READY_EN);
    state.testTap();
    // Read straight after the tap, with no time passed: the button turns to Stop before any answer
    // from the device.
    expect(looks(state)).toMatchObject({ testState: 1, statusText: 'Waiting for test', resultImage: TEST_IMAGES.noTest, buttonText: 'Stop testing' });
    // The mark is stored asynchronously, so pending work has to finish before it can be read.
    await flush();
    expect(stored(`${A}isTesting`)).toBe('true');
    await advance(1000);
    expect(state.statusText).toBe('Please adjust');

    state.testTap();
    await flush();
    expect(looks(state)).toEqual(READY_EN);
    expect(stored(`${A}isTesting`)).toBe('false');
    // Five idle seconds would bring five more reads if Stop had left the polling on; the single
    // read is the one from before it.
    await advance(5000);
    expect(host.frames).toEqual([START, STOP]);
    expect(verdictReads(host)).toBe(1);
  });

  // An empty reply and "empty" are no verdict. A reply beginning with "01" asks for adjustment
  // whatever follows, as "01ff20" shows, and the other replies here count as a fit, even "1" and
  // "10", which lack the leading zero.
  it.each([
    ['', 'Waiting for test', TEST_IMAGES.noTest],
    ['empty', 'Waiting for test', TEST_IMAGES.noTest],
    ['01', 'Please adjust', TEST_IMAGES.adjust],
    ['01ff20', 'Please adjust', TEST_IMAGES.adjust],
    ['00', 'Great', TEST_IMAGES.fits],
    ['1', 'Great', TEST_IMAGES.fits],
    ['10', 'Great', TEST_IMAGES.fits],
  ])('a verdict reply "%s" shows "%s"', async (reply, statusText, resultImage) => {
    const { host, state } = await open({ setup: (h) => h.script('readData:maskTest', { reply }) });
    state.testTap();
    await advance(1000);
    expect([state.statusText, state.resultImage]).toEqual([statusText, resultImage]);
    expect(host.calls('readData', 'maskTest')[0]?.args).toEqual({ type: 'maskTest' });
  });

  it('a failed verdict read changes nothing and the next tick reads again', async () => {
    // The script fails the first read and answers the second, so "Great" at 2 s shows that an
    // error does not end the polling.
    const { host, state } = await open({ setup: (h) => h.script('readData:maskTest', { error: 'busy' }, { reply: '00' }) });
    state.testTap();
    await advance(1000);
    expect(state.statusText).toBe('Waiting for test');
    await advance(1000);
    expect(state.statusText).toBe('Great');
    expect(verdictReads(host)).toBe(2);
  });

  // Stop does not recall a read already sent, so its answer must be ignored on arrival; otherwise
  // this "01" would put "Please adjust" on a screen that is ready again.
  it('a verdict that arrives after Stop shows nothing', async () => {
    const { state } = await open({ setup: (h) => h.script('readData:maskTest', { reply: '01', delayMs: 500 }) });
    state.testTap();
    // the read goes out at 1000 ms, Stop comes at 1200, the verdict at 1500
    await advance(1200);
    state.testTap();
    // Brings the clock to 1500 ms, the moment the delayed verdict arrives.
    await advance(300);
    expect(looks(state)).toEqual(READY_EN);
  });
});

describe('leaving', () => {
  // The icon calls the state directly and the key goes through the shared back key service; both
  // must end in the same stop.
  it.each([
    ['the back icon', (s: WearTestPageState, _services: TestServices) => s.back()],
    ['the back key', (_s: WearTestPageState, services: TestServices) => void services.backKey.press()],
  ])('by %s during a test stops it on the device and opens the tab bar', async (_name, leave) => {
    const { services, host, state, stored } = await open({ paused: true });
    // The automatic start at 200 ms puts the first read at 1200, so exactly one read has gone out
    // when the screen is left.
    await advance(1200);
    leave(state, services);
    await flush();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(host.frames).toEqual([START, STOP]);
    expect(host.device.fitTestRunning).toBe(false);
    // leaving is no stop by the button: the mark stays
    expect(stored(`${A}isTesting`)).toBe('true');
    // Three more seconds without a new read show that leaving ended the polling as well as the
    // device's test.
    await advance(3000);
    expect(verdictReads(host)).toBe(1);
  });

  // No test is running in either case, so there is nothing to stop and no stop frame may go out.
  it.each([
    ['ready', true],
    ['with the link unusable', false],
  ])('%s sends nothing on the way out', async (_name, connected) => {
    const { services, host, state } = await open({ connected });
    state.back();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(host.frames).toEqual([]);
  });

  it('a test whose screen is discarded polls no more', async () => {
    const { services, host } = await open({ paused: true });
    await advance(1200);
    // Removes the screen without its back control, so only the polling ends: the start frame stays
    // the only one, unlike when leaving by the icon or the key.
    services.navigator.pushAndRemoveUntil('bottomNavigation');
    await advance(3000);
    expect(verdictReads(host)).toBe(1);
    expect(host.frames).toEqual([START]);
  });
});
