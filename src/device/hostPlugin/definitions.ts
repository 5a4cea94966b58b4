import type { PluginListenerHandle } from '@capacitor/core';
import type { HostArgs, HostOperation } from '../HostChannel';

/** One call of a host operation by name (the operations of DeviceMethodChannel). */
export interface InvokeOptions {
  operation: HostOperation;
  /** Absent for the operations that take none. */
  arguments?: HostArgs;
}

export interface InvokeResult {
  /** The host's answer: a text for every operation the app reads, anything for the others. */
  reply: unknown;
}

/** One event of the host's stream as the plugin hands it over: "1", "2", "3", "4" or the text of an alarm map. */
export interface HostEvent {
  event: unknown;
}

/** The native host as a Capacitor plugin: one call in, one reply out, and one event stream. */
export interface DeviceHostPlugin {
  /** Runs one host operation and answers with the host's reply; rejects when the host fails it. */
  invoke(options: InvokeOptions): Promise<InvokeResult>;
  /** Asks the host to start sending its events as "deviceEvent". */
  startEvents(): Promise<void>;
  /** Asks the host to stop sending events. */
  stopEvents(): Promise<void>;
  /** Listens to the host's events; the handle's remove() ends the listening. */
  addListener(eventName: 'deviceEvent', listener: (data: HostEvent) => void): Promise<PluginListenerHandle>;
}
