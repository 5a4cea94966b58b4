/*
 * Connects the plugin interface to the simulated host: answers come back wrapped as `reply`, and
 * host events go out to the plugin's 'deviceEvent' listeners.
 */
import { WebPlugin } from '@capacitor/core';
import type { DeviceHostPlugin } from '../device/DeviceHostPlugin';
import type { HostArgs, HostOperation } from '../device/HostChannel';
import type { SimulatedHost } from './SimulatedHost';

/** The host plugin's web part: every call goes to the simulated host. */
export class DeviceHostWeb extends WebPlugin implements DeviceHostPlugin {
  private stop: (() => void) | undefined;

  constructor(private readonly sim: SimulatedHost) {
    super();
  }

  async invoke(options: { operation: HostOperation; arguments?: HostArgs }): Promise<{ reply: unknown }> {
    return { reply: await this.sim.call(options.operation, options.arguments) };
  }

  async startEvents(): Promise<void> {
    // Ends an earlier subscription first; otherwise a second start would deliver each event twice.
    this.stop?.();
    this.stop = this.sim.listen((event) => this.notifyListeners('deviceEvent', { event }));
  }

  /**
   * Does nothing when no subscription is open.
   */
  async stopEvents(): Promise<void> {
    this.stop?.();
    this.stop = undefined;
  }
}
