import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { languageText } from '../util/Language';
import { DeviceMethodChannel } from '../device/HostChannel';
import { command42Frame } from '../device/CommandFrame';
import { decodeUpdateStart } from '../device/firmware';
import { encodeUpgradeDay, Stored } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { LinkState } from '../device/hostReplies';

/** The button's label, which is also the screen's state. */
export const UPDATE_TEXT = {
  idle: '点击升级',
  running: '升级中...',
  done: '升级成功',
} as const;

/** Pacing of the upgrade, in milliseconds. */
export const UPDATE_TIMING = {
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
export const UPGRADE_FAILED = {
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
 * The firmware upgrade: the host holds the image and sends the packet the app names, one every
 * 800 ms; the link becoming ready again after the last one ends the upgrade. The pump runs on while
 * other screens lie above this one, and its dialogs show over whatever is on top.
 */
export class UpdatePageState extends ScreenState implements BackKeyAware {
  readonly channel: DeviceMethodChannel;
  updateText: string = UPDATE_TEXT.idle;
  /** Stops the packet pump; set while it runs. */
  updateTimer: (() => void) | undefined;
  progress = 0.0;
  private pump: Pump | undefined;
  private screenKeptOn = false;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override dispose(): void {
    this.stopPump();
    this.keepScreenOn(false);
    super.dispose();
  }

  /** The button. */
  tapUpdate(): void {
    if (this.updateText === UPDATE_TEXT.running) return;
    this.setState(() => (this.updateText = UPDATE_TEXT.running));
    this.later(UPDATE_TIMING.start, () => this.run(() => this.update()));
  }

  /** Starts the upgrade on the host; "success" and the packet count start the pump. */
  async update(): Promise<void> {
    this.keepScreenOn(true);
    const packetCount = decodeUpdateStart(await this.channel.update('true')).value;
    if (packetCount === undefined || !this.mounted) return;
    this.writeUpdateCode(packetCount);
  }

  /** The packet pump: a packet a tick, then an end check a tick until the link is ready again. */
  writeUpdateCode(packetCount: number): void {
    this.stopPump();
    const pump: Pump = { packetCount, packetIndex: 0, imageSent: false };
    this.pump = pump;
    this.updateTimer = this.every(UPDATE_TIMING.packet, () => this.run(() => this.tick(pump)));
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
    this.showSuccess();
  }

  /** The share of packets sent, to two decimals. */
  private showProgress(pump: Pump): void {
    if (this.pump !== pump) return;
    const share = pump.packetCount > 0 ? pump.packetIndex / pump.packetCount : 0;
    this.setState(() => (this.progress = Number(share.toFixed(2))));
  }

  private stopPump(): void {
    this.updateTimer?.();
    this.updateTimer = undefined;
    this.pump = undefined;
  }

  /** The link went away during the pump: nothing of this run counts, a new one starts from packet 0. */
  private fail(): void {
    this.stopPump();
    this.keepScreenOn(false);
    this.setState(() => {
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
    this.runConfirmed(async (wait) => {
      await wait(UPDATE_TIMING.finishStep);
      void this.channel.writeData(command42Frame());
      await wait(UPDATE_TIMING.finishStep);
      void this.channel.finishUpdate();
      await this.setUpdateTime();
    });
  }

  async setUpdateTime(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    void Stored.lastUpdateTime.write(prefs, encodeUpgradeDay(this.services.now())).catch(() => {});
    this.setState(() => {
      this.progress = 1.0;
      this.updateText = UPDATE_TEXT.done;
    });
  }

  /** Leaving: asks first while an upgrade runs, which goes on below the tab bar. */
  dialog(): void {
    if (this.updateText !== UPDATE_TEXT.running) {
      this.services.navigator.push('bottomNavigation');
      return;
    }
    const answer = this.services.dialogs.alert({
      title: '升级中',
      content: '是否退出',
      actions: [
        { key: 'confirm', text: '确定' },
        { key: 'cancel', text: '取消' },
      ],
    });
    void answer.then((key) => {
      if (key === 'confirm') this.services.navigator.push('bottomNavigation');
    });
  }

  /** The system back acts as the back arrow and never closes the screen itself. */
  willPop(): boolean {
    this.dialog();
    return false;
  }

  private keepScreenOn(on: boolean): void {
    if (on === this.screenKeptOn) return;
    this.screenKeptOn = on;
    void (on ? this.services.keepScreenOn.on() : this.services.keepScreenOn.off());
  }
}
