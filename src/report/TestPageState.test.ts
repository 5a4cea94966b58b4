/*
 * Tests the share demo's state object without drawing its view, against fake services. open()
 * creates the screen, attaches a fake block for the capture and waits for the start-up calls; each
 * test then calls state methods or emits chat events and compares the chat log, the dialogs, the
 * debug log and the written files. Actions that start asynchronous work need settle() before their
 * results are checked, while emitted events are checked at once. Calls made on opening stay in the
 * chat log until clearLog().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPageState, THUMBNAIL_FIELD_TEXT } from './TestPageState';
import type { DialogEntry } from '../util/Navigator';
import type { WeChatScene } from '../platform/ChatShare';
import { QQ_APP_ID, WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '../settings';
import { fakeBlock } from '../testing/media';
import { flush, stackNames } from '../testing/services';
import { extendRig, openScreen } from '../testing/screenRig';
import { debugLog } from '../util/debugLog';

// Vitest hoists this above the imports, so the state under test and this file share one mock,
// which records the calls and prints nothing.
vi.mock('../util/debugLog', () => ({ debugLog: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // Forgets the calls of earlier tests; the exact lists and the slice(1) below count from the
  // first entry of the current test.
  vi.mocked(debugLog).mockClear();
});
afterEach(() => vi.useRealTimers());

const FOLDER = '/storage/emulated/0/Android/data/app/files';
/**
 * Put into the log-in events as a distinctive text, so that a search of dialogs and log can show
 * it appears in neither.
 */
const TOKEN = 'AT-5f2c9e1b7d';
/**
 * What THUMBNAIL_FIELD_TEXT is expected to be read as; the same image serves as source and as
 * thumbnail.
 */
const STAR = { asset: 'images/yellow_star.png', suffix: '.png' };

/** The screen opened over the tab bar, its body laid out 360 x 700. */
async function open() {
  const rig = openScreen('testPage', (s) => new TestPageState(s), { address: null, below: ['bottomNavigation'] });
  // No view is rendered here, so its ref callback is called by hand; without this a capture would
  // find no block.
  rig.state.captureKey.attach(fakeBlock('captureKey', 360, 700));
  // Lets the registrations and the installed check finish, so that every test starts after them.
  await flush();
  const chats = rig.services.chatShares;
  return extendRig(rig, {
    chats,
    // Flattens an entry to app, operation and arguments, so one comparison covers the order of
    // calls as well as their contents.
    calls: () => chats.log.map((c) => [c.app, c.operation, ...c.args]),
    /** The dialogs on the stack, bottom to top, as [title, text]. */
    tips: () => rig.alerts().map((a) => [a.title, a.content]),
    // Label and value are joined without a separator; an undefined value leaves the label alone.
    logged: () => vi.mocked(debugLog).mock.calls.map(([label, value]) => (value === undefined ? label : `${label}${String(value)}`)),
    settle: async () => {
      // Runs the timers already due under the fake clock, then flushes the promise steps that
      // follow from them.
      await vi.advanceTimersByTimeAsync(0);
      await flush();
    },
  });
}

describe('the share demo screen', () => {
  it('registers with QQ, registers WeChat for both phone systems with the universal link, and logs whether WeChat is installed', async () => {
    const rig = await open();
    expect(rig.calls()).toEqual([
      ['qq', 'register', QQ_APP_ID],
      ['wechat', 'register', WECHAT_APP_ID, { android: true, ios: true, universalLink: WECHAT_UNIVERSAL_LINK }],
      ['wechat', 'isInstalled'],
    ]);
    // Exactly one entry is logged on opening; the share test below drops it with slice(1).
    expect(rig.logged()).toEqual(['is installed true']);
    // nothing of the device or the preferences
    expect(rig.services.host.log).toEqual([]);
    expect(rig.services.backend.saved.size).toBe(0);
  });

  // Each text in `edits` is typed in turn and replaces the one before, so the half-typed address
  // in the second row has no effect on what is shared. A row without `scene` leaves the choice
  // untouched and expects 'session'.
  it.each<{ name: string; edits: string[]; scene?: WeChatScene; shared: unknown[] | undefined }>([
    { name: 'nothing before the address field is edited', edits: [], shared: undefined },
    { name: 'the typed image to a chat', edits: ['images/yellow_sta', THUMBNAIL_FIELD_TEXT], shared: [STAR, STAR, 'session'] },
    { name: 'to the timeline after "朋友圈"', edits: [THUMBNAIL_FIELD_TEXT], scene: 'timeline', shared: [STAR, STAR, 'timeline'] },
    { name: 'to the favourites after "收藏"', edits: ['images/launch2.jpg'], scene: 'favorite', shared: [{ asset: 'images/launch2.jpg', suffix: '.jpg' }, { asset: 'images/launch2.jpg', suffix: '.jpg' }, 'favorite'] },
  ])('the share icon shares $name', async ({ edits, scene, shared }) => {
    const rig = await open();
    for (const text of edits) rig.state.thumbnailChanged(text);
    if (scene) rig.state.handleRadioValueChanged(scene);
    // Removes the three calls made on opening, leaving only what the share icon causes.
    rig.chats.clearLog();
    rig.state._shareImage();
    await rig.settle();
    expect(rig.calls()).toEqual(shared ? [['wechat', 'shareAssetImage', ...shared]] : []);
    const image = shared ? `${(shared[0] as typeof STAR).asset} (${(shared[0] as typeof STAR).suffix})` : 'none';
    // Both lines are logged even when nothing is shared: the row without edits expects "source =
    // none" and "thumbnail = none", but no chat call.
    expect(rig.logged().slice(1)).toEqual([`source = ${image}`, `thumbnail = ${image}`]);
  });

  it.each([
    '../secret.png',
    'images/../../data/secret.png',
    '/data/data/app/shared_prefs/prefs.xml',
    'file:///sdcard/photo.jpg',
    'https://example.com/x.png',
    '//example.com/x.png',
    'images\\..\\x.png',
    '%2e%2e/x.png',
    'images/x.png?y',
    'images//x.png',
    '',
  ])('an address that leaves the app\'s assets (%j) names no image, so the share icon shares nothing', async (typed) => {
    const rig = await open();
    // A valid address goes in first. The undefined values below then show that the second text
    // cleared the earlier image, not merely that none had been set.
    rig.state.thumbnailChanged(THUMBNAIL_FIELD_TEXT);
    rig.state.thumbnailChanged(typed);
    expect(rig.state.shareSource).toBeUndefined();
    expect(rig.state.shareThumbnail).toBeUndefined();
    rig.chats.clearLog();
    rig.state._shareImage();
    await rig.settle();
    expect(rig.calls()).toEqual([]);
  });

  // Only code 0 counts as success; a negative and a positive code are both tried, so a test for
  // "not negative" would fail on 1.
  it.each([
    { code: 0, shown: 'state :true' },
    { code: -2, shown: 'state :false' },
    { code: 1, shown: 'state :false' },
  ])('after "微信分享", a WeChat share response with code $code shows "$shown"', async ({ code, shown }) => {
    const rig = await open();
    rig.state.thumbnailChanged(THUMBNAIL_FIELD_TEXT);
    // Adds the WeChat listener; it has to be there before the share, or the answer would reach
    // nobody and the result would stay empty.
    rig.state.aaa();
    rig.chats.shareAnswer.wechat = { code, message: 'answer' };
    rig.state._shareImage();
    await rig.settle();
    expect(rig.state.shareResult).toBe(shown);
    expect(rig.logged().slice(-2)).toEqual(['aaaaaaaaaa', `_response = ${shown}`]);
    // WeChat's answer appears only in the result text, whereas QQ's results open dialogs.
    expect(rig.tips()).toEqual([]);
  });

  it('hears WeChat only after "微信分享", once more for every tap, and takes only share responses as a result', async () => {
    const rig = await open();
    rig.chats.emit('wechat', { kind: 'share', code: 0, message: 'ok' });
    expect(rig.state.shareResult).toBe('');
    rig.state.aaa();
    rig.state.aaa();
    vi.mocked(debugLog).mockClear();
    rig.chats.emit('wechat', { kind: 'login', code: 0, message: 'ok', openId: 'o-1', accessToken: TOKEN });
    // Two taps made two listeners, so a single event logs the line twice. No "_response" line
    // follows, because a log-in is not taken as a share result.
    expect(rig.logged()).toEqual(['aaaaaaaaaa', 'aaaaaaaaaa']);
    expect(rig.state.shareResult).toBe('');
    rig.chats.emit('wechat', { kind: 'share', code: 3, message: 'no' });
    expect(rig.state.shareResult).toBe('state :false');
  });

  it('shows QQ\'s log-in with its open identifier, never its access token, and QQ\'s share results, in dialogs without buttons', async () => {
    const rig = await open();
    rig.chats.emit('qq', { kind: 'login', code: 0, message: 'ok', openId: 'OPENID-77', accessToken: TOKEN });
    rig.chats.emit('qq', { kind: 'share', code: -1, message: 'cancelled' });
    expect(rig.tips()).toEqual([
      ['登录', 'login: OPENID-77'],
      ['分享', 'share: -1 - cancelled'],
    ]);
    const top = rig.services.navigator.top() as DialogEntry;
    // An empty `actions` means no buttons, which leaves the mask tap and the back key as ways out.
    expect(top.spec).toMatchObject({ actions: [], closesOnMaskTap: true });
    // Searches the raw log arguments instead of logged(), whose String() would turn an object into
    // "[object Object]" and hide a token inside it.
    expect(JSON.stringify([rig.tips(), vi.mocked(debugLog).mock.calls])).not.toContain(TOKEN);
    // the back key closes them one by one
    await rig.services.backKey.press();
    await rig.services.backKey.press();
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation', 'testPage']);
  });

  it.each([
    { installed: true, text: 'tencent: true' },
    { installed: false, text: 'tencent: false' },
  ])('"环境检查" with QQ installed $installed shows "$text"', async ({ installed, text }) => {
    const rig = await open();
    // Set after opening, so the text can only match if the question is asked at the tap.
    rig.chats.installed.qq = installed;
    rig.state.checkEnvironment();
    await rig.settle();
    expect(rig.tips()).toEqual([['环境检查', text]]);
  });

  it('"全屏截图" saves the body at the phone\'s pixel ratio as report.png, shares its file URI to a QQ chat, and shows the result; twice writes the same file', async () => {
    const rig = await open();
    // Changed after opening, so the capture has to read the ratio when it runs.
    rig.services.images.devicePixelRatio = 3;
    rig.chats.clearLog();
    rig.state._capture();
    await rig.settle();
    expect(rig.services.images.renders).toEqual([{ region: 'captureKey', pixelRatio: 3 }]);
    const saved = JSON.parse(new TextDecoder().decode(rig.services.externalFiles.files.get('report.png')));
    // The fake image file holds a JSON description instead of pixels: 360 x 3 = 1080 wide and 700
    // x 3 = 2100 high.
    expect(saved).toEqual({ width: 1080, height: 2100, regions: ['captureKey'] });
    expect(rig.logged()).toContain(`file path is ${FOLDER}/report.png`);
    expect(rig.calls()).toEqual([['qq', 'shareImage', `file://${FOLDER}/report.png`]]);
    expect(rig.tips()).toEqual([['分享', 'share: 0 - ok']]);

    rig.state._capture();
    await rig.settle();
    expect(rig.services.externalFiles.writes).toEqual(['report.png', 'report.png']);
    // The chat log was not cleared between the captures, so it lists both shares.
    expect(rig.calls().map((c) => c[1])).toEqual(['shareImage', 'shareImage']);
  });

  // The rows break successive stages of the capture: finding the block, rendering it, writing the
  // file. In each case neither a share nor a dialog may follow.
  it.each([
    { name: 'the body is not drawn', spoil: (rig: Awaited<ReturnType<typeof open>>) => rig.state.captureKey.attach(null) },
    { name: 'its render fails', spoil: (rig: Awaited<ReturnType<typeof open>>) => (rig.services.images.failRender = 'captureKey') },
    { name: 'the file cannot be written', spoil: (rig: Awaited<ReturnType<typeof open>>) => (rig.services.externalFiles.failWrites = true) },
  ])('"全屏截图" stops quietly when $name', async ({ spoil }) => {
    const rig = await open();
    // Comes after open(), which attaches the block and would undo the first row's detaching.
    spoil(rig);
    rig.chats.clearLog();
    rig.state._capture();
    await rig.settle();
    expect(rig.calls()).toEqual([]);
    expect(rig.tips()).toEqual([]);
  });

  it('closing ends the QQ subscriptions and every WeChat listener, and takes its dialogs away', async () => {
    const rig = await open();
    rig.state.aaa();
    // The second tap adds a second listener, so closing must remove both and not just the latest.
    rig.state.aaa();
    rig.chats.emit('qq', { kind: 'share', code: 0, message: 'ok' });
    expect(rig.tips()).toHaveLength(1);
    // A QQ dialog still lies above the screen here; the stack checked next shows that it leaves
    // together with the route.
    rig.services.navigator.removeEntry(rig.services.navigator.topRoute()!);
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
    expect(rig.state.loginSubscription).toBeUndefined();
    vi.mocked(debugLog).mockClear();
    rig.chats.emit('qq', { kind: 'login', code: 0, message: 'ok', openId: 'o', accessToken: TOKEN });
    rig.chats.emit('qq', { kind: 'share', code: 0, message: 'ok' });
    rig.chats.emit('wechat', { kind: 'share', code: 0, message: 'ok' });
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
    // No WeChat share was answered before closing, so the text is still the initial empty one; a
    // surviving listener would have set "state :true".
    expect(rig.state.shareResult).toBe('');
    expect(rig.logged()).toEqual([]);
  });
});
