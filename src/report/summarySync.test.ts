/*
 * Drives the download of a device's summary nights against a simulated host on a fake clock.
 * `open` builds the phone and device, starts a SummarySync and returns a rig; the tests then move
 * time with `advance`, answer the dialog and compare the stored keys and the host's timed call
 * log. Waits are counted from the moment a step ran, so the order of `advance`, `confirm` and
 * `dispose` decides what a test shows. Several tests open a second sync over the same phone, to
 * see what an interrupted or overtaken download left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import fc from 'fast-check';
import { SummarySync, type SummarySyncDialog } from './summarySync';
import { DeviceMethodChannel, type HostArgs } from '../device/HostChannel';
import { encodeSummaryHistory, encodeSummaryRecord } from '../device/summaryRecord';
import { DataErasingSheetState } from '../erasing/DataErasingSheetState';
import { flush } from '../testing/services';
import { ADDRESS, extendRig, openPlain, T0, type ScreenRigOptions } from '../testing/screenRig';

const SUMMARY_SYNC_DIALOG = 'summarySync';
const UPDATE_ASK = '是否更新';
const UPDATING = '更新中...';

const SUMMARY_READ = 'a55a010000493537';
const C41 = 'a55a010000413537';
const C42 = 'a55a010000423537';

/** Moves the clock, then lets the replies and store writes that the last timer started finish. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // One flush may not reach the end of the chain, as a reply can lead to a store write and that to
  // a further step behind its own promise.
  for (let i = 0; i < 5; i++) await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

interface OpenOptions extends Pick<ScreenRigOptions, 'prefs' | 'address' | 'before'> {
  /** Nights the device holds before the tab opens. */
  nights?: number;
  /** The road's debug log. */
  log?: (...parts: unknown[]) => void;
}

/**
 * A report tab's summary road over the simulated host, opened at once on plain screens; `again()` opens
 * the road anew over the same phone and device, and the new one becomes `sync`.
 */
async function open(options: OpenOptions = {}) {
  const rig = openPlain([], {
    prefs: options.prefs,
    address: options.address,
    before: (host) => {
      // The nights go in before the caller's own hook runs, so the hook finds the device filled
      // and can still script replies over it.
      if (options.nights) host.device.addNights(options.nights);
      options.before?.(host);
    },
  });
  // All openings are kept, the newest last; the getters below read the last entry when they are
  // used, not when the rig is built.
  const roads: { sync: SummarySync; onStored: Mock }[] = [];
  const start = async () => {
    const onStored = vi.fn();
    const sync = new SummarySync(rig.services, new DeviceMethodChannel(rig.host), { log: options.log ?? (() => {}), onStored });
    roads.push({ sync, onStored });
    // Starts the road. The flush lets its calls at time 0 finish, so a test begins with the 300 ms
    // wait for the count ahead of it.
    sync.bleVal();
    await flush();
  };
  const opened = extendRig(rig, {
    /** The newest opening's road. */
    get sync(): SummarySync {
      return roads.at(-1)!.sync;
    },
    /** Called when the newest road has stored nights. */
    get onStored(): Mock {
      return roads.at(-1)!.onStored;
    },
    /** The download's dialog on the stack, if any. */
    dialog: () => rig.modal<SummarySyncDialog>(SUMMARY_SYNC_DIALOG),
    /** The stored nights of the device: key suffix to text. */
    nights: () =>
      Object.fromEntries(
        Object.entries(rig.storedAll())
          .filter(([k]) => k.startsWith(`${ADDRESS}Summary`) && /^[0-9]{8}$/.test(k.slice(ADDRESS.length + 7)))
          .map(([k, v]) => [k.slice(ADDRESS.length), v]),
      ),
    async again() {
      // The same rig object comes back, so after this call `first.sync` and `second.sync` are one
      // and the same, the new road. A test that wants the old road disposed must do so before
      // calling `again`.
      await start();
      return opened;
    },
  });
  await start();
  return opened;
}
type Rig = Awaited<ReturnType<typeof open>>;

/** The device's nights as the store should hold them. */
const asStored = (records: readonly string[]) => Object.fromEntries(records.map((r) => [`Summary${(JSON.parse(r) as { dateStr: string }).dateStr}`, r]));

/**
 * Fails loudly when no dialog is open, so a test cannot go on as if it had confirmed. The clock
 * stays where it is: waits that follow count from the time of this call.
 */
async function confirm(rig: Rig): Promise<void> {
  const dialog = rig.dialog();
  if (!dialog) throw new Error('no summary dialog');
  dialog.confirm();
  await flush();
}

describe('the download of new nights', () => {
  it('offers them after the count, fetches them after the kept count and 600 ms each, and stores each as received', async () => {
    const rig = await open({ nights: 5 });
    // With "1" as the device's answer the upload is asked a second time, which gives the timeline
    // its entry at 3500.
    rig.host.device.uploadFlag = '1';
    await advance(300);
    expect(rig.dialog()).toMatchObject({ title: '有新记录' });
    expect(rig.sync.updateMessage).toBe(UPDATE_ASK);
    // Moves the confirm to 1000 ms, away from the count at 300, so the timeline shows which steps
    // wait for the patient and which follow the count.
    await advance(700);
    await confirm(rig);
    expect(rig.sync.updateMessage).toBe(UPDATING);
    await advance(5 * 600);
    await advance(1000);

    // Two chains run side by side. The download hands its code over at the confirm, 1000, and
    // reads the history 5 × 600 ms later, at 4000. The upload counts from the count at 300 and
    // ignores the dialog: 800 ms to the next write, 400 to the first request, 2000 to the second.
    expect(rig.timeline()).toEqual([
      ['disabled', undefined, 0],
      ['connectState', undefined, 0],
      ['writeData', { context: SUMMARY_READ }, 0],
      ['readData', { type: 'getSummaryCount' }, 300],
      ['writeData', { context: C41 }, 300],
      ['setSummaryCode', { code: 0 }, 1000],
      ['writeData', { context: C42 }, 1100],
      ['uploadSummary', { flag: '0' }, 1500],
      ['uploadSummary', { flag: '1' }, 3500],
      ['readData', { type: 'summaryHistory', flag: '1' }, 4000],
    ]);
    // The count is kept and stored as text, but the host must get a number; toEqual in the
    // timeline would fail on "0" as well, and this line names the reason.
    expect(typeof rig.host.calls('setSummaryCode')[0]!.args!.code).toBe('number');
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('5');
    expect(rig.stored(`${ADDRESS}SummarydataBaseCountCode`)).toBe('00000005');
    expect(rig.stored(`${ADDRESS}maxCodeData`)).toBe('202612200005');
    expect(rig.sync).toMatchObject({ bleCount: 5, bleCountCode: '00000005', dataBaseCount: 5, dataBaseCountCode: '00000005', downloading: false });
    expect(rig.dialog()).toBeUndefined();
    expect(rig.onStored).toHaveBeenCalled();
    expect(rig.host.device.uploadRequests).toBe(1);
  });

  it('asks the host only for the nights after the ones kept, and adds them to those', async () => {
    const first = await open({ nights: 3 });
    const { services } = first;
    await advance(300);
    await confirm(first);
    await advance(3 * 600);
    first.sync.dispose();
    // Added once the first road has stored its three nights and is gone, so the device now holds
    // five against three kept.
    services.host.device.addNights(2);

    const second = await first.again();
    await advance(300);
    expect(second.sync).toMatchObject({ dataBaseCount: 3, dataBaseCountCode: '00000003', bleCount: 5 });
    await confirm(second);
    // Both roads call the same host, so its log also holds the first road's hand-off; the last
    // entry is the second road's.
    expect(second.host.calls('setSummaryCode').at(-1)!.args).toEqual({ code: 3 });
    // two missing nights: the history is read 1200 ms after the hand-off, not before
    await advance(1199);
    // The one read here is the first road's. The wait follows the missing nights, (5 - 3) × 600 =
    // 1200 ms, and not the five the device holds.
    expect(second.host.calls('readData', 'summaryHistory')).toHaveLength(1);
    await advance(1);
    expect(second.host.calls('readData', 'summaryHistory')).toHaveLength(2);
    await flush();
    expect(second.nights()).toEqual(asStored(services.host.device.nights));
    expect(second.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('5');
  });

  it('keeps the later of two records of one night, and the unread keys of each record', async () => {
    // Both records name one day and so share one key. The key uExtra is in the text to show that a
    // record is stored as it came, not rebuilt from the figures that are read.
    const night = (minutes: string) => encodeSummaryRecord('20261220', { uTreatMinutes: minutes, uExtra: 'kept' });
    const rig = await open({ nights: 2 });
    rig.host.script('readData:summaryHistory', { reply: encodeSummaryHistory([night('0300'), night('0420')], 2, '00000002', '202612200002') });
    await advance(300);
    await confirm(rig);
    await advance(1200);
    expect(rig.nights()).toEqual({ Summary20261220: night('0420') });
    // The count is the one the reply states, not the number of keys stored: two records came, one
    // night remains, and "2" is kept.
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('2');
  });

  // The wait is 600 ms for each night the device holds beyond the kept count: 4 - 0 gives 2400, 4
  // - 1 gives 1800, 4 - 2 gives 1200. With nothing missing the re-download check still waits 600.
  it.each([
    ['no stored count: everything is offered, the wait is 600 ms a night', {}, 4, { offered: true, kept: 0, waitMs: 2400, code: '00000000' }],
    ['a stored count code of "" counts as eight zeros', { SummarydataBaseCount: '1', SummarydataBaseCountCode: '' }, 4, { offered: true, kept: 1, waitMs: 1800, code: '00000000' }],
    ['a stored count is kept with its code', { SummarydataBaseCount: '2', SummarydataBaseCountCode: '00000002' }, 4, { offered: true, kept: 2, waitMs: 1200, code: '00000002' }],
    ['as many kept as held: the re-download check instead', { SummarydataBaseCount: '4' }, 4, { offered: false, kept: 4, waitMs: 600, code: '00000000' }],
  ])('%s', async (_name, kept, nights, expected) => {
    const prefs = Object.fromEntries(Object.entries(kept).map(([k, v]) => [ADDRESS + k, v]));
    const rig = await open({ prefs, nights });
    await advance(300);
    expect(rig.sync).toMatchObject({ dataBaseCount: expected.kept, dataBaseCountCode: expected.code });
    expect(rig.dialog() !== undefined).toBe(expected.offered);
    if (expected.offered) await confirm(rig);
    // The hand-off comes at the confirm when nights are offered and by itself when the check runs,
    // so the wait is measured from the hand-off and not from the opening.
    const handedAt = rig.timeline().find(([op]) => op === 'setSummaryCode')![2];
    await advance(expected.waitMs);
    const read = rig.timeline().find(([op, args]) => op === 'readData' && (args as HostArgs | undefined)?.type === 'summaryHistory');
    expect(read?.[2]).toBe(handedAt + expected.waitMs);
    // The code handed over is the kept count on both paths, also when no dialog was shown.
    expect(rig.host.calls('setSummaryCode')[0]!.args).toEqual({ code: expected.kept });
  });

  it('asks nothing after a count of 0 but the upload, and nothing at all after a count that does not decode', async () => {
    const empty = await open();
    await advance(3000);
    // A count of 0 decodes, so the upload still runs; only the hand-off and the history read are
    // left out, as there is no night to ask for.
    expect(empty.timeline().map(([op, args]) => `${op} ${JSON.stringify(args ?? '')}`)).toEqual([
      'disabled ""',
      'connectState ""',
      `writeData {"context":"${SUMMARY_READ}"}`,
      'readData {"type":"getSummaryCount"}',
      `writeData {"context":"${C41}"}`,
      `writeData {"context":"${C42}"}`,
      'uploadSummary {"flag":"0"}',
    ]);
    expect(empty.dialog()).toBeUndefined();

    // A usable count reply is a list of two texts whose first is a whole number of 0 or more.
    // These break that in turn: no JSON, an object, a single item, a number in place of a text, a
    // fraction and a negative.
    for (const reply of ['', 'empty', '{"0":"3"}', '["3"]', '[3,"c"]', '["3.5","c"]', '["-1","c"]']) {
      const rig = await open({ nights: 3, before: (host) => host.script('readData:getSummaryCount', { reply }) });
      await advance(3000);
      // Three seconds would have reached the first upload request at 1500, so the short list shows
      // that a bad count stops the upload chain too.
      expect(rig.timeline().map(([op]) => op)).toEqual(['disabled', 'connectState', 'writeData', 'readData']);
      expect(rig.dialog()).toBeUndefined();
    }
  });

  // The questions are asked in order and the first unfit answer ends the road. An adapter answer
  // that is not known counts like "OFF": the link is not even asked for.
  it.each([
    ['the adapter off', { disabled: 'OFF' }, ['disabled']],
    ['an unknown adapter answer', { disabled: 'on' }, ['disabled']],
    ['no link', { connectState: '0' }, ['disabled', 'connectState']],
  ])('asks nothing more with %s', async (_name, replies, calls) => {
    const rig = await open({
      nights: 3,
      before: (host) => {
        // Object.entries widens the operation names to plain strings; the cast only satisfies the
        // parameter's type and does not change which operation is scripted.
        for (const [op, reply] of Object.entries(replies)) host.script(op as 'disabled', { reply });
      },
    });
    await advance(5000);
    expect(rig.timeline().map(([op]) => op)).toEqual(calls);
  });

  it('keeps the keys of another device apart, and uses bare keys without a stored address', async () => {
    const other = await open({ prefs: { bleAddress: 'AA:BB', 'AA:BBSummarydataBaseCount': '2' }, nights: 2 });
    // 300 ms brings the count and 600 the check's history read. Two nights are kept and two held,
    // and no max code is stored, so no dialog may open.
    await advance(300 + 600);
    expect(other.dialog()).toBeUndefined();
    // The 2 can only come from the count under AA:BB, which shows that the stored address chose
    // the key.
    expect(other.host.calls('setSummaryCode')[0]!.args).toEqual({ code: 2 });

    // no stored address, the simulated device still connected
    const bare = await open({ address: null, nights: 1, before: (host) => (host.device.connectedAddress = ADDRESS) });
    await advance(300);
    await confirm(bare);
    await advance(600);
    expect(bare.stored('SummarydataBaseCount')).toBe('1');
    expect(bare.stored('Summary20261220')).toBe(bare.host.device.nights[0]);
  });
});

describe('the new-records dialog', () => {
  it('fetches nothing after "取消"', async () => {
    const rig = await open({ nights: 3 });
    await advance(300);
    rig.dialog()!.cancel();
    // Long past the 3 × 600 ms a confirmed download would have waited, so the empty log means that
    // nothing was started.
    await advance(5000);
    expect(rig.dialog()).toBeUndefined();
    expect(rig.host.calls('setSummaryCode')).toEqual([]);
    expect(rig.nights()).toEqual({});
  });

  it('runs one download for a second "确定", and closes only itself when it ends after "取消"', async () => {
    const rig = await open({ nights: 3 });
    const { navigator, dialogs } = rig.services;
    navigator.push('bottomNavigation');
    await advance(300);
    await confirm(rig);
    // The dialog stays open while the nights are fetched, so a second tap is possible; it must not
    // hand the code over again.
    await confirm(rig);
    expect(rig.host.calls('setSummaryCode')).toHaveLength(1);
    rig.dialog()!.cancel();
    // something else opens on top before the download ends: the storing step leaves it alone
    void dialogs.alert({ title: 'other', actions: [{ key: 'ok', text: '确定' }] });
    // Taken after the summary dialog was cancelled and the other one opened. Closing whatever is
    // on top at the end of the download would remove that other dialog and change this stack.
    const before = rig.stack();
    await advance(1800);
    expect(rig.host.calls('readData', 'summaryHistory')).toHaveLength(1);
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.stack()).toEqual(before);
    expect(before).toEqual(['bottomNavigation', 'dialog:other']);
  });

  it('goes on with a confirmed download when the tab goes, and closes its dialog', async () => {
    const rig = await open({ nights: 2 });
    await advance(300);
    await confirm(rig);
    // Disposing takes the dialog away at once, but a confirmed download has its own life: the
    // nights and the count are still stored 2 × 600 ms after the confirm.
    rig.sync.dispose();
    expect(rig.dialog()).toBeUndefined();
    await advance(1200);
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('2');
  });

  it('ends with the tab before the count is read', async () => {
    const rig = await open({ nights: 2 });
    // Disposed at time 0, before the 300 ms timer: the count is not read, so neither the download
    // nor the upload can begin.
    rig.sync.dispose();
    await advance(5000);
    expect(rig.timeline().map(([op]) => op)).toEqual(['disabled', 'connectState', 'writeData']);
    expect(rig.dialog()).toBeUndefined();
  });

  it('opens nothing and asks for no night when the count comes after the tab went; the upload goes on', async () => {
    // The first opening would offer two new nights. The second keeps as many as the device holds
    // but has another max code, so it would start the re-download check. Both ways must stay shut
    // once the tab is gone.
    const openings: Record<string, string>[] = [{}, { [`${ADDRESS}SummarydataBaseCount`]: '2', [`${ADDRESS}maxCodeData`]: '20261215ffff' }];
    for (const prefs of openings) {
      const rig = await open({ prefs, nights: 2 });
      rig.host.script('readData:getSummaryCount', { lateMs: 500 });
      await advance(300);
      // The count was asked for at 300 and its answer is held back for 500 ms, so the tab goes
      // between question and answer.
      rig.sync.dispose();
      await advance(5000);
      expect(rig.dialog()).toBeUndefined();
      expect(rig.host.calls('setSummaryCode')).toEqual([]);
      expect(rig.host.calls('uploadSummary').map((c) => c.args!.flag)).toEqual(['0']);
    }
  });
});

describe('a download that stops part way', () => {
  // Puts a record without dateStr in third place, so two whole records come before the fault and
  // the others after it.
  const broken = (records: readonly string[]) => [...records.slice(0, 2), '{"uAHI":"1"}', ...records.slice(2)];
  // The expected values show how far a reply gets. One that is not four texts leaves nothing. With
  // four texts the max code is stored even if the count is no number, though then no night is. A
  // broken record stops the storing at its place, after the two before it.
  const CASES: [string, (rig: Rig) => void, { nights: number; maxCode: boolean }][] = [
    ['the link lost during the wait', (rig) => setTimeout(() => rig.host.device.dropLink(), 1000), { nights: 0, maxCode: false }],
    ['the host failing the read', (rig) => rig.host.script('readData:summaryHistory', { error: 'link lost' }), { nights: 0, maxCode: false }],
    ['a reply that is not four texts', (rig) => rig.host.script('readData:summaryHistory', { reply: '["[]","4"]' }), { nights: 0, maxCode: false }],
    [
      'a new count that is not a number',
      (rig) => rig.host.script('readData:summaryHistory', { reply: encodeSummaryHistory(rig.host.device.nights, 4, 'c', 'm0004').replace('"4"', '"four"') }),
      { nights: 0, maxCode: true },
    ],
    [
      'a record without its day',
      (rig) => rig.host.script('readData:summaryHistory', { reply: encodeSummaryHistory(broken(rig.host.device.nights), 4, 'c', 'm0004') }),
      { nights: 2, maxCode: true },
    ],
  ];

  it.each(CASES)('after %s keeps the counts, and the next opening fetches the rest without loss or duplicates', async (_name, interrupt, kept) => {
    const first = await open({ nights: 4 });
    const { services } = first;
    await advance(300);
    // Set up before the confirm: a scripted reply must be in place when the history is read, and
    // the link drop, 1000 ms from here, must fall inside the 2400 ms wait.
    interrupt(first);
    await confirm(first);
    await advance(4 * 600);
    // the nights before the fault stay, each whole; the counts have not moved
    expect(Object.keys(first.nights())).toHaveLength(kept.nights);
    for (const [suffix, text] of Object.entries(first.nights())) expect(asStored(services.host.device.nights)[suffix]).toBe(text);
    // The counts are what the next opening trusts. Had they moved with only part of the nights
    // stored, the rest would not be offered again.
    expect(first.stored(`${ADDRESS}SummarydataBaseCount`)).toBeUndefined();
    expect(first.stored(`${ADDRESS}SummarydataBaseCountCode`)).toBeUndefined();
    expect(first.stored(`${ADDRESS}maxCodeData`) !== undefined).toBe(kept.maxCode);
    expect(first.sync.dataBaseCount).toBe(0);
    // the dialog stays on "更新中..." until the patient leaves it
    expect(first.dialog()).toBeDefined();
    expect(first.sync.updateMessage).toBe(UPDATING);
    first.dialog()!.cancel();
    first.sync.dispose();

    // One of the cases dropped the link, so it is put back for the second opening; the scripts go
    // too, so that the device answers for itself.
    services.host.device.connectedAddress = ADDRESS;
    services.host.clearScripts();
    const second = await first.again();
    await advance(300);
    expect(second.dialog()).toBeDefined();
    await confirm(second);
    // Code 0 asks for all four nights again. Those already stored are written under the same day
    // keys, so the repeat adds no duplicates.
    expect(second.host.calls('setSummaryCode').at(-1)!.args).toEqual({ code: 0 });
    await advance(4 * 600);
    expect(second.nights()).toEqual(asStored(services.host.device.nights));
    expect(second.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('4');
    expect(second.dialog()).toBeUndefined();
  });

  it('moves the counts to what a short reply holds, and fetches the remaining nights next', async () => {
    const first = await open({ nights: 5 });
    const { services } = first;
    const device = services.host.device;
    // The reply is whole in itself but states 2 of the 5 nights offered. It is taken at its word,
    // so the next opening has three left to fetch and waits 3 × 600 ms.
    first.host.script('readData:summaryHistory', { reply: encodeSummaryHistory(device.nights.slice(0, 2), 2, '00000002', '202612170002') });
    await advance(300);
    await confirm(first);
    await advance(5 * 600);
    expect(first.nights()).toEqual(asStored(device.nights.slice(0, 2)));
    expect(first.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('2');
    first.sync.dispose();

    const second = await first.again();
    await advance(300);
    await confirm(second);
    expect(second.host.calls('setSummaryCode').at(-1)!.args).toEqual({ code: 2 });
    await advance(3 * 600);
    expect(second.nights()).toEqual(asStored(device.nights));
    expect(second.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('5');
  });

  it('tries again on "确定" once a failed download has ended', async () => {
    const rig = await open({ nights: 2 });
    rig.host.script('readData:summaryHistory', { reply: 'empty' });
    await advance(300);
    await confirm(rig);
    await advance(1200);
    expect(rig.nights()).toEqual({});
    // The dialog is still open after the failure and the first download has ended, so this tap
    // starts another. While one is running, the same tap does nothing.
    await confirm(rig);
    await advance(1200);
    expect(rig.host.calls('setSummaryCode')).toHaveLength(2);
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.dialog()).toBeUndefined();
  });

  it('stores only whole nights and moves the counts only after the whole reply, whatever the host answers', async () => {
    // each item with the day it names when it is a whole record
    type Item = { raw: unknown; day?: string };
    // Only nine days are possible, so a reply of up to six records often names one day twice and
    // tests that the later record wins.
    const day = fc.stringMatching(/^2026120[1-9]$/);
    const whole: fc.Arbitrary<Item> = fc
      .tuple(day, fc.stringMatching(/^[0-9]{0,4}$/), fc.string())
      .map(([d, m, extra]) => ({ raw: encodeSummaryRecord(d, { uTreatMinutes: m, uExtra: extra }), day: d }));
    // Covers the ways an item can fail to be a record: text that is no JSON, a record with no day,
    // a day written with dashes, and items that are not text at all.
    const broken: fc.Arbitrary<Item> = fc
      .oneof(fc.string(), fc.constant('{"uAHI":"1"}'), fc.constant('{"dateStr":"2026-12-01"}'), fc.jsonValue().filter((v) => typeof v !== 'string'))
      .map((raw) => ({ raw }));
    // Four whole records to one broken, so many replies get several nights in before the fault and
    // some have no fault.
    const item = fc.oneof({ weight: 4, arbitrary: whole }, { weight: 1, arbitrary: broken });
    const countText = fc.oneof(fc.nat(50).map(String), fc.string());
    await fc.assert(
      fc.asyncProperty(fc.array(item, { maxLength: 6 }), countText, fc.string(), fc.string(), async (items, count, code, maxCode) => {
        // The records are encoded twice: each is a text in a list, and that list is itself the
        // first of the reply's four texts.
        const reply = JSON.stringify([JSON.stringify(items.map((i) => i.raw)), count, code, maxCode]);
        const rig = await open({
          prefs: { [`${ADDRESS}SummarydataBaseCount`]: '0' },
          nights: 1,
          before: (host) => host.script('readData:summaryHistory', { reply }),
        });
        await advance(300);
        await confirm(rig);
        await advance(600);

        // One to nine digits make a usable count. Other texts leave the nights and counts
        // untouched, however good the records are.
        const countOk = /^[0-9]{1,9}$/.test(count);
        const firstBroken = items.findIndex((i) => i.day === undefined);
        // in the reply's order up to the first broken item; a later record of a night replaces the earlier
        const expected: Record<string, unknown> = {};
        // Nights count up to the first broken item and not beyond it, even when whole ones follow.
        // Assigning in order lets a later record of a day replace the earlier, as the store does.
        if (countOk) for (const i of firstBroken < 0 ? items : items.slice(0, firstBroken)) expected[`Summary${i.day}`] = i.raw;
        const taken = countOk && firstBroken < 0;
        expect(rig.nights()).toEqual(expected);
        for (const key of rig.storedKeys()) {
          // The one key that carries no address, since it holds the address itself.
          if (key === 'bleAddress') continue;
          expect(key.slice(0, ADDRESS.length)).toBe(ADDRESS);
          expect(key.slice(ADDRESS.length)).toMatch(/^(Summary[0-9]{8}|SummarydataBaseCount|SummarydataBaseCountCode|maxCodeData)$/);
        }
        // The count is stored as the number it reads as, so "07" becomes "7"; the code next to it
        // is stored as received, also when empty.
        expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe(taken ? String(Number(count)) : '0');
        expect(rig.stored(`${ADDRESS}SummarydataBaseCountCode`)).toBe(taken ? code : undefined);
        // The dialog closes only when the whole reply was taken, so an open dialog and unmoved
        // counts go together.
        expect(rig.dialog() === undefined).toBe(taken);
        rig.sync.dispose();
      }),
      { numRuns: 60 },
    );
  });
});

describe('a download overtaken by another road', () => {
  const OTHER = 'D0:11:22:33:44:55';
  // Keys of a second device lie in the store from the start, so a test sees at once when a write
  // or an erase reaches past its own address.
  const otherKeys = { [`${OTHER}SummarydataBaseCount`]: '40', [`${OTHER}SummarydataBaseCountCode`]: '00000028', [`${OTHER}Summary20261101`]: 'B night' };
  /** The summary keys as stored: each device's nights, counts and max code. */
  const summaryKeys = (rig: Rig) =>
    Object.fromEntries(Object.entries(rig.storedAll()).filter(([k]) => /Summary|maxCodeData/.test(k)));

  /** The erasing sheet as the More tab and the editors hold it, with the app choice ticked and confirmed. */
  async function eraseSummaries(rig: Rig, address = ADDRESS): Promise<void> {
    // A real erasing sheet on the same store and host, so the sync learns of the erase in the way
    // it does in the app and not through a call made for the test.
    const sheet = new DataErasingSheetState({
      prefs: rig.services.prefs,
      dialogs: rig.services.dialogs,
      channel: new DeviceMethodChannel(rig.host),
      deviceAddress: () => address,
      languageFlag: () => 'en',
    });
    sheet.tapApp();
    await sheet.confirm();
  }

  it('stores nothing when another device was connected before the reply came, and offers the nights again', async () => {
    const first = await open({ prefs: otherKeys, nights: 5 });
    const { services } = first;
    const before = summaryKeys(first);
    await advance(300);
    await confirm(first);
    // One second into a wait of 5 × 600 ms, so the address changes after the confirm and before
    // the history is read.
    await advance(1000);
    // the home screen connects another device meanwhile
    await (await services.prefs.obtain()).setString('bleAddress', OTHER);
    await advance(2000);
    // The history is still read after the switch; what must not happen is storing its nights,
    // under either address.
    expect(first.host.calls('readData', 'summaryHistory')).toHaveLength(1);
    expect(summaryKeys(first)).toEqual(before);
    expect(first.sync.dataBaseCount).toBe(0);
    expect(first.dialog()).toBeDefined();
    expect(first.sync.updateMessage).toBe(UPDATING);
    expect(first.onStored).not.toHaveBeenCalled();
    first.dialog()!.cancel();
    first.sync.dispose();

    await (await services.prefs.obtain()).setString('bleAddress', ADDRESS);
    const second = await first.again();
    await advance(300);
    await confirm(second);
    await advance(5 * 600);
    expect(second.nights()).toEqual(asStored(services.host.device.nights));
    // The first device's nights are now in the store as well, so only the other device's keys are
    // compared, as a part of the whole.
    expect(summaryKeys(second)).toMatchObject(otherKeys);
  });

  it('stores nothing of a slow reply when the link went to another device and back meanwhile, and offers the nights again', async () => {
    const rig = await open({ nights: 3 });
    const { services, host } = rig;
    await advance(300);
    // the host fetched over the link to the other device: its nights come, late
    const theirs = [encodeSummaryRecord('20261101', { uTreatMinutes: '0999' }), encodeSummaryRecord('20261102', { uTreatMinutes: '0998' })];
    // The read starts at 2100, 3 × 600 ms after the confirm at 300, and its reply takes 4000 ms
    // more. The switch at 2300 therefore falls while the read is under way.
    host.script('readData:summaryHistory', { reply: encodeSummaryHistory(theirs, 3, '00000003', '202611020003'), delayMs: 4000 });
    await confirm(rig);
    await advance(2000);
    // the Bluetooth screen connects the other device, and then this one again
    const bluetooth = new DeviceMethodChannel(host);
    // By the end of the loop the stored address and the connected device are the same as before
    // the read. Comparing addresses when the reply comes would find no difference, so the sync has
    // to notice the connecting itself.
    for (const address of [OTHER, ADDRESS]) {
      void bluetooth.connectBlueTooth(address);
      await (await services.prefs.obtain()).setString('bleAddress', address);
      host.device.connectedAddress = address;
    }
    await advance(4000);
    expect(host.calls('readData', 'summaryHistory')).toHaveLength(1);
    expect(summaryKeys(rig)).toEqual({});
    expect(rig.dialog()).toBeDefined();
    rig.dialog()!.cancel();
    rig.sync.dispose();

    const again = await rig.again();
    await advance(300);
    await confirm(again);
    await advance(3 * 600);
    expect(again.nights()).toEqual(asStored(host.device.nights));
  });

  // Two of five nights are kept, which leaves three to fetch: hence the waits of 3 × 600 ms, split
  // in the second case around an erase at 600.
  const kept = { [`${ADDRESS}SummarydataBaseCount`]: '2', [`${ADDRESS}SummarydataBaseCountCode`]: '00000002', [`${ADDRESS}Summary20261215`]: 'kept night' };

  it.each<[string, (rig: Rig) => Promise<void>]>([
    ['after the count, before "确定"', async (rig) => {
      await eraseSummaries(rig);
      await confirm(rig);
      await advance(3 * 600);
    }],
    ['while the nights are fetched', async (rig) => {
      await confirm(rig);
      await advance(600);
      await eraseSummaries(rig);
      await advance(2 * 600);
    }],
  ])('stores nothing once the device\'s summaries were erased %s, and the upload goes on', async (_, steps) => {
    const rig = await open({ prefs: { ...kept, ...otherKeys }, nights: 5 });
    rig.host.device.uploadFlag = '1';
    await advance(300);
    await steps(rig);
    await advance(5000);
    // The erase does not call off the read in either case. The reply comes, and it is the storing
    // that is given up.
    expect(rig.host.calls('readData', 'summaryHistory')).toHaveLength(1);
    // the erase sticks: nothing of the device's summary family, other devices' keys as they were
    expect(summaryKeys(rig)).toEqual(otherKeys);
    expect(rig.dialog()).toBeDefined();
    expect(rig.host.calls('uploadSummary').map((c) => c.args!.flag)).toEqual(['0', '1']);
    rig.sync.dispose();

    // the next opening offers every night
    const again = await rig.again();
    await advance(300);
    // With the counts erased the kept count is 0 again, so all five nights are offered and not
    // just the three that were missing before.
    expect(again.sync.dataBaseCount).toBe(0);
    await confirm(again);
    await advance(5 * 600);
    expect(again.nights()).toEqual(asStored(rig.host.device.nights));
  });

  it('lets an erase after the reply remove what the download stored, for good', async () => {
    const rig = await open({ prefs: { ...kept, ...otherKeys }, nights: 5 });
    await advance(300);
    await confirm(rig);
    await advance(3 * 600);
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('5');
    await eraseSummaries(rig);
    // Ten seconds in which a late write of the download would bring a night or a count back.
    await advance(10_000);
    // The erase takes the nights and the counts of the device but not its max code, which
    // therefore still holds what the download stored.
    expect(summaryKeys(rig)).toEqual({ ...otherKeys, [`${ADDRESS}maxCodeData`]: '202612200005' });
  });

  it('stores nothing of the re-download check once another device is stored or the summaries were erased', async () => {
    // As many nights kept as held and a max code of another day: the state in which the check
    // offers the newest night again.
    const held = { [`${ADDRESS}SummarydataBaseCount`]: '3', [`${ADDRESS}maxCodeData`]: '20261215ffff' };
    const switched = await open({ prefs: { ...held, ...otherKeys }, nights: 3 });
    await advance(300);
    await (await switched.services.prefs.obtain()).setString('bleAddress', OTHER);
    // The check's history read falls due in this span. The stored address has changed since the
    // hand-off, so not even its dialog may open.
    await advance(600);
    expect(switched.dialog()).toBeUndefined();

    const erased = await open({ prefs: held, nights: 3 });
    await advance(900);
    expect(erased.dialog()).toMatchObject({ title: undefined });
    // The erase comes while the check's dialog is open and the night already fetched. Confirming
    // must not write it, or a single night would come back after the erase.
    await eraseSummaries(erased);
    await confirm(erased);
    expect(summaryKeys(erased)).toEqual({ [`${ADDRESS}maxCodeData`]: '20261215ffff' });
  });

  it('keeps the nights a download fetches after an erase from a tab gone before its count came', async () => {
    // the tab before holds every night and leaves while the host is slow with the count
    const gone = await open({ prefs: { [`${ADDRESS}SummarydataBaseCount`]: '3', [`${ADDRESS}maxCodeData`]: '20261215ffff' }, nights: 3 });
    gone.host.script('readData:getSummaryCount', { lateMs: 500 });
    await advance(300);
    gone.sync.dispose();
    // Erased between the old road's question and its answer. The new road starts with no kept
    // count, while the old one still has an answer on the way.
    await eraseSummaries(gone);
    const rig = await gone.again();
    await advance(300);
    await confirm(rig);
    await advance(5000);
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('3');
    // The log covers both roads. A check started by the old road would have handed over its kept
    // count, so a 3 beside the 0 would show it still at work.
    expect(rig.host.calls('setSummaryCode').map((c) => c.args!.code)).toEqual([0]);
  });

  it('goes on with an erase of another device\'s summaries', async () => {
    const rig = await open({ prefs: otherKeys, nights: 2 });
    await advance(300);
    await confirm(rig);
    // Only an erase of the device being downloaded stops the storing; one under another address
    // runs in the middle of the wait and changes nothing here.
    await eraseSummaries(rig, OTHER);
    await advance(2 * 600);
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('2');
  });
});

describe('the re-download check', () => {
  // A device with all three nights kept, so no new night is offered and only the check can open a
  // dialog. Without a max code the key is left out altogether, not stored as an empty text.
  const held = (maxCode: string | undefined) => ({
    [`${ADDRESS}SummarydataBaseCount`]: '3',
    [`${ADDRESS}SummarydataBaseCountCode`]: '00000003',
    ...(maxCode === undefined ? {} : { [`${ADDRESS}maxCodeData`]: maxCode }),
    [`${ADDRESS}Summary20261220`]: 'old night',
  });

  it('offers the newest night again when the max code has changed, and stores it alone', async () => {
    const rig = await open({ prefs: held('20261215ffff'), nights: 3 });
    await advance(300);
    // The check hands its code over by itself at 300, with no dialog before it; the patient is
    // asked only after the reply has come.
    expect(rig.host.calls('setSummaryCode')[0]!.args).toEqual({ code: 3 });
    expect(rig.dialog()).toBeUndefined();
    await advance(600);
    // The missing title tells this dialog from the one for new nights, which has one.
    expect(rig.dialog()).toMatchObject({ title: undefined });
    expect(rig.sync.updateMessage).toBe(UPDATE_ASK);
    await confirm(rig);
    expect(rig.dialog()).toBeUndefined();
    // Only the last of the three nights is written, over the text kept for that day. The two
    // earlier ones are not stored, although the device has them.
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights.slice(2)));
    expect(rig.stored(`${ADDRESS}SummarydataBaseCount`)).toBe('3');
    // The check leaves the stored max code and the count as they were; just the night is replaced.
    expect(rig.stored(`${ADDRESS}maxCodeData`)).toBe('20261215ffff');
  });

  // The first case shares 20261220 with the device's code and differs in the last four characters,
  // which does not count as a change. With no code or too short a one there is nothing to compare,
  // so the check ends without a question.
  it.each([
    ['the same leading part', held('202612200099'), 3],
    ['no stored max code', held(undefined), 3],
    ['a stored max code under 4 characters', held('abc'), 3],
  ])('opens nothing with %s', async (_name, prefs, nights) => {
    const rig = await open({ prefs, nights });
    await advance(2000);
    // The history is read all the same; the decision falls only when the reply's max code is
    // known.
    expect(rig.host.calls('readData', 'summaryHistory')).toHaveLength(1);
    expect(rig.dialog()).toBeUndefined();
  });

  it('stays open on "更新中..." when the reply holds no night', async () => {
    const rig = await open({ prefs: held('20261215ffff'), nights: 3 });
    // The max code differs from the stored one, so the dialog opens, but the reply has no record
    // to store. The confirm then finds nothing to write and the old text stays.
    rig.host.script('readData:summaryHistory', { reply: encodeSummaryHistory([], 3, '00000003', '202612200003') });
    await advance(900);
    await confirm(rig);
    expect(rig.sync.updateMessage).toBe(UPDATING);
    expect(rig.dialog()).toBeDefined();
    expect(rig.stored(`${ADDRESS}Summary20261220`)).toBe('old night');
    rig.dialog()!.cancel();
    expect(rig.dialog()).toBeUndefined();
  });
});

describe('the upload hand-off', () => {
  // Cuts the timeline down to the upload's own steps. The write that comes before the count is
  // left out, so a list compares by its texts and times alone.
  const uploadCalls = (rig: Rig) =>
    rig
      .timeline()
      .map(([op, args, at]) => [op, args as HostArgs | undefined, at] as const)
      .filter(([op, args]) => op === 'uploadSummary' || (op === 'writeData' && (args?.context === C41 || args?.context === C42)))
      .map(([op, args, at]) => [op === 'writeData' ? args!.context : `${op} ${args!.flag}`, at]);

  // A consent that was not stored counts as given. Once a text is stored, only "true" allows the
  // upload, so an unknown text such as "yes" refuses it.
  it.each([
    ['absent', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['anything else', 'yes', false],
  ])('with the consent %s %s', async (_name, consent, uploads) => {
    const rig = await open({ prefs: consent === undefined ? {} : { switchFlag: consent }, nights: 2 });
    rig.host.device.uploadFlag = '1';
    await advance(300);
    // Confirmed at 300 in both outcomes, so a refused consent is seen to hold back the upload
    // steps and not the nights.
    await confirm(rig);
    await advance(5000);
    expect(uploadCalls(rig)).toEqual(
      uploads
        ? [
            [C41, 300],
            [C42, 1100],
            ['uploadSummary 0', 1500],
            ['uploadSummary 1', 3500],
          ]
        : [],
    );
    // the download itself goes on either way
    expect(rig.nights()).toEqual(asStored(rig.host.device.nights));
  });

  // The log shows the stored text, not the decision made from it: "yes" is logged as it stands
  // although it allows no upload, and a missing text is logged as the default "true".
  it.each([
    ['absent', undefined, 'true'],
    ['"false"', 'false', 'false'],
    ['anything else', 'yes', 'yes'],
  ])('logs the consent %s as the text stored', async (_name, consent, logged) => {
    const log = vi.fn();
    await open({ prefs: consent === undefined ? {} : { switchFlag: consent }, log });
    await advance(300);
    expect(log.mock.calls.filter(([label]) => label === 'switchFlag = = ')).toEqual([['switchFlag = = ', logged]]);
  });

  // The second request needs the text "1" under uploadFlag in an object. The number 1, a missing
  // key, a list and text that is no JSON all end the chain after the first request.
  it.each([['{"uploadFlag":"0"}'], ['{}'], ['{"uploadFlag":1}'], ['not json'], ['["1"]']])('asks once only on the answer %s', async (reply) => {
    const rig = await open({ nights: 1, before: (host) => host.script('uploadSummary', { reply }) });
    // Well past 3500, where a second request would have come.
    await advance(6000);
    expect(uploadCalls(rig).map(([what]) => what)).toEqual([C41, C42, 'uploadSummary 0']);
  });

  it('runs to its end when the tab goes after the count', async () => {
    const rig = await open({ nights: 1 });
    rig.host.device.uploadFlag = '1';
    await advance(300);
    // The first write went out with the count at 300 and the other steps are still waiting on
    // timers. Disposing must leave those alone, so all four steps appear.
    rig.sync.dispose();
    await advance(4000);
    expect(uploadCalls(rig).map(([what]) => what)).toEqual([C41, C42, 'uploadSummary 0', 'uploadSummary 1']);
  });
});
