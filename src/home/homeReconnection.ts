import type { DeviceMethodChannel } from '../device/HostChannel';
import type { ScreenTimers } from '../util/ScreenState';
import { debugLog } from '../util/debugLog';
import { LinkState } from '../device/hostReplies';

/** Pacing of the automatic reconnection, in milliseconds. */
export const RECONNECT_TIMING = {
  scan: 5000,
  connectCheck: 400,
  refresh: 600,
} as const;

/**
 * The home screen's automatic reconnection: while the stored device is away it scans every 5 s;
 * when the scan finds its address it connects, checks the link 400 ms later and, once connected,
 * refreshes the screen 600 ms after. Everything it starts ends with the screen.
 */
export class Reconnection {
  /** The periodic scan, or none: at most one runs. */
  timer: (() => void) | undefined;
  /** The pending one-shots (connect check, refresh), cancelled with the scan. */
  private readonly steps = new Set<() => void>();

  constructor(
    private readonly channel: DeviceMethodChannel,
    private readonly screen: ScreenTimers,
    /** The stored device address, read at each step. */
    private readonly address: () => string,
    /** Runs the refresh once the device is back. */
    private readonly refresh: () => void,
  ) {}

  /** Starts scanning for the stored device; a scan already running starts again. */
  start(): void {
    const address = this.address();
    if (!address) return;
    debugLog('bleIP = = = ', address);
    this.timer?.();
    this.timer = this.screen.every(RECONNECT_TIMING.scan, () => this.screen.run(() => this.tick()));
  }

  private async tick(): Promise<void> {
    debugLog('ttt');
    const found = await this.channel.scanBlueTooth();
    debugLog('bleStr = = = ', found);
    const address = this.address();
    if (!this.timer || !found.includes(address)) return;
    void this.channel.connectBlueTooth(address);
    this.step(RECONNECT_TIMING.connectCheck, () => {
      this.cancelScan();
      this.screen.run(() => this.check());
    });
  }

  /** The outcome of a connection attempt: connected, a refresh follows; otherwise scanning again. */
  async check(): Promise<void> {
    const state = await this.channel.connectState();
    if (!this.screen.mounted) return;
    if (state !== LinkState.up) {
      this.start();
      return;
    }
    this.cancelScan();
    debugLog('push!!!!!!!!!!!!!');
    this.step(RECONNECT_TIMING.refresh, () => {
      this.refresh();
      debugLog('cancel!!!!!!!!!!!!!');
    });
  }

  /** Ends the scan and every pending step. */
  stop(): void {
    this.cancelScan();
    for (const cancel of this.steps) cancel();
    this.steps.clear();
  }

  private step(ms: number, run: () => void): void {
    const cancel = this.screen.later(ms, () => {
      this.steps.delete(cancel);
      run();
    });
    this.steps.add(cancel);
  }

  private cancelScan(): void {
    this.timer?.();
    this.timer = undefined;
  }
}
