import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HostTransport } from '../HostChannel';
import { HostError } from '../hostError';
import type { DeviceHostPlugin } from './definitions';

export type * from './definitions';

/**
 * The device host plugin, registered, as calls and events. A native build brings its own
 * implementation; in a browser `loadWeb` (the simulated host's part, sim/web.ts) is loaded with the
 * first call, or nothing answers when the build has none.
 *
 * Capacitor runs the loader again for every call made before the first load has finished, and each
 * run could build another host, so that listening and its end reached different ones: the loader
 * runs once here, and every call waits for that one load.
 */
export function deviceHost(loadWeb?: () => Promise<DeviceHostPlugin>): HostTransport {
  let loading: Promise<DeviceHostPlugin> | undefined;
  const web = loadWeb && (() => (loading ??= loadWeb()));
  return pluginTransport(registerPlugin<DeviceHostPlugin>('DeviceHost', web ? { web } : {}));
}

/** Calls and events over the plugin; a failed call is a HostError. */
function pluginTransport(plugin: DeviceHostPlugin): HostTransport {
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
