import type { DeviceEventChannel, EventSubscription } from '../device/HostChannel';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';

/** A home state that may hold the host's event stream. */
export interface EventStreamHolder {
  startListen(): void;
}

/** Home states that found the stream taken, oldest first; the newest subscribes when the holder lets go. */
const waiting = new Set<EventStreamHolder>();

/**
 * Subscribes `holder` to the host's events unless another home state holds the stream (the
 * process-wide guard in StaticValue); it then waits for its turn. Undefined when it waits.
 */
export function takeEventStream(holder: EventStreamHolder, events: DeviceEventChannel, onEvent: (event: unknown) => void): EventSubscription | undefined {
  if (StaticValue.staticInt) {
    waiting.delete(holder);
    waiting.add(holder);
    return undefined;
  }
  const subscription = events.listen(onEvent);
  debugLog('listen....');
  StaticValue.staticInt = 1;
  return subscription;
}

/**
 * Lets go of the stream when `subscription` holds it, and hands it to the newest home state that
 * waits; a state that only waited stops waiting.
 */
export function releaseEventStream(holder: EventStreamHolder, subscription: EventSubscription | undefined): void {
  waiting.delete(holder);
  if (!subscription) return;
  subscription.cancel();
  StaticValue.staticInt = 0;
  const next = [...waiting].pop();
  waiting.clear();
  next?.startListen();
}
