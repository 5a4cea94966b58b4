import type { Services } from '../util/Services';
import { ScreenState, stepWait } from '../util/ScreenState';
import { languageText } from '../util/Language';
import { readLanguageFlag } from '../util/locale';
import { encodeUpgradeDay, Stored } from '../util/storedKeys';
import type { DeviceMethodChannel, HostTransport } from '../device/HostChannel';
import { command42Frame } from '../device/CommandFrame';
import { decodeUpdateStart } from '../device/firmware';
import { LinkState } from '../device/hostReplies';

/** The button's label, which is also the screen's state. */
export const UPDATE_TEXT = {
  idle: '点击升级',
  running: '升级中...',
  done: '升级成功',
} as const;

/** Pacing of the upgrade, in milliseconds. */
const UPDATE_TIMING = {
  /** From the tap to the host's start. */
  start: 200,
  /** One packet, or one end check, per tick. */
  packet: 800,
  /** From a packet that moves the bar to the bar's new value. */
  progress: 300,
  /** Each of the two steps of the finish. */
  finishStep: 500,
} as const;

/** The bar moves after packets 0, 25, 50, ... */
const PROGRESS_EVERY = 25;

/** Ours: an upgrade cut short because the link went away. */
const UPGRADE_FAILED = {
  ch: '升级失败：设备连接已断开。请重新连接设备后再次升级。',
  en: 'Upgrade failed: the device was disconnected. Connect it again and start the upgrade again.',
} as const;

/** One run of the packet pump. */
interface Pump {
  readonly packetCount: number;
  /** The next packet to send. */
  packetIndex: number;
  /** Every packet has gone out and the link was still up a tick later: the device installs the image. */
  imageSent: boolean;
}

/**
 * One firmware upgrade of a host, from the tap to the finish: the host holds the image and sends
 * the packet the app names, one every 800 ms; the link becoming ready again after the last one
 * ends the upgrade. The host takes one image at a time, so it runs one upgrade at a time: every
 * upgrade screen open on it shows that one, and none starts another while it runs. It goes on
 * while other screens lie above them, its dialogs show over whatever is on top, and it stops when
 * the last screen showing it goes, unless its end has been found: the finish always runs.
 */
export class FirmwareUpgrade extends ScreenState {
  updateText: string = UPDATE_TEXT.running;
  progress: number;
  /** Stops the packet pump; set while it runs. */
  updateTimer: (() => void) | undefined;
  private pump: Pump | undefined;
  /** The link was found ready after the image: only the success dialog and the finish remain. */
  private ended = false;
  /** Finished, failed or left by its last screen: its screens keep what they show. */
  private over = false;
  private screenKeptOn = false;
  private readonly screens = new Set<() => void>();

  constructor(
    private readonly services: Services,
    private readonly channel: DeviceMethodChannel,
    /** The bar of the screen that started it, until the pump moves it. */
    progress: number,
  ) {
    super();
    // lives with its host, not as a screen of the navigator: its timers end when it stops
    this.mounted = true;
    this.progress = progress;
  }

  /** Whether it is finished, failed or stopped; what the screens show then stays as it was. */
  get isOver(): boolean {
    return this.over;
  }

  /** A screen showing the upgrade: told of every change. The returned function is its leaving. */
  attach(changed: () => void): () => void {
    this.screens.add(changed);
    return () => {
      if (!this.screens.delete(changed) || this.screens.size > 0 || this.over) return;
      this.stop();
    };
  }

  /** The tap: the host's start follows 200 ms later. */
  start(): void {
    this.later(UPDATE_TIMING.start, () => this.run(() => this.update()));
  }

  /**
   * Starts the upgrade on the host; "success" and the packet count start the pump. A start the
   * host refused leaves its screen as it is, and the host free for another start.
   */
  async update(): Promise<void> {
    this.keepScreenOn(true);
    const packetCount = decodeUpdateStart(await this.channel.update('true').catch(() => '')).value;
    if (this.over) return;
    if (packetCount === undefined) {
      this.release();
      return;
    }
    this.writeUpdateCode(packetCount);
  }

  /** The packet pump: a packet a tick, then an end check a tick until the link is ready again. */
  writeUpdateCode(packetCount: number): void {
    this.stopPump();
    const pump: Pump = { packetCount, packetIndex: 0, imageSent: false };
    this.pump = pump;
    this.change(() => (this.updateTimer = this.every(UPDATE_TIMING.packet, () => this.run(() => this.tick(pump)))));
  }

  private async tick(pump: Pump): Promise<void> {
    // Until the image is out the link must hold: a drop loses packets, and a later "ready" would
    // only mean that the link came back. Once it is out, the device's restart may drop the link.
    if (!pump.imageSent) {
      const link = await this.channel.connectState().catch(() => '');
      if (this.pump !== pump) return;
      if (link !== LinkState.up) {
        this.fail();
        return;
      }
    }
    if (pump.packetIndex < pump.packetCount) {
      const index = pump.packetIndex++;
      void this.channel.writeUpdateCode(index);
      if (index % PROGRESS_EVERY === 0) this.later(UPDATE_TIMING.progress, () => this.showProgress(pump));
      return;
    }
    pump.imageSent = true;
    const ready = await this.channel.discoveredStatus();
    // of two checks that both find the link ready, the first ends the upgrade
    if (this.pump !== pump || ready !== LinkState.up) return;
    this.stopPump();
    this.ended = true;
    this.showSuccess();
  }

  /** The share of packets sent, to two decimals. */
  private showProgress(pump: Pump): void {
    if (this.pump !== pump) return;
    const share = pump.packetCount > 0 ? pump.packetIndex / pump.packetCount : 0;
    this.change(() => (this.progress = Number(share.toFixed(2))));
  }

  private stopPump(): void {
    this.pump = undefined;
    if (this.updateTimer === undefined) return;
    this.updateTimer();
    this.change(() => (this.updateTimer = undefined));
  }

  /** The link went away during the pump: nothing of this run counts, a new one starts from packet 0. */
  private fail(): void {
    this.stop();
    this.change(() => {
      this.updateText = UPDATE_TEXT.idle;
      this.progress = 0.0;
    });
    this.run(async () => {
      const flag = await readLanguageFlag(this.services.prefs);
      await this.services.dialogs.alert({ content: UPGRADE_FAILED[flag], actions: [{ key: 'confirm', text: languageText(flag, 'Confirm') }] });
    });
  }

  /**
   * Closes only through its button, so that the finish is never skipped; should it leave the stack
   * some other way, the upgrade is over on the device all the same and the finish still runs. An
   * answered dialog goes, so that none is left below the tab bar to come back without a use.
   */
  private showSuccess(): void {
    const answer = this.services.dialogs.alert({ content: UPDATE_TEXT.done, actions: [{ key: 'confirm', text: '确定' }], holdsBackKey: true });
    void answer.then((key) => {
      this.updateResult2();
      if (key === 'confirm') this.services.navigator.push('bottomNavigation');
    });
  }

  /** The finish: the screen may sleep again; 0x42, the host's close of the exchange, the day stored. */
  updateResult2(): void {
    this.keepScreenOn(false);
    this.run(async () => {
      await stepWait(UPDATE_TIMING.finishStep);
      void this.channel.writeData(command42Frame());
      await stepWait(UPDATE_TIMING.finishStep);
      void this.channel.finishUpdate();
      await this.setUpdateTime();
    });
  }

  async setUpdateTime(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    void Stored.lastUpdateTime.write(prefs, encodeUpgradeDay(this.services.now())).catch(() => {});
    this.end();
    this.change(() => {
      this.progress = 1.0;
      this.updateText = UPDATE_TEXT.done;
    });
  }

  /** Stops what runs; an upgrade whose end was found still waits for its finish. */
  private stop(): void {
    this.stopPump();
    this.dispose();
    this.keepScreenOn(false);
    if (!this.ended) this.end();
  }

  private end(): void {
    this.over = true;
    this.release();
  }

  /** The host is no longer taken by this upgrade. */
  private release(): void {
    if (upgrades.get(this.services.host) === this) upgrades.delete(this.services.host);
  }

  private change(apply: () => void): void {
    apply();
    for (const changed of [...this.screens]) changed();
  }

  private keepScreenOn(on: boolean): void {
    if (on === this.screenKeptOn) return;
    this.screenKeptOn = on;
    void (on ? this.services.keepScreenOn.on() : this.services.keepScreenOn.off());
  }
}

const upgrades = new WeakMap<HostTransport, FirmwareUpgrade>();

/** The upgrade that runs on the host, if one does. */
export function runningUpgrade(host: HostTransport): FirmwareUpgrade | undefined {
  return upgrades.get(host);
}

/** Starts an upgrade on the services' host, as the one that runs there. */
export function startUpgrade(services: Services, channel: DeviceMethodChannel, progress: number): FirmwareUpgrade {
  const upgrade = new FirmwareUpgrade(services, channel, progress);
  upgrades.set(services.host, upgrade);
  upgrade.start();
  return upgrade;
}
