/*
 * Runs one refresh of the home screen against a fake host on fake timers, and checks the order of
 * the host calls, the values shown and the values stored. homeRig takes the stored preferences and
 * a `before` hook that prepares the host; advance then moves the clock up to the reply under test.
 * The refresh is a chain: adapter, link, set-up at 400 ms, then the status read, the clock
 * synchronisation and the summary-code hand-off side by side. Tests that replace the tab bar
 * midway check which of these parts outlive the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { ADDRESS, advance } from '../testing/screenRig';
import { homeRig, statusReply } from '../testing/homeRig';
import { StaticValue } from '../util/StaticValue';
import { ALARM_TABLE } from '../device/statusMap';
import { stackNames } from '../testing/services';

beforeEach(() => {
  vi.useFakeTimers();
  // StaticValue outlives a home screen, and the code under test changes its once-flags, autoCon
  // and fitTestPause, so each test has to start from reset values.
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * The pressure fields count in halves: 10 and 30 are shown as 5.0-15.0, and the 13 of the CPAP
 * set-up below as 6.5. Field 13 carries the mode, field 2 the ramp minutes.
 */
const autoCpap = (fields: string[]) => {
  fields[13] = '00010001';
  fields[1] = '10';
  fields[12] = '30';
  fields[2] = '15';
};
const cpap = (fields: string[]) => {
  fields[13] = '00000001';
  fields[1] = '13';
  fields[2] = '30';
};

describe('the home refresh on a connected device', () => {
  it('runs its host calls in order and at the fixed gaps', async () => {
    const rig = await homeRig({ prefs: { summaryData: 'kept list', deviceLocale: 'en_US' } });
    rig.host.device.summaryList = 'new list';
    await advance(3000);
    // Three strands start with the set-up reply at 400 ms. The status read writes at once and
    // reads at 800; the clock synchronisation asks for the link again at 700; the hand-off also
    // writes at once, goes on at 1200, asks about firmware at 1600, uploads at 2000 and reads the
    // list at 2500.
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['listen', undefined, 0],
      ['setSummary', { context: 'kept list' }, 0],
      ['connectState', undefined, 0],
      ['discoveredStatus', undefined, 0],
      ['writeData', { context: 'A55A010000433537' }, 0],
      ['readData', { type: 'systemSetUp', flag: '1' }, 400],
      ['writeData', { context: 'a55a010000443537' }, 400],
      ['writeData', { context: 'a55a010000413537' }, 400],
      ['connectState', undefined, 700],
      ['discoveredStatus', undefined, 700],
      ['syncDateTime', undefined, 700],
      ['readData', { type: 'getSysStatus' }, 800],
      ['writeData', { context: 'a55a010000423537' }, 1200],
      ['update', { flag: 'false' }, 1600],
      ['uploadSummary', { flag: '100' }, 2000],
      ['writeData', { context: 'a55a08040049cd34ab123537' }, 2000],
      ['readData', { type: 'summaryList' }, 2500],
    ]);
    // "kept list" went to the host at the start of the refresh; the list read at the end of the
    // hand-off takes its place.
    expect(rig.stored('summaryData')).toBe('new list');
    expect(rig.stored(`${ADDRESS}runTime`)).toBe('1234');
    expect(rig.home.connectStateText).toBe('2');
  });

  it.each([
    ['AutoCPAP', autoCpap, 'en_US', { modeText: 'Auto', pressureText: '5.0-15.0', rampText: '15 : 00', clinicianRoute: 'doctorCureParamsPage', statusText: 'Connected', dateText: '2026/12/21' }],
    ['CPAP', cpap, 'zh_CN', { modeText: 'CPAP', pressureText: '6.5', rampText: '30 : 00', clinicianRoute: 'doctorCureParamsCPage', statusText: '已连接', dateText: '2026年12月21日' }],
  ])('shows a %s set-up', async (_name, setFields, locale, shown) => {
    const rig = await homeRig({ prefs: { deviceLocale: locale }, before: (host) => setFields(host.device.fields) });
    await advance(400);
    // The idle texts are filled in the same pass as the shown ones, because stopping therapy later
    // copies them back to the display.
    expect(rig.home).toMatchObject({ ...shown, idlePressureText: shown.pressureText, idleRampText: shown.rampText, unitCode: '1' });
    expect(rig.home).toMatchObject({ centreImage: 'images/sleep_icon.png', bleIcon: 'images/bluetooth_connect_icon.png' });
    expect(rig.home.setupValues.uAutoMode).toBe(rig.host.device.fields[13]);
    expect(rig.home.fieldList).toEqual(rig.host.device.fields);
  });

  // A ramp of 128 is shown as a word instead of minutes. The unit code comes from the preference
  // under the device's address, not from the set-up reply.
  it.each([
    ['128', 'Auto'],
    ['0', '0 : 00'],
  ])('shows the ramp %s as %s, with the stored pressure unit', async (ramp, text) => {
    const rig = await homeRig({ prefs: { [`${ADDRESS}pressureUnit`]: '0' }, before: (host) => (host.device.fields[2] = ramp) });
    await advance(400);
    expect(rig.home.rampText).toBe(text);
    expect(rig.home.unitCode).toBe('0');
  });

  // A set-up reply is a JSON array of two JSON strings, the value map and the field list. Each
  // case here makes readSetup return before getSysStatus, the call that starts all three later
  // strands.
  it.each([
    ['"empty"', 'empty'],
    ['a set pressure that is not a number', JSON.stringify([JSON.stringify({ uAutoMode: '00000001', uRamp: '15', Cpap_Display_TreatP: 'x' }), '[]'])],
    ['a map without the mode', JSON.stringify([JSON.stringify({ uRamp: '15', Cpap_Display_TreatP: '12' }), '[]'])],
  ])('ends at a set-up reply of %s: no status read, no hand-off, display unchanged', async (_name, reply) => {
    const rig = await homeRig({ before: (host) => host.script('readData:systemSetUp', { reply }) });
    await advance(5000);
    expect(rig.host.frames).toEqual(['A55A010000433537']);
    expect(rig.host.calls('uploadSummary')).toHaveLength(0);
    // The date is there because bleVal sets it before it asks for the link; the other values are
    // still the initial ones.
    expect(rig.home).toMatchObject({ statusText: '', pressureText: '', rampText: '--:--', clinicianRoute: '', dateText: '2026年12月21日' });
  });
});

describe('the refresh without a ready device', () => {
  it('with Bluetooth off sets date, unread count and badge and asks nothing more', async () => {
    const list = ['漏气2026-12-20 08:00 0', '漏气2026-12-19 08:00 1'];
    const rig = await homeRig({ prefs: { [`${ADDRESS}alarm`]: list, deviceLocale: 'en_US' }, before: (host) => (host.device.adapterOn = false) });
    // Ten seconds would leave room for the 5-second reconnection scan, but the branch for a
    // switched-off adapter returns before autoConnect can be reached.
    await advance(10_000);
    expect(rig.home).toMatchObject({ statusText: 'unopened', unreadText: '1', badgeShown: true, dateText: '2026/12/21' });
    expect(rig.home).toMatchObject({ bleIcon: 'images/notCon_ble_icon.png', centreImage: 'images/blueTooth_noCon_icon.png' });
    expect(rig.host.log.map((c) => c.operation)).toEqual(['disabled', 'listen']);
  });

  it('with the device away shows it unconnected; an empty list leaves the badge off', async () => {
    const rig = await homeRig({ connected: false, prefs: { [`${ADDRESS}alarm`]: [] } });
    await advance(100);
    // The refresh turns the badge on for a count above 0 and otherwise leaves it alone, so an
    // empty list keeps the initial false.
    expect(rig.home).toMatchObject({ statusText: '未连接', unreadText: '0', badgeShown: false, connectStateText: '0' });
    expect(rig.host.frames).toEqual([]);
  });

  it('with an adapter answer other than ON or OFF shows only date and count', async () => {
    const rig = await homeRig({ before: (host) => host.script('disabled', { reply: 'TURNING_ON' }) });
    await advance(5000);
    // bleVal returns after setting date and count, before the link is asked, so status text and
    // icon keep their initial values.
    expect(rig.home).toMatchObject({ statusText: '', dateText: '2026年12月21日', bleIcon: 'images/bluetooth_connect_icon.png' });
    expect(rig.host.calls('connectState')).toHaveLength(0);
  });
});

describe('the status read', () => {
  it('raises the alarms of the first reply in the process only', async () => {
    const rig = await homeRig({ before: (host) => host.device.statusAlarms.add('AirFilterAlertFlag') });
    await advance(800);
    expect(rig.stored(`${ADDRESS}alarm`)).toEqual(['更换滤芯2026-12-21 09:00 0']);
    expect(rig.alerts().map((a) => [a.title, a.content])).toEqual([['提示', '更换空气滤芯']]);
    // handleStatus clears a flag once its alarm has been looked at, raised or not. That is why the
    // leak alarm added below stays silent in the second reply.
    for (const alarm of ALARM_TABLE) expect(StaticValue[alarm.onceFlag]).toBe(false);

    // Answering the first dialog takes it off the stack, so the empty alert list at the end speaks
    // for the second reply alone.
    await rig.answerTop('confirm');
    rig.host.device.statusAlarms.add('LeakAlertFlag');
    rig.services.navigator.replace('bottomNavigation');
    await advance(3000);
    expect(rig.homes).toHaveLength(2);
    expect(rig.host.calls('readData', 'getSysStatus')).toHaveLength(2);
    expect(rig.stored(`${ADDRESS}alarm`)).toEqual(['更换滤芯2026-12-21 09:00 0']);
    expect(rig.alerts()).toEqual([]);
  });

  it('with therapy running shows the treating display and polls every second', async () => {
    const rig = await homeRig({ before: (host) => (host.device.treating = true) });
    await advance(800);
    expect(rig.home).toMatchObject({ treatState: 1, iconFlag: true });
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    await advance(3000);
    // The poll starts with the status reply at 800 ms, so its ticks fall at 1800, 2800 and 3800
    // ms, the last one right at the end of the wait.
    expect(rig.host.calls('readData', 'sceondRow')).toHaveLength(3);
  });

  it('that is not a JSON object stores nothing and keeps the once-flags', async () => {
    const rig = await homeRig({ before: (host) => host.script('readData:getSysStatus', { reply: 'empty' }) });
    await advance(3000);
    expect(rig.stored(`${ADDRESS}runTime`)).toBeUndefined();
    // A flag still set means that the next readable reply can raise its alarms.
    expect(StaticValue.airFilterAlarmFlag).toBe(true);
  });

  it('arriving after the home tab was left stores "isTreat" but starts no poll', async () => {
    const rig = await homeRig();
    // The read goes out at 800 ms and is answered at 1800 ms, while the screen is left at 900 ms,
    // so handleStatus runs for a screen that is gone.
    rig.host.script('readData:getSysStatus', { reply: statusReply(rig.host, { TreatFlag: '1' }), delayMs: 1000 });
    await advance(900);
    rig.services.navigator.replace('mesgPage');
    await advance(5000);
    expect(stackNames(rig.services.navigator)).toEqual(['mesgPage']);
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe('true');
    expect(rig.host.calls('readData', 'sceondRow')).toHaveLength(0);
    // No timer at all may remain: a poll started for a screen that has gone would have no later
    // dispose to stop it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('left before the clock synchronisation: the status read and the hand-off end, the link is not asked again', async () => {
    const rig = await homeRig();
    await advance(500);
    rig.services.navigator.replace('mesgPage');
    // Taken after the move, so that the slice below holds just the calls made without a home
    // screen. A connectState among them would mean that the clock synchronisation due at 700 ms
    // still ran.
    const left = rig.host.log.length;
    await advance(10_000);
    expect(rig.host.log.slice(left).map((c) => [c.operation, c.args?.type])).toEqual([
      ['readData', 'getSysStatus'],
      ['writeData', undefined],
      ['update', undefined],
      ['uploadSummary', undefined],
      ['writeData', undefined],
      ['readData', 'summaryList'],
    ]);
    expect(rig.stored(`${ADDRESS}runTime`)).toBe('1234');
  });

  it.each([
    ['an idle screen clears a stale "isTreat"', false, 'false'],
    ['a screen that resumed the paused therapy keeps it', true, 'true'],
  ])('without therapy on the device: %s', async (_name, resumed, expected) => {
    const prefs: Record<string, string> = { [`${ADDRESS}isTreat`]: 'true' };
    if (resumed) {
      // this run paused the therapy for the fitting test
      prefs[`${ADDRESS}home2wear`] = '1';
      // wear2home compares this with the full key, address included, and resumes therapy only on a
      // match. The resumed screen then has treatState 1, which keeps handleStatus from storing
      // "false" for a reply without therapy.
      StaticValue.fitTestPause = `${ADDRESS}home2wear`;
    }
    const rig = await homeRig({ prefs, before: (host) => host.script('readData:getSysStatus', { reply: statusReply(host, { TreatFlag: '0' }) }) });
    await advance(800);
    expect(rig.stored(`${ADDRESS}isTreat`)).toBe(expected);
    expect(rig.home.iconFlag).toBe(resumed);
  });
});

describe('the summary-code hand-off', () => {
  it('without the firmware question still asks for the code at 1600 ms', async () => {
    StaticValue.updateFlag = false;
    const rig = await homeRig();
    await advance(3000);
    expect(rig.host.calls('update')).toHaveLength(0);
    // The second write is the one at 400 ms, after the set-up request at 0. With the upload at
    // 2000 ms the difference is 1600, so skipping the firmware question does not shorten the wait.
    expect(rig.host.calls('uploadSummary').map((c) => c.time - rig.host.calls('writeData')[1]!.time)).toEqual([1600]);
  });

  // The short code has seven hex digits, which do not make whole bytes. In each case the hand-off
  // yields no list, and compareParams then leaves the stored one untouched.
  it.each([
    ['without "tcpCode"', '{"other":"1"}'],
    ['that is not JSON', 'oops'],
    ['with a short code', '{"tcpCode":"12ab34c"}'],
  ])('ends at an answer %s and keeps the stored list for the next refresh', async (_name, reply) => {
    const rig = await homeRig({ prefs: { summaryData: 'kept' }, before: (host) => host.script('uploadSummary', { reply }) });
    await advance(3000);
    expect(rig.host.frames.filter((f) => f.startsWith('a55a0804'))).toEqual([]);
    expect(rig.host.calls('readData', 'summaryList')).toHaveLength(0);
    // The new home screen hands back what is stored, so a second "kept" proves that the failed
    // hand-off did not overwrite it.
    rig.services.navigator.replace('bottomNavigation');
    await advance(10);
    expect(rig.host.calls('setSummary').map((c) => c.args)).toEqual([{ context: 'kept' }, { context: 'kept' }]);
  });

  it('runs to its end when the home tab is left midway', async () => {
    const rig = await homeRig();
    await advance(1000);
    rig.services.navigator.replace('mesgPage');
    await advance(3000);
    expect(rig.host.calls('readData', 'summaryList')).toHaveLength(1);
    // The list is stored without asking whether the screen is still mounted; otherwise a list
    // already read from the host would be lost on leaving the tab.
    expect(rig.stored('summaryData')).toBe('[]');
  });

  // An absent preference reads as null, and bleVal then skips setSummary.
  it('sends no hand-back while no list is stored', async () => {
    const rig = await homeRig();
    await advance(10);
    expect(rig.host.calls('setSummary')).toHaveLength(0);
  });
});
