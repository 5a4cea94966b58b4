import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { command42Frame } from '../device/CommandFrame';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { openScreen, screenRig, type ScreenRig } from '../testing/screenRig';
import { stackNames } from '../testing/services';
import { UpdatePageState } from './UpdatePageState';

const UPGRADE_FAILED = {
  ch: '升级失败：设备连接已断开。请重新连接设备后再次升级。',
  en: 'Upgrade failed: the device was disconnected. Connect it again and start the upgrade again.',
};

// Each test builds its rig after this, so the timers of the pump and of the simulated device all
// run on the same fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

interface UpdateRig extends ScreenRig<UpdatePageState> {
  screen: UpdatePageState;
  /** Host calls of the upgrade (no log of the rig's own start), as [operation, what, ms after T0]. */
  upgradeCalls(): [string, string, number][];
  /** Every progress value the screen has shown, in order. */
  shown: number[];
}

/** The upgrade screen in the tab bar's place, with an image of `packets` packets waiting on the host. */
async function updateRig(options: { packets?: number; installMs?: number; prefs?: Record<string, string>; before?: (host: SimulatedHost) => void } = {}): Promise<UpdateRig> {
  const rig = await screenRig({ updatePage: (s) => new UpdatePageState(s) }, 'updatePage', {
    prefs: options.prefs,
    // Runs before the screen opens. The test's own `before` comes last, so it can override the
    // image and the install time set here.
    before: (host) => {
      host.device.offerFirmware(options.packets ?? 3, 'V2.0.0');
      host.device.firmwareInstallMs = options.installMs ?? 0;
      options.before?.(host);
    },
  });
  const screen = rig.states[0]!;
  const shown: number[] = [];
  let last = screen.progress;
  // Subscribers hear of changes other than progress too, such as a new label, so only a differing
  // value is recorded. A bar set again to the value it already has leaves no entry.
  screen.subscribe(() => {
    if (screen.progress !== last) shown.push((last = screen.progress));
  });
  return {
    ...rig,
    screen,
    shown,
    upgradeCalls: () =>
      rig.timeline().map(([op, args, ms]) => {
        // Reduces the arguments to the one value that matters: the flag of `update`, the packet
        // number of `writeUpdateCode` or the frame of `writeData`. Calls without arguments give an
        // empty text.
        const a = (args ?? {}) as Record<string, string>;
        return [op, a.flag ?? a.count ?? a.context ?? '', ms];
      }),
  };
}

/** The alert on top of the stack, if any. */
function alertOnTop(rig: UpdateRig) {
  // A dialog of another type on top counts as no alert, so a test on the alert's content fails
  // instead of reading the wrong dialog.
  const top = rig.topDialog();
  return top?.type === 'alert' ? top : undefined;
}

/** The host's calls of an upgrade of n packets, times counted from its start at `t`. */
function pumpCalls(n: number, t: number): [string, string, number][] {
  // For one packet from 200 ms: `update` at 200, a link check and packet "0" at 1000, a link check
  // and the first end check at 1800. It describes a device that is ready at once; an install time
  // adds further end checks.
  const calls: [string, string, number][] = [['update', 'true', t]];
  for (let k = 0; k < n; k++) calls.push(['connectState', '', t + (k + 1) * 800], ['writeUpdateCode', String(k), t + (k + 1) * 800]);
  calls.push(['connectState', '', t + (n + 1) * 800], ['discoveredStatus', '', t + (n + 1) * 800]);
  return calls;
}

describe('a new upgrade screen', () => {
  it('declares its fields in order, idle, and sends nothing until its button is tapped', async () => {
    const { state } = openScreen('updatePage', (s) => new UpdatePageState(s));
    expect(Object.keys(state).filter((k) => ['channel', 'updateText', 'updateTimer', 'progress'].includes(k))).toEqual(['channel', 'updateText', 'updateTimer', 'progress']);
    expect(state).toMatchObject({ updateText: '点击升级', updateTimer: undefined, progress: 0 });
    const rig = await updateRig();
    await advance(5000);
    expect(rig.upgradeCalls()).toEqual([]);
  });
});

describe('the packet pump', () => {
  it('sends one packet every 800 ms, checks the link ready after the last, and shows the success dialog over the screen', async () => {
    const rig = await updateRig({ packets: 1 });
    rig.screen.tapUpdate();
    expect(rig.screen.updateText).toBe('升级中...');
    await advance(199);
    expect(rig.upgradeCalls()).toEqual([]);
    await advance(1);
    expect(rig.services.keepScreenOn.switches).toEqual(['on']);
    // Now at 1300 ms: packet 0 went out at 1000 and the bar follows 300 ms later. With a single
    // packet the share is already 1/1.
    await advance(1100);
    expect(rig.screen.progress).toBe(1);
    // Reaches 1800 ms, the tick after the last packet, where the end check finds the device ready.
    await advance(500);
    expect(rig.upgradeCalls()).toEqual(pumpCalls(1, 200));
    expect(rig.screen.updateTimer).toBeUndefined();
    expect(rig.topDialog()).toMatchObject({ content: '升级成功', actions: [{ key: 'confirm', text: '确定' }] });
    expect(rig.topDialog()?.title).toBeUndefined();
    await advance(5000);
    expect(rig.upgradeCalls()).toHaveLength(pumpCalls(1, 200).length);
    // Neither success nor the passing of time lets the screen sleep; that comes with the answer to
    // the dialog.
    expect(rig.services.keepScreenOn.isOn).toBe(true);
  });

  // The index has already moved on when the bar is updated, so packet 0 counts as one sent: 1/3
  // gives 0.33 and 1/26 gives 0.04. With 26 packets the second update comes after packet 25, at
  // 26/26 = 1; with 100 it gives 26/100 = 0.26.
  it.each([
    [1, [1]],
    [3, [0.33]],
    [26, [0.04, 1]],
    [100, [0.01, 0.26, 0.51, 0.76]],
  ])('of %i packets moves the bar to %j, 300 ms after packets 0, 25, ..., and no further until the end', async (n, bar) => {
    const rig = await updateRig({ packets: n });
    rig.screen.tapUpdate();
    // One tick more than there are packets, because the end check takes a tick of its own.
    await advance(200 + (n + 1) * 800);
    expect(rig.upgradeCalls()).toEqual(pumpCalls(n, 200));
    expect(rig.shown).toEqual(bar);
    expect(rig.host.device.firmwareReceived).toHaveLength(n);
  });

  it('with no packets checks the end from the first tick on', async () => {
    // A count of 0 is valid and starts the pump, unlike a reply without a number. The first tick,
    // at 1000 ms, still checks the link before it asks for the end.
    const rig = await updateRig({ before: (host) => host.script('update', { reply: 'success0' }) });
    rig.screen.tapUpdate();
    await advance(1000);
    expect(rig.upgradeCalls()).toEqual(pumpCalls(0, 200));
    expect(alertOnTop(rig)?.content).toBe('升级成功');
  });

  it('asks again every 800 ms while the device installs, without limit', async () => {
    const rig = await updateRig({ packets: 2, installMs: 4000 });
    rig.screen.tapUpdate();
    // Goes on to 6600 ms, one tick past the expected success, so an end check made after the pump
    // had stopped would show up in the list.
    await advance(200 + 3 * 800 + 5 * 800);
    // the last packet at 1800 ms, the device ready again 4 s later
    const checks = rig.upgradeCalls().filter(([op]) => op === 'discoveredStatus');
    // Packets go out at 1000 and 1800 ms, so the checks begin at 2600. The install ends at 1800 +
    // 4000 = 5800, and the check on that very tick succeeds.
    expect(checks.map(([, , ms]) => ms)).toEqual([2600, 3400, 4200, 5000, 5800]);
    expect(alertOnTop(rig)?.content).toBe('升级成功');
  });

  // In the first three cases no packet count can be decoded; in the last the call itself rejects.
  // None of them gets as far as creating a pump.
  it.each([
    ['a reply that is not "success"', { reply: 'none' }],
    ['"success" without a count', { reply: 'success' }],
    ['"success" and no number', { reply: 'successX' }],
    ['a host error', { error: 'busy' }],
  ])('starts nothing after %s: no packet, no message, still upgrading with the screen kept on', async (_, reply) => {
    const rig = await updateRig({ before: (host) => host.script('update', reply) });
    rig.screen.tapUpdate();
    await advance(10_000);
    expect(rig.upgradeCalls()).toEqual([['update', 'true', 200]]);
    expect(rig.screen).toMatchObject({ updateText: '升级中...', updateTimer: undefined });
    expect(rig.topDialog()).toBeUndefined();
    // The screen is kept on before the host is asked, so it is on even though no pump exists.
    // Removing the screen releases it through `dispose`.
    expect(rig.services.keepScreenOn.isOn).toBe(true);
    rig.services.navigator.pushAndRemoveUntil('bottomNavigation');
    expect(rig.services.keepScreenOn.isOn).toBe(false);
  });

  it('ignores taps while it runs, and after a success starts again from 1.0 until the new pump moves the bar', async () => {
    const rig = await updateRig({ packets: 2 });
    rig.screen.tapUpdate();
    // At 100 ms the host has not been asked yet. The second tap is refused because the label
    // changes on the tap itself, not at the start 200 ms later; otherwise two starts would be
    // pending.
    await advance(100);
    rig.screen.tapUpdate();
    await advance(1000);
    rig.screen.tapUpdate();
    await advance(2000);
    expect(rig.host.calls('update')).toHaveLength(1);
    // By now 3100 ms have passed, and the end check at 2600 has opened the success dialog. The
    // answer starts the finish, which takes another 1000 ms before the label changes.
    await rig.answerTop('confirm');
    await advance(1000);
    expect(rig.screen).toMatchObject({ updateText: '升级成功', progress: 1 });

    rig.host.device.offerFirmware(2);
    rig.screen.tapUpdate();
    // Exactly the new run's first tick (200 + 800). Packet 0 is out, but a tap does not reset the
    // bar, so the old 1 stays until 300 ms later, when the share becomes 1/2.
    await advance(1000);
    expect(rig.screen).toMatchObject({ updateText: '升级中...', progress: 1 });
    await advance(300);
    expect(rig.screen.progress).toBe(0.5);
    expect(rig.host.calls('writeUpdateCode').map((c) => c.args?.count)).toEqual(['0', '1', '0']);
  });

  it('stops with the screen: no more calls, and the screen may sleep', async () => {
    const rig = await updateRig({ packets: 10 });
    rig.screen.tapUpdate();
    // Packets 0 and 1 have gone out, at 1000 and 1800 ms; eight are left, and the 20 seconds below
    // would be ample for them.
    await advance(2000);
    const sent = rig.host.log.length;
    rig.services.navigator.pushAndRemoveUntil('bottomNavigation');
    await advance(20_000);
    expect(rig.host.log).toHaveLength(sent);
    expect(rig.services.keepScreenOn.switches).toEqual(['on', 'off']);
  });
});

describe('the finish', () => {
  it('lets the screen sleep, sends 0x42 and "false2" 500 ms apart, stores the day and shows the success', async () => {
    const rig = await updateRig({ packets: 1 });
    rig.screen.tapUpdate();
    await advance(1800);
    const mark = rig.host.log.length;
    vi.setSystemTime(new Date(2021, 2, 5, 23, 59, 59));
    const t = Date.now();
    await rig.answerTop('confirm');
    expect(rig.services.keepScreenOn.switches).toEqual(['on', 'off']);
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'bottomNavigation']);
    await advance(1000);
    expect(rig.host.log.slice(mark).map((c) => [c.operation, c.args, c.time - t])).toEqual([
      ['writeData', { context: command42Frame() }, 500],
      ['update', { flag: 'false2' }, 1000],
    ]);
    // stored at the end of the finish: the next day by then
    expect(rig.stored('lastUpdateTime')).toBe('2021/03/06');
    expect(rig.screen).toMatchObject({ updateText: '升级成功', progress: 1 });
    expect(rig.host.device.firmwareVersion).toBe('V2.0.0');
  });

  it('opens one success dialog and finishes once when two outstanding end checks both find the link ready', async () => {
    const rig = await updateRig({
      packets: 1,
      before: (host) => host.script('discoveredStatus', { reply: '2', delayMs: 1000 }, { reply: '2', delayMs: 300 }),
    });
    rig.screen.tapUpdate();
    await advance(200 + 2 * 800 + 1000);
    expect(rig.host.calls('discoveredStatus')).toHaveLength(2);
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'dialog:alert']);
    await rig.answerTop('confirm');
    await advance(5000);
    expect(rig.host.frames.filter((f) => f === command42Frame())).toHaveLength(1);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'false2']);
  });

  it('is not skipped by the back key: the success dialog stays until its button is pressed', async () => {
    const rig = await updateRig({ packets: 1 });
    rig.screen.tapUpdate();
    await advance(1800);
    await rig.services.backKey.press();
    await rig.services.backKey.press();
    expect(alertOnTop(rig)?.content).toBe('升级成功');
    // Only the start has been sent so far: since the back key did not settle the dialog, the
    // finish has not begun either.
    expect(rig.host.calls('update')).toHaveLength(1);
    await rig.answerTop('confirm');
    await advance(1000);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'false2']);
    expect(rig.stored('lastUpdateTime')).toBe('2026/12/21');
  });

  it('still runs when the success dialog leaves the stack some other way, the screen with it', async () => {
    const rig = await updateRig({ packets: 1 });
    rig.screen.tapUpdate();
    await advance(1800);
    rig.services.navigator.pushAndRemoveUntil('accountLoginPage');
    await advance(1000);
    expect(stackNames(rig.services.navigator)).toEqual(['accountLoginPage']);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'false2']);
    expect(rig.host.frames).toEqual([command42Frame()]);
    expect(rig.stored('lastUpdateTime')).toBe('2026/12/21');
    expect(rig.services.keepScreenOn.isOn).toBe(false);
  });
});

describe('a link lost during the pump', () => {
  it.each([
    ['en_US', 'dropped', (host: SimulatedHost) => host.device.dropLink()],
    ['zh_CN', 'dropped', (host: SimulatedHost) => host.device.dropLink()],
    ['en_US', 'failing', (host: SimulatedHost) => host.script('connectState', { error: 'gone' })],
  ])('(%s, a link %s after packet 1) ends the upgrade as failed, never as a success', async (deviceLocale, _, lose) => {
    const rig = await updateRig({ packets: 5, prefs: { deviceLocale } });
    rig.screen.tapUpdate();
    await advance(200 + 2 * 800);
    lose(rig.host);
    await advance(800);
    expect(rig.screen).toMatchObject({ updateText: '点击升级', updateTimer: undefined, progress: 0 });
    expect(rig.services.keepScreenOn.switches).toEqual(['on', 'off']);
    const failed = alertOnTop(rig);
    expect(failed?.content).toBe(deviceLocale === 'zh_CN' ? UPGRADE_FAILED.ch : UPGRADE_FAILED.en);
    expect(failed?.actions).toEqual([{ key: 'confirm', text: deviceLocale === 'zh_CN' ? '确定' : 'Confirm' }]);

    rig.host.device.connectedAddress = DEVICE_ADDRESS;
    await advance(10_000);
    expect(rig.host.calls('writeUpdateCode').map((c) => c.args?.count)).toEqual(['0', '1']);
    expect(rig.host.calls('discoveredStatus')).toEqual([]);
    await rig.answerTop('confirm');
    expect(rig.topDialog()).toBeUndefined();

    rig.screen.tapUpdate();
    await advance(200 + 6 * 800);
    expect(rig.host.calls('writeUpdateCode').map((c) => c.args?.count)).toEqual(['0', '1', '0', '1', '2', '3', '4']);
    expect(alertOnTop(rig)?.content).toBe('升级成功');
  });

  it('after the whole image is out is the device restarting: the end check waits for the link to come back', async () => {
    const rig = await updateRig({ packets: 2, installMs: 2000 });
    rig.screen.tapUpdate();
    await advance(200 + 3 * 800);
    rig.host.device.dropLink();
    await advance(3 * 800);
    expect(rig.topDialog()).toBeUndefined();
    rig.host.device.connectedAddress = DEVICE_ADDRESS;
    await advance(800);
    expect(alertOnTop(rig)?.content).toBe('升级成功');
    expect(rig.screen.updateText).toBe('升级中...');
  });
});

describe('leaving the upgrade screen', () => {
  it.each([
    ['idle', false],
    ['finished', true],
  ])('while %s opens the tab bar on top at once, by the arrow and the system back alike', async (_, finished) => {
    const rig = await updateRig({ packets: 1 });
    if (finished) {
      rig.screen.tapUpdate();
      await advance(1800);
      await rig.answerTop('confirm');
      await advance(1000);
      // Confirming put the tab bar on top; popping it brings the finished upgrade screen back, so
      // both cases leave from the same place.
      rig.services.navigator.pop();
    }
    const below = stackNames(rig.services.navigator);
    rig.screen.dialog();
    expect(stackNames(rig.services.navigator)).toEqual([...below, 'bottomNavigation']);
    rig.services.navigator.pop();
    // The system back adds a tab bar instead of removing the upgrade screen, because `willPop`
    // refuses the pop after doing the arrow's work.
    await rig.services.backKey.press();
    expect(stackNames(rig.services.navigator)).toEqual([...below, 'bottomNavigation']);
  });

  it('while upgrading asks first; "取消" stays, "确定" shows the tab bar while packets go on and the success shows over it', async () => {
    const rig = await updateRig({ packets: 4 });
    rig.screen.tapUpdate();
    // Packet 0 has just gone out, so the label says running and leaving needs an answer.
    await advance(1000);
    await rig.services.backKey.press();
    expect(rig.topDialog()).toMatchObject({ title: '升级中', content: '是否退出', actions: [{ key: 'confirm', text: '确定' }, { key: 'cancel', text: '取消' }] });
    await rig.answerTop('cancel');
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage']);

    rig.screen.dialog();
    await rig.answerTop('confirm');
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'bottomNavigation']);
    // Ends at 4200 ms: the remaining packets go out at 1800, 2600 and 3400, and the end check
    // follows at 4200. The pump belongs to the state, which stays mounted below the tab bar.
    await advance(4 * 800);
    expect(rig.host.calls('writeUpdateCode').map((c) => c.args?.count)).toEqual(['0', '1', '2', '3']);
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'bottomNavigation', 'dialog:alert']);
    // Confirming pushes a tab bar without looking at what is on top, which is why two of them
    // stand in the stack at the end.
    await rig.answerTop('confirm');
    await advance(1000);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'false2']);
    // answered dialogs go: nothing is left below the tab bars to come back without a use
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'bottomNavigation', 'bottomNavigation']);
  });
});

describe('a second upgrade screen on the same host', () => {
  const packets = (rig: UpdateRig) => rig.host.calls('writeUpdateCode').map((c) => c.args?.count);
  const successes = (rig: UpdateRig) => rig.alerts().filter((a) => a.content === '升级成功');

  /** The first screen's upgrade pumping beneath the tab bar, and a second screen opened over it, as a message's upgrade action does. */
  async function secondScreen(n: number) {
    const rig = await updateRig({ packets: n });
    rig.screen.tapUpdate();
    await advance(200 + 2 * 800 + 300);
    rig.screen.dialog();
    await rig.answerTop('confirm');
    rig.services.navigator.push('updatePage');
    await advance(0);
    return { rig, second: rig.states[1]! };
  }

  it('shows the running upgrade and starts nothing on its tap: every packet goes once, in order, and one success and one finish follow', async () => {
    const { rig, second } = await secondScreen(6);
    expect(stackNames(rig.services.navigator)).toEqual(['updatePage', 'bottomNavigation', 'updatePage']);
    expect(second).toMatchObject({ updateText: '升级中...', progress: 0.17 });
    second.tapUpdate();
    await advance(200 + 5 * 800);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true']);
    expect(packets(rig)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(rig.host.device.firmwareReceived).toEqual([0, 1, 2, 3, 4, 5]);
    expect(successes(rig)).toHaveLength(1);

    await rig.answerTop('confirm');
    await advance(5000);
    expect(successes(rig)).toHaveLength(0);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'false2']);
    expect(rig.host.frames).toEqual([command42Frame()]);
    expect(rig.host.device.firmwareVersion).toBe('V2.0.0');
    expect(rig.stored('lastUpdateTime')).toBe('2026/12/21');
    expect(rig.services.keepScreenOn.switches).toEqual(['on', 'off']);
    for (const screen of [rig.screen, second]) expect(screen).toMatchObject({ updateText: '升级成功', progress: 1, updateTimer: undefined });

    // the upgrade is over: a screen opened now is idle, and its tap starts the next
    rig.services.navigator.push('updatePage');
    await advance(0);
    expect(rig.states[2]).toMatchObject({ updateText: '点击升级', progress: 0 });
  });

  it.each([
    ['slow to answer the start: shows it and starts nothing', { lateMs: 3000 }, '升级中...', ['true']],
    ['refused the start: is free to start one', { reply: 'none' }, '点击升级', ['true', 'true']],
  ])('opened while the host is %s', async (_, reply, shown, starts) => {
    const rig = await updateRig({ packets: 2, before: (host) => host.script('update', reply) });
    rig.screen.tapUpdate();
    await advance(1000);
    rig.services.navigator.push('updatePage');
    await advance(0);
    const second = rig.states[1]!;
    expect(second.updateText).toBe(shown);
    second.tapUpdate();
    await advance(2200 + 3 * 800);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(starts);
    expect(packets(rig)).toEqual(['0', '1']);
    expect(successes(rig)).toHaveLength(1);
    // a refused start leaves the first screen as the host left it
    expect(rig.screen.updateText).toBe('升级中...');
  });

  it('that goes leaves the upgrade running for the first, with the phone kept awake', async () => {
    const { rig } = await secondScreen(4);
    rig.services.navigator.pop();
    await advance(3 * 800);
    expect(packets(rig)).toEqual(['0', '1', '2', '3']);
    expect(successes(rig)).toHaveLength(1);
    expect(rig.services.keepScreenOn.switches).toEqual(['on']);
    expect(rig.screen.updateText).toBe('升级中...');
  });

  it('shows a failed upgrade with one failure dialog; a tap on either then starts one upgrade, which both show', async () => {
    const { rig, second } = await secondScreen(3);
    rig.host.device.dropLink();
    await advance(800);
    expect(rig.alerts().map((a) => a.content)).toEqual([UPGRADE_FAILED.en]);
    for (const screen of [rig.screen, second]) expect(screen).toMatchObject({ updateText: '点击升级', progress: 0, updateTimer: undefined });
    await rig.answerTop('confirm');

    rig.host.device.connectedAddress = DEVICE_ADDRESS;
    second.tapUpdate();
    rig.screen.tapUpdate();
    expect(rig.screen.updateText).toBe('升级中...');
    await advance(200 + 4 * 800);
    expect(rig.host.calls('update').map((c) => c.args?.flag)).toEqual(['true', 'true']);
    expect(packets(rig)).toEqual(['0', '1', '0', '1', '2']);
    expect(successes(rig)).toHaveLength(1);
  });
});
