/*
 * Drives the plugin-backed transport against the simulated web host, from loading through events
 * to a failed call. Both tests share one transport and the list of web parts, and the second uses
 * the part that the first caused to be loaded, so their order matters.
 */
import { expect, it } from 'vitest';
import { deviceHost } from '.';
import { HostError } from '../hostError';
import { DeviceHostWeb } from '../../sim/web';
import { flush } from '../../testing/services';

// Capacitor registers a plugin name once per page: one registration serves every case here.
const webParts: DeviceHostWeb[] = [];
const transport = deviceHost(async () => {
  // Delays the loading, so that the calls made right after listening arrive before the web part
  // exists.
  await flush();
  const web = new DeviceHostWeb();
  webParts.push(web);
  return web;
});

it('builds one web part for the calls made while it loads, so that listening and its end reach the same host', async () => {
  const events: unknown[] = [];
  const stop = transport.listen((event) => events.push(event));
  const adapter = transport.call('disabled');
  const frame = transport.call('writeData', { context: 'a55a010000443537' });
  expect(await adapter).toBe('ON');
  await frame;
  await flush();
  expect(webParts).toHaveLength(1);
  const [{ sim }] = webParts as [DeviceHostWeb];
  expect(sim.calls('listen')).toHaveLength(1);
  expect(sim.frames).toEqual(['a55a010000443537']);
  sim.device.startTherapy();
  // Listening ends before the therapy stops, so only the start's "1" may reach the listener.
  stop();
  await flush();
  sim.device.stopTherapy();
  expect(events).toEqual(['1']);
  expect(sim.calls('cancel')).toHaveLength(1);
});

it('turns a host that fails a call into a HostError of that operation', async () => {
  const [{ sim }] = webParts as [DeviceHostWeb];
  sim.script('connectState', { error: 'no bridge' });
  // One call, checked twice: both expectations look at the same rejection, whose message HostError
  // builds from the operation and the host's text.
  const failed = transport.call('connectState');
  await expect(failed).rejects.toBeInstanceOf(HostError);
  await expect(failed).rejects.toThrow('connectState: no bridge');
});
