/*
 * Tests the Bluetooth screen's state against a simulated host, with fake timers so that the checks
 * of a link can be followed to the millisecond. `open` starts the screen with two devices in range
 * and lets its first scan settle. The tests then call the state's methods, advance the clock, and
 * compare what the screen shows, what is stored and which operations the host received. In these
 * tests the link is first checked 500 ms after a tap and then every 500 ms, and most of the times
 * below follow from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { BlueToothConnectPageState } from './BlueToothConnectPageState';
import { flush, stackNames } from '../testing/services';
import { advance, openScreenSettled } from '../testing/screenRig';
import { StaticValue } from '../util/StaticValue';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import type { SimulatedHost } from '../sim/SimulatedHost';

const A = { name: 'KVT Lume', address: DEVICE_ADDRESS };
const B = { name: 'KVT Lume 2', address: 'C8:47:8C:10:2A:02' };
/**
 * A device stored earlier and not in range. Its fields carry the store's key names, so the object
 * can be passed directly as the stored values.
 */
const OLD = { bleAddress: 'C8:47:8C:10:2A:99', bleName: 'KVT Lume old' };

beforeEach(() => {
  vi.useFakeTimers();
  resetStaticValue();
});
afterEach(() => vi.useRealTimers());

/**
 * The devices are put in range before setup runs, so a test's own changes to the host come last
 * and win.
 */
async function open(prefs: Record<string, string> = {}, setup: (host: SimulatedHost) => void = () => {}) {
  return openScreenSettled('blueToothConnectPage', (s) => new BlueToothConnectPageState(s), {
    prefs,
    address: null,
    before: (host) => {
      host.device.inRange = [A, B];
      setup(host);
    },
  });
}
const count = (host: SimulatedHost, op: 'discoveredStatus' | 'disconnectBlueTooth' | 'connectBlueTooth') => host.calls(op).length;

describe('opening the Bluetooth screen', () => {
  it('with the adapter off asks once to switch it on and connects nothing', async () => {
    // The adapter is switched off before the screen opens, because the request to switch it on
    // belongs to opening.
    const { services, state, host } = await open({}, (h) => (h.device.adapterOn = false));
    // The wait gives a repeated request or a late connection attempt time to show up in the
    // counts.
    await advance(5000);
    expect(host.calls('openBuleTooth')).toHaveLength(1);
    expect(host.calls('connectState')).toHaveLength(0);
    expect(count(host, 'connectBlueTooth')).toBe(0);
    expect(state.connectedHidden).toBe(true);
    expect(services.backend.saved.size).toBe(0);
  });

  it('with a ready link shows the stored name and leaves that device out of the list', async () => {
    // The host is already linked to A when the screen opens, so no tap is needed. The name shown
    // comes from the store, and the locale 'zh_CN' selects 'ch'.
    const { state } = await open({ bleAddress: A.address, bleName: A.name, deviceLocale: 'zh_CN' }, (h) => (h.device.connectedAddress = A.address));
    expect(state.languageType).toBe('ch');
    expect(state.connectedHidden).toBe(false);
    expect(state.conDeviceName).toBe(A.name);
    expect(state.deviceList).toEqual([B]);
  });

  it('lists every scanned device in the host order, in English without a stored locale', async () => {
    const { state, host } = await open();
    expect(state.languageType).toBe('en');
    expect(state.deviceList).toEqual([A, B]);
    // The whole log is compared, so this fixes the order of the opening calls and also shows that
    // no connection is attempted when no device is stored.
    expect(host.log.map((c) => c.operation)).toEqual(['disabled', 'scanBlueTooth', 'connectState']);
  });
});

describe('connecting a device', () => {
  it('stores its address and name only once the link is confirmed', async () => {
    // The third check is the first to find the link ready. With checks at 500, 1000 and 1500 ms,
    // the confirmation is due exactly at 1500.
    const { state, host, stored } = await open({}, (h) => (h.device.readyAfterChecks = 3));
    state.connectBlueTooth(A.address, A.name);
    // Nothing is awaited after the tap: the spinner, the shortened list and the request to the
    // host all have to be there when the call returns.
    expect(state.spinnerHidden).toBe(false);
    expect(state.deviceList).toEqual([B]);
    expect(host.calls('connectBlueTooth').map((c) => c.args)).toEqual([{ address: A.address }]);

    await advance(1499);
    expect(stored('bleAddress')).toBeUndefined();
    expect(state.connectedHidden).toBe(true);

    await advance(1);
    expect(state.spinnerHidden).toBe(true);
    expect(state.connectedHidden).toBe(false);
    expect(state.conDeviceName).toBe(A.name);
    expect(stored('bleAddress')).toBe(A.address);
    expect(stored('bleName')).toBe(A.name);
    expect(StaticValue.bleAddress).toBe(A.address);

    await advance(5000);
    // Three checks were needed and no more follow in the next five seconds, so confirmation ends
    // the checking.
    expect(count(host, 'discoveredStatus')).toBe(3);
  });

  // The delay of 60 seconds is far longer than the attempt lasts, and the 40 scripted errors are
  // twice the number of checks allowed, so neither case can turn into a success before the attempt
  // ends.
  it.each([
    ['the link never gets ready', (h: SimulatedHost) => (h.device.readyAfterChecks = Infinity)],
    ['the device never connects', (h: SimulatedHost) => (h.device.connectDelayMs = 60_000)],
    ['every check fails', (h: SimulatedHost) => h.script('discoveredStatus', ...Array.from({ length: 40 }, () => ({ error: 'no link' })))],
  ])('gives up after 20 answered checks when %s, keeping the device stored before', async (_, setup) => {
    const { state, host, stored } = await open(OLD, setup);
    state.connectBlueTooth(A.address, A.name);

    // Checks at 500, 1000 and so on reach the twentieth at 10,000 ms. The attempt ends one
    // interval later, at 10,500, so at 10,499 the spinner still turns and no disconnect has been
    // sent.
    await advance(10_499);
    expect(count(host, 'discoveredStatus')).toBe(20);
    expect(state.spinnerHidden).toBe(false);
    expect(count(host, 'disconnectBlueTooth')).toBe(0);

    await advance(1);
    expect(state.spinnerHidden).toBe(true);
    expect(state.connectedHidden).toBe(true);
    expect([state.conDeviceName, state.conDeviceAddress]).toEqual(['', '']);
    expect(count(host, 'disconnectBlueTooth')).toBe(1);
    // The old device survives because the store is written only on confirmation.
    expect(stored('bleAddress')).toBe(OLD.bleAddress);
    expect(stored('bleName')).toBe(OLD.bleName);
    // The device that failed stays out of the list, as no new scan has run.
    expect(state.deviceList).toEqual([B]);
    // A failed attempt leaves autoCon true, whereas a disconnect by the user sets it to false.
    expect(StaticValue.autoCon).toBe(true);

    await advance(10_000);
    expect(count(host, 'discoveredStatus')).toBe(20);
    expect(count(host, 'disconnectBlueTooth')).toBe(1);
  });

  it('drops a late "2" of a check that already timed out', async () => {
    const { state, stored } = await open({}, (h) => {
      h.device.readyAfterChecks = Infinity;
      // The first check is asked at 500 ms, so its "2" arrives at 15,500. The two waits below add
      // up to 16,000 and so pass that moment after the attempt has ended.
      h.script('discoveredStatus', { reply: '2', delayMs: 15_000 });
    });
    state.connectBlueTooth(A.address, A.name);
    await advance(11_000);
    expect(state.spinnerHidden).toBe(true);
    await advance(5000);
    expect(state.connectedHidden).toBe(true);
    expect(stored('bleAddress')).toBeUndefined();
    expect(stored('bleName')).toBeUndefined();
    expect(StaticValue.bleAddress).toBeUndefined();
  });

  it('replaces a running attempt on a second tap and drops the first attempt\'s answers', async () => {
    const { state, stored } = await open({}, (h) => {
      // Asked at 500 ms and answered 1000 ms later, this reply arrives at 1500, when the attempt
      // for B is already running.
      h.device.readyAfterChecks = 3;
      // the first attempt's only check answers "2" after the second tap
      h.script('discoveredStatus', { reply: '2', delayMs: 1000 });
    });
    state.connectBlueTooth(A.address, A.name);
    await advance(700);
    state.connectBlueTooth(B.address, B.name);
    expect(state.conDeviceName).toBe(B.name);

    // B connects at 1000 and its checks run at 1200, 1700, 2200; A's late "2" comes at 1500
    await advance(1499);
    // The clock is at 700 + 1499 = 2199 ms. The late answer for A came at 1500 and has neither
    // stopped the spinner nor stored anything; one millisecond later B's third check confirms the
    // link.
    expect(state.spinnerHidden).toBe(false);
    expect(stored('bleAddress')).toBeUndefined();

    await advance(1);
    expect(stored('bleAddress')).toBe(B.address);
    expect(stored('bleName')).toBe(B.name);
    // Each tap took its device off the list, and no scan has run since to bring A back.
    expect(state.deviceList).toEqual([]);
  });

  it('disconnects without forgetting the device; the next scan lists it again', async () => {
    const { state, host, stored } = await open();
    state.connectBlueTooth(A.address, A.name);
    // Without a readiness setting the first check, at 500 ms, already confirms the link.
    await advance(500);
    expect(state.connectedHidden).toBe(false);

    state.disconnect();
    expect(state.connectedHidden).toBe(true);
    expect(StaticValue.autoCon).toBe(false);
    expect(count(host, 'disconnectBlueTooth')).toBe(1);
    // Disconnecting ends the link but keeps the stored device. The list also stays as it was until
    // the next scan.
    expect(stored('bleAddress')).toBe(A.address);
    expect(state.deviceList).toEqual([B]);

    state.search();
    await flush();
    expect(state.deviceList).toEqual([A, B]);
  });

  it('shows neither copy of the confirmed device when a scan lists it twice', async () => {
    const { state, host } = await open();
    state.connectBlueTooth(A.address, A.name);
    await advance(500);
    // The second entry has A's address under another name, so leaving out both shows that devices
    // are matched by address and not by name.
    host.script('scanBlueTooth', { reply: JSON.stringify([A, { name: 'other name', address: A.address }, B]) });
    state.search();
    await flush();
    expect(state.deviceList).toEqual([B]);
  });

  // Text that is not JSON and JSON that is not an array both end as an empty list, and the screen
  // still opens.
  it.each(['not a list', '{"name":"KVT Lume"}', 'empty'])('shows an empty list for the scan reply %j', async (reply) => {
    const { state } = await open({}, (h) => h.script('scanBlueTooth', { reply }));
    expect(state.deviceList).toEqual([]);
  });
});

describe('leaving the Bluetooth screen', () => {
  it('replaces itself with the tab bar on the back key', async () => {
    const { services, host } = await open();
    await services.backKey.press();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    // No attempt is running here, so leaving sends no disconnect.
    expect(count(host, 'disconnectBlueTooth')).toBe(0);
  });

  it('gives up a running attempt, so that the host is not left linked to an unstored device', async () => {
    const { services, state, host, stored } = await open({}, (h) => (h.device.readyAfterChecks = 3));
    state.connectBlueTooth(A.address, A.name);
    // Two checks have run by now, at 500 and 1000 ms; the third, at 1500, would have confirmed the
    // link.
    await advance(1000);
    state.goBack();
    expect(stackNames(services.navigator)).toEqual(['bottomNavigation']);
    expect(count(host, 'disconnectBlueTooth')).toBe(1);
    await advance(5000);
    // The count stays at two after five more seconds, so leaving also stops the checks still to
    // come, and nothing is stored.
    expect(count(host, 'discoveredStatus')).toBe(2);
    expect(stored('bleAddress')).toBeUndefined();
    expect(host.device.connected).toBe(false);
  });
});
