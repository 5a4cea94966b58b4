import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { DeviceMethodChannel } from '../device/HostChannel';
import { runningUpgrade, startUpgrade, UPDATE_TEXT, type FirmwareUpgrade } from './firmwareUpgrade';

export { UPDATE_TEXT } from './firmwareUpgrade';

/**
 * The firmware upgrade screen: shows the host's upgrade (firmwareUpgrade.ts), the one it started or
 * the one that already ran when it opened, and starts one on its button when none runs.
 */
export class UpdatePageState extends ScreenState implements BackKeyAware {
  readonly channel: DeviceMethodChannel;
  updateText: string = UPDATE_TEXT.idle;
  /** Stops the packet pump; set while it runs. */
  updateTimer: (() => void) | undefined;
  progress = 0.0;
  private leaveUpgrade: (() => void) | undefined;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  /** A screen opened while an upgrade runs shows that one. */
  override initState(): void {
    const running = runningUpgrade(this.services.host);
    if (running) this.show(running);
  }

  override dispose(): void {
    this.leaveUpgrade?.();
    super.dispose();
  }

  /** The button: starts an upgrade, unless one runs on the host; then this screen shows that one. */
  tapUpdate(): void {
    if (this.updateText === UPDATE_TEXT.running) return;
    this.show(runningUpgrade(this.services.host) ?? startUpgrade(this.services, this.channel, this.progress));
  }

  private show(upgrade: FirmwareUpgrade): void {
    this.leaveUpgrade?.();
    this.leaveUpgrade = upgrade.attach(() => this.follow(upgrade));
    this.follow(upgrade);
  }

  /** Shows the upgrade; once it is over the screen keeps what it showed last. */
  private follow(upgrade: FirmwareUpgrade): void {
    this.setState(() => {
      this.updateText = upgrade.updateText;
      this.progress = upgrade.progress;
      this.updateTimer = upgrade.updateTimer;
    });
    if (!upgrade.isOver) return;
    this.leaveUpgrade?.();
    this.leaveUpgrade = undefined;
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
}
