/*
 * Drives a simulated host through DeviceMethodChannel and checks two sides of each exchange: what
 * the channel answers, and the state kept on host.device. The usual path is to build a command
 * frame, write it, read the reply by its type name, decode it and compare it with the device's own
 * fields. Time is fake, so delays, late answers and timed fetches move only when a test, or the
 * clockWait it hands to an exchange, advances the clock. Awaiting a delayed promise before
 * advancing would therefore hang. No host is shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from './SimulatedHost';
import { defaultFieldList } from './SimulatedDevice';
import { DEVICE_ADDRESS } from '../testing/fixtures';
import { DeviceMethodChannel } from '../device/HostChannel';
import { CalibrationAction, setupReadFrame, statusReadFrame, calibrationFrame, fitTestFrame, maskTestFrame } from '../device/CommandFrame';
import { decodeSetupBlock, setupWriteFrame, withCounterReset, withCycle } from '../device/setupBlock';
import { decodeSummaryHistory } from '../device/summaryRecord';
import { decodeFitVerdict } from '../device/fitVerdict';
import { decodeUpdateStart } from '../device/firmware';
import { fetchSummaries, readSetupBlock, readSetupReply, readSummaryCount } from '../device/exchanges';
import { decodeSetupReply } from '../device/setupReplyCodec';
import { setLeakAlert, setPressureSlot, setupListFrame, TreatPressureSlot } from '../device/setupFields';
import { StatusAction, statusWriteFrame } from '../device/statusFrame';

/**
 * Not passed to any host here: it mirrors the bound a SimulatedHost uses when built without an
 * argument, so the two must change together.
 */
const HOST_LOG_LIMIT = 5000;

// Installed before a test builds its host, so that timers the host sets land on the fake clock.
// Date is faked too, which lets a test pin the calendar day.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A wait that moves the fake clock itself, for exchanges run straight from a test. */
const clockWait = async (ms: number) => void (await vi.advanceTimersByTimeAsync(ms));

/**
 * The connect call returns before the link is up; advancing by the device's own delay completes
 * it. Tests thus start linked on a fresh host, and anything they change on host.device stays with
 * them.
 */
async function connected() {
  const host = new SimulatedHost();
  const channel = new DeviceMethodChannel(host);
  await channel.connectBlueTooth(DEVICE_ADDRESS);
  await vi.advanceTimersByTimeAsync(host.device.connectDelayMs);
  return { host, channel };
}

describe('the simulated device', () => {
  it('connects a device in range after its delay and is ready after the set number of checks', async () => {
    const host = new SimulatedHost();
    host.device.readyAfterChecks = 3;
    const channel = new DeviceMethodChannel(host);
    expect(JSON.parse(await channel.scanBlueTooth())).toEqual([{ name: 'KVT Lume', address: DEVICE_ADDRESS }]);
    // This address is not in the scan result. Trying it first shows that a failed attempt does not
    // stand in the way of the real connect that follows.
    await channel.connectBlueTooth('00:00:00:00:00:00');
    await channel.connectBlueTooth(DEVICE_ADDRESS);
    expect(await channel.connectState()).not.toBe('2');
    // A literal wait, so the default connect delay must not exceed 300 ms or the next check fails.
    await vi.advanceTimersByTimeAsync(300);
    expect(await channel.connectState()).toBe('2');
    // The awaits in the array run one after another, so the three checks are counted in order:
    // with readyAfterChecks at 3, only the third answers '2'.
    const checks = [await channel.discoveredStatus(), await channel.discoveredStatus(), await channel.discoveredStatus()];
    expect(checks.map((c) => c === '2')).toEqual([false, false, true]);
  });

  it('holds one link: a new connect drops the current one, a disconnect cancels a pending one', async () => {
    const { host, channel } = await connected();
    const other = { name: 'KVT Lume 2', address: 'C8:47:8C:10:2A:02' };
    host.device.inRange.push(other);
    await channel.connectBlueTooth(other.address);
    expect(await channel.connectState()).not.toBe('2');
    // Sent while the second connect is still waiting out its delay. The 1000 ms after it would let
    // that connect finish if it had not been cancelled.
    await channel.disconnectBlueTooth();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.device.connectedAddress).toBeUndefined();
    // A scripted reply replaces the device's own answer, so it arrives as '2' even though nothing
    // is connected at this point.
    host.script('discoveredStatus', { reply: '2', delayMs: 500 });
    const late = channel.discoveredStatus();
    await vi.advanceTimersByTimeAsync(499);
    // The race is a probe for an unsettled promise: had the answer already come, it would win
    // because it is listed first. Probing at 499 ms and again 1 ms later pins the delay to exactly
    // 500 ms.
    await expect(Promise.race([late, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe('2');
  });

  it('gives a slow answer late, as the device stood at the call', async () => {
    const { host, channel } = await connected();
    await channel.writeData(setupReadFrame());
    const before = host.device.setupBlockHex();
    // Unlike a scripted reply, lateMs alone keeps the device's real answer and only holds it back.
    // The key joins the method name and the type it reads.
    host.script('readData:getSystemSetUp', { lateMs: 800 });
    const late = channel.readData('getSystemSetUp', '1');
    // Changed after the call but before the answer arrives. The late text must still equal the
    // block taken earlier, so the reply has to be built at the call, not at delivery.
    host.device.cycles.filter = 7;
    await vi.advanceTimersByTimeAsync(799);
    await expect(Promise.race([late, Promise.resolve('pending')])).resolves.toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe(before);
  });

  it('answers the set-up read only after its request, as value map and field list texts', async () => {
    const { channel } = await connected();
    expect(await channel.readData('systemSetUp', '1')).toBe('empty');
    await channel.writeData(setupReadFrame());
    // The reply is JSON twice over: an array of two strings, each of which is JSON itself, hence
    // the second parse.
    const [map, fields] = (JSON.parse(await channel.readData('systemSetUp', '1')) as string[]).map((t) => JSON.parse(t));
    expect(map).toMatchObject({ uAutoMode: '00010001', uTreatP: '10', uMaxAPAP: '30', uRamp: '15' });
    expect(fields).toEqual(defaultFieldList());
  });

  it('round-trips a save and a restore through the set-up and status codecs', async () => {
    const { host, channel } = await connected();
    // Each read needs its own request frame first, so the helper sends both. Throwing on any other
    // kind stops the test at the failed read and narrows the type of the returned value.
    const setup = async () => {
      await channel.writeData(setupReadFrame());
      const reply = decodeSetupReply(await channel.readData('systemSetUp', '1'));
      if (reply.kind !== 'ok') throw new Error(`no set-up: ${reply.kind}`);
      return reply.value;
    };
    let fields = (await setup()).fields;
    // Pressures are stored in half units, so 6.5 becomes 13, the text expected in uTreatP below.
    fields = setPressureSlot(fields, TreatPressureSlot, '6.5cmH2O', 'cmH2O')!;
    fields = setLeakAlert(fields, true)!;
    expect(await channel.writeData(setupListFrame(fields))).toBe(true);
    const saved = await setup();
    expect(saved.fields).toEqual(fields);
    expect(saved.values).toMatchObject({ uTreatP: '13', uFlags: '00010000' });

    // a list the device cannot take changes nothing
    await channel.writeData(setupListFrame(fields.slice(1)));
    // A complete list with extra text behind it. The list before it was one slot short, and the
    // single check after both shows that neither was applied even in part.
    await channel.writeData(JSON.stringify(defaultFieldList()) + 'a55a02580043');
    expect((await setup()).fields).toEqual(fields);

    await channel.writeData(statusReadFrame());
    // The write frame is built from the block the device reports, so the status must be requested
    // and read before an action can be sent.
    const block = await channel.readData('getSysStatusCode');
    await channel.writeData(statusWriteFrame(block, StatusAction.RestoreDefaults)!);
    expect((await setup()).fields).toEqual(defaultFieldList());

    // Given a value other than zero first, so that the '0' expected afterwards can only come from
    // the clear.
    host.device.runTime = '99';
    await channel.writeData(statusWriteFrame(block, StatusAction.ClearDeviceData)!);
    expect(host.device.statusMap().RunTime).toBe('0');
    expect((await channel.readData('getSysStatusCode')).slice(0, 2)).toBe('02');
  });

  it('reads a pressure slot only as decimal half units within the device range', async () => {
    const { host, channel } = await connected();
    // Set on the device directly, past the checks a written list goes through. A lenient parse
    // would take 0x10 as 16 half units, which is 8.0.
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
    // Attached after the link is up, so the list holds only what therapy itself raises.
    host.listen((e) => events.push(e));
    await channel.startTreat();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(3000);
    // The time left is 15:00 less the 3 whole seconds that have passed, which gives 14:57.
    expect(JSON.parse(await channel.readData('sceondRow'))).toEqual({ Pressure: '43', min: '14', sec: '57' });
    await channel.stopTreat();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['1', '2']);
    expect(await channel.readData('sceondRow')).toBe('');
  });

  it('refuses a summary code that is not an integer', async () => {
    const host = new SimulatedHost();
    // Calls the host directly because the channel's own method takes a number. The text '3' must
    // be rejected rather than converted.
    await expect(host.call('setSummaryCode', { code: '3' })).rejects.toThrow(/integer/);
  });
});

describe('a device that applies its set-up late', () => {
  it('applies each written block and list in order, answers each write once applied, and gives reads the set-up before it', async () => {
    const { host, channel } = await connected();
    // With a 300 ms delay, the block written at 0 ms takes effect at 300 and the list written at
    // 100 ms at 400. The checks below stand at 100, 300 and 400 ms.
    host.device.setupApplyMs = 300;
    const before = host.device.setupBlockHex();
    const block = withCycle(before, 'filter', 7)!;
    // Differs from the default list in one slot, '16' against '10', so that slot shows whether the
    // list has been applied.
    const list = setupListFrame(defaultFieldList().map((f, slot) => (slot === TreatPressureSlot ? '16' : f)));
    const answers: string[] = [];
    // Not awaited, since the answer comes only once the block is applied and the clock stands
    // still until the test moves it. The answers array records the order of completion instead.
    void channel.writeData(setupWriteFrame(block)!).then(() => answers.push('block'));
    await vi.advanceTimersByTimeAsync(100);
    void channel.writeData(list).then(() => answers.push('list'));
    // This read must not use up 100 ms of the fake clock, or the list would already be applied at
    // the next check.
    expect(await readSetupBlock(channel, 0, clockWait)).toBe(before);
    await vi.advanceTimersByTimeAsync(200);
    expect([answers, host.device.cycles.filter, host.device.fields[TreatPressureSlot]]).toEqual([['block'], 7, '10']);
    await vi.advanceTimersByTimeAsync(100);
    expect([answers, host.device.fields[TreatPressureSlot]]).toEqual([['block', 'list'], '16']);
    // the list leaves the consumables as the block set them
    expect(host.device.cycles.filter).toBe(7);
  });

  it('still applies what it took when the link goes before it has', async () => {
    const { host, channel } = await connected();
    host.device.setupApplyMs = 300;
    void channel.writeData(setupWriteFrame(withCounterReset(host.device.setupBlockHex(), 'mask')!)!);
    // Dropping the link applies the waiting write at once: the counter is checked as 0 with no
    // clock movement in between.
    host.device.dropLink(null);
    expect(host.device.counters.mask).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    // The write's own delay has run out by now, and no timer may be left behind by the dropped
    // link.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the simulated device model', () => {
  it('keeps one set-up, seen as value map, field list and raw block', async () => {
    const { host, channel } = await connected();
    const read = async () => {
      const reply = decodeSetupReply(await readSetupReply(channel, 0, clockWait));
      const block = decodeSetupBlock(await readSetupBlock(channel, 0, clockWait));
      if (reply.kind !== 'ok' || block.kind !== 'ok') throw new Error('no set-up');
      return { ...reply.value, block: block.value };
    };
    // a saved list shows in the block: slot i is byte i, bit texts as bits
    const saved = setLeakAlert(setPressureSlot((await read()).fields, TreatPressureSlot, '6.5cmH2O', 'cmH2O')!, true)!;
    await channel.writeData(setupListFrame(saved));
    let setup = await read();
    // Two hex digits make a byte, so characters 2 and 3 are byte 1: 0d is 13 half units, or 6.5.
    // Characters 14 and 15 are byte 7, where the bit text 00010000 becomes 10 in hex.
    expect([setup.block.block.slice(2, 4), setup.block.block.slice(14, 16)]).toEqual(['0d', '10']);

    // a block write shows in the value map, and the list comes back as it was
    const edited = withCounterReset(withCycle(setup.block.block, 'hme', 7)!, 'mask')!;
    await channel.writeData(setupWriteFrame(edited)!);
    setup = await read();
    // The first two values come from the block edit, padded to four digits. The other three must
    // be untouched by it, including the pressure and flags saved earlier through the list.
    expect(setup.values).toMatchObject({ uConsumablesSet4: '0007', uConsumablesCount3: '0000', uConsumablesSet1: '0030', uTreatP: '13', uFlags: '00010000' });
    expect(setup.fields).toEqual(saved);
    expect(setup.block.block).toBe(edited);
    expect(host.device.cycles.hme).toBe(7);

    // a block the device cannot take changes nothing
    await channel.writeData('a55a02580043' + edited.slice(2) + '00000000000000003537');
    expect((await read()).block.block).toBe(edited);
  });

  it('shows its consumables knobs in the value map and the block alike, the moisture exchanger off as "0"', async () => {
    const { host, channel } = await connected();
    // Assigned in place on the device, so both views must be derived from these objects at the
    // read. Values are padded to four digits, as in '0300', but a moisture exchanger cycle of 0 is
    // the bare '0'.
    Object.assign(host.device.counters, { filter: 300, clean: 0 });
    Object.assign(host.device.cycles, { hme: 0, mask: 360 });
    const reply = decodeSetupReply(await readSetupReply(channel, 0, clockWait));
    const block = decodeSetupBlock(await readSetupBlock(channel, 0, clockWait));
    expect(reply.value).toMatchObject({ values: { uConsumablesCount1: '0300', uConsumablesCount5: '0000', uConsumablesSet4: '0', uConsumablesSet3: '0360' } });
    expect(block.value).toMatchObject({ counters: host.device.counters, cycles: { ...host.device.cycles, hme: 0, mask: 360 } });
  });

  it('keeps nightly records, fetched one every 600 ms from the count the phone holds', async () => {
    // Months count from zero, so this is 21 December 2026. Three nights on an empty device end
    // with yesterday, the 20th; the next one added follows the newest record and is dated the
    // 21st.
    vi.setSystemTime(new Date(2026, 11, 21, 9));
    const { host, channel } = await connected();
    expect(host.device.addNights(3).map((r) => JSON.parse(r).dateStr)).toEqual(['20261218', '20261219', '20261220']);
    host.device.addNights(1, { uAHI: '7' });
    expect(JSON.parse(host.device.nights[3]!)).toMatchObject({ dateStr: '20261221', uAHI: '7' });

    expect(await readSummaryCount(channel, clockWait)).toMatchObject({ kind: 'ok', value: { count: 4, countCode: '00000004' } });
    // The phone says it holds 1 of 4 records. After 1200 ms two more have come, the nights at
    // index 1 and 2, and the count reads 1 + 2 = 3.
    await channel.setSummaryCode(1);
    await vi.advanceTimersByTimeAsync(1200);
    const early = decodeSummaryHistory(await channel.readData('summaryHistory', '1'));
    expect(early).toMatchObject({ kind: 'ok', value: { records: host.device.nights.slice(1, 3), count: '3' } });
    // Starts the fetch afresh from 1 held record and waits for the 3 missing ones. The maxCode is
    // the newest date followed by the count in four digits.
    const all = await fetchSummaries(channel, 1, 3, clockWait);
    expect(all).toMatchObject({ kind: 'ok', value: { records: host.device.nights.slice(1), count: '4', maxCode: '202612210004' } });
    // holding them all, the phone is given the newest again to compare
    expect((await fetchSummaries(channel, 4, 0, clockWait)).value).toMatchObject({ records: host.device.nights.slice(3), count: '4' });

    await channel.writeData(statusReadFrame());
    // Clearing the device data empties the nightly records as well, so the count falls from 4 to
    // 0.
    await channel.writeData(statusWriteFrame(await channel.readData('getSysStatusCode'), StatusAction.ClearDeviceData)!);
    expect(await readSummaryCount(channel, clockWait)).toMatchObject({ kind: 'ok', value: { count: 0 } });
  });

  it('gives every record the phone waited for when the kept count reaches it a little late', async () => {
    const { host, channel } = await connected();
    host.device.addNights(3);
    await readSummaryCount(channel, clockWait);
    // the hand-off travels through the plugin while the phone's wait of 3 x 600 ms has begun
    await vi.advanceTimersByTimeAsync(20);
    await channel.setSummaryCode(0);
    // The read comes 1780 ms after the hand-off, 20 ms short of three full steps. Strict 600 ms
    // spacing would give only two records, so the host has to allow for this lag.
    await vi.advanceTimersByTimeAsync(3 * 600 - 20);
    expect(decodeSummaryHistory(await channel.readData('summaryHistory', '1'))).toMatchObject({ kind: 'ok', value: { records: host.device.nights, count: '3' } });
  });

  it('loses its fetch with the link: a kept count that reached no device is answered with nothing', async () => {
    const { host, channel } = await connected();
    host.device.addNights(3);
    await readSummaryCount(channel, clockWait);
    await channel.setSummaryCode(2);
    host.device.dropLink(null);
    await channel.setSummaryCode(0);
    // Restores the link by hand, without a connect, because connecting itself discards a fetch.
    // The empty answer then shows that neither the count sent before the drop nor the one sent
    // without a link lives on.
    host.device.connectedAddress = DEVICE_ADDRESS;
    await vi.advanceTimersByTimeAsync(3 * 600);
    expect(await channel.readData('summaryHistory', '1')).toBe('empty');
    // so does a connect, which drops the link it replaces
    await channel.setSummaryCode(2);
    await channel.connectBlueTooth(DEVICE_ADDRESS);
    await vi.advanceTimersByTimeAsync(3 * 600);
    expect(await channel.readData('summaryHistory', '1')).toBe('empty');
  });

  it('answers the fitting test with its scripted verdicts and logs every test and calibration frame', async () => {
    const { host, channel } = await connected();
    const verdict = () => channel.readData('maskTest');
    expect(await verdict()).toBe('empty');
    await channel.writeData(fitTestFrame(true));
    expect([await verdict(), await verdict(), await verdict(), await verdict()]).toEqual(['', '', '00', '00']);
    // New verdicts are followed by a new start, which begins the sequence again; each read then
    // takes the next one.
    host.device.fitVerdicts = ['none', 'adjust', 'fits'];
    await channel.writeData(fitTestFrame(true));
    expect([await verdict(), await verdict(), await verdict()].map((reply) => decodeFitVerdict(reply).value)).toEqual(['none', 'adjust', 'fits']);
    await channel.writeData(fitTestFrame(false));
    expect(await verdict()).toBe('empty');

    // Two raises and one lower leave 0 + 1 + 1 - 1 = 1, so start and confirm must not shift the
    // offset.
    for (const action of ['start', 'raise', 'raise', 'lower', 'confirm'] as const) await channel.writeData(calibrationFrame(CalibrationAction[action]));
    expect(host.device.calibrationOffset).toBe(1);
    await channel.writeData(maskTestFrame());
    // Verdict reads leave no entry, and a second start without a stop between is logged as its own
    // step.
    expect(host.device.toolSteps.map((s) => `${s.tool} ${s.action}`)).toEqual([
      'fitTest start',
      'fitTest start',
      'fitTest stop',
      'calibration start',
      'calibration raise',
      'calibration raise',
      'calibration lower',
      'calibration confirm',
      'maskTest start',
    ]);
  });

  it('can lose the link during a mask test', async () => {
    const { host, channel } = await connected();
    const events: unknown[] = [];
    host.listen((e) => events.push(e));
    host.device.maskTestLinkLossMs = 10_000;
    await channel.writeData(maskTestFrame());
    // Stops 1 ms short of the loss to show the link holds until then; the next millisecond breaks
    // it and raises the single event '3'.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await channel.connectState()).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect([await channel.connectState(), events]).toEqual(['0', ['3']]);
  });

  it('installs a firmware image of N packets sent in order, its link unready while it installs', async () => {
    const { host, channel } = await connected();
    expect(await channel.update('true')).toBe('none');
    host.device.offerFirmware(3, 'V2.0.0');
    // With 'false' the call only asks whether an image is on offer; with 'true' it starts the
    // transfer and the reply carries the packet count.
    expect(await channel.update('false')).toBe('update');
    expect(decodeUpdateStart(await channel.update('true')).value).toBe(3);
    // Packet 2 arrives while 1 is expected and is not kept, then 1 is accepted. That leaves 0 and
    // 1, so 2 must be sent again before the install can begin.
    for (const index of [0, 2, 1]) await channel.writeUpdateCode(index);
    expect(host.device.firmwareReceived).toEqual([0, 1]);
    expect(await channel.discoveredStatus()).toBe('2');
    await channel.writeUpdateCode(2);
    expect(await channel.discoveredStatus()).toBe('1');
    await vi.advanceTimersByTimeAsync(host.device.firmwareInstallMs);
    expect(await channel.discoveredStatus()).toBe('2');
    await channel.finishUpdate();
    expect(JSON.parse(await channel.readData('getSysFlag', '1'))).toMatchObject({ chVer: 'V2.0.0' });
    expect(await channel.update('false')).toBe('none');
  });
});

describe('the simulated host log', () => {
  it('keeps the newest calls only, and marks that survive trimming and clearing', async () => {
    const host = new SimulatedHost(10);
    for (let i = 0; i < 25; i++) await host.call('connectState');
    // Sequence numbers start at 1 and run on regardless of trimming, so 25 calls with a bound of
    // 10 leave 16 to 25.
    expect(host.log.map((c) => c.seq)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    // The mark is a running total rather than a position in the log. Clearing does not reset it,
    // so the next call is number 26 and is the only one found after the mark.
    const mark = host.received;
    host.clearLog();
    await host.call('disabled');
    expect(host.callsSince(mark)).toEqual([expect.objectContaining({ seq: 26, operation: 'disabled' })]);
  });

  it('stays within its bound over an hour of therapy polling', async () => {
    const { host, channel } = await connected();
    // Each pass makes two calls, 7200 in all, which is well past the bound, so the log must end
    // exactly full.
    for (let second = 0; second < 3600; second++) {
      await channel.connectState();
      await channel.readData('sceondRow');
    }
    expect(host.log).toHaveLength(HOST_LOG_LIMIT);
  });
});
