/*
 * Drives real queues against a simulated host on a fake clock and judges them by the frames that
 * host was handed. Most cases script the replies to the set-up read, start passes without awaiting
 * them so that they overlap, move the clock, then compare the written blocks with ones built by
 * the same editing helpers the passes use. Replies are consumed in order, so the order in which
 * passes reach their read decides which reply each one gets. The last group checks the link test
 * on its own, with scripted adapter and connection replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSUMABLES_BLOCK, DEVICE_ADDRESS } from '../testing/fixtures';
import { SimulatedHost } from '../sim/SimulatedHost';
import { DeviceMethodChannel } from './HostChannel';
import { stepWait } from '../util/ScreenState';
import { decodeSetupWriteFrame, setupWriteFrame, withCounterReset, withCycle } from './setupBlock';
import { linkReady, setupBlockQueue, SetupBlockQueue, type SetupBlockPass, type SetupBlockPassResult } from './setupBlockQueue';
import type { ScriptedReply } from '../sim/SimulatedHost';

/**
 * The queue's own bound is private to its module, so this copy has to be kept equal to it: the
 * late cases check the last millisecond before it and the millisecond it falls on.
 */
const SETUP_PASS_BOUND_MS = 60_000;

// The fake clock also drives Date.now, which the queue uses to age unanswered writes, and it makes
// the count of pending timers available to the late cases.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FIXTURE = CONSUMABLES_BLOCK;
const READ_REQUEST = 'A55A010000433537';

function connectedHost(): SimulatedHost {
  const host = new SimulatedHost();
  host.device.connectedAddress = DEVICE_ADDRESS;
  return host;
}

/**
 * `more` is spread last, so a case can replace the zero read wait or add a link check or a log.
 */
const pass = (edit: SetupBlockPass['edit'], more: Partial<SetupBlockPass> = {}): SetupBlockPass => ({ readWaitMs: 0, wait: stepWait, edit, ...more });

/** The passes' results as they settle: undefined while a pass runs. */
function settled(...runs: Promise<SetupBlockPassResult>[]): (SetupBlockPassResult | undefined)[] {
  // Filled in place as runs fulfil, so a case can look at passes still in flight without awaiting
  // one that may not have ended.
  const results: (SetupBlockPassResult | undefined)[] = runs.map(() => undefined);
  runs.forEach((run, i) => void run.then((r) => (results[i] = r)));
  return results;
}

/** The blocks of the set-up write frames the host was handed, in order. */
const writtenBlocks = (host: SimulatedHost) => host.frames.filter((f) => f !== READ_REQUEST).map((f) => decodeSetupWriteFrame(f).value);

describe('the set-up block queue', () => {
  it('runs overlapping passes one after another, each carrying over what the one before it edited', async () => {
    const host = connectedHost();
    // the device has not applied the first write when the second read comes back
    host.script('readData:getSystemSetUp', { reply: FIXTURE }, { reply: FIXTURE });
    const queue = new SetupBlockQueue(host);
    // The 500 ms read wait keeps this pass holding the queue while the second is queued behind it.
    const first = queue.run(pass((b) => withCycle(b, 'filter', 7), { readWaitMs: 500 }));
    const second = queue.run(pass((b) => withCounterReset(b, 'mask')));
    await vi.advanceTimersByTimeAsync(500);

    const both = withCounterReset(withCycle(FIXTURE, 'filter', 7)!, 'mask')!;
    expect(await first).toMatchObject({ kind: 'sent', block: withCycle(FIXTURE, 'filter', 7) });
    expect(await second).toEqual({ kind: 'sent', block: both, frame: setupWriteFrame(both) });
    // the second pass asks for the block only once the first frame has gone out
    expect(host.frames).toEqual([READ_REQUEST, setupWriteFrame(withCycle(FIXTURE, 'filter', 7)!), READ_REQUEST, setupWriteFrame(both)]);
    // The first pass reads 500 ms after its request; the second then starts with no wait and reads
    // at that same moment, so both differences are 0.
    expect(host.calls('readData').map((c) => c.time - host.calls('readData')[0]!.time)).toEqual([0, 0]);
  });

  it('reads the device afresh once it is idle, and a pass that stops or fails holds up none', async () => {
    const host = connectedHost();
    const queue = setupBlockQueue(host);
    // The queue is kept per transport object: the same host gives the same queue, another host a
    // different one.
    expect(setupBlockQueue(host)).toBe(queue);
    expect(setupBlockQueue(new SimulatedHost())).not.toBe(queue);

    await queue.run(pass((b) => withCycle(b, 'hme', 7)));
    expect(host.device.cycles.hme).toBe(7);
    // an idle queue edits the block as read, not the one it sent last
    host.script('readData:getSystemSetUp', { reply: FIXTURE }, { error: 'link lost' }, { reply: FIXTURE });
    const runs = [
      queue.run(pass((b) => withCycle(b, 'tubing', 30))),
      queue.run(pass(() => 'never', { ready: async () => false })),
      queue.run(pass((b) => b)),
      queue.run(pass((b) => withCycle(b, 'clean', 360))),
    ];
    // The third pass rejects with the scripted read error, and allSettled turns that into a
    // status. The second ends before its read and uses up no reply, so the three scripted replies
    // go to the first, third and fourth.
    const results = await Promise.allSettled(runs);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value.kind : 'failed'))).toEqual(['sent', 'stopped', 'failed', 'sent']);
    // The tubing block is the fixture plus its own edit, without the hme cycle of the answered
    // write before it. The clean block does carry tubing, since that pass ran in the same stretch
    // of the queue.
    expect(writtenBlocks(host)).toEqual([
      expect.any(String),
      withCycle(FIXTURE, 'tubing', 30),
      withCycle(withCycle(FIXTURE, 'tubing', 30)!, 'clean', 360),
    ]);
  });

  it('edits the block each pass has just read, carrying over only the consumable fields the passes before it edited', async () => {
    const host = connectedHost();
    // between the two passes the set-up part changed (a comfort save), and the device has not applied the first write
    const saved = 'cD'.repeat(60) + FIXTURE.slice(120);
    // The second reply differs from the first in its first 120 hex digits, 60 of the 80 bytes.
    host.script('readData:getSystemSetUp', { reply: FIXTURE }, { reply: saved });
    const queue = new SetupBlockQueue(host);
    const first = queue.run(pass((b) => withCycle(b, 'filter', 7), { readWaitMs: 500 }));
    const second = queue.run(pass((b) => withCounterReset(b, 'mask')));
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    // The second block starts from the saved reply, so the changed 60 bytes survive; laid over it
    // is the filter cycle of 7 from the first pass.
    expect(writtenBlocks(host)).toEqual([withCycle(FIXTURE, 'filter', 7), withCounterReset(withCycle(saved, 'filter', 7)!, 'mask')]);
  });

  it('carries a field over to a pass after the queue went idle, until the host has answered its write', async () => {
    const host = connectedHost();
    // the device takes its time to apply a write, and answers it once it has
    host.device.setupApplyMs = 700;
    const queue = new SetupBlockQueue(host);
    await queue.run(pass((b) => withCounterReset(b, 'clean')));
    // At 100 ms the first write is still 600 ms from being applied, so the next read returns the
    // old clean counter. The pass must lay the reset over it, or its own write would undo the
    // reset.
    await vi.advanceTimersByTimeAsync(100);
    await queue.run(pass((b) => withCycle(b, 'filter', 7)));
    await vi.advanceTimersByTimeAsync(2000);
    expect([host.device.counters.clean, host.device.cycles.filter]).toEqual([0, 7]);
    // answered, the write is the device's: a counter it moved since is not set back
    host.device.counters.clean = 1;
    // Had the clean field still been carried, this pass would write 0 over the counter of 1.
    await queue.run(pass((b) => withCycle(b, 'mask', 60)));
    await vi.advanceTimersByTimeAsync(2000);
    expect([host.device.counters.clean, host.device.cycles.mask]).toEqual([1, 60]);
  });

  it('carries nothing over from a write the host failed', async () => {
    const host = connectedHost();
    host.script('readData:getSystemSetUp', { reply: FIXTURE }, { reply: FIXTURE });
    // the first pass's read request goes through, its block write fails
    host.script('writeData', { reply: null }, { error: 'link lost' });
    const queue = new SetupBlockQueue(host);
    const first = queue.run(pass((b) => withCycle(b, 'filter', 7), { readWaitMs: 500 }));
    const second = queue.run(pass((b) => withCounterReset(b, 'mask')));
    await vi.advanceTimersByTimeAsync(500);
    // A pass ends as sent once its frame is handed over, without waiting for the host's answer, so
    // the failed write still reports sent.
    expect(await first).toMatchObject({ kind: 'sent' });
    expect((await second).kind).toBe('sent');
    // The second block has the mask reset but no filter cycle of 7: the failure dropped that field
    // before the second pass laid carried fields over its read.
    expect(writtenBlocks(host)).toEqual([withCycle(FIXTURE, 'filter', 7), withCounterReset(FIXTURE, 'mask')]);
  });

  it.each<[string, ScriptedReply]>([
    ['never answers', { hang: true }],
    ['answers after the next pass went', { reply: FIXTURE, delayMs: SETUP_PASS_BOUND_MS + 10_000 }],
  ])('lets the next pass go past a read that %s, and the late pass sends nothing', async (_, late) => {
    const host = connectedHost();
    const before = host.device.setupBlockHex();
    host.script('readData:getSystemSetUp', late);
    const queue = new SetupBlockQueue(host);
    const edit = vi.fn((b: string) => withCycle(b, 'filter', 7));
    const results = settled(queue.run(pass(edit, { readWaitMs: 500 })), queue.run(pass((b) => withCycle(b, 'mask', 30))));
    // The first pass may hold the queue for its 500 ms wait plus the bound, 60,500 ms in all. This
    // stops at 60,499, where neither pass has ended.
    await vi.advanceTimersByTimeAsync(500 + SETUP_PASS_BOUND_MS - 1);
    expect(results).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ kind: 'late' }, expect.objectContaining({ kind: 'sent' })]);
    // The delayed reply is due 70,000 ms after the read at 500, so running on to 80,500 lets it
    // arrive and shows that the released pass ignores it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(edit).not.toHaveBeenCalled();
    expect(writtenBlocks(host)).toEqual([withCycle(before, 'mask', 30)]);
    expect(host.device.cycles).toMatchObject({ filter: 30, mask: 30 });
    // each pass asked once: nothing was cancelled or asked again
    expect(host.calls('readData')).toHaveLength(2);
    // The second pass cleared its bound timer on ending, and the first one's has fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('bounds a pass whose link check never answers in the same way', async () => {
    const host = connectedHost();
    host.script('connectState', { hang: true });
    const queue = new SetupBlockQueue(host);
    const ready = (channel: DeviceMethodChannel) => linkReady(channel);
    const results = settled(queue.run(pass((b) => withCycle(b, 'filter', 7), { ready })), queue.run(pass((b) => withCycle(b, 'hme', 14), { ready })));
    // With no read wait the hold is the bound alone. The hanging reply is used up by the first
    // check, so the second pass gets an ordinary answer.
    await vi.advanceTimersByTimeAsync(SETUP_PASS_BOUND_MS);
    expect(results).toEqual([{ kind: 'late' }, expect.objectContaining({ kind: 'sent' })]);
    expect(host.device.cycles).toMatchObject({ filter: 30, hme: 14 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['"empty"', 'empty'],
    ['a block a byte short', FIXTURE.slice(2)],
    ['a block a byte long', FIXTURE + '00'],
    ['a digit short', FIXTURE.slice(1)],
    ['160 characters that are not all hex', FIXTURE.slice(0, -1) + 'g'],
    ['an empty text', ''],
  ])('sends nothing for %s, and reports it as "empty"', async (_, reply) => {
    const host = connectedHost();
    host.script('readData:getSystemSetUp', { reply });
    const log = vi.fn();
    const edit = vi.fn((b: string) => b);
    expect(await new SetupBlockQueue(host).run(pass(edit, { log }))).toEqual({ kind: 'empty', reply });
    // The read request does go out; what is held back is the write, because the reply is rejected
    // before the edit is called.
    expect(host.frames).toEqual([READ_REQUEST]);
    expect(log).toHaveBeenCalledWith('empty--------------------');
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('the link check before a cycle write', () => {
  // Columns are the adapter reply, the connection reply, the expected result and whether a line is
  // logged. An adapter that is off refuses even with connection "2", and an empty adapter reply
  // refuses without logging, as it is neither state.
  it.each<[string, string, boolean, boolean]>([
    ['ON', '2', true, false],
    ['ON', '0', false, false],
    ['OFF', '2', false, true],
    ['', '2', false, false],
  ])('adapter %j, connection %j: %s', async (adapter, connection, ready, logged) => {
    const host = new SimulatedHost();
    host.script('disabled', { reply: adapter });
    host.script('connectState', { reply: connection });
    const log = vi.fn();
    expect(await linkReady(new DeviceMethodChannel(host), log)).toBe(ready);
    expect(log.mock.calls).toEqual(logged ? [['off.....']] : []);
  });
});
