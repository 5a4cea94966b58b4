import type { PluginListenerHandle } from '@capacitor/core';
import type { HostArgs, HostOperation, HostTransport } from './HostChannel';
import { HostError } from './HostChannel';

/** The native host as a Capacitor plugin: one call in, one reply out, and one event stream. */
export interface DeviceHostPlugin {
  /** Runs one host operation; `reply` is the host's answer (a text for every operation the app reads). */
  invoke(options: { operation: HostOperation; arguments?: HostArgs }): Promise<{ reply: unknown }>;
  /** Asks the host to start sending events as "deviceEvent". */
  startEvents(): Promise<void>;
  /** Asks the host to stop sending events. */
  stopEvents(): Promise<void>;
  addListener(eventName: 'deviceEvent', listener: (data: { event: unknown }) => void): Promise<PluginListenerHandle>;
}

/** Calls and events over the plugin. */
export function pluginTransport(plugin: DeviceHostPlugin): HostTransport {
  return {
    call(operation, args) {
      return plugin.invoke(args === undefined ? { operation } : { operation, arguments: args }).then(
        (result) => result.reply,
        (error: unknown) => {
          throw new HostError(operation, error instanceof Error ? error.message : String(error));
        },
      );
    },
    listen(onEvent) {
      let handle: PluginListenerHandle | undefined;
      let cancelled = false;
      void plugin
        .addListener('deviceEvent', (data) => onEvent(data.event))
        .then((h) => {
          handle = h;
          if (cancelled) void h.remove();
          else return plugin.startEvents();
        })
        .catch(() => {});
      return () => {
        cancelled = true;
        if (handle) void handle.remove();
        void plugin.stopEvents().catch(() => {});
      };
    },
  };
}
