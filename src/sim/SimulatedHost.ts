import type { HostArgs, HostOperation, HostTransport, ReadType } from '../device/HostChannel';
import { HostError } from '../device/hostError';
import { SimulatedDevice } from './SimulatedDevice';
import { encodeDeviceEvent, raisedAlarms } from '../device/deviceEvent';

/** One call the host received. */
export interface HostCall {
  /** Its place among every call the host has received, from 1 on; it survives the log's trimming. */
  seq: number;
  operation: HostOperation | 'listen' | 'cancel';
  args: HostArgs | undefined;
  /** Milliseconds of the clock (Date.now()) when the call came. */
  time: number;
}

/** A scripted answer for the next call of an operation or read type. */
export type ScriptedReply =
  /** Answers with `reply`, after `delayMs` of the clock when given (a late answer). */
  | { reply: unknown; delayMs?: number }
  | { error: string }
  /** The device's own answer, as it stood at the call, given `lateMs` of the clock later (a slow host). */
  | { lateMs: number }
  /** The call never answers. */
  | { hang: true };

/** Key of a script: an operation, or "readData:<type>" for one read type. */
export type ScriptKey = HostOperation | `readData:${ReadType}`;

/**
 * Calls the log keeps: the newest ones only, so that a night of therapy on the simulated device
 * (two calls a second) does not grow without bound. Far more than any test looks back over.
 */
const HOST_LOG_LIMIT = 5000;

/**
 * The simulated native host with one therapy device: answers every operation in the reply
 * shapes the app reads, keeps a log of the newest calls, and can be scripted by tests.
 */
export class SimulatedHost implements HostTransport {
  readonly device = new SimulatedDevice((event) => this.emit(event));
  /** The newest calls, oldest first; at most `logLimit` of them. */
  readonly log: HostCall[] = [];
  private seq = 0;
  private readonly scripts = new Map<ScriptKey, ScriptedReply[]>();
  private readonly listeners = new Set<(event: unknown) => void>();

  constructor(private readonly logLimit = HOST_LOG_LIMIT) {}

  /** How many calls the host has received in all, the trimmed and cleared ones included: a mark for `callsSince`. */
  get received(): number {
    return this.seq;
  }

  /** The logged calls received after a mark taken from `received`. */
  callsSince(mark: number): HostCall[] {
    return this.log.filter((c) => c.seq > mark);
  }

  private record(operation: HostCall['operation'], args: HostArgs | undefined): void {
    this.log.push({ seq: ++this.seq, operation, args: args ? { ...args } : undefined, time: Date.now() });
    if (this.log.length > this.logLimit) this.log.splice(0, this.log.length - this.logLimit);
  }

  call(operation: HostOperation, args?: HostArgs): Promise<unknown> {
    this.record(operation, args);
    const scripted = this.takeScript(operation, args);
    if (scripted) {
      if ('hang' in scripted) return new Promise(() => {});
      if ('lateMs' in scripted) {
        const answer = this.answer(operation, args);
        return new Promise((resolve, reject) => setTimeout(() => answer.then(resolve, reject), scripted.lateMs));
      }
      if ('error' in scripted) return Promise.reject(new HostError(operation, scripted.error));
      const { reply, delayMs } = scripted;
      if (delayMs === undefined) return Promise.resolve(reply);
      return new Promise((resolve) => setTimeout(() => resolve(reply), delayMs));
    }
    return this.answer(operation, args);
  }

  private answer(operation: HostOperation, args: HostArgs | undefined): Promise<unknown> {
    try {
      return Promise.resolve(this.device.handle(operation, args ?? {}));
    } catch (error) {
      return Promise.reject(error instanceof HostError ? error : new HostError(operation, String(error)));
    }
  }

  listen(onEvent: (event: unknown) => void): () => void {
    this.record('listen', undefined);
    this.listeners.add(onEvent);
    return () => {
      if (!this.listeners.delete(onEvent)) return;
      this.record('cancel', undefined);
    };
  }

  /** Pushes one event to every subscriber: "1", "2", "3", "4" or an alarm map text. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) l(event);
  }

  /** Raises alarms by key ("LeakAlertFlag", ...) as one alarm-map event. */
  raiseAlarms(...keys: string[]): void {
    this.emit(encodeDeviceEvent({ type: 'alarms', flags: raisedAlarms(keys) }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Answers the next call of `key` with the given reply (queued in order). */
  script(key: ScriptKey, ...replies: ScriptedReply[]): void {
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...replies]);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Calls of one operation (and, for readData, one type), in order. */
  calls(operation: HostOperation | 'listen' | 'cancel', type?: ReadType): HostCall[] {
    return this.log.filter((c) => c.operation === operation && (type === undefined || c.args?.type === type));
  }

  /** Frames handed to writeData, in order. */
  get frames(): string[] {
    return this.calls('writeData').map((c) => String(c.args?.context));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  private takeScript(operation: HostOperation, args?: HostArgs): ScriptedReply | undefined {
    const keys: ScriptKey[] = operation === 'readData' && typeof args?.type === 'string' ? [`readData:${args.type as ReadType}`, operation] : [operation];
    for (const key of keys) {
      const queue = this.scripts.get(key);
      if (queue?.length) {
        const next = queue.shift()!;
        if (queue.length === 0) this.scripts.delete(key);
        return next;
      }
    }
    return undefined;
  }
}
