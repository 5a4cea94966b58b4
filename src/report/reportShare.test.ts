/*
 * Runs the report page's share action from the icon tap to the call on the chat app or the e-mail
 * hand-off, with fake blocks, files and apps behind it. A chat share closes the sheet, scrolls the
 * list, renders the blocks into report.png and hands that file over; an e-mail share first asks
 * for an address and captures after the confirm. The tests read the rig's logs to see how far a
 * share came and with what arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPageState, type ReportEmailDialog, type ReportShareSheet, type ShareWay } from './ReportPageState';
import { QQ_APP_ID, WECHAT_APP_ID } from '../settings';
import { fakeBlock } from '../testing/media';
import { flush } from '../testing/services';
import { openTab } from '../testing/screenRig';

const REPORT_SHARE_SHEET = 'reportShareSheet';
const REPORT_EMAIL_DIALOG = 'reportEmailDialog';
/**
 * The scrollTop the list must have reached when the scroll before the capture has ended.
 */
const SHARE_SCROLL_OFFSET = 754;
const CAPTURE_REGIONS = ['headerRegion', 'periodRegion', 'scoreRegion', 'usageRegion', 'pressureRegion', 'respiratoryRegion', 'leakRegion'] as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FOLDER = '/storage/emulated/0/Android/data/app/files';
const SAVED = { uri: `file://${FOLDER}/report.png`, path: `${FOLDER}/report.png` };

/** Heights of the seven blocks as laid out; the header and period bar are narrower than the list. */
const HEIGHTS: Record<string, number> = { headerRegion: 50, periodRegion: 40, scoreRegion: 500, usageRegion: 200, pressureRegion: 90, respiratoryRegion: 160, leakRegion: 160 };
const width = (name: string) => (name === 'headerRegion' || name === 'periodRegion' ? 300 : 360);

/**
 * The page opens unconnected and in the locale asked for, which decides the language of the alert
 * and dialog texts. The list and the blocks are attached by hand, as no view is drawn here.
 */
async function open(options: { lang?: string; hideUsage?: boolean } = {}) {
  const rig = openTab((s) => new ReportPageState(s), { prefs: { deviceLocale: options.lang ?? 'en_US' }, connected: false });
  const { services, state: report } = rig;
  await flush();
  const list = { scrollTop: 0 };
  const scrolls: number[] = [];
  // Takes the place of the list's view: a write moves the position and is also logged, so a test
  // sees the steps of the animation and not just where it ended.
  report.listController.attach({
    get scrollTop() {
      return list.scrollTop;
    },
    set scrollTop(v: number) {
      scrolls.push(v);
      list.scrollTop = v;
    },
  });
  for (const name of CAPTURE_REGIONS) {
    // A hidden block is still attached but has height 0, unlike the block that is not drawn, which
    // is attached as null.
    report[name].attach(fakeBlock(name, width(name), name === 'usageRegion' && options.hideUsage ? 0 : HEIGHTS[name]!));
  }
  const { modal } = rig;
  const alert = () => {
    const top = rig.topDialog();
    return top?.type === 'alert' ? top : undefined;
  };
  /** Taps the share icon, then a way, and lets the whole chain run. */
  const share = async (way: ShareWay) => {
    report.openShareSheet();
    modal<ReportShareSheet>(REPORT_SHARE_SHEET)!.choose(way);
    // 200 ms of fake time outlasts the scroll; the flush then lets the promises of rendering,
    // writing and sharing settle.
    await vi.advanceTimersByTimeAsync(200);
    await flush();
  };
  const saved = () => {
    // The picture is JSON here instead of image bytes, so decoding the file gives its size and the
    // regions in it. Undefined means that no file was written.
    const bytes = services.externalFiles.files.get('report.png');
    return bytes ? (JSON.parse(new TextDecoder().decode(bytes)) as { width: number; height: number; regions: string[] }) : undefined;
  };
  return { services, report, list, scrolls, modal, alert, share, saved, chats: () => services.chatShares.log.map((c) => [c.app, c.operation, ...c.args]) };
}

describe('report sharing', () => {
  it('closes the sheet, scrolls the list to the capture offset on a bounce-in curve, then captures the seven blocks', async () => {
    const rig = await open();
    rig.report.openShareSheet();
    rig.modal<ReportShareSheet>(REPORT_SHARE_SHEET)!.choose('pyq');
    expect(rig.modal(REPORT_SHARE_SHEET)).toBeUndefined();
    // The first scroll step comes later than 9 ms after the choice, when the sheet has already
    // left the stack.
    await vi.advanceTimersByTimeAsync(9);
    expect(rig.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(rig.list.scrollTop).toBe(SHARE_SCROLL_OFFSET);
    // a bounce-in starts slowly and dips back on its way
    expect(rig.scrolls[0]!).toBeLessThan(SHARE_SCROLL_OFFSET * 0.1);
    expect(rig.services.images.renders).toEqual(CAPTURE_REGIONS.map((region) => ({ region, pixelRatio: 1 })));
    // header and period bar scaled from 300 to 360: 60 and 48
    expect(rig.saved()).toEqual({ width: 360, height: 60 + 48 + 500 + 200 + 90 + 160 + 160, regions: [...CAPTURE_REGIONS] });
    // The app is registered, then asked whether it is installed, and only then given the picture.
    // The way 'pyq' ends in "timeline" where 'wx' ends in "session".
    expect(rig.chats()).toEqual([
      ['wechat', 'register', WECHAT_APP_ID, { android: true, ios: true, universalLink: '' }],
      ['wechat', 'isInstalled'],
      ['wechat', 'shareImage', { path: SAVED.path, suffix: '.jpeg', thumbPath: SAVED.path, thumbSuffix: '.jpeg' }, 'timeline'],
    ]);
  });

  it.each([
    { way: 'qq' as const, last: ['qq', 'shareImage', SAVED.uri] },
    { way: 'zone' as const, last: ['qq', 'publishToZone', [SAVED.uri]] },
    { way: 'wx' as const, last: ['wechat', 'shareImage', { path: SAVED.path, suffix: '.jpeg', thumbPath: SAVED.path, thumbSuffix: '.jpeg' }, 'session'] },
  ])('shares the saved picture by $way', async ({ way, last }) => {
    const rig = await open();
    await rig.share(way);
    expect(rig.saved()?.regions).toHaveLength(7);
    const calls = rig.chats();
    // Registration comes first for both apps; wechat takes a further argument after its id, qq the
    // id alone.
    expect(calls[0]).toEqual(way === 'wx' ? ['wechat', 'register', WECHAT_APP_ID, expect.anything()] : ['qq', 'register', QQ_APP_ID]);
    expect(calls.at(-1)).toEqual(last);
    expect(rig.report.shareImages).toEqual(way === 'wx' ? expect.any(Array) : []);
  });

  // the browser's file store reports a saved file by its plain path
  it.each([
    { way: 'qq' as const, last: ['qq', 'shareImage', 'file:///EXTERNAL/report.png'] },
    { way: 'zone' as const, last: ['qq', 'publishToZone', ['file:///EXTERNAL/report.png']] },
    { way: 'pyq' as const, last: ['wechat', 'shareImage', { path: '/EXTERNAL/report.png', suffix: '.jpeg', thumbPath: '/EXTERNAL/report.png', thumbSuffix: '.jpeg' }, 'timeline'] },
  ])('gives $way the file as its share interface asks for it when the store reports a plain path', async ({ way, last }) => {
    const rig = await open();
    const store = rig.services.externalFiles;
    // The store's write is bound before it is replaced, so the wrapper still saves the file and
    // changes only what is reported back. Unbound, the method would lose its `this`.
    const write = store.write.bind(store);
    store.write = async (name, data) => {
      await write(name, data);
      return { uri: `/EXTERNAL/${name}`, path: `/EXTERNAL/${name}` };
    };
    await rig.share(way);
    expect(rig.chats().at(-1)).toEqual(last);
  });

  it.each([
    { way: 'qq' as const, app: 'qq' as const, content: 'QQ未安装' },
    { way: 'pyq' as const, app: 'wechat' as const, content: '微信未安装' },
  ])('writes the picture, then tells that $app is not installed and shares nothing', async ({ way, app, content }) => {
    const rig = await open({ lang: 'zh_CN' });
    rig.services.chatShares.installed[app] = false;
    await rig.share(way);
    // The file exists although nothing was shared, because the installed check comes after the
    // capture.
    expect(rig.saved()).toBeDefined();
    expect(rig.alert()).toMatchObject({ title: '分享失败', content, actions: [{ text: '确定' }] });
    expect(rig.chats().map((c) => c[1])).toEqual(['register', 'isInstalled']);
  });

  it('leaves a hidden block out of the picture instead of stopping the share', async () => {
    const rig = await open({ hideUsage: true });
    await rig.share('wx');
    // Six regions remain, and the share call that follows shows that a height of 0 is skipped and
    // not taken for a failed render.
    expect(rig.saved()?.regions).toEqual(CAPTURE_REGIONS.filter((r) => r !== 'usageRegion'));
    expect(rig.chats().at(-1)?.[1]).toBe('shareImage');
  });

  it.each([
    { name: 'a block that is not drawn', spoil: (rig: Awaited<ReturnType<typeof open>>) => rig.report.leakRegion.attach(null) },
    { name: 'a block whose render fails', spoil: (rig: Awaited<ReturnType<typeof open>>) => (rig.services.images.failRender = 'scoreRegion') },
    { name: 'a file that cannot be written', spoil: (rig: Awaited<ReturnType<typeof open>>) => (rig.services.externalFiles.failWrites = true) },
  ])('stops without a message at $name', async ({ spoil }) => {
    const rig = await open();
    spoil(rig);
    await rig.share('qq');
    // Not even a register call is logged, so the chat app is first touched once the picture has
    // been written.
    expect(rig.chats()).toEqual([]);
    expect(rig.alert()).toBeUndefined();
  });

  // With nothing typed the address goes out as null, while a field typed in and then cleared sends
  // the empty text. The text is not checked as an address, and the last change counts.
  it.each([
    { typed: undefined, email: null },
    { typed: ['a', 'not an address'], email: 'not an address' },
    { typed: ['x', ''], email: '' },
  ])('e-mails the picture with the address typed ($email)', async ({ typed, email }) => {
    const rig = await open({ lang: 'zh_CN' });
    await rig.share('email');
    const dialog = rig.modal<ReportEmailDialog>(REPORT_EMAIL_DIALOG)!;
    expect(dialog).toMatchObject({ hint: '请输入邮箱', cancelText: '取消', confirmText: '确定' });
    for (const text of typed ?? []) dialog.changed(text);
    rig.services.host.clearLog();
    dialog.confirm();
    // The second confirm must start nothing: the host log below holds a single sendReport.
    dialog.confirm();
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    expect(rig.modal(REPORT_EMAIL_DIALOG)).toBeUndefined();
    expect(rig.saved()?.regions).toHaveLength(7);
    expect(rig.services.host.log.filter((c) => c.operation === 'sendReport').map((c) => c.args)).toEqual([{ content: 'aaa', email, filePath: SAVED.path }]);
  });

  it('cancels the e-mail without capturing; two shares write the same file', async () => {
    const rig = await open();
    await rig.share('email');
    expect(rig.modal<ReportEmailDialog>(REPORT_EMAIL_DIALOG)!.hint).toBe('Please enter email');
    rig.modal<ReportEmailDialog>(REPORT_EMAIL_DIALOG)!.cancel();
    expect(rig.modal(REPORT_EMAIL_DIALOG)).toBeUndefined();
    expect(rig.services.images.renders).toEqual([]);
    await rig.share('wx');
    await rig.share('qq');
    expect(rig.services.externalFiles.writes).toEqual(['report.png', 'report.png']);
    // 2 × 7 blocks: both chat shares capture afresh, and the cancelled e-mail adds nothing.
    expect(rig.services.images.renders).toHaveLength(14);
  });
});

