/*
 * Tests the message list and its detail through their state objects, with no view rendered. Each
 * rig opens the list over a stored string list and a simulated host, then taps, deletes or calls,
 * and compares three things: what is stored, what the screen shows and which screens are stacked.
 * Several tests change the stored list behind the open screen, because the screen's index and the
 * stored index can then differ. Dialog answers and recorded launches show what the call and
 * upgrade buttons lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALARMS, DEVICE_ADDRESS } from '../testing/fixtures';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { openScreen, screenRig } from '../testing/screenRig';
import { flush, stackNames } from '../testing/services';
import { recordingLauncher } from '../testing/platformDoubles';
import { locator } from '../util/ServiceLocator';
import { TelAndSmsService } from '../util/TelAndSmsService';
import type { ScreenState } from '../util/ScreenState';
import { MesgDetailPageState } from './MesgDetailPageState';
import { MesgPageState } from './MesgPageState';

// Installed before any rig is built, so that timers started by screens and dialogs are fake ones
// too; the real ones come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The list is kept per device: the address directly followed by "alarm". With an empty address the
 * key is plain "alarm", which a test below relies on.
 */
const KEY = `${DEVICE_ADDRESS}alarm`;
const { leak: LEAK, mask: MASK, voltage: VOLTAGE } = ALARMS;
/**
 * An entry is the label, a 16-character date and time, a space and a read digit, with nothing
 * between label and date.
 */
const UPGRADE = '固件升级2026-12-18 12:00 0';
/**
 * Gives the entry as stored once read: the last character becomes 1. An entry that already ends in
 * 1 comes back unchanged.
 */
const read = (entry: string) => entry.slice(0, -1) + '1';

/** The message list in the tab bar's place, over the given stored list; detail screens open on it. */
async function messagesRig(options: { list?: string[] | null; prefs?: Record<string, string | string[]>; before?: (host: SimulatedHost) => void } = {}) {
  // Registered before the screen is built, because the list state holds the locator's service from
  // its construction. The launcher records addresses, so a test can see what would have been
  // dialled.
  const launcher = recordingLauncher();
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService(launcher));
  // Leaving the option out gives three entries, null stores nothing under the key, and an empty
  // array stores an empty list.
  const list = options.list === undefined ? [LEAK, MASK, VOLTAGE] : options.list;
  // Collects the detail states in the order they were opened, so details[0] is the first one.
  const details: MesgDetailPageState[] = [];
  const rig = await screenRig<ScreenState>(
    {
      mesgPage: (s) =>
        new MesgPageState(s, (page, entry) => ({
          createState: (services) => {
            const detail = new MesgDetailPageState(services, page, entry);
            details.push(detail);
            return detail;
          },
          // The detail draws nothing here; tests call its state directly.
          view: () => null,
        })),
    },
    'mesgPage',
    { prefs: { ...(list ? { [KEY]: list } : {}), ...options.prefs }, before: options.before },
  );
  const screen = rig.states[0] as MesgPageState;
  // The spy still calls the real save, so stored values change as usual while the calls are
  // counted.
  const saves = vi.spyOn(rig.services.backend, 'save');
  // Through this store a test can change the list without the screen taking part.
  const prefs = await rig.services.prefs.obtain();
  // The stack is a function so that each assertion reads the navigator at that moment; a plain
  // value would stay as it was when the rig was built.
  return { ...rig, screen, details, launcher, saves, prefs, stack: () => stackNames(rig.services.navigator) };
}

describe('opening the message list', () => {
  it('declares its fields in order and shows no messages until the stored list is read', () => {
    locator.registerSingleton(TelAndSmsService, new TelAndSmsService(recordingLauncher()));
    // The test does not await anything, so the assertions see the state before an asynchronous
    // read can finish. The factory throws so that opening a detail at this stage would fail.
    const { state } = openScreen('mesgPage', (s) => new MesgPageState(s, () => {
      throw new Error('no detail');
    }));
    const order = ['messageList', 'serviceNumber', 'noMessages', 'telService', 'bleAddress', 'lang', 'languageFuture', 'channel'];
    // Object.keys returns such names in the order they were added, so the filtered keys reveal the
    // order in which the fields were set up.
    expect(Object.keys(state).filter((k) => order.includes(k))).toEqual(order);
    expect(state).toMatchObject({ messageList: [], serviceNumber: '000-000-0000', noMessages: true, bleAddress: '', lang: 'ch' });
    expect(state.telService).toBe(locator.get(TelAndSmsService));
  });

  it('shows the stored list in its order, each row with its date, text and read point, and asks the device nothing', async () => {
    const rig = await messagesRig({ list: [LEAK, MASK, VOLTAGE, UPGRADE] });
    expect(rig.screen).toMatchObject({ noMessages: false, bleAddress: DEVICE_ADDRESS, lang: 'en', messageList: [LEAK, MASK, VOLTAGE, UPGRADE] });
    // The label stays as stored, in Chinese, even when the language is English; only text is
    // translated. The read flag follows the last digit, which is why VOLTAGE alone is read.
    expect([0, 1, 2, 3].map((i) => rig.screen.row(i))).toEqual([
      { entry: LEAK, label: '漏气', dateTime: '2026-12-21 08:59', read: false, upgrade: false, text: 'Leak' },
      { entry: MASK, label: '更换面罩', dateTime: '2026-12-20 22:10', read: false, upgrade: false, text: 'Please replace the mask' },
      { entry: VOLTAGE, label: '电压低', dateTime: '2026-12-19 07:00', read: true, upgrade: false, text: 'Low Input Voltage' },
      { entry: UPGRADE, label: '固件升级', dateTime: '2026-12-18 12:00', read: false, upgrade: true, text: 'Firmware upgrade' },
    ]);
    expect(rig.host.log).toEqual([]);
  });

  it.each([
    ['zh_CN', '漏气', '漏气'],
    ['en_US', '漏气', 'Leak'],
    ['zh_CN', '更换滤芯', '更换空气滤芯'],
    ['en_US', '更换滤芯', 'Please change the filter'],
    ['en_US', '电机失控', 'Motor out of control'],
    ['en_US', '主板温度高', 'High mainboard temperature'],
    ['zh_CN', '有固件等待更新', ''],
    ['en_US', '没有的标签', ''],
  ])('(%s) gives the label %s the message text %j', async (deviceLocale, label, text) => {
    const rig = await messagesRig({ list: [`${label}2026-12-21 08:59 0`], prefs: { deviceLocale } });
    // A label without a message text yields an empty text rather than the raw label.
    expect(rig.screen.row(0).text).toBe(text);
  });

  it.each([
    ['no list under the key', null],
    ['an empty list', []],
  ])('shows "暂无消息" for %s', async (_, list) => {
    const rig = await messagesRig({ list });
    expect(rig.screen).toMatchObject({ noMessages: true, messageList: [] });
  });

  it('reads the list under "alarm" alone when no device address is stored', async () => {
    // With list null nothing is stored under the device's key, so the entry shown can only come
    // from "alarm".
    const rig = await messagesRig({ list: null, prefs: { bleAddress: '', alarm: [MASK] } });
    expect(rig.screen).toMatchObject({ bleAddress: '', messageList: [MASK], noMessages: false });
  });

  it('shows an entry too short for a date whole, with an empty date', async () => {
    // Date, space and digit take 18 characters, and the first entry has only 4, so nothing can be
    // split off and the whole entry becomes the label.
    const rig = await messagesRig({ list: ['漏气 0', ''] });
    expect(rig.screen.row(0)).toMatchObject({ label: '漏气 0', dateTime: '', read: false, text: '' });
    expect(rig.screen.row(1)).toMatchObject({ label: '', dateTime: '', read: false });
  });
});

describe('reading a message', () => {
  it('marks the stored entry read by its last character, shows the list as stored and opens the detail on top', async () => {
    const rig = await messagesRig();
    await rig.screen.tapEntry(1);
    expect(rig.stored(KEY)).toEqual([LEAK, read(MASK), VOLTAGE]);
    expect(rig.screen.messageList).toEqual([LEAK, read(MASK), VOLTAGE]);
    expect(rig.screen.row(1).read).toBe(true);
    expect(rig.stack()).toEqual(['mesgPage', 'mesgDetail']);
    // The detail receives the entry as it was shown when tapped, still ending in 0, although the
    // stored one now ends in 1.
    expect(rig.details[0]!.entry).toBe(MASK);

    rig.details[0]!.back();
    expect(rig.stack()).toEqual(['mesgPage']);
    // Going back uncovers the same list state; a second one would make this count 2.
    expect(rig.states).toHaveLength(1);
    await rig.screen.tapEntry(2);
    // VOLTAGE was already read, so tapping it leaves the stored list as it was.
    expect(rig.stored(KEY)).toEqual([LEAK, read(MASK), VOLTAGE]);
  });

  it('keeps the read mark through a later delete, and marks the right entry when the list grew meanwhile', async () => {
    const rig = await messagesRig();
    await rig.screen.tapEntry(0);
    rig.details[0]!.back();
    await rig.screen.deleteMsg(1);
    // The delete has to work from the marked list; using the entries first loaded would bring LEAK
    // back as unread.
    expect(rig.stored(KEY)).toEqual([read(LEAK), VOLTAGE]);

    // the home screen stores a new alarm while the list is shown
    const newer = '供电故障2026-12-21 09:00 0';
    await rig.prefs.setStringList(KEY, [newer, read(LEAK), VOLTAGE]);
    // The screen still shows LEAK and VOLTAGE, so index 1 means VOLTAGE, which is now stored at
    // index 2. Going by stored position would open LEAK instead.
    await rig.screen.tapEntry(1);
    expect(rig.stored(KEY)).toEqual([newer, read(LEAK), read(VOLTAGE)]);
    expect(rig.screen.messageList).toEqual([newer, read(LEAK), read(VOLTAGE)]);
    expect(rig.details.map((d) => d.entry)).toEqual([LEAK, VOLTAGE]);
  });

  it.each([
    ['an index past the list', 5, [LEAK, MASK], ''],
    ['an entry no longer stored', 1, [LEAK, VOLTAGE], MASK],
  ])('for %s stores nothing and still opens the detail', async (_, index, storedNow, shown) => {
    const rig = await messagesRig({ list: [LEAK, MASK] });
    await rig.prefs.setStringList(KEY, storedNow);
    // Clears the calls made so far, so that only saves caused by the tap count.
    rig.saves.mockClear();
    await rig.screen.tapEntry(index);
    expect(rig.saves).not.toHaveBeenCalled();
    // Even when nothing is marked, the screen takes over the list as it is stored now.
    expect(rig.screen.messageList).toEqual(storedNow);
    expect(rig.stack()).toEqual(['mesgPage', 'mesgDetail']);
    expect(rig.details[0]).toMatchObject({ entry: shown, dateTime: shown ? '2026-12-20 22:10' : '', label: shown ? '更换面罩' : '', upgrade: false });
  });
});

describe('deleting a message', () => {
  it('removes the third of five and stores the four others in their order', async () => {
    const five = [LEAK, MASK, VOLTAGE, UPGRADE, read(LEAK)];
    const rig = await messagesRig({ list: five });
    await rig.screen.deleteMsg(2);
    const four = [LEAK, MASK, UPGRADE, read(LEAK)];
    // The last entry differs from the first only in its read digit, and both must survive in their
    // places.
    expect(rig.stored(KEY)).toEqual(four);
    expect(rig.screen).toMatchObject({ messageList: four, noMessages: false });
  });

  it('leaves an empty list stored and shows "暂无消息" once the only entry is gone', async () => {
    const rig = await messagesRig({ list: [LEAK] });
    await rig.screen.deleteMsg(0);
    // The key keeps an empty list rather than being removed.
    expect(rig.stored(KEY)).toEqual([]);
    expect(rig.screen).toMatchObject({ messageList: [], noMessages: true });
  });

  it('deletes the entry shown when the list grew meanwhile, and stores nothing for one already gone', async () => {
    const rig = await messagesRig();
    const newer = '清洁保养2026-12-21 09:00 0';
    await rig.prefs.setStringList(KEY, [newer, LEAK, MASK, VOLTAGE]);
    // Index 0 on the screen is LEAK, stored at index 1 by now. Removing by stored position would
    // lose the newer entry, which the user has not seen.
    await rig.screen.deleteMsg(0);
    expect(rig.stored(KEY)).toEqual([newer, MASK, VOLTAGE]);
    expect(rig.screen.messageList).toEqual([newer, MASK, VOLTAGE]);

    await rig.prefs.setStringList(KEY, [MASK, VOLTAGE]);
    rig.saves.mockClear();
    // The screen's first entry is the newer one, no longer stored. Deleting it must not take MASK,
    // which has moved to index 0, and only refreshes the screen.
    await rig.screen.deleteMsg(0);
    expect(rig.saves).not.toHaveBeenCalled();
    expect(rig.screen.messageList).toEqual([MASK, VOLTAGE]);
  });
});

describe('the message detail', () => {
  it.each([
    ['en_US', '固件升级', 'Firmware upgrade', 'Firmware upgrade', true],
    ['zh_CN', '固件升级', '固件升级', '固件升级', true],
    ['en_US', '电机失控', 'Motor out of control', '', false],
    ['zh_CN', '漏气', '漏气', '漏气量大，请检查管路是否正确连接，面罩是否正确佩戴。', false],
    [
      'en_US',
      '更换保湿滤芯',
      'Please replace the moisture exchanger',
      'The use of the moisture\u00a0exchanger has exceeded the replacement cycle, please replace the moisture\u00a0exchanger in time to ensure the humidification and treatment effect.',
      false,
    ],
    ['en_US', '有固件等待更新', '', '', false],
  ])('(%s) of %s shows %j, explains %j, offers the upgrade: %s', async (deviceLocale, label, message, explanation, upgrade) => {
    const rig = await messagesRig({ list: [`${label}2026-12-21 08:59 0`], prefs: { deviceLocale } });
    await rig.screen.tapEntry(0);
    const detail = rig.details[0]!;
    // Message and explanation are looked up separately, so a label can have the first without the
    // second, as 电机失控 does. The upgrade depends on one exact label, not on any that mentions
    // firmware.
    expect({ message: detail.message, explanation: detail.explanation, upgrade: detail.upgrade, dateTime: detail.dateTime }).toEqual({
      message,
      explanation,
      upgrade,
      dateTime: '2026-12-21 08:59',
    });
    const ch = deviceLocale === 'zh_CN';
    // These four do not depend on the label, so one expectation per language covers every case.
    expect([detail.title, detail.heading, detail.customerText, detail.serviceNumber]).toEqual(
      ch ? ['消息详情', '系统通知', ' 客服电话: ', '000-000-0000'] : ['Messages details', 'System notification', ' Customer service number: ', '000-000-0000'],
    );
  });

  it.each([
    ['en_US', 'Whether to dial customer service telephone', ['Cancel', 'Confirm']],
    ['zh_CN', '是否拨打客服电话', ['取消', '确定']],
  ])('(%s) asks before dialling the customer-service number', async (deviceLocale, title, actions) => {
    const rig = await messagesRig({ prefs: { deviceLocale } });
    await rig.screen.tapEntry(0);
    rig.details[0]!.call();
    // call() returns no promise, so pending work has to be flushed before the dialog can be looked
    // up.
    await flush();
    expect(rig.topDialog()).toMatchObject({ title, actions: actions.map((text) => ({ text })) });
    await rig.answerTop('cancel');
    expect(rig.launcher.opened).toEqual([]);
    // Asking again after a cancel must open a new dialog; only the confirmed one reaches the
    // launcher.
    rig.details[0]!.call();
    await flush();
    await rig.answerTop('confirm');
    expect(rig.launcher.opened).toEqual(['tel:000-000-0000']);
    // The dialog has left the stack and the detail stays open beneath.
    expect(rig.stack()).toEqual(['mesgPage', 'mesgDetail']);
  });

  it.each<[string, string, string | null, string[] | null, string[]]>([
    ['the adapter on and the link ready', 'ON', '2', null, ['mesgPage', 'mesgDetail', 'updatePage']],
    ['the adapter off', 'OFF', null, ['蓝牙未开启', '', '确定'], ['mesgPage', 'mesgDetail', 'dialog:蓝牙未开启']],
    ['the link not ready', 'ON', '1', ['BlueToothUnconnected', 'Whether to jump to Bluetooth connection page', 'Cancel/Confirm'], ['mesgPage', 'mesgDetail', 'dialog:BlueToothUnconnected']],
    ['no answer of the link', 'ON', '', ['BlueToothUnconnected', 'Whether to jump to Bluetooth connection page', 'Cancel/Confirm'], ['mesgPage', 'mesgDetail', 'dialog:BlueToothUnconnected']],
    ['an adapter answer that is neither', 'unknown', null, null, ['mesgPage', 'mesgDetail']],
  ])('upgrade with %s', async (_, adapter, link, dialog, stack) => {
    const rig = await messagesRig({
      list: [UPGRADE],
      before: (host) => {
        host.script('disabled', { reply: adapter });
        // A null link means the host is given no scripted answer, as these cases expect the
        // question never to be asked.
        if (link !== null) host.script('discoveredStatus', { reply: link });
      },
    });
    await rig.screen.tapEntry(0);
    rig.details[0]!.checkBle();
    await flush();
    // The link is asked for only after the adapter has answered ON, and then once. OFF and an
    // unclear answer both end before it.
    expect(rig.host.calls('discoveredStatus')).toHaveLength(link === null ? 0 : 1);
    expect(rig.stack()).toEqual(stack);
    const shown = rig.topDialog();
    // An adapter answer that is neither ON nor OFF opens neither a dialog nor a screen.
    if (dialog === null) return expect(shown).toBeUndefined();
    // Narrows the dialog to an alert, so that its title, content and actions can be read below,
    // and fails clearly for another kind.
    if (shown?.type !== 'alert') throw new Error('no alert');
    expect([shown.title, shown.content ?? '', shown.actions.map((a) => a.text).join('/')]).toEqual(dialog);
  });

  it('in Chinese says the link is not ready in Chinese, and its Confirm puts the Bluetooth screen in the dialog\'s place', async () => {
    const rig = await messagesRig({ list: [UPGRADE], prefs: { deviceLocale: 'zh_CN' } });
    // Here no reply is scripted: the simulated device loses its connection, and its own answer
    // leads to the dialog.
    rig.host.device.connectedAddress = undefined;
    await rig.screen.tapEntry(0);
    rig.details[0]!.checkBle();
    await flush();
    expect(rig.topDialog()).toMatchObject({ title: '蓝牙未连接', content: '是否跳转到蓝牙连接页面', actions: [{ text: '取消' }, { text: '确定' }] });
    await rig.answerTop('cancel');
    expect(rig.stack()).toEqual(['mesgPage', 'mesgDetail']);
    rig.details[0]!.checkBle();
    await flush();
    await rig.answerTop('confirm');
    // The Bluetooth screen replaces the dialog, so the stack has three entries and going back from
    // it leads to the detail.
    expect(rig.stack()).toEqual(['mesgPage', 'mesgDetail', 'blueToothConnectPage']);
  });

  it('the list\'s back control opens the tab bar on top of it', async () => {
    const rig = await messagesRig();
    rig.screen.back();
    // The list stays in the stack beneath the tab bar; back() does not remove it.
    expect(rig.stack()).toEqual(['mesgPage', 'bottomNavigation']);
  });
});
