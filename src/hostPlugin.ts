import { registerPlugin } from '@capacitor/core';
import { pluginTransport, type DeviceHostPlugin } from './device/DeviceHostPlugin';
import type { HostTransport } from './device/HostChannel';
import type { SimulatedHost } from './sim/SimulatedHost';

/**
 * The device host plugin. A native build brings its own implementation; in the browser the
 * simulated host answers.
 */
export function deviceHost(simulated: SimulatedHost | undefined): HostTransport {
  const plugin = registerPlugin<DeviceHostPlugin>('DeviceHost', {
    web: async () => {
      if (!simulated) throw new Error('no device host in this build');
      const { DeviceHostWeb } = await import('./sim/web');
      return new DeviceHostWeb(simulated);
    },
  });
  return pluginTransport(plugin);
}
