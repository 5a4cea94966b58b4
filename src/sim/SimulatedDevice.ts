import { HostError, type HostArgs, type HostOperation } from '../device/HostChannel';
import { SetupReadRequest, StatusReadRequest } from '../device/CommandFrame';
import { encodeSetupReply } from '../device/setupReplyCodec';
import { parseSetupListWrite } from '../device/setupFields';
import { parseStatusWriteFrame } from '../device/statusFrame';
import { MaxPressureHalves, MinPressureHalves } from '../device/pressure';

export interface ScanEntry {
  name: string;
  address: string;
}

/** Alarm keys of the status reply and of alarm events, in the order the app examines them. */
export const ALARM_KEYS = [
  'UpdateFlag',
  'AirFilterAlertFlag',
  'MaskAlertFlag',
  'TubingAlertFlag',
  'HMEAlertFlag',
  'CleanAlertFlag',
  'LeakAlertFlag',
  'PowerFaultFlag',
  'DeviceFaultFlag',
  'VoltageLowFlag',
  'bit0',
  'bit1',
  'bit2',
  'bit3',
  'bit4',
] as const;

/** Field-list slots that carry the named set-up values. */
const SLOT = {
  uInitP: 0,
  uTreatP: 1,
  uRamp: 2,
  uFlags: 7,
  uFlex: 8,
  uMaxAPAP: 12,
  uAutoMode: 13,
  uMaskType: 30,
  uPipeType: 32,
  uFlags2: 35,
  HMEType: 41,
} as const;

export const DEFAULT_ADDRESS = 'C8:47:8C:10:2A:01';
export const DEFAULT_NAME = 'KVT Lume';

/** The factory set-up of the simulated device: AutoCPAP 5.0-15.0, ramp 15 min. */
export function defaultFieldList(): string[] {
  const fields = Array.from({ length: 48 }, () => '0');
  fields[SLOT.uInitP] = '8';
  fields[SLOT.uTreatP] = '10';
  fields[SLOT.uRamp] = '15';
  fields[SLOT.uFlags] = '00000000';
  fields[SLOT.uFlex] = '00000001';
  fields[SLOT.uMaxAPAP] = '30';
  fields[SLOT.uAutoMode] = '00010001';
  fields[SLOT.uMaskType] = '00000001';
  fields[SLOT.uPipeType] = '00000000';
  fields[SLOT.uFlags2] = '00000000';
  fields[SLOT.HMEType] = '0';
  return fields;
}

const DEFAULT_CONSUMABLES: Record<string, string> = {
  uConsumablesSet1: '0030',
  uConsumablesSet2: '0180',
  uConsumablesSet3: '0090',
  uConsumablesSet4: '0030',
  uConsumablesSet5: '0007',
  uConsumablesCount1: '0012',
  uConsumablesCount2: '0040',
  uConsumablesCount3: '0020',
  uConsumablesCount4: '0012',
  uConsumablesCount5: '0003',
};

/** Milliseconds between the host's start or stop and its confirming event. */
export const TREAT_EVENT_DELAY_MS = 200;

/**
 * The therapy device as the host presents it: adapter and link, set-up, status, live values,
 * summaries and firmware. Behaviour knobs are public fields that tests set.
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

  // set-up and status
  fields: string[] = defaultFieldList();
  consumables: Record<string, string> = { ...DEFAULT_CONSUMABLES };
  runTime = '1234';
  /** Raised alarm keys of the status reply. */
  statusAlarms = new Set<string>();
  /** First byte of the status block: what the last status write asked for. */
  statusAction = '00';
  lastFrame: string | undefined;
  /** Read requests written since the link came up: the host answers only what was asked for. */
  private readonly requested = new Set<string>();

  // therapy
  treating = false;
  private treatStartedAt = 0;

  // summaries and firmware
  summaryCode = '12ab34cd';
  summaryList = '[]';
  handedBackSummary: string | undefined;
  summaryCodeSent: number | undefined;
  firmwarePending = false;
  firmwarePackets = 5;
  readonly sentMail: string[] = [];

  constructor(private readonly emit: (event: unknown) => void) {}

  get connected(): boolean {
    return this.connectedAddress !== undefined;
  }

  /** The link drops as when the device goes out of range. */
  dropLink(event: '3' | '4' | null = '3'): void {
    this.connectedAddress = undefined;
    this.discoveredChecks = 0;
    if (event) this.emit(event);
  }

  /** Starts therapy from the device's own button. */
  startTherapy(): void {
    this.treating = true;
    this.treatStartedAt = Date.now();
    this.emit('1');
  }

  stopTherapy(): void {
    this.treating = false;
    this.emit('2');
  }

  /** The named set-up values, derived from the field list as the host does. */
  valueMap(): Record<string, string> {
    const f = (slot: number) => this.fields[slot] ?? '';
    return {
      uInitP: f(SLOT.uInitP),
      uTreatP: f(SLOT.uTreatP),
      uMaxAPAP: f(SLOT.uMaxAPAP),
      Auto_Display_TreatP: f(SLOT.uTreatP),
      Auto_Display_MinTreatP: f(SLOT.uTreatP),
      Auto_Display_MaxTreatP: f(SLOT.uMaxAPAP),
      Cpap_Display_TreatP: f(SLOT.uTreatP),
      uAutoMode: f(SLOT.uAutoMode),
      uRamp: f(SLOT.uRamp),
      uFlex: f(SLOT.uFlex),
      uFlags: f(SLOT.uFlags),
      uFlags2: f(SLOT.uFlags2),
      uPipeType: f(SLOT.uPipeType),
      uMaskType: f(SLOT.uMaskType),
      HMEType: f(SLOT.HMEType),
      ...this.consumables,
    };
  }

  /** The reply to the set-up read: the value map and the field list, each as JSON text. */
  setupReply(): string {
    return encodeSetupReply(this.valueMap(), this.fields);
  }

  statusMap(): Record<string, string> {
    const map: Record<string, string> = { RunTime: this.runTime, TreatFlag: this.treating ? '1' : '0' };
    for (const key of ALARM_KEYS) map[key] = this.statusAlarms.has(key) ? '1' : '0';
    return map;
  }

  /** The raw status block: 32 bytes as 64 hex digits, the first byte the last action. */
  statusBlockHex(): string {
    return this.statusAction + '1'.padStart(62, '0');
  }

  /** Live values while therapy runs: pressure in tenths rising to the set pressure, ramp counting down. */
  secondRow(): Record<string, string> {
    const elapsed = Math.max(0, Math.floor((Date.now() - this.treatStartedAt) / 1000));
    // a slot that holds no pressure of the device's range counts as its lowest pressure
    const half = (slot: number) => {
      const text = this.fields[slot] ?? '';
      const value = /^[0-9]{1,3}$/.test(text) ? Number(text) : MinPressureHalves;
      return Math.min(MaxPressureHalves, Math.max(MinPressureHalves, value));
    };
    const start = half(SLOT.uInitP) * 5;
    const target = half(SLOT.uTreatP) * 5;
    const pressure = Math.min(target, start + elapsed);
    const ramp = this.fields[SLOT.uRamp] ?? '0';
    if (ramp === '128') return { Pressure: String(pressure), min: '128', sec: '0' };
    const left = Math.max(0, (Number(ramp) || 0) * 60 - elapsed);
    return { Pressure: String(pressure), min: String(Math.floor(left / 60)), sec: String(left % 60) };
  }

  handle(operation: HostOperation, args: HostArgs): unknown {
    switch (operation) {
      case 'disabled':
        return this.adapterOn ? 'ON' : 'OFF';
      case 'openBuleTooth':
        this.adapterOn = true;
        return null;
      case 'connectState':
        return this.connected ? '2' : '0';
      case 'discoveredStatus':
        if (!this.connected) return '0';
        this.discoveredChecks++;
        return this.discoveredChecks >= this.readyAfterChecks ? '2' : '1';
      case 'scanBlueTooth':
        return this.adapterOn ? JSON.stringify(this.inRange) : '[]';
      case 'connectBlueTooth':
        this.connect(String(args.address ?? ''));
        return null;
      case 'disconnectBlueTooth':
        this.linkRequest++;
        this.connectedAddress = undefined;
        this.discoveredChecks = 0;
        return null;
      case 'startTreat':
        if (this.connected) {
          this.treating = true;
          this.treatStartedAt = Date.now();
          setTimeout(() => this.emit('1'), TREAT_EVENT_DELAY_MS);
        }
        return null;
      case 'stopTreat':
        if (this.connected && this.treating) {
          this.treating = false;
          setTimeout(() => this.emit('2'), TREAT_EVENT_DELAY_MS);
        }
        return null;
      case 'writeData':
        this.write(String(args.context ?? ''));
        return null;
      case 'readData':
        return this.read(String(args.type ?? ''));
      case 'setSummary':
        this.handedBackSummary = String(args.context ?? '');
        return null;
      case 'setSummaryCode':
        if (typeof args.code !== 'number') throw new HostError(operation, 'code must be an integer');
        this.summaryCodeSent = args.code;
        return null;
      case 'uploadSummary':
        if (args.flag === '100') return JSON.stringify({ tcpCode: this.summaryCode });
        if (args.flag === '0') return JSON.stringify({ uploadFlag: '0' });
        return null;
      case 'update':
        if (args.flag === 'false') return this.firmwarePending ? 'update' : 'none';
        if (args.flag === 'true') return `success${this.firmwarePackets}`;
        this.firmwarePending = false;
        return null;
      case 'sendEmail':
        this.sentMail.push(String(args.context ?? ''));
        return null;
      case 'syncDateTime':
      case 'uploadSetup':
      case 'writeUpdateCode':
      case 'cleanMap':
      case 'sendReport':
        return null;
    }
  }

  /** The host holds one link: a new connect drops the current one first. */
  private connect(address: string): void {
    const request = ++this.linkRequest;
    this.connectedAddress = undefined;
    this.discoveredChecks = 0;
    if (!this.adapterOn || !this.inRange.some((d) => d.address === address)) return;
    setTimeout(() => {
      if (request !== this.linkRequest) return;
      if (!this.adapterOn || !this.inRange.some((d) => d.address === address)) return;
      this.connectedAddress = address;
      this.discoveredChecks = 0;
      this.requested.clear();
    }, this.connectDelayMs);
  }

  private write(frame: string): void {
    if (!this.connected) return;
    this.lastFrame = frame;
    this.requested.add(frame.toLowerCase());
    if (frame.startsWith('[')) {
      this.applySetupList(frame);
      return;
    }
    const status = parseStatusWriteFrame(frame);
    if (status) this.applyStatusAction(status.action);
  }

  /** A saved set-up list: every element's text and the write head; a list of another length changes nothing. */
  private applySetupList(text: string): void {
    const fields = parseSetupListWrite(text);
    if (fields && fields.length === this.fields.length) this.fields = fields;
  }

  private applyStatusAction(action: string): void {
    this.statusAction = action;
    if (action === '01') this.fields = defaultFieldList();
    if (action === '02') {
      this.runTime = '0';
      this.summaryList = '[]';
    }
  }

  private read(type: string): string {
    if (!this.connected) return 'empty';
    switch (type) {
      case 'systemSetUp':
        return this.requested.has(SetupReadRequest.toLowerCase()) ? this.setupReply() : 'empty';
      case 'getSysStatus':
        return JSON.stringify(this.statusMap());
      case 'getSysStatusCode':
        return this.requested.has(StatusReadRequest) ? this.statusBlockHex() : 'empty';
      case 'getSysFlag':
        return JSON.stringify({ chVer: 'V1.0.3', chLogo: 'Q7 Lume', chID: 'KVT2026000123' });
      case 'getConfig':
        return JSON.stringify({ uHideType: '0701', PIN: '0000' });
      case 'sceondRow':
        return this.treating ? JSON.stringify(this.secondRow()) : '';
      case 'summaryList':
        return this.summaryList;
      case 'getSummaryCount':
        return JSON.stringify(['0', '00000000']);
      case 'summaryHistory':
        return JSON.stringify([[], '0', '00000000', '00000000']);
      case 'maskTest':
        return '';
      case 'getSystemSetUp':
        return '0'.repeat(160);
      default:
        throw new HostError('readData', `unknown read type ${type}`);
    }
  }
}
