import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from './SimulatedHost';
import { DEFAULT_ADDRESS, defaultFieldList } from './SimulatedDevice';
import { DeviceMethodChannel } from '../device/HostChannel';
import { SetupReadRequest, StatusReadRequest } from '../device/CommandFrame';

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

  it('applies a saved field list and the status actions', async () => {
    const { host, channel } = await connected();
    const fields = defaultFieldList();
    fields[1] = '13';
    await channel.writeData(JSON.stringify(fields) + 'a55a02580043');
    expect(host.device.valueMap().uTreatP).toBe('13');
    await channel.writeData(StatusReadRequest);
    const block = await channel.readData('getSysStatusCode');
    expect(block).toMatch(/^[0-9a-f]{64}$/);
    await channel.writeData(`a55a0228004401${block.slice(2)}00000000000000003537`);
    expect(host.device.valueMap().uTreatP).toBe('10');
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
