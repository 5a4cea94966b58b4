import { registerPlugin } from '@capacitor/core';
import { pluginTransport, type DeviceHostPlugin } from './device/DeviceHostPlugin';
import type { HostTransport } from './device/HostChannel';

/**
 * The device host plugin. A native build brings its own implementation; in the browser `web`
 * (the simulated host's plugin part) answers, or nothing when the build has none.
 *
 * The web part is handed over as the one built instance, not as a loader: Capacitor runs a loader
 * again for every call made before the first load has finished, and each run would build another
 * host, so that listening and its end could reach different ones.
 */
export function deviceHost(web: DeviceHostPlugin | undefined): HostTransport {
  const plugin = registerPlugin<DeviceHostPlugin>('DeviceHost', web ? { web } : {});
  return pluginTransport(plugin);
}
