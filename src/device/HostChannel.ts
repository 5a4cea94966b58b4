import { HostError } from './hostError';
import { linkAnswer, linkChanged, sameLink } from './hostLink';
import { AdapterState, DeviceEventCode, LinkState } from './hostReplies';

/**
 * The two ways of reaching the native host: one request/reply channel and one event stream.
 * Every reply the app reads is a text; the host's inner working is not ours.
 */

export const HOST_OPERATIONS = [
  'writeData',
  'readData',
  'disabled',
  'openBuleTooth',
  'connectState',
  'discoveredStatus',
  'scanBlueTooth',
  'connectBlueTooth',
  'disconnectBlueTooth',
  'startTreat',
  'stopTreat',
  'syncDateTime',
  'setSummary',
  'setSummaryCode',
  'uploadSummary',
  'uploadSetup',
  'update',
  'writeUpdateCode',
  'cleanMap',
  'sendEmail',
  'sendReport',
] as const;
export type HostOperation = (typeof HOST_OPERATIONS)[number];

export const READ_TYPES = [
  'systemSetUp',
  'getSystemSetUp',
  'getSysStatus',
  'getSysStatusCode',
  'getSysFlag',
  'getConfig',
  'sceondRow',
  'maskTest',
  'getSummaryCount',
  'summaryHistory',
  'summaryList',
] as const;
export type ReadType = (typeof READ_TYPES)[number];

/**
 * A call's arguments: texts, except the integer of setSummaryCode; null stands for a value never
 * given (the report's e-mail field left untouched).
 */
export type HostArgs = Readonly<Record<string, string | number | null>>;


/** What carries calls to the host and its events back: the native bridge or the simulated host. */
export interface HostTransport {
  call(operation: HostOperation, args?: HostArgs): Promise<unknown>;
  /** Starts the event stream; the returned function cancels it. */
  listen(onEvent: (event: unknown) => void): () => void;
}

/**
 * A screen's own handle on the request/reply channel. Reads return the host's text and reject
 * with HostError when the host fails; sends never reject and tell only whether the host took
 * the call, so that a fire-and-forget call cannot leave an unhandled failure behind.
 */
export class DeviceMethodChannel {
  constructor(private readonly transport: HostTransport) {}

  private async read(operation: HostOperation, args?: HostArgs): Promise<string> {
    let reply: unknown;
    try {
      reply = await this.transport.call(operation, args);
    } catch (error) {
      throw error instanceof HostError ? error : new HostError(operation, String(error));
    }
    if (typeof reply !== 'string') throw new HostError(operation, 'reply is not a text');
    return reply;
  }

  private send(operation: HostOperation, args?: HostArgs): Promise<boolean> {
    return this.transport.call(operation, args).then(
      () => true,
      () => false,
    );
  }

  /** A check that tells, when asked later, whether the host still holds the link it holds now. */
  sameLink(): () => boolean {
    return sameLink(this.transport);
  }

  /** Hands a command frame, or a set-up list text, to the device. */
  writeData(context: string): Promise<boolean> {
    return this.send('writeData', { context });
  }

  /**
   * The host's result for one read type, as a rule for the read request written just before: JSON
   * text, hex text, "empty" or "". Some types take the flag "1".
   */
  readData(type: ReadType, flag?: '1'): Promise<string> {
    return this.read('readData', flag === undefined ? { type } : { type, flag });
  }

  /** "ON" or "OFF": the phone's Bluetooth adapter. */
  async disabled(): Promise<string> {
    const answered = linkAnswer(this.transport);
    const reply = await this.read('disabled');
    answered(reply === AdapterState.on ? 'other' : 'adapterOff');
    return reply;
  }

  /** Asks the host to switch the adapter on (after "OFF"). */
  openBuleTooth(): Promise<boolean> {
    return this.send('openBuleTooth');
  }

  /** "2" while the device is connected. */
  async connectState(): Promise<string> {
    const answered = linkAnswer(this.transport);
    const reply = await this.read('connectState');
    answered(reply === LinkState.up ? 'up' : 'gone');
    return reply;
  }

  /** "2" when the link is ready for frames. */
  async discoveredStatus(): Promise<string> {
    const answered = linkAnswer(this.transport);
    const reply = await this.read('discoveredStatus');
    answered(reply === LinkState.up ? 'up' : reply === LinkState.down ? 'gone' : 'other');
    return reply;
  }

  /** Scans for devices: the list of those found, as text (ScanResultList). */
  scanBlueTooth(): Promise<string> {
    return this.read('scanBlueTooth');
  }

  /** Starts connecting to the device at `address`; the outcome is asked for later (discoveredStatus, connectState). */
  connectBlueTooth(address: string): Promise<boolean> {
    linkChanged(this.transport, true);
    return this.send('connectBlueTooth', { address });
  }

  /** Drops the link to the device. */
  disconnectBlueTooth(): Promise<boolean> {
    linkChanged(this.transport);
    return this.send('disconnectBlueTooth');
  }

  /** Starts therapy on the device; the event "1" confirms it. */
  startTreat(): Promise<boolean> {
    return this.send('startTreat');
  }

  /** Stops therapy on the device; the event "2" confirms it. */
  stopTreat(): Promise<boolean> {
    return this.send('stopTreat');
  }

  /** Sets the device's clock; the host builds the frame itself. */
  syncDateTime(): Promise<boolean> {
    return this.send('syncDateTime');
  }

  /** Hands the host back the summary list text that the previous refresh stored. */
  setSummary(context: string): Promise<boolean> {
    return this.send('setSummary', { context });
  }

  /** Where the summary download goes on: the number of summaries the app already keeps, as an integer. */
  setSummaryCode(code: number): Promise<boolean> {
    return this.send('setSummaryCode', { code: Math.trunc(code) });
  }

  /** "100" answers the summary code, "0" the upload state. */
  uploadSummary(flag: '100' | '0'): Promise<string> {
    return this.read('uploadSummary', { flag });
  }

  /** Asks the host to upload the summaries. */
  requestUpload(): Promise<boolean> {
    return this.send('uploadSummary', { flag: '1' });
  }

  /** The parameter editors' synchronise button, passed on to the host. */
  uploadSetup(): Promise<boolean> {
    return this.send('uploadSetup', { flag: '1' });
  }

  /** "false" asks whether a firmware image waits, "true" starts the upgrade. */
  update(flag: 'false' | 'true'): Promise<string> {
    return this.read('update', { flag });
  }

  /** Ends an upgrade. */
  finishUpdate(): Promise<boolean> {
    return this.send('update', { flag: 'false2' });
  }

  /** Sends firmware packet number `count` to the device. */
  writeUpdateCode(count: number): Promise<boolean> {
    return this.send('writeUpdateCode', { count: String(count) });
  }

  /** Tells the host that the app has removed its stored summaries. */
  cleanMap(): Promise<boolean> {
    return this.send('cleanMap');
  }

  /** Asks the host to e-mail the patient's feedback text. */
  sendEmail(context: string): Promise<boolean> {
    return this.send('sendEmail', { context });
  }

  /** Hands the saved report image to the host for e-mail; `email` is null when the field was never edited. */
  sendReport(email: string | null, filePath: string): Promise<boolean> {
    return this.send('sendReport', { content: 'aaa', email, filePath });
  }
}

/** A running subscription to the host's event stream. */
export interface EventSubscription {
  cancel(): void;
}

/** The host's event stream; `decodeDeviceEvent` (deviceEvent.ts) reads each event. */
export class DeviceEventChannel {
  constructor(private readonly transport: HostTransport) {}

  listen(onEvent: (event: unknown) => void): EventSubscription {
    let active = true;
    const stop = this.transport.listen((event) => {
      // the codes a bridge may hand over as numbers, as the event's decoder reads them
      const code = typeof event === 'number' ? String(event) : event;
      if (code === DeviceEventCode.deviceLost || code === DeviceEventCode.linkEnded) linkChanged(this.transport);
      if (active) onEvent(event);
    });
    return {
      cancel() {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }
}
