/*
 * Plays taps, host events and route changes on a connected home screen and checks the therapy
 * state, the live poll and the resulting route stack. Therapy leaves traces in three places that
 * have to agree: the screen's own treatState and poll, the stored "isTreat", and the start and
 * stop calls sent to the host. Tests usually begin with connectedHome, then startTherapy to get a
 * poll with a known rhythm, and advance the fake clock tick by tick. The later groups cover what
 * ends or outlives the poll: a lost device, the fitting test, the moves to other screens, the
 * hidden clinician entry and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { ADDRESS, advance } from '../testing/screenRig';
import { homeRig, statusReply, type HomeRig, connectedHome } from '../testing/homeRig';
import { stackNames } from '../testing/services';
import type { RouteEntry } from '../util/Navigator';
import type { BottomNavigationState } from '../shell/BottomNavigationState';

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * Taps start and lets the host's confirming event come, which starts the poll afresh: the ticks
 * then come every second from here on.
 */
async function startTherapy(rig: HomeRig): Promise<void> {
  // The tap itself already starts a poll. The confirming event replaces it within the 200 ms, so a
  // following advance of 1000 ms contains exactly one tick.
  await rig.home.centreTap();
  await advance(200);
}

/**
 * Counts live-value reads, not ticks: a tick that finds the link down ends before its read and
 * does not show up here.
 */
const polls = (rig: HomeRig) => rig.host.calls('readData', 'sceondRow').length;
const stack = (rig: HomeRig) => stackNames(rig.services.navigator);

describe('starting and stopping therapy', () => {
  it('start shows the live pressure and ramp each second, stop restores the idle values', async () => {
    const rig = await connectedHome();
    expect(rig.home).toMatchObject({ pressureText: '5.0-15.0', rampText: '15 : 00' });
    await startTherapy(rig);
    expect(rig.home).toMatchObject({ iconFlag: true, treatState: 1 });
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    expect(rig.host.calls('startTreat')).toHaveLength(1);

    await advance(1000);
    // The pressure arrives in tenths, so 41 is shown as 4.1; the raw row stays in `map`, as the 42
    // of the next tick shows.
    expect(rig.home).toMatchObject({ pressureText: '4.1', rampText: '14 : 59' });
    await advance(1000);
    expect(rig.home).toMatchObject({ pressureText: '4.2', rampText: '14 : 58' });
    expect(rig.home.map).toEqual({ Pressure: '42', min: '14', sec: '58' });

    await rig.home.centreTap();
    // The idle values are back as soon as the tap is handled, because cancelTimer copies them
    // without waiting for an event from the host.
    expect(rig.home).toMatchObject({ iconFlag: false, treatState: 0, pressureText: '5.0-15.0', rampText: '15 : 00', centreImage: 'images/sleep_icon.png' });
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('false');
    expect(rig.host.calls('stopTreat')).toHaveLength(1);
    await advance(5000);
    expect(polls(rig)).toBe(2);
  });

  // Pressure 7 gives 0.7, and 3 min 7 s is padded to 03 : 07. At 128 minutes the ramp reads Auto
  // and the seconds are ignored.
  it.each([
    [{ Pressure: '155', min: '128', sec: '9' }, '15.5', 'Auto'],
    [{ Pressure: '60', min: '3', sec: '7' }, '6.0', '03 : 07'],
    [{ Pressure: '7', min: '12', sec: '45' }, '0.7', '12 : 45'],
  ])('shows the live values %j as %s and %s', async (row, pressure, ramp) => {
    const rig = await connectedHome();
    await startTherapy(rig);
    rig.host.script('readData:sceondRow', { reply: JSON.stringify(row) });
    await advance(1000);
    expect(rig.home).toMatchObject({ pressureText: pressure, rampText: ramp });
  });

  // In the last case min and sec are readable, yet the ramp stays too: pollTick sets both texts in
  // one step, after the pressure has been accepted.
  it.each([
    ['""', ''],
    ['not JSON', 'x'],
    ['no number under "Pressure"', '{"Pressure":"6.5","min":"1","sec":"2"}'],
  ])('keeps the shown values for a live answer of %s', async (_name, reply) => {
    const rig = await connectedHome();
    await startTherapy(rig);
    await advance(1000);
    rig.host.script('readData:sceondRow', { reply });
    await advance(1000);
    expect(rig.home).toMatchObject({ pressureText: '4.1', rampText: '14 : 59' });
  });

  // Each of the triggers below calls startTimer, which cancels the running poll first. Without
  // that, every trigger would add its own tick each second.
  it('runs exactly one poll whatever mix of taps, events and status replies', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    rig.host.emit('1');
    rig.host.emit('1');
    rig.host.script('readData:getSysStatus', { reply: statusReply(rig.host, { TreatFlag: '1' }) });
    rig.home.getSysStatus();
    rig.home.startTimer();
    await advance(450);
    await advance(5000);
    const times = rig.host.calls('readData', 'sceondRow').map((c) => c.time);
    // The status reply comes 400 ms after getSysStatus and restarts the poll one last time. Within
    // the 5450 ms the ticks therefore fall at 1400, 2400, 3400, 4400 and 5400 ms.
    expect(times.length).toBe(5);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBe(1000);
  });

  it('leaves the idle values on screen when a stop tap comes while a tick waits', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    // The answer comes 300 ms after its tick, by which time the tap has cleared pollTimer.
    // pollTick compares its own timer with the current one after each wait and drops the 9.9 that
    // belongs to the ended poll.
    rig.host.script('readData:sceondRow', { reply: '{"Pressure":"99","min":"1","sec":"1"}', delayMs: 300 });
    await advance(1100);
    await rig.home.centreTap();
    await advance(500);
    expect(rig.home).toMatchObject({ pressureText: '5.0-15.0', rampText: '15 : 00' });
  });

  it('opens the Bluetooth screen in place of the tab bar while not shown as connected', async () => {
    const rig = await homeRig({ before: (host) => (host.device.adapterOn = false) });
    await advance(10);
    await rig.home.centreTap();
    expect(stack(rig)).toEqual(['blueToothConnectPage']);
    expect(rig.host.calls('startTreat')).toHaveLength(0);
    // centreTap returns ahead of the storing and starting steps, so a tap without a connection
    // leaves no mark that would lock the other tabs.
    expect(rig.stored(`${ADDRESS}isTreat`)).toBeUndefined();
  });
});

describe('the device lost during the poll', () => {
  it('stops the poll, clears "isTreat" and returns to a new tab bar that refreshes', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    await advance(1000);
    // The link goes without an event, so the next tick has to notice it. A device-lost event would
    // instead stop the poll and leave the screen where it is.
    rig.host.device.dropLink(null);
    await advance(1000);
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('false');
    // The move waits another 100 ms after the tick that found the link down, so the old home
    // screen is still the only one here.
    expect(rig.homes).toHaveLength(1);
    await advance(100);
    expect(stack(rig)).toEqual(['bottomNavigation']);
    expect(rig.homes).toHaveLength(2);
    expect(rig.homes[0]!.mounted).toBe(false);
    await advance(5000);
    // The single read comes from the tick before the loss; the following tick ended at its link
    // question.
    expect(polls(rig)).toBe(1);
    expect(rig.home.statusText).toBe('未连接');
  });

  it('replaces the tab bar that holds the home, also when a screen was opened above it', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    // The move replaces the route that holds this home state, not the top one. Replacing the top
    // would leave the old tab bar underneath and two home states alive.
    rig.services.navigator.push('aboutAppPage');
    rig.host.device.dropLink(null);
    await advance(1100);
    expect(stack(rig)).toEqual(['bottomNavigation']);
    expect(rig.homes).toHaveLength(2);
  });
});

describe('the fitting test during therapy', () => {
  it('pauses therapy for the test and resumes it on the next home screen', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    await advance(1000);
    rig.home.fittingTestTap();
    // The first tap has already moved away, so this one finds the screen unmounted and returns; a
    // second stopTreat would otherwise follow.
    rig.home.fittingTestTap();
    await advance(10);
    expect(stack(rig)).toEqual(['wearTestPage']);
    expect(rig.stored(`${ADDRESS}home2wear`)).toBe('1');
    // Pausing leaves "isTreat" alone, unlike a stop tap. The pause is recorded under "home2wear"
    // and in StaticValue.fitTestPause, and the next home screen needs both to resume.
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    expect(rig.host.calls('stopTreat')).toHaveLength(1);
    await advance(3000);
    expect(polls(rig)).toBe(1);

    rig.services.navigator.replace('bottomNavigation');
    await advance(10);
    expect(rig.host.calls('startTreat')).toHaveLength(2);
    expect(rig.stored(`${ADDRESS}home2wear`)).toBe('0');
    expect(rig.home).toMatchObject({ treatState: 1, iconFlag: true });
    // the host's confirming event and the status reply each start the poll afresh
    await advance(3000);
    // One read dates from before the test. After the return the status reply at about 800 ms
    // restarts the poll last, so ticks near 1800 and 2800 ms add two more.
    expect(polls(rig)).toBe(3);
  });

  // resetStaticValue has left fitTestPause without this device's key, as in a freshly started app.
  // wear2home therefore clears both stored marks instead of calling startTreat; for the treating
  // device the later status read stores "true" again.
  it.each([
    ['not connected', false, false, 'false'],
    ['connected and idle', true, false, 'false'],
    ['treating by itself (the status read marks it)', true, true, 'true'],
  ])('a mark left by an earlier run of the app resumes nothing, the device %s', async (_name, connected, treating, isTreat) => {
    const rig = await homeRig({
      connected,
      prefs: { [`${ADDRESS}home2wear`]: '1', [`${ADDRESS}isTreat`]: 'true' },
      before: (host) => void (host.device.treating = treating),
    });
    await advance(3000);
    expect(rig.host.calls('startTreat')).toHaveLength(0);
    expect(rig.stored(`${ADDRESS}home2wear`)).toBe('0');
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe(isTreat);
    expect(rig.home.treatState).toBe(treating ? 1 : 0);
    // the tab bar lets the report tab open unless the device treats
    const tabBar = rig.services.navigator.entries[0] as RouteEntry;
    await (tabBar.state as BottomNavigationState).onTap(1);
    expect(stack(rig)).toEqual(treating ? ['bottomNavigation', 'dialog:治疗中'] : ['bottomNavigation']);
    expect((tabBar.state as BottomNavigationState).currentIndex).toBe(treating ? 0 : 1);
  });

  it('while not connected pauses therapy and opens the Bluetooth dialog', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    // Only the last connection answer is changed, the status text still says connected. The dialog
    // title is built from that text, hence 蓝牙已连接.
    rig.home.connectStateText = '0';
    rig.home.fittingTestTap();
    await advance(10);
    expect(stack(rig)).toEqual(['bottomNavigation', 'dialog:蓝牙已连接']);
    // fittingTestTap pauses before it looks at the connection, so the mark is stored even though
    // the test screen does not open.
    expect(rig.stored(`${ADDRESS}home2wear`)).toBe('1');
  });
});

describe('moves of the home screen', () => {
  it.each([
    ['settingsTap', 'treatmentPage'],
    ['accessoriesTap', 'consumablesSettingPage'],
    ['messagesTap', 'mesgPage'],
  ] as const)('%s during therapy stops the poll, shows the idle values and replaces the tab bar', async (tap, route) => {
    const rig = await connectedHome();
    await startTherapy(rig);
    await advance(1000);
    // Keeps hold of the state that was tapped, because its values are checked after its tab bar
    // has been replaced.
    const home = rig.home;
    home[tap]();
    expect(home).toMatchObject({ pressureText: '5.0-15.0', rampText: '15 : 00' });
    expect(stack(rig)).toEqual([route]);
    // Leaving the screen ends the poll but not the therapy on the device, so the stored flag has
    // to stay.
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    await advance(3000);
    expect(polls(rig)).toBe(1);
  });

  // The lost event rewrites statusText but not connectStateText, which keeps its value until the
  // link is asked again. The settings button goes by the latter and still opens its screen.
  it('judges the buttons by the last connection answer and the centre by the status text', async () => {
    const rig = await connectedHome();
    rig.host.emit('3');
    expect(rig.home.statusText).toBe('未连接');
    rig.home.settingsTap();
    expect(stack(rig)).toEqual(['treatmentPage']);
  });

  it('from the Bluetooth dialog closes the dialog and replaces the tab bar, leaving one home state', async () => {
    const rig = await homeRig({ connected: false, prefs: { deviceLocale: 'en_US' } });
    await advance(10);
    rig.home.accessoriesTap();
    expect(rig.alerts()).toEqual([
      expect.objectContaining({ title: 'BlueToothUnconnected', content: 'Whether to jump to Bluetooth connection page', actions: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Confirm' })] }),
    ]);
    await rig.answerTop('cancel');
    expect(stack(rig)).toEqual(['bottomNavigation']);

    rig.home.settingsTap();
    await rig.answerTop('confirm');
    expect(stack(rig)).toEqual(['blueToothConnectPage']);
    expect(rig.home.mounted).toBe(false);
    // Disposing the replaced home released the event stream; a listener left behind would go on
    // feeding events to a dead state.
    expect(rig.host.listenerCount).toBe(0);
  });

  // bleStatusTap checks neither connection nor therapy, so it moves directly even while the poll
  // runs.
  it('the Bluetooth status button moves whatever the state', async () => {
    const rig = await connectedHome();
    await startTherapy(rig);
    rig.home.bleStatusTap();
    expect(stack(rig)).toEqual(['blueToothConnectPage']);
  });
});

describe('the hidden clinician entry', () => {
  // Whichever press comes second finds the other flag set and opens the entry. settingsLongPress
  // returns early when it comes first, centreLongPress merely sets its flag.
  it.each([
    ['centre first', ['centreLongPress', 'settingsLongPress']],
    ['settings first', ['settingsLongPress', 'centreLongPress']],
  ] as const)('opens the editor of the device mode when both are held (%s)', async (_name, order) => {
    const rig = await connectedHome();
    for (const step of order) rig.home[step]();
    expect(stack(rig)).toEqual(['doctorCureParamsPage']);
  });

  it('opens the CPAP editor for a CPAP device', async () => {
    const rig = await connectedHome({ before: (host) => (host.device.fields[13] = '00000001') });
    rig.home.settingsLongPress();
    rig.home.centreLongPress();
    expect(stack(rig)).toEqual(['doctorCureParamsCPage']);
  });

  // Lifting the finger clears startHeld, so the settings press after it counts as a lone one.
  it.each([
    ['a lone centre press', ['centreLongPress']],
    ['a lone settings press', ['settingsLongPress']],
    ['the first finger lifted before the second press', ['centreLongPress', 'centreLongPressEnd', 'settingsLongPress']],
  ] as const)('opens nothing for %s', async (_name, steps) => {
    const rig = await connectedHome();
    for (const step of steps) rig.home[step]();
    expect(stack(rig)).toEqual(['bottomNavigation']);
    expect(rig.home.mounted).toBe(true);
  });

  // The centre press opens one dialog and the settings press, finding the centre held, a second.
  // In the opposite order the settings press returns before the check, which leaves one.
  it('while not connected only opens the Bluetooth dialog, twice when the centre was pressed first', async () => {
    const rig = await homeRig({ connected: false });
    await advance(10);
    rig.home.centreLongPress();
    rig.home.settingsLongPress();
    expect(stack(rig)).toEqual(['bottomNavigation', 'dialog:蓝牙未连接', 'dialog:蓝牙未连接']);
    expect(rig.home).toMatchObject({ startHeld: false, settingsHeld: false });
  });

  it('opens nothing before a usable set-up was read', async () => {
    const rig = await connectedHome({ before: (host) => host.script('readData:systemSetUp', { reply: 'empty' }) });
    rig.home.centreLongPress();
    rig.home.settingsLongPress();
    expect(stack(rig)).toEqual(['bottomNavigation']);
    // The link is up, so no dialog appears, but clinicianRoute is still empty and the move is
    // skipped. Both flags are cleared all the same, so a later single press cannot complete the
    // pair.
    expect(rig.home).toMatchObject({ startHeld: false, settingsHeld: false });
  });
});

// Whether the link is dropped depends on the last connection answer; leaving the app does not.
describe('the back key', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the device connected %s drops the link %i times and leaves the app', async (connected, drops) => {
    const rig = await homeRig({ connected });
    await advance(3000);
    await rig.services.backKey.press();
    expect(rig.host.calls('disconnectBlueTooth')).toHaveLength(drops);
    expect(rig.services.app.closed).toBe(true);
  });
});
