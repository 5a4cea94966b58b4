import { DeviceMethodChannel, type HostTransport } from './HostChannel';
import { readSetupBlock, type ExchangeLog, type Wait } from './exchanges';
import { decodeSetupBlock, setupWriteFrame } from './setupBlock';

/**
 * Writes of the raw set-up block. Each pass reads the whole block, edits its own bytes and sends
 * the whole block back, so two passes that overlap would each send the block as they read it and
 * undo each other. Here the passes of one host run one after another, and a pass queued behind
 * one that wrote edits the block as that one sent it: the device may not have applied the write
 * yet when the next read comes back.
 */

/** One read, edit and write of the block. */
export interface SetupBlockPass {
  /** Asked when the pass's turn comes; false ends it before anything is sent. */
  ready?: (channel: DeviceMethodChannel) => Promise<boolean>;
  /** Milliseconds from the read request to the read. */
  readWaitMs: number;
  /** The wait the pass runs on: a confirmed step's, so that it ends even when its screen has gone. */
  wait: Wait;
  /** The edited block; undefined sends nothing. */
  edit: (block: string) => string | undefined;
  log?: ExchangeLog;
}

export type SetupBlockPassResult =
  /** `ready` said no. */
  | { readonly kind: 'stopped' }
  /** The reply held no block of exactly 80 bytes (or the edit refused it): nothing was sent. */
  | { readonly kind: 'empty'; readonly reply: string }
  /** The frame was handed to the host. */
  | { readonly kind: 'sent'; readonly block: string; readonly frame: string };

export class SetupBlockQueue {
  private readonly channel: DeviceMethodChannel;
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  /** The block the last pass of the running chain sent; forgotten once the queue is idle. */
  private sent: string | undefined;

  constructor(transport: HostTransport) {
    this.channel = new DeviceMethodChannel(transport);
  }

  /** Runs the pass after every pass queued before it; a pass that fails does not hold up the next. */
  run(pass: SetupBlockPass): Promise<SetupBlockPassResult> {
    this.waiting++;
    const result = this.tail.then(() => this.pass(pass));
    this.tail = result.then(
      () => this.settled(),
      () => this.settled(),
    );
    return result;
  }

  private settled(): void {
    if (--this.waiting === 0) this.sent = undefined;
  }

  private async pass({ ready, readWaitMs, wait, edit, log = () => {} }: SetupBlockPass): Promise<SetupBlockPassResult> {
    if (ready !== undefined && !(await ready(this.channel))) return { kind: 'stopped' };
    const reply = await readSetupBlock(this.channel, readWaitMs, wait);
    const read = decodeSetupBlock(reply);
    const block = read.kind === 'ok' ? edit(this.sent ?? read.value.block) : undefined;
    const frame = block === undefined ? undefined : setupWriteFrame(block);
    if (block === undefined || frame === undefined) {
      log('empty--------------------');
      return { kind: 'empty', reply };
    }
    this.sent = block;
    log('str=  ', frame);
    void this.channel.writeData(frame);
    return { kind: 'sent', block, frame };
  }
}

const queues = new WeakMap<HostTransport, SetupBlockQueue>();

/** The one block queue of a host, shared by every screen that writes the block. */
export function setupBlockQueue(transport: HostTransport): SetupBlockQueue {
  let queue = queues.get(transport);
  if (queue === undefined) {
    queue = new SetupBlockQueue(transport);
    queues.set(transport, queue);
  }
  return queue;
}

/**
 * The check before a cycle write: the phone's adapter "ON" and the device connected ("2"). An
 * adapter reported off is logged.
 */
export async function linkReady(channel: DeviceMethodChannel, log: ExchangeLog = () => {}): Promise<boolean> {
  const adapter = await channel.disabled();
  if (adapter === 'OFF') log('off.....');
  if (adapter !== 'ON') return false;
  return (await channel.connectState()) === '2';
}
