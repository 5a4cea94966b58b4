import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from './staticValue';
import fc from 'fast-check';
import { advance, screenRig, ADDRESS, type ScreenRig } from './screenRig';
import { flush } from './services';
import { DialogEntry } from '../util/Navigator';
import type { ScreenState } from '../util/ScreenState';
import { DeviceMethodChannel } from '../device/HostChannel';
import { summaryReadFrame } from '../device/CommandFrame';
import { EXCHANGE_TIMING } from '../device/exchanges';
import { CONSUMABLES, decodeSetupWriteFrame, SETUP_BLOCK_HEAD_BYTES, type Consumable } from '../device/setupBlock';
import { setupBlockQueue } from '../device/setupBlockQueue';
import { HmeTypeSlot, RampSlot, TreatPressureSlot, decodeSetupListFrame } from '../device/setupFields';
import { defaultFieldList } from '../sim/SimulatedDevice';
import { decodeSummaryHistory, decodeSummaryRecord, encodeSummaryHistory } from '../device/summaryRecord';
import { DeviceStored } from '../util/storedKeys';
import type { ScriptedReply, ScriptKey, SimulatedHost } from '../sim/SimulatedHost';
import { ConsumablesSettingPageState } from '../consumables/ConsumablesSettingPageState';
import { TreatmentPageState } from '../comfort/TreatmentPageState';
import { MorePageState } from '../more/MorePageState';
import { SummarySync, type SummarySyncDialog } from '../report/summarySync';

/** How long the set-up queue waits for a silent host before its next pass. */
const SETUP_PASS_BOUND_MS = 60_000;
const SUMMARY_SYNC_DIALOG = 'summarySync';
/** A comfort list that the screen may write back: one holding every comfort slot. */
const COMFORT_LIST_LENGTH = HmeTypeSlot + 1;

/**
 * The device's data roads under random use: consumables picks and resets, comfort saves, summary
 * downloads, erases from the More tab, device switches (to a new device or back to one before),
 * link drops, a device slow to apply its writes and a host whose answers are slow, missing or
 * malformed. After each run the invariants below must hold, of both kinds: nothing wrong was
 * written, and what the user confirmed while the host answered reached the device and shows. A
 * failure prints the line that replays it: MODEL_SEED=<seed> MODEL_PATH=<path>
 * MODEL_REPLAY_PATH=<replayPath> (the commands' own replay path is needed beside fast-check's
 * seed and path).
 *
 * Each device has its own set-up and nights: a switch parks the device left on the simulated host
 * and puts the next one's in their place. The app switches as its Bluetooth screen does: it asks
 * the host to connect and stores the address.
 */

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type Field = `${'counter' | 'cycle'}:${Consumable}`;

/** One pass of the block queue, as the model saw it. */
interface PassRecord {
  readonly name: string;
  /** The values the user's action gave, by field. */
  readonly edits: ReadonlyMap<Field, number>;
  /** The device connected when the user confirmed it, if the link was up. */
  readonly address: string | undefined;
  readonly seq: number;
  readonly at: number;
  /** The device took its frame. */
  applied: boolean;
  ended: boolean;
  endSeq: number;
  endAt: number;
  result: string;
}

/** A comfort save the user confirmed. */
interface SaveRecord {
  readonly ramp: string;
  readonly address: string;
  readonly seq: number;
  /** The screen held a list it may write. */
  readonly loaded: boolean;
}

/** A call the host received: whether a scripted fault answered it, and the device it reached. */
interface CallRecord {
  readonly seq: number;
  readonly key: ScriptKey;
  readonly fault: ScriptedReply | undefined;
  /** Clock times of the call and its answer; a silent host holds a pass at most until the bound. */
  readonly at: number;
  answeredAt: number;
}

/** A device's own set-up and nights while another one is connected. */
interface Parked {
  nights: string[];
  fields: string[];
  counters: Record<Consumable, number>;
  cycles: Record<Consumable, number>;
}

type RoadEvent =
  | { kind: 'start'; sync: number; address: string; seq: number }
  | { kind: 'answer'; sync: number; reply: string; seq: number }
  | { kind: 'confirmNewest'; sync: number; seq: number }
  | { kind: 'erase'; address: string; seq: number }
  | { kind: 'write'; key: string; value: string; seq: number };

interface World {
  rig: ScreenRig<ScreenState>;
  host: SimulatedHost;
  consumables: ConsumablesSettingPageState;
  comfort: TreatmentPageState;
  /** The stored device address. */
  address: string;
  /** Every device met so far, in order, and the set-up and nights of those not connected. */
  addresses: string[];
  parked: Map<string, Parked>;
  /** Each device's set-up as it was first met. */
  initial: Map<string, Parked>;
  syncs: SummarySync[];
  seq: number;
  events: RoadEvent[];
  passes: PassRecord[];
  saves: SaveRecord[];
  /** The faults scripted and not yet taken, by key, as the host takes them. */
  scripted: Map<ScriptKey, ScriptedReply[]>;
  calls: CallRecord[];
  /** Link drops, reconnections and switches, by seq. */
  linkEvents: number[];
  /** The downloads whose host went on fetching over the next link, and the nights of the device it reached. */
  fetchGoesOn: Map<number, readonly string[]>;
  /** The edits the next pass that starts is made for, and its name. */
  next: { edits: Map<Field, number>; name: string } | undefined;
  currentPass: PassRecord | undefined;
  lastBlockRead: { calledSeq: number; reply: string } | undefined;
  blockFrames: { seq: number; readCalledSeq: number; applied: boolean }[];
  listWrites: { seq: number; ramp: string; address: string | undefined; applied: boolean }[];
  violations: string[];
}

const fieldOf = (set: Pick<Parked, 'counters' | 'cycles'>, field: Field): number => {
  const [kind, consumable] = field.split(':') as ['counter' | 'cycle', Consumable];
  return kind === 'counter' ? set.counters[consumable] : set.cycles[consumable];
};
const FIELDS: Field[] = CONSUMABLES.flatMap((c) => [`counter:${c}` as const, `cycle:${c}` as const]);

/** A device's set-up and nights, wherever they are now. */
const deviceOf = (w: World, address: string): Parked => (address === w.address ? w.host.device : w.parked.get(address)!);
const nightsOf = (w: World, address: string): readonly string[] => (w.addresses.includes(address) ? deviceOf(w, address).nights : []);
const linkUp = (w: World) => w.host.device.adapterOn && w.host.device.connectedAddress === w.address;

/** The script key a call takes its scripted answer from, as the host looks them up, and that answer. */
function takeFault(w: World, operation: string, type: unknown): { key: ScriptKey; fault: ScriptedReply | undefined } {
  const keys = (operation === 'readData' && typeof type === 'string' ? [`readData:${type}`, operation] : [operation]) as ScriptKey[];
  for (const key of keys) {
    const queue = w.scripted.get(key);
    if (queue?.length) return { key, fault: queue.shift() };
  }
  return { key: keys[0]!, fault: undefined };
}

/** Watches every host call: the faults that answered it, the block reads' answers, and which writes the device took. */
function watchHost(w: World): void {
  const { host } = w;
  const callHost = host.call.bind(host);
  const script = host.script.bind(host);
  host.script = (key, ...replies) => {
    w.scripted.set(key, [...(w.scripted.get(key) ?? []), ...replies]);
    script(key, ...replies);
  };
  host.call = (operation, args) => {
    const seq = ++w.seq;
    const taken = takeFault(w, operation, args?.type);
    const silent = taken.fault !== undefined && 'hang' in taken.fault;
    const record: CallRecord = { seq, ...taken, at: Date.now(), answeredAt: Date.now() + (silent ? SETUP_PASS_BOUND_MS + 1000 : 0) };
    w.calls.push(record);
    const answered = () => void (record.answeredAt = Date.now());
    const call = (op: typeof operation, a: typeof args) => {
      const answer = callHost(op, a);
      answer.then(answered, answered);
      return answer;
    };
    if (operation === 'readData' && args?.type === 'getSystemSetUp') {
      const answer = call(operation, args);
      answer.then(
        (reply) => (w.lastBlockRead = { calledSeq: seq, reply: String(reply) }),
        () => {},
      );
      return answer;
    }
    if (operation !== 'writeData') return call(operation, args);
    const text = String(args?.context ?? '');
    host.device.lastFrame = undefined;
    const answer = call(operation, args);
    const applied = host.device.lastFrame === text;
    const block = decodeSetupWriteFrame(text).value;
    if (block !== undefined) {
      const read = w.lastBlockRead;
      const head = (b: string) => b.slice(0, SETUP_BLOCK_HEAD_BYTES * 2).toLowerCase();
      if (read === undefined || head(read.reply) !== head(block)) w.violations.push(`block write #${seq} sent back a set-up part its pass did not read`);
      w.blockFrames.push({ seq, readCalledSeq: read?.calledSeq ?? 0, applied });
      if (w.currentPass && applied) w.currentPass.applied = true;
    } else if (text.startsWith('[')) {
      w.listWrites.push({ seq, ramp: decodeSetupListFrame(text).value![RampSlot]!, address: host.device.connectedAddress, applied });
    }
    return answer;
  };
}

/** Records every pass of the block queue with the edits its action asked for. */
function watchQueue(w: World): void {
  const queue = setupBlockQueue(w.host);
  const run = queue.run.bind(queue);
  queue.run = (pass) => {
    const record: PassRecord = {
      name: w.next?.name ?? 'a pass',
      edits: w.next?.edits ?? new Map(),
      address: linkUp(w) ? w.address : undefined,
      seq: ++w.seq,
      at: Date.now(),
      applied: false,
      ended: false,
      endSeq: 0,
      endAt: 0,
      result: '',
    };
    w.next = undefined;
    w.passes.push(record);
    const result = run({
      ...pass,
      edit: (block) => {
        w.currentPass = record;
        return pass.edit(block);
      },
    });
    const end = (kind: string) => Object.assign(record, { ended: true, endSeq: ++w.seq, endAt: Date.now(), result: kind });
    result.then(
      (r) => end(r.kind),
      () => end('failed'),
    );
    return result;
  };
}

/** Checks each stored write of the summary roads as it happens. */
function watchStore(w: World): void {
  const { backend } = w.rig.services;
  const save = backend.save.bind(backend);
  backend.save = (key, value) => {
    const seq = ++w.seq;
    if (value?.kind === 'text') {
      w.events.push({ kind: 'write', key, value: value.value, seq });
      checkSummaryWrite(w, key, value.value);
    }
    return save(key, value);
  };
}

function checkSummaryWrite(w: World, key: string, value: string): void {
  const family = /^(.*?)(Summary.*|maxCodeData)$/.exec(key);
  if (family === null) return;
  const [, address, suffix] = family as unknown as [string, string, string];
  const night = /^Summary([0-9]{8})$/.test(suffix);
  if (night && !nightsOf(w, address).includes(value)) w.violations.push(`a night not of ${address} was stored under it: ${key}`);
  // the road that writes: the download whose answer (or re-download "确定") came last
  const cause = w.events.findLast((e) => e.kind === 'answer' || e.kind === 'confirmNewest') as Extract<RoadEvent, { sync: number }> | undefined;
  const start = w.events.find((e) => e.kind === 'start' && e.sync === cause?.sync) as Extract<RoadEvent, { kind: 'start' }> | undefined;
  if (cause === undefined || start === undefined) {
    w.violations.push(`${key} was written by no download`);
    return;
  }
  if (start.address !== address) w.violations.push(`a download begun on ${start.address} wrote ${key}`);
  if (w.events.some((e) => e.kind === 'erase' && e.address === address && e.seq > start.seq)) w.violations.push(`${key} was written back after an erase`);
  if (key === DeviceStored.summaryCount.key(address) && cause.kind === 'answer') {
    const reply = decodeSummaryHistory(cause.reply);
    const written = new Set(w.events.filter((e) => e.kind === 'write' && e.seq > cause.seq).map((e) => (e.kind === 'write' ? `${e.key}=${e.value}` : '')));
    const items = reply.kind === 'ok' ? reply.value.records.map((r) => decodeSummaryRecord(r)) : [];
    if (items.some((r) => r.kind !== 'ok' || !written.has(`${address}Summary${r.value.dateStr}=${r.value.text}`))) w.violations.push(`the count of ${address} moved before every night of its reply was stored`);
  }
}

/** The tab's summary road over the host's own channel, which tells the model which download asked. */
function summaryChannel(w: World, sync: number): DeviceMethodChannel {
  const channel = new DeviceMethodChannel(w.host);
  const writeData = channel.writeData.bind(channel);
  const readData = channel.readData.bind(channel);
  const setSummaryCode = channel.setSummaryCode.bind(channel);
  let handedOver: number | undefined;
  channel.writeData = (context) => {
    if (context === summaryReadFrame()) w.events.push({ kind: 'start', sync, address: w.address, seq: ++w.seq });
    return writeData(context);
  };
  channel.setSummaryCode = (code) => {
    handedOver = code;
    return setSummaryCode(code);
  };
  channel.readData = (type, flag) => {
    // a host that went on with the fetch over the link that came next answers with that device's nights
    const nights = type === 'summaryHistory' ? w.fetchGoesOn.get(sync) : undefined;
    w.fetchGoesOn.delete(sync);
    const answer =
      nights !== undefined && handedOver !== undefined && w.host.device.connected
        ? readData(type, flag).then(() => encodeSummaryHistory(nights.slice(handedOver), nights.length, '0000000a', '202612200003'))
        : readData(type, flag);
    if (type === 'summaryHistory') {
      answer.then(
        (reply) => w.events.push({ kind: 'answer', sync, reply, seq: ++w.seq }),
        () => {},
      );
    }
    return answer;
  };
  return channel;
}

/** A copy of a device's set-up and nights. */
const park = (device: Parked): Parked => ({
  nights: [...device.nights],
  fields: [...device.fields],
  counters: { ...device.counters },
  cycles: { ...device.cycles },
});

async function startWorld(): Promise<World> {
  vi.clearAllTimers();
  resetStaticValue();
  const rig = await screenRig<ScreenState>(
    {
      consumablesSettingPage: (s) => new ConsumablesSettingPageState(s),
      treatmentPage: (s) => new TreatmentPageState(s),
      morePage: (s) => new MorePageState(s),
    },
    'consumablesSettingPage',
  );
  rig.services.navigator.push('treatmentPage');
  await advance(500);
  const host = rig.host;
  host.device.addNights(3);
  const w: World = {
    rig,
    host,
    consumables: rig.states[0] as ConsumablesSettingPageState,
    comfort: rig.states[1] as TreatmentPageState,
    address: ADDRESS,
    addresses: [ADDRESS],
    parked: new Map(),
    initial: new Map([[ADDRESS, park(host.device)]]),
    syncs: [],
    seq: 0,
    events: [],
    passes: [],
    saves: [],
    scripted: new Map(),
    calls: [],
    linkEvents: [],
    fetchGoesOn: new Map(),
    next: undefined,
    currentPass: undefined,
    lastBlockRead: undefined,
    blockFrames: [],
    listWrites: [],
    violations: [],
  };
  watchHost(w);
  watchQueue(w);
  watchStore(w);
  return w;
}

// ---- the commands -------------------------------------------------------------------------------

type Model = object;
type Cmd = fc.AsyncCommand<Model, World>;
const command = (name: string, act: (w: World) => Promise<void>): Cmd => ({ check: () => true, run: (_m, w) => act(w), toString: () => name });

const ENTRIES: Record<Consumable, number[]> = {
  filter: [0, 7, 14, 21, 30, 60, 90],
  mask: [0, 30, 90, 180, 360],
  tubing: [0, 30, 120, 300],
  hme: [0, 7, 14, 21, 28],
  clean: [0, 180, 360],
};
const consumable = fc.constantFrom(...CONSUMABLES);

const pick = consumable.chain((c) =>
  fc.constantFrom(...ENTRIES[c]).map((days) =>
    command(`pick ${c} ${days}`, async (w) => {
      w.next = { edits: new Map<Field, number>([[`cycle:${c}`, days]]), name: `the pick of ${days} days for ${c}` };
      w.consumables.onPicked(c, days === 0 ? 'Off' : `${days} days`);
      w.next = undefined;
    }),
  ),
);

const reset = fc.subarray([...CONSUMABLES], { minLength: 1 }).map((ticked) =>
  command(`reset ${ticked.join(',')}`, async (w) => {
    const screen = w.consumables;
    screen.enterReset();
    for (const c of CONSUMABLES) screen.setTick(c, ticked.includes(c));
    w.next = { edits: new Map(ticked.map((c) => [`counter:${c}` as Field, 0])), name: `the reset of ${ticked.join(',')}` };
    screen.confirmReset();
    w.next = undefined;
  }),
);

const comfortSave = fc.integer({ min: 0, max: 60 }).map((minutes) =>
  command(`comfort save ramp ${minutes}`, async (w) => {
    const { comfort, rig } = w;
    await comfort.onPicked('rampStr', `${minutes}min`, await rig.services.prefs.obtain());
    const before = new Set(rig.services.navigator.entries);
    comfort.save();
    await flush();
    const dialog = rig.services.navigator.entries.find((e) => !before.has(e) && e instanceof DialogEntry && 'title' in e.spec && e.spec.title === '是否保存');
    if (dialog === undefined) return;
    w.saves.push({ ramp: String(comfort.fieldList[RampSlot] ?? ''), address: w.address, seq: ++w.seq, loaded: comfort.fieldList.length >= COMFORT_LIST_LENGTH });
    (dialog as DialogEntry).answer('confirm');
    await flush();
  }),
);

/** The download dialog of the newest opening, if it is on the stack. */
function downloadDialog(w: World): SummarySyncDialog | undefined {
  const sync = w.syncs.at(-1);
  for (const e of w.rig.services.navigator.entries) {
    if (e instanceof DialogEntry && e.spec.type === 'modal' && e.spec.kind === SUMMARY_SYNC_DIALOG && (e.spec.state as SummarySyncDialog).sync === sync) {
      return e.spec.state as SummarySyncDialog;
    }
  }
  return undefined;
}

async function confirmDialog(w: World): Promise<void> {
  const dialog = downloadDialog(w);
  if (dialog === undefined) return;
  if (dialog.title === undefined) w.events.push({ kind: 'confirmNewest', sync: w.syncs.length - 1, seq: ++w.seq });
  dialog.confirm();
  await flush();
}

const download = fc.boolean().map((confirmAtOnce) =>
  command(`open the report tab${confirmAtOnce ? ' and confirm its dialog after the count' : ''}`, async (w) => {
    w.syncs.at(-1)?.dispose();
    const id = w.syncs.length;
    const sync = new SummarySync(w.rig.services, summaryChannel(w, id), { log: () => {} });
    w.syncs.push(sync);
    sync.bleVal();
    await flush();
    if (!confirmAtOnce) return;
    await advance(EXCHANGE_TIMING.summaryCount);
    await confirmDialog(w);
  }),
);

const confirmDownload = fc.constant(command('confirm the download dialog', confirmDialog));

const erase = fc.constant(
  command('erase the app data from the More tab', async (w) => {
    const { navigator } = w.rig.services;
    const route = navigator.push('morePage');
    await flush();
    const more = navigator.entries.includes(route) ? (w.rig.states.at(-1) as MorePageState) : undefined;
    if (more instanceof MorePageState) {
      more.openDataErasing();
      await flush();
      const sheet = more.erasing;
      if (sheet.isOpen) {
        if (!sheet.clearAppChosen) sheet.tapApp();
        w.events.push({ kind: 'erase', address: more.bleAddress, seq: ++w.seq });
        await sheet.confirm();
      }
    }
    navigator.removeEntry(route);
  }),
);

/** The app connects the device as its Bluetooth screen does: it asks the host, and stores the address. */
async function connectAsTheApp(w: World, address: string): Promise<void> {
  const { device } = w.host;
  if (!device.inRange.some((d) => d.address === address)) device.inRange.push({ name: 'KVT Lume', address });
  void new DeviceMethodChannel(w.host).connectBlueTooth(address);
  await (await w.rig.services.prefs.obtain()).setString('bleAddress', address);
  await advance(device.connectDelayMs);
}

/** A device met for the first time: its own set-up, counters and nights. */
function newDevice(n: number, nights: number, host: SimulatedHost): Parked {
  const fields = defaultFieldList();
  fields[RampSlot] = String(20 + n);
  fields[TreatPressureSlot] = String(20 + 2 * n);
  const days = (base: number) => Object.fromEntries(CONSUMABLES.map((c, i) => [c, base + i])) as Record<Consumable, number>;
  const device = { nights: [] as string[], fields, counters: days(n), cycles: { ...days(0), filter: 60, mask: 180, tubing: 120, hme: 21, clean: 360 } };
  // the nights are generated on the simulated device, then moved
  const before = [...host.device.nights];
  host.device.nights.length = 0;
  host.device.addNights(nights, { uTreatMinutes: String(100 + n) });
  device.nights = [...host.device.nights];
  host.device.nights.splice(0, host.device.nights.length, ...before);
  return device;
}

const switchDevice = fc.record({ to: fc.integer({ min: 0, max: 2 }), nights: fc.integer({ min: 0, max: 5 }), fetchGoesOn: fc.boolean() }).map(({ to, nights, fetchGoesOn }) =>
  command(`connect device #${to} (${nights} nights if new)${fetchGoesOn ? ', the host fetching on for the downloads begun' : ''}`, async (w) => {
    const { device } = w.host;
    // the link to the device before goes first, as on the phone
    device.dropLink(null);
    w.linkEvents.push(++w.seq);
    w.parked.set(w.address, park(device));
    let address = w.addresses[to];
    if (address === undefined || address === w.address) {
      address = `D0:00:00:00:00:${String(w.addresses.length).padStart(2, '0')}`;
      w.addresses.push(address);
      const fresh = newDevice(w.addresses.length - 1, nights, w.host);
      w.parked.set(address, fresh);
      w.initial.set(address, park(fresh));
    }
    const next = w.parked.get(address)!;
    w.parked.delete(address);
    device.nights.splice(0, device.nights.length, ...next.nights);
    Object.assign(device, { fields: [...next.fields], counters: { ...next.counters }, cycles: { ...next.cycles } });
    w.address = address;
    if (fetchGoesOn) w.syncs.forEach((sync, i) => sync.downloading && !w.fetchGoesOn.has(i) && w.fetchGoesOn.set(i, [...device.nights]));
    await connectAsTheApp(w, address);
  }),
);

const addNight = fc.constant(command('a night of therapy', async (w) => void w.host.device.addNights(1, { uTreatMinutes: String(100 + w.addresses.indexOf(w.address)) })));
const dropLink = fc.constant(
  command('the link drops', async (w) => {
    w.host.device.dropLink(null);
    w.linkEvents.push(++w.seq);
  }),
);
const reconnect = fc.constant(
  command('the app connects the device again', async (w) => {
    w.linkEvents.push(++w.seq);
    await connectAsTheApp(w, w.address);
  }),
);
const slowApply = fc.constantFrom(0, 150, 700).map((ms) => command(`the device applies its set-up ${ms} ms late`, async (w) => void (w.host.device.setupApplyMs = ms)));
const wait = fc.integer({ min: 0, max: 4000 }).map((ms) => command(`wait ${ms} ms`, async () => void (await advance(ms))));

const slow: fc.Arbitrary<ScriptedReply> = fc.integer({ min: 50, max: 5000 }).map((lateMs) => ({ lateMs }));
const silent: fc.Arbitrary<ScriptedReply> = fc.constant({ hang: true });
const refused: fc.Arbitrary<ScriptedReply> = fc.constant({ error: 'link lost' });
const FAULTS: [ScriptKey, fc.Arbitrary<ScriptedReply>][] = [
  ['readData:getSystemSetUp', fc.oneof(slow, silent, refused, fc.constantFrom({ reply: 'empty' }, { reply: '0c00'.repeat(39) }, { reply: 'zz'.repeat(80) }))],
  [
    'readData:summaryHistory',
    fc.oneof(slow, silent, refused, fc.constantFrom({ reply: 'empty' }, { reply: '["[\\"{\\\\\\"uAHI\\\\\\":\\\\\\"1\\\\\\"}\\"]","4","c","m0004"]' }, { reply: '["[]","four","c","m0004"]' })),
  ],
  ['readData:getSummaryCount', fc.oneof(slow, silent, fc.constantFrom({ reply: 'empty' }, { reply: '["x","y"]' }))],
  ['disabled', fc.oneof(slow, silent, fc.constant({ reply: 'OFF' }))],
  ['connectState', fc.oneof(slow, silent, fc.constant({ reply: '0' }))],
  ['writeData', fc.oneof(slow, silent, refused)],
];
const fault = fc.oneof(...FAULTS.map(([key, reply]) => reply.map((r) => command(`host ${key} ${JSON.stringify(r)}`, async (w) => w.host.script(key, r)))));

const COMMANDS = [pick, pick, reset, comfortSave, download, download, confirmDownload, confirmDownload, erase, switchDevice, switchDevice, addNight, dropLink, reconnect, slowApply, wait, wait, wait, fault, fault, fault];

// ---- the invariants -----------------------------------------------------------------------------

/** The faults that answered a call of the block's roads between two points of the run. */
const BLOCK_ROADS = new Set<ScriptKey>(['disabled', 'connectState', 'writeData', 'readData:getSystemSetUp', 'readData']);
function faultBetween(w: World, from: number, to: number, keys: ReadonlySet<ScriptKey>): boolean {
  return w.calls.some((c) => c.at <= to && c.answeredAt >= from && keys.has(c.key) && c.fault !== undefined && !('lateMs' in c.fault));
}

/**
 * A host that answered "down" (or the adapter off) for a link that held, after a point of the run: the
 * app reads afresh then, and may read the set-up before a write the device has not applied yet.
 */
const misledAfter = (w: World, at: number) => faultBetween(w, at, Infinity, new Set(['connectState', 'disabled']));

/** Days as a consumables row shows them ("30days", "7 days", "Off", "关"), or undefined for none. */
function shownDays(text: string): number | undefined {
  if (text === 'Off' || text === '关') return 0;
  const days = /^([0-9]+) ?(days|天)$/.exec(text);
  return days ? Number(days[1]) : undefined;
}

function checkInvariants(w: World): string[] {
  const { host, rig } = w;
  const violations = [...w.violations];

  // the block, on each device: the last value each accepted edit gave its field, or a later edit's; never a value no edit gave
  for (const address of w.addresses) {
    const device = deviceOf(w, address);
    const passes = w.passes.filter((p) => p.address === address);
    for (const field of FIELDS) {
      const edits = passes.flatMap((p) => (p.edits.has(field) ? [{ value: p.edits.get(field)!, applied: p.applied, at: p.at }] : []));
      const value = fieldOf(device, field);
      if (value !== fieldOf(w.initial.get(address)!, field) && !edits.some((e) => e.value === value)) violations.push(`${field} of ${address} holds ${value}, which no edit of it gave`);
      const last = edits.findLastIndex((e) => e.applied);
      const misled = last >= 0 && misledAfter(w, edits[last]!.at);
      if (last >= 0 && !misled && !edits.slice(last).some((e) => e.value === value)) violations.push(`${field} of ${address} holds ${value}, undoing the accepted ${edits[last]!.value}`);
    }
    // the set-up part holds the last save the device took, or its own first one: no pass undoes a save, none brings another device's
    const save = w.listWrites.findLast((l) => l.applied && l.address === address);
    const ramp = save?.ramp ?? w.initial.get(address)!.fields[RampSlot];
    if (device.fields[RampSlot] !== ramp) violations.push(`the ramp of ${address} is ${device.fields[RampSlot]}, not the saved ${ramp}`);
    if (save === undefined && device.fields[TreatPressureSlot] !== w.initial.get(address)!.fields[TreatPressureSlot]) violations.push(`the pressure of ${address} is another device's`);
  }

  // what the user confirmed while the host answered: every pass sent its frame, every save reached the host
  for (const p of w.passes) {
    const excused = p.address === undefined || w.linkEvents.some((seq) => seq > p.seq && seq < p.endSeq) || faultBetween(w, p.at, p.endAt, BLOCK_ROADS);
    if (!excused && (p.result !== 'sent' || !p.applied)) violations.push(`${p.name}, confirmed while the host answered, ended ${p.result} and ${p.applied ? 'reached' : 'did not reach'} the device`);
  }
  for (const save of w.saves) {
    if (save.loaded && !w.listWrites.some((l) => l.seq > save.seq && l.ramp === save.ramp)) violations.push(`the comfort save of ramp ${save.ramp} never reached the host`);
  }
  // and the rows show what the device holds, where every pick of the row went to it
  if (w.address === ADDRESS && host.device.connected) {
    for (const c of CONSUMABLES) {
      const picks = w.passes.filter((p) => p.edits.has(`cycle:${c}`));
      // a frame handed over counts as the device's: one the host took for a device it had lost, or refused later, is not the screen's to know of
      if (picks.some((p) => p.address !== ADDRESS || (p.result === 'sent' && !p.applied)) || picks.some((p) => misledAfter(w, p.at))) continue;
      const shown = shownDays(w.consumables.cycleText(c));
      if (shown !== undefined && shown !== host.device.cycles[c]) violations.push(`the ${c} row shows ${w.consumables.cycleText(c)}, the device holds ${host.device.cycles[c]} days`);
    }
  }

  // the store: every night is its device's, and a count stands only over every night it counts
  const saved = rig.services.backend.saved;
  for (const [key, { value }] of saved) {
    const night = /^(.*)Summary[0-9]{8}$/.exec(key);
    if (night && !nightsOf(w, night[1]!).includes(value as string)) violations.push(`${key} holds a night of another device`);
    const count = /^(.*)SummarydataBaseCount$/.exec(key);
    if (count) {
      const missing = nightsOf(w, count[1]!)
        .slice(0, Number(value))
        .filter((n) => saved.get(`${count[1]}Summary${JSON.parse(n).dateStr}`)?.value !== n);
      if (missing.length > 0) violations.push(`${key} is ${String(value)} with ${missing.length} of those nights not stored`);
    }
  }
  if (w.passes.some((p) => !p.ended)) violations.push(`${w.passes.filter((p) => !p.ended).length} block passes never ended`);
  return violations;
}

async function settle(w: World): Promise<void> {
  // a silent host holds each pass queued behind it up to the bound
  for (let i = 0; i < 40 && w.passes.some((p) => !p.ended); i++) await advance(SETUP_PASS_BOUND_MS);
  await advance(60_000);
  for (const sync of w.syncs) sync.dispose();
  w.rig.services.navigator.clear();
  await advance(60_000);
}

/** The environment line that replays a failed run: fast-check's seed and path, and the commands' replay path. */
function replayLine(details: fc.RunDetails<[Iterable<Cmd>]>): string {
  const replayPath = /\/\*replayPath="(.*)"\*\//.exec(String(details.counterexample?.[0]))?.[1];
  return `MODEL_SEED=${details.seed} MODEL_PATH=${details.counterexamplePath}${replayPath === undefined ? '' : ` MODEL_REPLAY_PATH='${replayPath}'`}`;
}

/** Quiet, a run of the suite's 1000 takes about two seconds; a loaded machine may be ten times slower. */
const MODEL_TIMEOUT_MS = 60_000;

describe('the data roads under random use', () => {
  it(
    'lose, misplace and undo nothing, and leave no timer behind',
    async () => {
      const seed = process.env.MODEL_SEED === undefined ? undefined : Number(process.env.MODEL_SEED);
      const details = await fc.check(
        fc.asyncProperty(fc.commands(COMMANDS, { maxCommands: 40, size: '+1', replayPath: process.env.MODEL_REPLAY_PATH }), async (commands) => {
          const w = await startWorld();
          await fc.asyncModelRun(() => ({ model: {}, real: w }), commands);
          await settle(w);
          expect(checkInvariants(w)).toEqual([]);
          expect(vi.getTimerCount()).toBe(0);
        }),
        { numRuns: 1000, seed, path: process.env.MODEL_PATH },
      );
      if (details.failed) throw new Error(`${fc.defaultReportMessage(details)}\n\nReplay with: ${replayLine(details)}`, { cause: details.errorInstance });
    },
    MODEL_TIMEOUT_MS,
  );
});
