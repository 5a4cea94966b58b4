import { DeviceMethodChannel, type HostTransport } from './HostChannel';
import { readSetupBlock, type ExchangeLog, type Wait } from './exchanges';
import { CONSUMABLES, CounterByte, CycleByte, decodeSetupBlock, setupWriteFrame } from './setupBlock';
import { AdapterState, LinkState } from './hostReplies';

/**
 * Writes of the raw set-up block. Each pass reads the whole block, edits its own bytes and sends
 * the whole block back, so two passes that overlap would each send the block as they read it and
 * undo each other. Here the passes of one host run one after another. A pass queued behind others
 * edits the block it has just read, with the consumables' fields that the passes before it edited
 * laid over it: the device may not have applied their writes yet when the next read comes back.
 * A field is carried over while the queue runs, and after it until the host has answered the
 * write that sent it (or the bound has passed without an answer). Nothing else is carried over,
 * so a set-up change made between two passes (a comfort save) stays.
 *
 * The other writes of the set-up (the editors' saves and restores) take their turn in the same
 * order, so that no pass writes back a block it read before one of them went out. A pass writes
 * only over the link it was started on: once the host may have changed its link, it sends nothing.
 */

/**
 * How long a pass (or another write of the set-up) may hold the queue beyond its own read wait, in
 * milliseconds: a host that never answers must not hold every later write. A Bluetooth attribute
 * transaction times out after 30 s, so a host that has not answered in twice that (its link check
 * and its block read each at that limit) has lost its link, while one that answers, however slowly,
 * gets its frame. A pass let go then sends nothing, even when its answer still comes.
 */
const SETUP_PASS_BOUND_MS = 60_000;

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
  /** The host had not answered within the bound: the next pass went, and this one sends nothing. */
  | { readonly kind: 'late' }
  /** The link changed after the pass was started: what it read is not written over another link. */
  | { readonly kind: 'linkChanged' }
  /** The frame was handed to the host. */
  | { readonly kind: 'sent'; readonly block: string; readonly frame: string };

/** First bytes of the consumables' fields: the used-day counters and the reminder cycles. */
const CONSUMABLE_FIELDS: readonly number[] = CONSUMABLES.flatMap((c) => [CounterByte[c], CycleByte[c]]);

const fieldAt = (block: string, byte: number) => block.slice(byte * 2, byte * 2 + 4);

/** A pass's block write: when it went out, and whether the host has answered it. */
interface BlockWrite {
  readonly at: number;
  answered: boolean;
}

/** A field that a pass edited, that pass's write, and whether its link still holds. */
interface CarriedField {
  readonly text: string;
  readonly write: BlockWrite;
  readonly stillLinked: () => boolean;
}

export class SetupBlockQueue {
  private readonly channel: DeviceMethodChannel;
  private tail: Promise<unknown> = Promise.resolve();
  /** Writes queued or holding the queue; one let go at the bound no longer counts. */
  private waiting = 0;
  /** The consumables' fields that passes edited, by first byte; forgotten once the queue is idle and their writes answered. */
  private readonly carried = new Map<number, CarriedField>();

  constructor(transport: HostTransport) {
    this.channel = new DeviceMethodChannel(transport);
  }

  /**
   * Runs the pass after every write queued before it, over the link the host holds now; a pass
   * that fails or is let go does not hold up the next.
   */
  run(pass: SetupBlockPass): Promise<SetupBlockPassResult> {
    const stillLinked = this.channel.sameLink();
    return this.enqueue(pass.readWaitMs, (late) => this.pass(pass, stillLinked, late), { kind: 'late' });
  }

  /**
   * Runs a write of the set-up that sends no block (a save, a restore) in its turn: after every
   * write queued before it, and before any queued after it reads the block. With nothing queued it
   * starts at once. The next write waits for its end, or for the bound; the step itself goes on.
   */
  turn<T>(step: () => Promise<T>): Promise<T> {
    return this.enqueue(0, step);
  }

  /**
   * Queues a write that holds the queue until it ends, or until its wait and the bound have
   * passed: a pass then ends as `late`, while another write goes on to its own end.
   */
  private enqueue<R>(waitMs: number, write: (late: () => boolean) => Promise<R>, late?: R): Promise<R> {
    return new Promise((resolve, reject) => {
      const start = () =>
        new Promise<void>((release) => {
          let letGo = false;
          let held = true;
          const leave = () => {
            if (!held) return;
            held = false;
            clearTimeout(timer);
            this.settled();
            release();
          };
          const timer = setTimeout(() => {
            letGo = true;
            leave();
            if (late !== undefined) resolve(late);
          }, waitMs + SETUP_PASS_BOUND_MS);
          write(() => letGo).then(
            (result) => {
              leave();
              resolve(result);
            },
            (error: unknown) => {
              leave();
              reject(error);
            },
          );
        });
      // a save or restore with nothing before it keeps its timing
      const idle = this.waiting === 0 && late === undefined;
      this.waiting++;
      this.tail = idle ? start() : this.tail.then(start);
    });
  }

  private settled(): void {
    if (--this.waiting === 0) this.forget((write) => write.answered);
  }

  private async pass(
    { ready, readWaitMs, wait, edit, log = () => {} }: SetupBlockPass,
    stillLinked: () => boolean,
    late: () => boolean,
  ): Promise<SetupBlockPassResult> {
    if (!stillLinked()) return { kind: 'linkChanged' };
    if (ready !== undefined && !(await ready(this.channel))) return { kind: 'stopped' };
    if (late()) return { kind: 'late' };
    const reply = await readSetupBlock(this.channel, readWaitMs, wait);
    if (late()) return { kind: 'late' };
    // a block read over another link is that device's, not the one the pass was started for
    if (!stillLinked()) return { kind: 'linkChanged' };
    const read = decodeSetupBlock(reply);
    const base = read.kind === 'ok' ? this.withCarried(read.value.block) : undefined;
    const block = base === undefined ? undefined : edit(base);
    const frame = block === undefined ? undefined : setupWriteFrame(block);
    if (base === undefined || block === undefined || frame === undefined) {
      log('empty--------------------');
      return { kind: 'empty', reply };
    }
    const write: BlockWrite = { at: Date.now(), answered: false };
    for (const byte of CONSUMABLE_FIELDS) {
      const text = fieldAt(block, byte);
      if (text !== fieldAt(base, byte)) this.carried.set(byte, { text, write, stillLinked });
    }
    log('str=  ', frame);
    void this.channel.writeData(frame).then((taken) => {
      write.answered = true;
      // a write the host failed sent nothing to carry; one it took is the device's once the queue is idle
      if (!taken) this.forget((w) => w === write);
      else if (this.waiting === 0) this.forget((w) => w.answered);
    });
    return { kind: 'sent', block, frame };
  }

  /** The block as read, with the fields that passes edited over the same link laid over it. */
  private withCarried(block: string): string {
    // a write the host never answered within the bound no longer speaks for the device
    this.forget((write) => !write.answered && Date.now() - write.at > SETUP_PASS_BOUND_MS);
    let carried = block;
    for (const [byte, { text, stillLinked }] of this.carried) {
      if (stillLinked()) carried = carried.slice(0, byte * 2) + text + carried.slice(byte * 2 + 4);
    }
    return carried;
  }

  /** What the passes whose writes match edited is no longer carried over. */
  private forget(match: (write: BlockWrite) => boolean): void {
    for (const [byte, field] of this.carried) if (match(field.write)) this.carried.delete(byte);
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
  if (adapter === AdapterState.off) log('off.....');
  if (adapter !== AdapterState.on) return false;
  return (await channel.connectState()) === LinkState.up;
}
