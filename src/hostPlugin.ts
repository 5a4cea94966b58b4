import { registerPlugin } from '@capacitor/core';
import { pluginTransport, type DeviceHostPlugin } from './device/DeviceHostPlugin';
import type { HostTransport } from './device/HostChannel';
import type { SimulatedHost } from './sim/SimulatedHost';
import type { DeviceHostWeb } from './sim/web';

/**
 * The device host plugin. A native build brings its own implementation; in the browser the
 * simulated host answers.
 */
export function deviceHost(simulated: SimulatedHost | undefined): HostTransport {
  // Capacitor runs the loader for every call made before the first load has finished, so the
  // loader hands out one instance: listening and its end must reach the same web host.
  let web: Promise<DeviceHostWeb> | undefined;
  const plugin = registerPlugin<DeviceHostPlugin>('DeviceHost', {
    web: () =>
      (web ??= (async () => {
        if (!simulated) throw new Error('no device host in this build');
        const { DeviceHostWeb } = await import('./sim/web');
        return new DeviceHostWeb(simulated);
      })()),
  });
  return pluginTransport(plugin);
}
