import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from './SimulatedHost';
import { DEFAULT_ADDRESS, defaultFieldList } from './SimulatedDevice';
import { DeviceMethodChannel } from '../device/HostChannel';
import { SetupReadRequest, StatusReadRequest } from '../device/CommandFrame';
import { decodeSetupReply } from '../device/setupReplyCodec';
import { setLeakAlert, setPressureSlot, setupListWrite, TreatPressureSlot } from '../device/setupFields';
import { StatusAction, statusWriteFrame } from '../device/statusFrame';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function connected() {
  const host = new SimulatedHost();
  const channel = new DeviceMethodChannel(host);
  await channel.connectBlueTooth(DEFAULT_ADDRESS);
  await vi.advanceTimersByTimeAsync(host.device.connectDelayMs);
  return { host, channel };
}

describe('the simulated device', () => {
  it('connects a device in range after its delay and is ready after the set number of checks', async () => {
    const host = new SimulatedHost();
    host.device.readyAfterChecks = 3;
    const channel = new DeviceMethodChannel(host);
    expect(JSON.parse(await channel.scanBlueTooth())).toEqual([{ name: 'KVT Lume', address: DEFAULT_ADDRESS }]);
    await channel.connectBlueTooth('00:00:00:00:00:00');
    await channel.connectBlueTooth(DEFAULT_ADDRESS);
    expect(await channel.connectState()).not.toBe('2');
    await vi.advanceTimersByTimeAsync(300);
    expect(await channel.connectState()).toBe('2');
    const checks = [await channel.discoveredStatus(), await channel.discoveredStatus(), await channel.discoveredStatus()];
    expect(checks.map((c) => c === '2')).toEqual([false, false, true]);
  });

  it('holds one link: a new connect drops the current one, a disconnect cancels a pending one', async () => {
    const { host, channel } = await connected();
    const other = { name: 'KVT Lume 2', address: 'C8:47:8C:10:2A:02' };
    host.device.inRange.push(other);
    await channel.connectBlueTooth(other.address);
    expect(await channel.connectState()).not.toBe('2');
    await channel.disconnectBlueTooth();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.device.connectedAddress).toBeUndefined();
    host.script('discoveredStatus', { reply: '2', delayMs: 500 });
    const late = channel.discoveredStatus();
    await vi.advanceTimersByTimeAsync(499);
    await expect(Promise.race([late, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe('2');
  });

  it('answers the set-up read only after its request, as value map and field list texts', async () => {
    const { channel } = await connected();
    expect(await channel.readData('systemSetUp', '1')).toBe('empty');
    await channel.writeData(SetupReadRequest);
    const [map, fields] = (JSON.parse(await channel.readData('systemSetUp', '1')) as string[]).map((t) => JSON.parse(t));
    expect(map).toMatchObject({ uAutoMode: '00010001', uTreatP: '10', uMaxAPAP: '30', uRamp: '15' });
    expect(fields).toEqual(defaultFieldList());
  });

  it('round-trips a save and a restore through the set-up and status codecs', async () => {
    const { host, channel } = await connected();
    const setup = async () => {
      await channel.writeData(SetupReadRequest);
      const reply = decodeSetupReply(await channel.readData('systemSetUp', '1'));
      if (reply.kind !== 'ok') throw new Error(`no set-up: ${reply.kind}`);
      return reply;
    };
    let fields = (await setup()).fields;
    fields = setPressureSlot(fields, TreatPressureSlot, '6.5cmH2O', 'cmH2O')!;
    fields = setLeakAlert(fields, true)!;
    expect(await channel.writeData(setupListWrite(fields))).toBe(true);
    const saved = await setup();
    expect(saved.fields).toEqual(fields);
    expect(saved.values).toMatchObject({ uTreatP: '13', uFlags: '00010000' });

    // a list the device cannot take changes nothing
    await channel.writeData(setupListWrite(fields.slice(1)));
    await channel.writeData(JSON.stringify(defaultFieldList()) + 'a55a02580043');
    expect((await setup()).fields).toEqual(fields);

    await channel.writeData(StatusReadRequest);
    const block = await channel.readData('getSysStatusCode');
    await channel.writeData(statusWriteFrame(block, StatusAction.RestoreDefaults)!);
    expect((await setup()).fields).toEqual(defaultFieldList());

    host.device.runTime = '99';
    await channel.writeData(statusWriteFrame(block, StatusAction.ClearDeviceData)!);
    expect(host.device.statusMap().RunTime).toBe('0');
    expect((await channel.readData('getSysStatusCode')).slice(0, 2)).toBe('02');
  });

  it('reads a pressure slot only as decimal half units within the device range', async () => {
    const { host, channel } = await connected();
    host.device.fields[0] = '0x10';
    host.device.fields[1] = '99';
    await channel.startTreat();
    await vi.advanceTimersByTimeAsync(3000);
    // "0x10" is no half-unit text and 49.5 lies above 20.0: the rise runs from 4.0 to 20.0
    expect(JSON.parse(await channel.readData('sceondRow'))).toMatchObject({ Pressure: '43' });
  });

  it('confirms therapy by events and gives live values while it runs', async () => {
    const { host, channel } = await connected();
    const events: unknown[] = [];
    host.listen((e) => events.push(e));
    await channel.startTreat();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.parse(await channel.readData('sceondRow'))).toEqual({ Pressure: '43', min: '14', sec: '57' });
    await channel.stopTreat();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['1', '2']);
    expect(await channel.readData('sceondRow')).toBe('');
  });

  it('refuses a summary code that is not an integer', async () => {
    const host = new SimulatedHost();
    await expect(host.call('setSummaryCode', { code: '3' })).rejects.toThrow(/integer/);
  });
});
