/*
 * Runs the device information state against a simulated host under fake timers, checking which
 * reads are sent, when, and what the seven rows show afterwards. The reads form a chain of flags,
 * status and configuration, and the tests advance the clock to stand just before, on or well after
 * a step. Host replies are changed before the screen opens, since its checks start at once. Two
 * kinds of blank matter throughout: "--" for a row not filled, and an empty text for a value that
 * was read but is empty or absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { advance, extendRig, openScreen, screenRig, type ScreenRigOptions } from '../testing/screenRig';
import { stackNames } from '../testing/services';
import { AboutEquipmentPageState } from './AboutEquipmentPageState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());


/**
 * Same order as the rows on the page, so an expected array reads from top to bottom of the screen.
 */
const rows = (s: AboutEquipmentPageState) => [s.runTimeText, s.firmwareText, s.lastUpdateText, s.modelText, s.serialText, s.productIdText, s.productPinText];
const UNREAD = ['--', '--', '--', '--', '--', '--', '--'];

/**
 * Opens the screen as the first one and hands out its state as `screen`; the `before` option is
 * where a test changes the host's answers.
 */
async function aboutRig(options: ScreenRigOptions = {}) {
  const rig = await screenRig({ aboutEquipmentPage: (s) => new AboutEquipmentPageState(s) }, 'aboutEquipmentPage', options);
  return extendRig(rig, { screen: rig.states[0]! });
}

describe('a new device information screen', () => {
  it('declares its fields in order, every row "--", in Chinese until the language is read', async () => {
    const { state } = openScreen('aboutEquipmentPage', (s) => new AboutEquipmentPageState(s), { prefs: { deviceLocale: 'en_US' }, address: null });
    // The filter drops whatever else the object holds but keeps the object's own key order, so the
    // comparison fails on a missing field as well as on a moved one.
    const order = ['languageFlag', 'languageFuture', 'runTimeText', 'firmwareText', 'lastUpdateText', 'modelText', 'serialText', 'productIdText', 'productPinText', 'channel', 'flagMap', 'statusMap', 'configMap'];
    expect(Object.keys(state).filter((k) => order.includes(k))).toEqual(order);
    expect(rows(state)).toEqual(UNREAD);
    // The stored locale is English, yet the flag is still "ch" here because the preference is read
    // asynchronously; only after the future settles does it change.
    expect(state.languageFlag).toBe('ch');
    await state.languageFuture;
    expect(state.languageFlag).toBe('en');
  });
});

describe('reading the device information', () => {
  it('reads flags, status and configuration 200, 400 and 600 ms apart without a request frame, then the day of the last upgrade', async () => {
    const rig = await aboutRig({ prefs: { lastUpdateTime: '2021/03/05', deviceLocale: 'zh_CN' } });
    expect(rig.screen.languageFlag).toBe('ch');
    // One millisecond short of the first read, so that the next step pins the delay to exactly
    // 200.
    await advance(199);
    expect(rows(rig.screen)).toEqual(UNREAD);
    await advance(1);
    // The flags reply alone fills three rows: firmware, model and serial.
    expect(rows(rig.screen)).toEqual(['--', 'V1.0.3', '--', 'Q7 Lume', 'KVT2026000123', '--', '--']);
    await advance(1000);
    // Each delay counts from the step before it, so the times add up: 200, then 200 + 400 = 600,
    // then 600 + 600 = 1200. The two link checks come first, at 0.
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['connectState', undefined, 0],
      ['readData', { type: 'getSysFlag', flag: '1' }, 200],
      ['readData', { type: 'getSysStatus', flag: '1' }, 600],
      ['readData', { type: 'getConfig', flag: '1' }, 1200],
    ]);
    // The run time comes from the status, the last two rows from the configuration. The upgrade
    // day is stored in the app, but it too appears only after the configuration was read.
    expect(rows(rig.screen)).toEqual(['1234', 'V1.0.3', '2021/03/05', 'Q7 Lume', 'KVT2026000123', '0701', '0000']);
  });

  it('shows every value exactly as the device gives it, and an empty "Last sync" when no upgrade was stored', async () => {
    const rig = await aboutRig({
      before: (host) => {
        host.device.runTime = ' 0012.5 h';
        host.script('readData:getConfig', { reply: '{"uHideType":"","PIN":"00 01"}' });
      },
    });
    // The sum of the three delays, 200 + 400 + 600, so the last read has just been answered.
    await advance(1200);
    // The leading space and zeros of the run time survive, and the empty "uHideType" gives an
    // empty product ID rather than "--".
    expect(rows(rig.screen)).toEqual([' 0012.5 h', 'V1.0.3', '', 'Q7 Lume', 'KVT2026000123', '', '00 01']);
  });

  it.each<[string, (host: SimulatedHost) => void]>([
    ['the adapter is off', (host) => (host.device.adapterOn = false)],
    ['the adapter answers neither ON nor OFF', (host) => host.script('disabled', { reply: '' })],
    ['no device is connected', (host) => (host.device.connectedAddress = undefined)],
    ['the link check fails', (host) => host.script('connectState', { error: 'gone' })],
  ])('reads nothing when %s, and shows "--" in every row, "Last sync" too', async (_, setUp) => {
    const rig = await aboutRig({ prefs: { lastUpdateTime: '2021/03/05' }, before: setUp });
    // Well past the 1200 ms a full chain takes, so a read that was merely late would be caught
    // too.
    await advance(3000);
    expect(rig.host.calls('readData')).toEqual([]);
    expect(rows(rig.screen)).toEqual(UNREAD);
  });

  // The last column counts the reads sent: a reply that cannot be used ends the chain, so bad
  // flags give 1, a bad status 2 and a bad configuration 3. Flags without a model do not end it;
  // that row is empty and all three reads follow.
  it.each<[string, string, string, string[], number]>([
    ['"empty" flags', 'getSysFlag', 'empty', UNREAD, 1],
    ['a list of flags', 'getSysFlag', '["V1"]', UNREAD, 1],
    ['a firmware version that is no text', 'getSysFlag', '{"chVer":103,"chLogo":"Q7","chID":"K1"}', UNREAD, 1],
    ['flags without the model', 'getSysFlag', '{"chVer":"V9","chID":"K1"}', ['1234', 'V9', '2021/03/05', '', 'K1', '0701', '0000'], 3],
    ['an empty status text', 'getSysStatus', '', ['--', 'V1.0.3', '--', 'Q7 Lume', 'KVT2026000123', '--', '--'], 2],
    ['a run time that is no text', 'getSysStatus', '{"RunTime":12}', ['--', 'V1.0.3', '--', 'Q7 Lume', 'KVT2026000123', '--', '--'], 2],
    ['a configuration that is no JSON', 'getConfig', '{uHideType', ['1234', 'V1.0.3', '--', 'Q7 Lume', 'KVT2026000123', '--', '--'], 3],
  ])('after %s keeps the rows read before, and "--" in that step\'s rows and the later ones', async (_, type, reply, shown, reads) => {
    // The cast only satisfies the type of `script`; at run time the key is built from the row's
    // own read type, so one setup serves all three reads.
    const rig = await aboutRig({ prefs: { lastUpdateTime: '2021/03/05' }, before: (host) => host.script(`readData:${type}` as 'readData:getSysFlag', { reply }) });
    await advance(3000);
    expect(rows(rig.screen)).toEqual(shown);
    expect(rig.host.calls('readData')).toHaveLength(reads);
  });

  it('reads no further once the screen is closed, and its back arrow returns to the screen below', async () => {
    // Starts on the More tab instead of the tested screen, so that going back has a screen to
    // return to.
    const rig = await screenRig({ aboutEquipmentPage: (s) => new AboutEquipmentPageState(s) }, 'morePage');
    rig.services.navigator.push('aboutEquipmentPage');
    // Falls between the flags read at 200 and the status read due at 600, so the chain is left
    // half done.
    await advance(300);
    rig.states[0]!.back();
    expect(stackNames(rig.services.navigator)).toEqual(['morePage']);
    // Long enough for both remaining reads to have come due; only the flags read may be in the
    // log.
    await advance(3000);
    expect(rig.host.calls('readData').map((c) => c.args?.type)).toEqual(['getSysFlag']);
  });
});
