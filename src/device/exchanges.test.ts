/*
 * Checks the multi-step exchanges against a simulated host on a fake clock: which calls reach the
 * host, in what order and at which millisecond. An exchange that waits is started without awaiting
 * it, the clock is moved past its waits, and only then is its result awaited; awaiting first would
 * hang, because the fake clock moves only when told to. The host's log, read as offsets from the
 * start time, is what the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../sim/SimulatedHost';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import { DeviceMethodChannel } from './HostChannel';
import { handOverSummaryCode, readSetupBlock, readStatus, runStatusAction, uploadSummaries, type Wait } from './exchanges';
import { StatusAction } from './statusFrame';

const T0 = 1_800_000_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * Looks up setTimeout when it is called, so it gets the fake one and ends only when a test moves
 * the clock.
 */
const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function connected() {
  const host = new SimulatedHost();
  host.device.connectedAddress = DEVICE_ADDRESS;
  return { host, channel: new DeviceMethodChannel(host) };
}

/** The host's calls as [operation, its one argument, ms after the start]. */
const timeline = (host: SimulatedHost) =>
  host.log.map((c) => [c.operation, c.args && Object.values(c.args).join(' '), c.time - T0] as const);

describe('the summary-code hand-off', () => {
  it('runs 0x41, 0x42, the firmware check, the code and the list at their fixed times', async () => {
    const { host, channel } = connected();
    host.device.summaryList = 'the list';
    const checks: number[] = [];
    const list = handOverSummaryCode(channel, { wait, firmwareCheck: () => checks.push(Date.now() - T0) });
    // 2100 = 800 + 400 + 400 + 500, the exchange's four waits. The async form lets promises settle
    // between timers, which is needed because each wait is set up only after the one before it has
    // ended.
    await vi.advanceTimersByTimeAsync(2100);
    await expect(list).resolves.toBe('the list');
    expect(checks).toEqual([1200]);
    // The host's answer takes no clock time, so the code request and the frame that carries the
    // code both stand at 1600.
    expect(timeline(host)).toEqual([
      ['writeData', 'a55a010000413537', 0],
      ['writeData', 'a55a010000423537', 800],
      ['uploadSummary', '100', 1600],
      ['writeData', 'a55a08040049cd34ab123537', 1600],
      ['readData', 'summaryList', 2100],
    ]);
  });

  it.each([
    ['no code', '{}'],
    ['a code that is no hex', '{"tcpCode":"12ab34cg"}'],
    ['no JSON', 'empty'],
  ])('ends with %s: no frame, no list', async (_name, reply) => {
    const { host, channel } = connected();
    host.script('uploadSummary', { reply });
    const list = handOverSummaryCode(channel, { wait });
    // Longer than the full 2100 ms, so a frame or a list read sent in spite of the reply would
    // still show up below.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(list).resolves.toBeUndefined();
    expect(host.calls('readData')).toEqual([]);
    expect(host.frames).toEqual(['a55a010000413537', 'a55a010000423537']);
  });
});

describe('the upload road', () => {
  // The first request falls at 800 + 400 = 1200; the second follows 2000 ms later, at 3200, and
  // only after flag "1".
  it.each([
    ['1', [['uploadSummary', '0', 1200], ['uploadSummary', '1', 3200]]],
    ['0', [['uploadSummary', '0', 1200]]],
  ] as const)('with "uploadFlag" %s asks the host %#', async (flag, requests) => {
    const { host, channel } = connected();
    host.device.uploadFlag = flag;
    const done = uploadSummaries(channel, wait);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(timeline(host)).toEqual([['writeData', 'a55a010000413537', 0], ['writeData', 'a55a010000423537', 800], ...requests]);
    expect(host.device.uploadRequests).toBe(flag === '1' ? 1 : 0);
  });
});

describe('request, wait, read', () => {
  it('reads the status 400 ms after its request, and nothing usable from a reply that is no map', async () => {
    const { host, channel } = connected();
    const status = readStatus(channel, wait);
    await vi.advanceTimersByTimeAsync(400);
    expect((await status).value).toMatchObject({ RunTime: '1234', TreatFlag: '0' });
    expect(timeline(host)).toEqual([
      ['writeData', 'a55a010000443537', 0],
      ['readData', 'getSysStatus', 400],
    ]);
    host.script('readData:getSysStatus', { reply: 'empty' });
    const none = readStatus(channel, wait);
    await vi.advanceTimersByTimeAsync(400);
    expect((await none).value).toBeUndefined();
  });

  it('reads the set-up block at once when the caller waits for nothing', async () => {
    const { host, channel } = connected();
    // The clock is not moved here: a wait of 0 ms must set no timer at all, or this await would
    // never end. 160 hex digits are the block's 80 bytes.
    await expect(readSetupBlock(channel, 0, wait)).resolves.toMatch(/^[0-9a-f]{160}$/);
    expect(timeline(host)).toEqual([
      ['writeData', 'A55A010000433537', 0],
      ['readData', 'getSystemSetUp 1', 0],
    ]);
  });

  it('writes the status block back with the action, or nothing when the block is unusable', async () => {
    const { host, channel } = connected();
    const restored = runStatusAction(channel, StatusAction.RestoreDefaults, 150, wait);
    await vi.advanceTimersByTimeAsync(150);
    await expect(restored).resolves.toBe(true);
    // Type 02, length 2800 (40 bytes, low byte first), command 44, action 01; then bytes 1 to 31
    // of the block as 62 digits, 8 zero bytes and the trailer.
    expect(host.frames.at(-1)).toBe('a55a0228004401' + '1'.padStart(62, '0') + '00000000000000003537');
    host.script('readData:getSysStatusCode', { reply: 'empty' });
    const refused = runStatusAction(channel, StatusAction.ClearDeviceData, 50, wait);
    await vi.advanceTimersByTimeAsync(50);
    await expect(refused).resolves.toBe(false);
    // The last frame is still the status read request, so no write followed it.
    expect(host.frames.at(-1)).toBe('a55a010000443537');
  });
});
