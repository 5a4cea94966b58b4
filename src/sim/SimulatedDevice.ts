import type { HostArgs, HostOperation } from '../device/HostChannel';
import { HostError } from '../device/hostError';
import { ymdText } from '../dayDigits';
import { CalibrationAction, Command, FrameType, calibrationFrame, decodeCommandFrame, fitTestFrame, maskTestFrame, type CommandFrameFields } from '../device/CommandFrame';
import { encodeSetupReply } from '../device/setupReplyCodec';
import {
  ComfortFlagsSlot,
  FlexSlot,
  HmeTypeSlot,
  InitPressureSlot,
  MaskTypeSlot,
  MaxPressureSlot,
  ModeSlot,
  RampSlot,
  SLOT_VALUE_KEYS,
  SmartFlagsSlot,
  TreatPressureSlot,
  TubingSlot,
  decodeSetupListFrame,
} from '../device/setupFields';
import { CONSUMABLES, ConsumableNumber, decodeSetupBlock, encodeSetupBlock, decodeSetupWriteFrame, SETUP_BLOCK_HEAD_BYTES, type Consumable } from '../device/setupBlock';
import { StatusAction, decodeStatusWriteFrame, knownStatusAction } from '../device/statusFrame';
import { MaxPressureHalves, MinPressureHalves } from '../device/pressure';
import {
  decodeSummaryRecord,
  encodeSummaryCount,
  encodeSummaryHistory,
  encodeSummaryRecord,
  encodeUploadState,
  type SummaryFigureKey,
} from '../device/summaryRecord';
import { encodeFitVerdict, type FitVerdict } from '../device/fitVerdict';
import { UpdateFlag, encodeFirmwareCheck, encodeUpdateStart } from '../device/firmware';
import { decodeStatusMap, encodeStatusMap } from '../device/statusMap';
import { encodeDeviceEvent } from '../device/deviceEvent';
import { AdapterState, DeviceEventCode, EMPTY_REPLY, LinkState, type DeviceLostCode } from '../device/hostReplies';
import { encodeScanResultList } from '../device/ScanResultList';
import { encodeDeviceConfigMap, encodeDeviceFlagMap } from '../device/deviceInfo';
import { AUTO_RAMP, encodeSecondRow } from '../device/secondRow';
import { UploadSummaryFlag, encodeTcpCode } from '../device/summaryCode';

export interface ScanEntry {
  name: string;
  address: string;
}

const DEFAULT_ADDRESS = 'C8:47:8C:10:2A:01';
const DEFAULT_NAME = 'KVT Lume';

/** Elements of the set-up list; element i is byte i of the set-up block. */
const FIELD_COUNT = 48;

/** Slots the device keeps as a bit text of eight characters; every other slot is a decimal byte. */
const BIT_TEXT_SLOTS = new Set<number>([ComfortFlagsSlot, FlexSlot, ModeSlot, MaskTypeSlot, TubingSlot, SmartFlagsSlot]);

/**
 * The factory set-up of the simulated device: AutoCPAP 5.0-15.0, ramp 15 min.
 * @internal exported for the tests, which hold the screens' lists against the device's own
 */
export function defaultFieldList(): string[] {
  const fields = Array.from({ length: FIELD_COUNT }, () => '0');
  fields[InitPressureSlot] = '8';
  fields[TreatPressureSlot] = '10';
  fields[RampSlot] = '15';
  fields[ComfortFlagsSlot] = '00000000';
  fields[FlexSlot] = '00000001';
  fields[MaxPressureSlot] = '30';
  fields[ModeSlot] = '00010001';
  fields[MaskTypeSlot] = '00000001';
  fields[TubingSlot] = '00000000';
  fields[SmartFlagsSlot] = '00000000';
  fields[HmeTypeSlot] = '0';
  return fields;
}

type Days = Record<Consumable, number>;
const defaultCounters = (): Days => ({ filter: 12, tubing: 40, mask: 20, hme: 12, clean: 3 });
const defaultCycles = (): Days => ({ filter: 30, tubing: 180, mask: 90, hme: 28, clean: 180 });

/** Milliseconds between the host's start or stop and its confirming event. */
const TREAT_EVENT_DELAY_MS = 200;

/** Milliseconds the host takes to fetch one summary record from the device after a hand-off. */
const RECORD_FETCH_MS = 600;

/**
 * How late the kept count may reach the host after the phone began its wait: the phone times its
 * 600 ms slots from its own call, and the call takes a moment through the plugin.
 */
const HAND_OFF_MARGIN_MS = 100;

/** A step of a device tool, as the device received it. */
export interface ToolStep {
  tool: 'fitTest' | 'maskTest' | 'calibration';
  action: 'start' | 'stop' | 'confirm' | 'raise' | 'lower';
  time: number;
}

/** The calibration step of each calibration frame, as the app builds it. */
const calibrationSteps: Record<string, ToolStep['action']> = Object.fromEntries(
  Object.entries(CalibrationAction).map(([name, byte]) => [calibrationFrame(byte), name as ToolStep['action']]),
);

/** The figures of a generated night; each can be given instead. */
export type NightFigures = Partial<Record<SummaryFigureKey, string>>;

function ymd(date: Date): string {
  return ymdText(date);
}

function dayAfter(dateStr: string): Date {
  const day = new Date(Number(dateStr.slice(0, 4)), Number(dateStr.slice(4, 6)) - 1, Number(dateStr.slice(6, 8)));
  day.setDate(day.getDate() + 1);
  return day;
}

/** Plausible figures for the i-th night, the same each run. */
function nightFigures(i: number): Record<SummaryFigureKey, string> {
  const ahi = (i * 3) % 9;
  return {
    uTreatMinutes: String(300 + ((i * 37) % 180)).padStart(4, '0'),
    uAvgLeakVent: String(18 + ((i * 7) % 15)),
    uLeak95: String(30 + ((i * 11) % 20)),
    uAHI: String(ahi),
    uAI: String(Math.min(ahi, i % 4)),
    uCAI: String(i % 3),
    uAvgTreatP: String(8 + (i % 5)),
    uP95: String(11 + (i % 4)),
  };
}

/** A decimal byte; 0 for anything the device cannot hold. */
function decimalByte(text: string | undefined): number {
  return text !== undefined && /^[0-9]{1,3}$/.test(text) && Number(text) <= 0xff ? Number(text) : 0;
}

/** A set-up list element as its block byte: a bit text or a decimal byte; 0 for anything the device cannot hold. */
function fieldByte(slot: number, text: string | undefined): number {
  if (!BIT_TEXT_SLOTS.has(slot)) return decimalByte(text);
  return text !== undefined && /^[01]{8}$/.test(text) ? parseInt(text, 2) : 0;
}

function byteField(slot: number, byte: number): string {
  return BIT_TEXT_SLOTS.has(slot) ? byte.toString(2).padStart(8, '0') : String(byte);
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * The therapy device as the host presents it: adapter and link, one set-up (seen as the value map,
 * the field list and the raw block), status, live values, nightly summaries, the test and
 * calibration tools and a firmware image. Every reply is built with the app's own codecs, so a
 * change of format shows on both sides. Behaviour knobs are public fields that tests set; the
 * methods below them are the controls.
 */
export class SimulatedDevice {
  // adapter and link
  adapterOn = true;
  inRange: ScanEntry[] = [{ name: DEFAULT_NAME, address: DEFAULT_ADDRESS }];
  /** Time from connectBlueTooth to a connected link. */
  connectDelayMs = 300;
  /** The link answers discoveredStatus "2" from this check after connecting on. */
  readyAfterChecks = 1;
  connectedAddress: string | undefined;
  private discoveredChecks = 0;
  /** Counts connect and disconnect requests, so that a later request overrides a pending connect. */
  private linkRequest = 0;

  // set-up: the list is bytes 0-47 of the block, the consumables its bytes 60-79
  fields: string[] = defaultFieldList();
  /**
   * How long the device takes to apply a written set-up (a block or a list), in milliseconds: the
   * writes take effect in order, and the host answers each once it has; reads meanwhile give the
   * set-up before it. None by default.
   */
  setupApplyMs = 0;
  /** Set-up writes taken but not applied yet, oldest first. */
  private readonly pendingSetup: { apply: () => void; answered: () => void }[] = [];
  counters: Days = defaultCounters();
  cycles: Days = defaultCycles();

  // status
  runTime = '1234';
  /** Raised alarm keys of the status reply. */
  statusAlarms = new Set<string>();
  /** First byte of the status block: what the last status write asked for. */
  statusAction = '00';
  lastFrame: string | undefined;
  /** Commands of the read requests written since the link came up: the host answers only what was asked for. */
  private readonly requested = new Set<number>();

  // therapy
  treating = false;
  private treatStartedAt = 0;

  // summaries
  summaryCode = '12ab34cd';
  summaryList = '[]';
  handedBackSummary: string | undefined;
  summaryCodeSent: number | undefined;
  /** The nightly summary records, oldest first, each as the host gives it. */
  readonly nights: string[] = [];
  private summaryFetch: { from: number; at: number } | undefined;
  /** What the last "uploadSummary" "0" answers as "uploadFlag". */
  uploadFlag = '0';
  /** Upload requests ("uploadSummary" "1") received. */
  uploadRequests = 0;

  // tools
  /** The verdicts of a fitting test, one for each "maskTest" read while it runs; the last one stays. */
  fitVerdicts: FitVerdict[] = ['none', 'none', 'fits'];
  fitTestRunning = false;
  private verdictReads = 0;
  maskTestStartedAt: number | undefined;
  /** The link drops this long after a mask test starts (a mask test the device gives up); never when unset. */
  maskTestLinkLossMs: number | undefined;
  calibrating = false;
  /** Raise and lower steps of the running calibration; confirmed into `calibrationOffset`. */
  calibrationSteps = 0;
  calibrationOffset = 0;
  /** Every test and calibration frame, in order. */
  readonly toolSteps: ToolStep[] = [];

  // firmware
  firmwarePending = false;
  firmwarePackets = 5;
  firmwareVersion = 'V1.0.3';
  /** The version the waiting image installs. */
  pendingFirmwareVersion = 'V1.0.4';
  /** How long the link stays unready after the last packet, while the device installs the image. */
  firmwareInstallMs = 1600;
  /** Packet indices received in the running upgrade, in order. */
  readonly firmwareReceived: number[] = [];
  private upgrade: { packets: number; installedAt?: number } | undefined;

  readonly sentMail: string[] = [];

  constructor(private readonly emit: (event: unknown) => void) {}

  get connected(): boolean {
    return this.connectedAddress !== undefined;
  }

  // ---- controls ----

  /** The link drops as when the device goes out of range. */
  dropLink(event: DeviceLostCode | null = DeviceEventCode.deviceLost): void {
    this.loseLink();
    if (event) this.emit(encodeDeviceEvent({ type: 'deviceLost', code: event }));
  }

  /** Starts therapy from the device's own button. */
  startTherapy(): void {
    this.treating = true;
    this.treatStartedAt = Date.now();
    this.emit(encodeDeviceEvent({ type: 'therapyStarted' }));
  }

  stopTherapy(): void {
    this.treating = false;
    this.emit(encodeDeviceEvent({ type: 'therapyStopped' }));
  }

  /**
   * Adds `count` nights of therapy after the last record (the first ones ending yesterday), with
   * generated figures unless given. Returns the new records.
   */
  addNights(count = 1, figures: NightFigures = {}): string[] {
    const last = this.nights.at(-1);
    let day: Date;
    if (last === undefined) {
      day = new Date(Date.now());
      day.setHours(0, 0, 0, 0);
      day.setDate(day.getDate() - count);
    } else {
      day = dayAfter(decodeSummaryRecord(last).value!.dateStr);
    }
    const added: string[] = [];
    for (let i = 0; i < count; i++) {
      added.push(encodeSummaryRecord(ymd(day), { ...nightFigures(this.nights.length + i), ...figures }));
      day.setDate(day.getDate() + 1);
    }
    this.nights.push(...added);
    return added;
  }

  /** Offers a firmware image of `packets` packets, as the host does when one is waiting. */
  offerFirmware(packets = this.firmwarePackets, version = this.pendingFirmwareVersion): void {
    this.firmwarePending = true;
    this.firmwarePackets = packets;
    this.pendingFirmwareVersion = version;
  }

  // ---- the set-up, seen three ways ----

  /** The named set-up values, derived from the field list and the consumables as the host does. */
  valueMap(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const [slot, key] of Object.entries(SLOT_VALUE_KEYS)) values[key] = this.fields[Number(slot)] ?? '';
    // the smart functions have adjusted nothing on the simulated device
    values.Auto_Display_TreatP = values.uTreatP!;
    values.Auto_Display_MinTreatP = values.uTreatP!;
    values.Auto_Display_MaxTreatP = values.uMaxAPAP!;
    values.Cpap_Display_TreatP = values.uTreatP!;
    for (const c of CONSUMABLES) {
      // the host gives the moisture exchanger's off cycle as "0", every other value in four digits
      const cycle = c === 'hme' && this.cycles[c] === 0 ? '0' : String(this.cycles[c]).padStart(4, '0');
      values[`uConsumablesSet${ConsumableNumber[c]}`] = cycle;
      values[`uConsumablesCount${ConsumableNumber[c]}`] = String(this.counters[c]).padStart(4, '0');
    }
    return values;
  }

  /** The reply to the set-up read: the value map and the field list, each as JSON text. */
  setupReply(): string {
    return encodeSetupReply(this.valueMap(), this.fields);
  }

  /** The raw 80-byte set-up block: the list's bytes, the smart pressures, then the consumables. */
  setupBlockHex(): string {
    const head = Array.from({ length: SETUP_BLOCK_HEAD_BYTES }, (_, byte) => {
      if (byte < FIELD_COUNT) return fieldByte(byte, this.fields[byte]);
      const smart = [this.fields[TreatPressureSlot], this.fields[TreatPressureSlot], this.fields[MaxPressureSlot], this.fields[TreatPressureSlot]];
      return byte - FIELD_COUNT < smart.length ? decimalByte(smart[byte - FIELD_COUNT]) : 0;
    });
    return encodeSetupBlock(head.map(hex2).join(''), this.counters, this.cycles)!;
  }

  /** A written block: the list's bytes and the consumables; the smart pressures are the device's own. */
  private applySetupBlock(block: string): void {
    const decoded = decodeSetupBlock(block).value;
    if (decoded === undefined) return;
    const lower = block.toLowerCase();
    this.fields = this.fields.map((_, slot) => byteField(slot, parseInt(lower.slice(slot * 2, slot * 2 + 2), 16)));
    this.counters = { ...decoded.counters };
    this.cycles = { ...decoded.cycles };
  }

  // ---- status, live values, summaries ----

  /** The status reply: run time, therapy flag and every alarm key. */
  statusReply(): string {
    return encodeStatusMap({ runTime: this.runTime, treating: this.treating, raised: this.statusAlarms });
  }

  statusMap(): Record<string, string> {
    return { ...decodeStatusMap(this.statusReply()).value };
  }

  /** The raw status block: 32 bytes as 64 hex digits, the first byte the last action. */
  statusBlockHex(): string {
    return this.statusAction + '1'.padStart(62, '0');
  }

  /** Live values while therapy runs: pressure in tenths rising to the set pressure, ramp counting down. */
  secondRow(): string {
    const elapsed = Math.max(0, Math.floor((Date.now() - this.treatStartedAt) / 1000));
    // a slot that holds no pressure of the device's range counts as its lowest pressure
    const half = (slot: number) => {
      const text = this.fields[slot] ?? '';
      const value = /^[0-9]{1,3}$/.test(text) ? Number(text) : MinPressureHalves;
      return Math.min(MaxPressureHalves, Math.max(MinPressureHalves, value));
    };
    const start = half(InitPressureSlot) * 5;
    const target = half(TreatPressureSlot) * 5;
    const pressure = Math.min(target, start + elapsed);
    const ramp = this.fields[RampSlot] ?? '0';
    if (ramp === AUTO_RAMP) return encodeSecondRow({ pressure: String(pressure), min: AUTO_RAMP, sec: '0' });
    const left = Math.max(0, (Number(ramp) || 0) * 60 - elapsed);
    return encodeSecondRow({ pressure: String(pressure), min: String(Math.floor(left / 60)), sec: String(left % 60) });
  }

  /** The count code and the max code the host gives with the records; opaque to the app. */
  private countCode(count = this.nights.length): string {
    return count.toString(16).padStart(8, '0');
  }

  private maxCode(): string {
    const last = this.nights.at(-1);
    const day = last === undefined ? '00000000' : decodeSummaryRecord(last).value!.dateStr;
    return day + this.nights.length.toString(16).padStart(4, '0');
  }

  /**
   * The records fetched since the hand-off: one every 600 ms from the kept count on. A hand-off of
   * every record (or more) fetches the newest again, as the host does to check it.
   */
  private summaryHistory(): string {
    const fetch = this.summaryFetch;
    if (!fetch) return EMPTY_REPLY;
    const ready = Math.max(0, Math.floor((Date.now() - fetch.at + HAND_OFF_MARGIN_MS) / RECORD_FETCH_MS));
    const records = this.nights.slice(fetch.from, fetch.from + ready);
    const count = fetch.from + records.length;
    return encodeSummaryHistory(records, count, this.countCode(count), this.maxCode());
  }

  // ---- operations ----

  handle(operation: HostOperation, args: HostArgs): unknown {
    switch (operation) {
      case 'disabled':
        return this.adapterOn ? AdapterState.on : AdapterState.off;
      case 'openBuleTooth':
        this.adapterOn = true;
        return null;
      case 'connectState':
        return this.connected ? LinkState.up : LinkState.down;
      case 'discoveredStatus':
        if (!this.connected) return LinkState.down;
        if (this.installing()) return LinkState.notReady;
        this.discoveredChecks++;
        return this.discoveredChecks >= this.readyAfterChecks ? LinkState.up : LinkState.notReady;
      case 'scanBlueTooth':
        return encodeScanResultList(this.adapterOn ? this.inRange : []);
      case 'connectBlueTooth':
        this.connect(String(args.address ?? ''));
        return null;
      case 'disconnectBlueTooth':
        this.linkRequest++;
        this.loseLink();
        return null;
      case 'startTreat':
        if (this.connected) {
          this.treating = true;
          this.treatStartedAt = Date.now();
          setTimeout(() => this.emit(encodeDeviceEvent({ type: 'therapyStarted' })), TREAT_EVENT_DELAY_MS);
        }
        return null;
      case 'stopTreat':
        if (this.connected && this.treating) {
          this.treating = false;
          setTimeout(() => this.emit(encodeDeviceEvent({ type: 'therapyStopped' })), TREAT_EVENT_DELAY_MS);
        }
        return null;
      case 'writeData':
        return this.write(String(args.context ?? ''));
      case 'readData':
        return this.read(String(args.type ?? ''));
      case 'setSummary':
        this.handedBackSummary = String(args.context ?? '');
        return null;
      case 'setSummaryCode':
        if (typeof args.code !== 'number') throw new HostError(operation, 'code must be an integer');
        this.summaryCodeSent = args.code;
        if (this.connected) this.summaryFetch = { from: Math.max(0, Math.min(args.code, this.nights.length - 1)), at: Date.now() };
        return null;
      case 'uploadSummary':
        if (args.flag === UploadSummaryFlag.code) return encodeTcpCode(this.summaryCode);
        if (args.flag === UploadSummaryFlag.state) return encodeUploadState(this.uploadFlag);
        if (args.flag === UploadSummaryFlag.request) this.uploadRequests++;
        return null;
      case 'update':
        return this.update(String(args.flag ?? ''));
      case 'writeUpdateCode':
        this.receivePacket(String(args.count ?? ''));
        return null;
      case 'sendEmail':
        this.sentMail.push(String(args.context ?? ''));
        return null;
      case 'syncDateTime':
      case 'uploadSetup':
      case 'cleanMap':
      case 'sendReport':
        return null;
    }
  }

  /** The link goes, and with it the records the host was fetching over it; the set-up writes the device took still apply. */
  private loseLink(): void {
    this.applyPending(this.pendingSetup.at(-1));
    this.connectedAddress = undefined;
    this.discoveredChecks = 0;
    this.summaryFetch = undefined;
  }

  /** The host holds one link: a new connect drops the current one first. */
  private connect(address: string): void {
    const request = ++this.linkRequest;
    this.loseLink();
    if (!this.adapterOn || !this.inRange.some((d) => d.address === address)) return;
    setTimeout(() => {
      if (request !== this.linkRequest) return;
      if (!this.adapterOn || !this.inRange.some((d) => d.address === address)) return;
      this.connectedAddress = address;
      this.discoveredChecks = 0;
      this.requested.clear();
    }, this.connectDelayMs);
  }

  /** A written frame or list; null, or a promise of null for a set-up write the device applies late. */
  private write(text: string): Promise<null> | null {
    if (!this.connected) return null;
    this.lastFrame = text;
    if (text.startsWith('[')) return this.applySetup(() => this.applySetupList(text));
    const decoded = decodeCommandFrame(text);
    if (decoded.kind !== 'ok') return null;
    if (decoded.value.type !== FrameType.read && decoded.value.command === Command.setup) {
      const block = decodeSetupWriteFrame(text).value;
      return block === undefined ? null : this.applySetup(() => this.applySetupBlock(block));
    }
    this.command(decoded.value, text);
    return null;
  }

  /** Applies a set-up write now, or after `setupApplyMs` behind those taken before it. */
  private applySetup(apply: () => void): Promise<null> | null {
    if (this.setupApplyMs <= 0 && this.pendingSetup.length === 0) {
      apply();
      return null;
    }
    return new Promise((resolve) => {
      const entry = { apply, answered: () => resolve(null) };
      this.pendingSetup.push(entry);
      setTimeout(() => this.applyPending(entry), this.setupApplyMs);
    });
  }

  /** Applies the pending set-up writes up to `last`, in the order they came. */
  private applyPending(last: (typeof this.pendingSetup)[number] | undefined): void {
    if (last === undefined || !this.pendingSetup.includes(last)) return;
    for (let next = this.pendingSetup.shift(); next !== undefined; next = this.pendingSetup.shift()) {
      next.apply();
      next.answered();
      if (next === last) return;
    }
  }

  /** A command frame other than a set-up write: a read request, a status write or a tool's step. */
  private command(frame: CommandFrameFields, text: string): void {
    if (frame.type === FrameType.read) {
      this.requested.add(frame.command);
      return;
    }
    const lower = text.toLowerCase();
    switch (frame.command) {
      case Command.status: {
        const status = decodeStatusWriteFrame(text).value;
        const action = status && knownStatusAction(status.action);
        if (action) this.applyStatusAction(action);
        return;
      }
      case Command.fittingTest:
        if (lower === fitTestFrame(true)) this.fitTest(true);
        else if (lower === fitTestFrame(false)) this.fitTest(false);
        return;
      case Command.maskTest:
        if (lower === maskTestFrame()) this.maskTest();
        return;
      case Command.pressureCalibration:
        this.calibrate(lower);
        return;
    }
  }

  /** A saved set-up list: every element's text and the write head; a list of another length changes nothing. */
  private applySetupList(text: string): void {
    const fields = decodeSetupListFrame(text).value;
    if (fields && fields.length === this.fields.length) this.fields = fields;
  }

  private applyStatusAction(action: StatusAction): void {
    this.statusAction = action;
    if (action === StatusAction.RestoreDefaults) this.fields = defaultFieldList();
    if (action === StatusAction.ClearDeviceData) {
      this.runTime = '0';
      this.summaryList = '[]';
      this.nights.length = 0;
      this.summaryFetch = undefined;
    }
  }

  private fitTest(start: boolean): void {
    this.toolSteps.push({ tool: 'fitTest', action: start ? 'start' : 'stop', time: Date.now() });
    this.fitTestRunning = start;
    this.verdictReads = 0;
  }

  /** The running fitting test's next verdict; the last one of the script stays. */
  private nextVerdict(): string {
    if (!this.fitTestRunning) return EMPTY_REPLY;
    const verdict = this.fitVerdicts[Math.min(this.verdictReads, this.fitVerdicts.length - 1)] ?? 'none';
    this.verdictReads++;
    return encodeFitVerdict(verdict);
  }

  private maskTest(): void {
    const started = Date.now();
    this.toolSteps.push({ tool: 'maskTest', action: 'start', time: started });
    this.maskTestStartedAt = started;
    if (this.maskTestLinkLossMs === undefined) return;
    setTimeout(() => {
      if (this.maskTestStartedAt === started && this.connected) this.dropLink();
    }, this.maskTestLinkLossMs);
  }

  private calibrate(frame: string): void {
    const action = calibrationSteps[frame];
    if (!action) return;
    this.toolSteps.push({ tool: 'calibration', action, time: Date.now() });
    if (action === 'start') {
      this.calibrating = true;
      this.calibrationSteps = 0;
    } else if (action === 'stop') {
      this.calibrating = false;
    } else if (action === 'confirm') {
      if (this.calibrating) this.calibrationOffset = this.calibrationSteps;
      this.calibrating = false;
    } else if (this.calibrating) {
      this.calibrationSteps += action === 'raise' ? 1 : -1;
    }
  }

  private update(flag: string): string | null {
    if (flag === UpdateFlag.check) return encodeFirmwareCheck(this.firmwarePending);
    if (flag === UpdateFlag.start) {
      if (!this.firmwarePending || !this.connected) return encodeUpdateStart(undefined);
      this.upgrade = { packets: this.firmwarePackets };
      this.firmwareReceived.length = 0;
      return encodeUpdateStart(this.firmwarePackets);
    }
    if (flag === UpdateFlag.finish && this.upgrade?.installedAt !== undefined) {
      this.firmwareVersion = this.pendingFirmwareVersion;
      this.firmwarePending = false;
      this.upgrade = undefined;
    }
    return null;
  }

  /** One packet of the image; after the last the device installs it, and its link is unready meanwhile. */
  private receivePacket(count: string): void {
    const upgrade = this.upgrade;
    if (!upgrade || !this.connected || !/^[0-9]{1,9}$/.test(count)) return;
    const index = Number(count);
    if (index !== this.firmwareReceived.length || index >= upgrade.packets) return;
    this.firmwareReceived.push(index);
    if (this.firmwareReceived.length === upgrade.packets) upgrade.installedAt = Date.now();
  }

  private installing(): boolean {
    const at = this.upgrade?.installedAt;
    return at !== undefined && Date.now() - at < this.firmwareInstallMs;
  }

  private read(type: string): string {
    if (!this.connected) return EMPTY_REPLY;
    switch (type) {
      case 'systemSetUp':
        return this.requested.has(Command.setup) ? this.setupReply() : EMPTY_REPLY;
      case 'getSystemSetUp':
        return this.requested.has(Command.setup) ? this.setupBlockHex() : EMPTY_REPLY;
      case 'getSysStatus':
        return this.statusReply();
      case 'getSysStatusCode':
        return this.requested.has(Command.status) ? this.statusBlockHex() : EMPTY_REPLY;
      case 'getSysFlag':
        return encodeDeviceFlagMap({ chVer: this.firmwareVersion, chLogo: 'Q7 Lume', chID: 'KVT2026000123' });
      case 'getConfig':
        return encodeDeviceConfigMap({ uHideType: '0701', PIN: '0000' });
      case 'sceondRow':
        return this.treating ? this.secondRow() : '';
      case 'summaryList':
        return this.summaryList;
      case 'getSummaryCount':
        return this.requested.has(Command.summary) ? encodeSummaryCount(this.nights.length, this.countCode()) : EMPTY_REPLY;
      case 'summaryHistory':
        return this.summaryHistory();
      case 'maskTest':
        return this.nextVerdict();
      default:
        throw new HostError('readData', `unknown read type ${type}`);
    }
  }
}
