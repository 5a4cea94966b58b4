import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from './staticValue';
import fc from 'fast-check';
import { advance, screenRig, ADDRESS, type ScreenRig } from './screenRig';
import { flush } from './services';
import { DialogEntry } from '../util/Navigator';
import type { ScreenState } from '../util/ScreenState';
import { DeviceMethodChannel, type HostTransport } from '../device/HostChannel';
import { summaryReadFrame } from '../device/CommandFrame';
import { EXCHANGE_TIMING } from '../device/exchanges';
import { CONSUMABLES, decodeSetupWriteFrame, SETUP_BLOCK_HEAD_BYTES, type Consumable } from '../device/setupBlock';
import { setupBlockQueue, SETUP_PASS_BOUND_MS } from '../device/setupBlockQueue';
import { RampSlot, decodeSetupListFrame } from '../device/setupFields';
import { decodeSummaryHistory, decodeSummaryRecord } from '../device/summaryRecord';
import { SummaryKeySuffix } from '../util/storedKeys';
import type { ScriptedReply, ScriptKey, SimulatedHost } from '../sim/SimulatedHost';
import { ConsumablesSettingPageState } from '../consumables/ConsumablesSettingPageState';
import { TreatmentPageState } from '../comfort/TreatmentPageState';
import { MorePageState } from '../more/MorePageState';
import { SUMMARY_SYNC_DIALOG, SummarySync, type SummarySyncDialog } from '../report/summarySync';

/**
 * The device's data roads under random use: consumables picks and resets, comfort saves, summary
 * downloads, erases from the More tab, device switches, link drops and a host whose answers are
 * slow, missing or malformed. After each run the invariants below must hold. A failure prints
 * the line that replays it: MODEL_SEED=<seed> MODEL_PATH=<path> MODEL_REPLAY_PATH=<replayPath>
 * (the commands' own replay path is needed beside fast-check's seed and path).
 *
 * The simulated host has one set-up block, whichever address is connected: a switch changes the
 * stored address and the nights the device holds, not its block.
 */

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type Field = `${'counter' | 'cycle'}:${Consumable}`;

/** One pass of the block queue, as the model saw it. */
interface PassRecord {
  /** The values the user's action gave, by field. */
  readonly edits: ReadonlyMap<Field, number>;
  /** The device applied its frame. */
  applied: boolean;
  ended: boolean;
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
  /** The nights of devices no longer connected, by address. */
  nightsOf: Map<string, string[]>;
  devices: number;
  syncs: SummarySync[];
  seq: number;
  events: RoadEvent[];
  passes: PassRecord[];
  /** The edits the next pass that starts is made for. */
  nextEdits: Map<Field, number> | undefined;
  currentPass: PassRecord | undefined;
  lastBlockRead: { calledSeq: number; reply: string } | undefined;
  blockFrames: { seq: number; readCalledSeq: number; applied: boolean }[];
  listWrites: { seq: number; ramp: string }[];
  initial: Map<Field, number>;
  violations: string[];
}

const fieldValue = (host: SimulatedHost, field: Field): number => {
  const [kind, consumable] = field.split(':') as ['counter' | 'cycle', Consumable];
  return kind === 'counter' ? host.device.counters[consumable] : host.device.cycles[consumable];
};
const FIELDS: Field[] = CONSUMABLES.flatMap((c) => [`counter:${c}` as const, `cycle:${c}` as const]);

const nightsOf = (w: World, address: string): readonly string[] => (address === w.address ? w.host.device.nights : (w.nightsOf.get(address) ?? []));

/** Watches every host call: the block reads' answers, and which writes the device applied. */
function watchHost(w: World): void {
  const { host } = w;
  const call = host.call.bind(host);
  host.call = (operation, args) => {
    const seq = ++w.seq;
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
    } else if (text.startsWith('[') && applied) {
      w.listWrites.push({ seq, ramp: decodeSetupListFrame(text).value![RampSlot]! });
    }
    return answer;
  };
}

/** Records every pass of the block queue with the edits its action asked for. */
function watchQueue(w: World): void {
  const queue = setupBlockQueue(w.host);
  const run = queue.run.bind(queue);
  queue.run = (pass) => {
    const record: PassRecord = { edits: w.nextEdits ?? new Map(), applied: false, ended: false };
    w.nextEdits = undefined;
    w.passes.push(record);
    const result = run({
      ...pass,
      edit: (block) => {
        w.currentPass = record;
        return pass.edit(block);
      },
    });
    const end = () => void (record.ended = true);
    result.then(end, end);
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
  if (suffix === SummaryKeySuffix.count && cause.kind === 'answer') {
    const reply = decodeSummaryHistory(cause.reply);
    const written = new Set(w.events.filter((e) => e.kind === 'write' && e.seq > cause.seq).map((e) => (e.kind === 'write' ? `${e.key}=${e.value}` : '')));
    const items = reply.kind === 'ok' ? reply.value.records.map((r) => decodeSummaryRecord(r)) : [];
    if (items.some((r) => r.kind !== 'ok' || !written.has(`${address}Summary${r.value.dateStr}=${r.value.text}`))) w.violations.push(`the count of ${address} moved before every night of its reply was stored`);
  }
}

/** The tab's summary road over a channel that tells the model which download asked. */
function summaryChannel(w: World, sync: number): DeviceMethodChannel {
  const transport: HostTransport = {
    call: (operation, args) => {
      if (operation === 'writeData' && args?.context === summaryReadFrame()) w.events.push({ kind: 'start', sync, address: w.address, seq: ++w.seq });
      const answer = w.host.call(operation, args);
      if (operation === 'readData' && args?.type === 'summaryHistory') {
        answer.then(
          (reply) => w.events.push({ kind: 'answer', sync, reply: String(reply), seq: ++w.seq }),
          () => {},
        );
      }
      return answer;
    },
    listen: (onEvent) => w.host.listen(onEvent),
  };
  return new DeviceMethodChannel(transport);
}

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
    nightsOf: new Map(),
    devices: 0,
    syncs: [],
    seq: 0,
    events: [],
    passes: [],
    nextEdits: undefined,
    currentPass: undefined,
    lastBlockRead: undefined,
    blockFrames: [],
    listWrites: [],
    initial: new Map(FIELDS.map((f) => [f, fieldValue(host, f)])),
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
      w.nextEdits = new Map<Field, number>([[`cycle:${c}`, days]]);
      w.consumables.onPicked(c, days === 0 ? 'Off' : `${days} days`);
      w.nextEdits = undefined;
    }),
  ),
);

const reset = fc.subarray([...CONSUMABLES], { minLength: 1 }).map((ticked) =>
  command(`reset ${ticked.join(',')}`, async (w) => {
    const screen = w.consumables;
    screen.enterReset();
    for (const c of CONSUMABLES) screen.setTick(c, ticked.includes(c));
    w.nextEdits = new Map(ticked.map((c) => [`counter:${c}` as Field, 0]));
    screen.confirmReset();
    w.nextEdits = undefined;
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
    (dialog as DialogEntry | undefined)?.answer('confirm');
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

const switchDevice = fc.integer({ min: 0, max: 5 }).map((nights) =>
  command(`connect another device with ${nights} nights`, async (w) => {
    const { device } = w.host;
    // the link to the device before goes first, as on the phone
    device.dropLink(null);
    w.nightsOf.set(w.address, [...device.nights]);
    const address = `D0:00:00:00:00:${String(++w.devices).padStart(2, '0')}`;
    device.nights.length = 0;
    device.addNights(nights, { uTreatMinutes: String(100 + w.devices) });
    w.address = address;
    device.connectedAddress = address;
    await (await w.rig.services.prefs.obtain()).setString('bleAddress', address);
  }),
);

const addNight = fc.constant(command('a night of therapy', async (w) => void w.host.device.addNights(1, { uTreatMinutes: String(100 + w.devices) })));
const dropLink = fc.constant(command('the link drops', async (w) => w.host.device.dropLink(null)));
const reconnect = fc.constant(command('the device reconnects', async (w) => void (w.host.device.connectedAddress = w.address)));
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

const COMMANDS = [pick, reset, comfortSave, download, download, confirmDownload, erase, switchDevice, addNight, dropLink, reconnect, wait, wait, wait, fault, fault];

// ---- the invariants -----------------------------------------------------------------------------

function checkInvariants(w: World): string[] {
  const { host, rig } = w;
  const violations = [...w.violations];

  // the block: the last value each accepted edit gave its field, or a later edit's; never a value no edit gave
  for (const field of FIELDS) {
    const edits = w.passes.flatMap((p) => (p.edits.has(field) ? [{ value: p.edits.get(field)!, applied: p.applied }] : []));
    const value = fieldValue(host, field);
    if (value !== w.initial.get(field) && !edits.some((e) => e.value === value)) violations.push(`${field} holds ${value}, which no edit gave`);
    const last = edits.findLastIndex((e) => e.applied);
    if (last >= 0 && !edits.slice(last).some((e) => e.value === value)) violations.push(`${field} holds ${value}, undoing the accepted ${edits[last]!.value}`);
  }
  // the set-up part holds the last comfort save the device took, unless a pass that had read before it wrote after it
  const save = w.listWrites.at(-1);
  const overtaken = save !== undefined && w.blockFrames.some((f) => f.applied && f.seq > save.seq && f.readCalledSeq < save.seq);
  if (!overtaken && host.device.fields[RampSlot] !== (save?.ramp ?? '15')) violations.push(`the ramp is ${host.device.fields[RampSlot]}, not the saved ${save?.ramp ?? '15'}`);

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

/** Quiet, a run of the suite's 200 takes well under a second; a loaded machine may be ten times slower. */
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
        { numRuns: 200, seed, path: process.env.MODEL_PATH },
      );
      if (details.failed) throw new Error(`${fc.defaultReportMessage(details)}\n\nReplay with: ${replayLine(details)}`, { cause: details.errorInstance });
    },
    MODEL_TIMEOUT_MS,
  );
});
