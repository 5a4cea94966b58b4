/*
 * Bridges Capacitor's plugin interface to an in-memory host: invoke() wraps the host's answer as {
 * reply }, and events pass to plugin listeners as 'deviceEvent' between startEvents() and
 * stopEvents().
 */
import { WebPlugin } from '@capacitor/core';
import type { DeviceHostPlugin, InvokeOptions, InvokeResult } from '../device/hostPlugin';
import { SimulatedHost } from './SimulatedHost';

/** The host plugin's web part: every call goes to the simulated host. */
export class DeviceHostWeb extends WebPlugin implements DeviceHostPlugin {
  private stop: (() => void) | undefined;

  constructor(readonly sim: SimulatedHost = new SimulatedHost()) {
    super();
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    return { reply: await this.sim.call(options.operation, options.arguments) };
  }

  async startEvents(): Promise<void> {
    // Ends the earlier subscription first; without this, a second start would deliver each event
    // twice.
    this.stop?.();
    this.stop = this.sim.listen((event) => this.notifyListeners('deviceEvent', { event }));
  }

  async stopEvents(): Promise<void> {
    this.stop?.();
    this.stop = undefined;
  }
}
