import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import { DeviceMethodChannel } from '../device/HostChannel';

import { decodeScanResultList, type ScanResult } from '../device/ScanResultList';
import { Stored } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { AdapterState, LinkState } from '../device/hostReplies';

/** Period of the connection check. */
const CHECK_INTERVAL_MS = 500;
/** Answered checks without a ready link after which an attempt is given up. */
const MAX_CHECKS = 20;

/** One tap on a device: its own check count, so that answers of an earlier attempt cannot act. */
interface Attempt {
  readonly name: string;
  readonly address: string;
  answered: number;
  stopped: boolean;
  cancelTimer: () => void;
}

/** Finds the therapy device through the host, connects it and keeps its address. */
export class BlueToothConnectPageState extends ScreenState {
  languageType: 'ch' | 'en' = 'ch';
  /** Connectable devices: the last scan minus the attempted and the connected device. */
  deviceList: ScanResult[] = [];
  /** Name of the connected device, or of the device of the running attempt. */
  conDeviceName = '';
  /** Address of the device of the running or last confirmed attempt. */
  conDeviceAddress = '';
  connectedHidden = true;
  spinnerHidden = true;
  private attempt: Attempt | undefined;
  readonly channel: DeviceMethodChannel;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.run(() => this.languageSetting());
    this.run(() => this.checkBlueTooth());
    this.run(() => this._scanBlueTooth());
  }

  override dispose(): void {
    // Leaving gives up an unconfirmed attempt, as a time-out does, so that the host is not
    // left linked to a device whose address the app never stored.
    const attempt = this.attempt;
    if (attempt && !attempt.stopped) {
      this.stopAttempt(attempt);
      void this.channel.disconnectBlueTooth();
    }
    super.dispose();
  }

  /** True while a tap's connection check runs. */
  get connecting(): boolean {
    return this.attempt !== undefined && !this.attempt.stopped;
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => (this.languageType = flag));
  }

  /** Asks for the adapter and an existing link. */
  async checkBlueTooth(): Promise<void> {
    const adapter = await this.channel.disabled();
    const prefs = await this.services.prefs.obtain();
    if (adapter === AdapterState.off) {
      void this.channel.openBuleTooth();
      return;
    }
    if ((await this.channel.connectState()) !== LinkState.up) return;
    if ((await this.channel.discoveredStatus()) === LinkState.up) {
      this.setState(() => {
        this.conDeviceName = Stored.bleName.read(prefs);
        this.connectedHidden = false;
      });
      debugLog('conDeviceName = = ', this.conDeviceName);
      // scanned again so that the connected device drops out of the list by its name
      await this._scanBlueTooth();
    } else {
      this.setState(() => (this.deviceList = []));
    }
  }

  /** Scans and lists the devices that can be connected. */
  async _scanBlueTooth(): Promise<void> {
    this.deviceList = [];
    const reply = await this.channel.scanBlueTooth();
    debugLog('scanBlueTooth = = ', reply);
    const list = decodeScanResultList(reply).value;
    if (!list) debugLog('scan reply is not a list: ', reply);
    this.setState(() => {
      this.deviceList = (list ?? []).filter(
        (d) => d.address !== this.conDeviceAddress && !(this.conDeviceName !== '' && d.name === this.conDeviceName),
      );
    });
  }

  /** Search button. */
  search(): void {
    this.run(() => this._scanBlueTooth());
  }

  /** Tap on a listed device: starts an attempt, replacing a running one. */
  connectBlueTooth(address: string, name: string): void {
    if (this.attempt && !this.attempt.stopped) this.stopAttempt(this.attempt);
    void this.channel.connectBlueTooth(address);
    this.setState(() => {
      this.spinnerHidden = false;
      this.connectState({ name, address });
      this.conDeviceName = name;
      this.conDeviceAddress = address;
      this.deviceList = this.deviceList.filter((d) => d.address !== address);
    });
    debugLog('conDeviceName = ', name);
    debugLog('conDeviceAddress = ', address);
    StaticValue.autoCon = true;
  }

  /** The connection check: every 500 ms asks whether the link is ready, at most 20 answered times. */
  connectState(device: ScanResult): void {
    const attempt: Attempt = { ...device, answered: 0, stopped: false, cancelTimer: () => {} };
    this.attempt = attempt;
    attempt.cancelTimer = this.every(CHECK_INTERVAL_MS, () => this.checkTick(attempt));
  }

  private checkTick(attempt: Attempt): void {
    debugLog('timer....');
    if (attempt.answered < MAX_CHECKS) {
      this.channel.discoveredStatus().then(
        (reply) => this.checkAnswered(attempt, reply),
        // a failed check counts as answered, so that a failing host still ends the attempt
        (error: unknown) => {
          debugLog('discoveredStatus failed: ', error);
          this.checkAnswered(attempt, undefined);
        },
      );
      return;
    }
    this.timedOut(attempt);
  }

  private checkAnswered(attempt: Attempt, reply: string | undefined): void {
    // answers of a confirmed, timed-out or replaced attempt are dropped
    if (attempt.stopped || attempt !== this.attempt) return;
    attempt.answered++;
    if (reply === LinkState.up) this.confirmed(attempt);
  }

  private confirmed(attempt: Attempt): void {
    this.stopAttempt(attempt);
    this.setState(() => {
      this.spinnerHidden = true;
      this.connectedHidden = false;
      this.conDeviceName = attempt.name;
      this.conDeviceAddress = attempt.address;
    });
    // an empty address would make every device key a global one
    if (attempt.address === '') return;
    StaticValue.bleAddress = attempt.address;
    void this.storeDevice(attempt);
  }

  private async storeDevice(device: ScanResult): Promise<void> {
    try {
      const prefs = await this.services.prefs.obtain();
      await Promise.all([Stored.bleAddress.write(prefs, device.address), Stored.bleName.write(prefs, device.name)]);
    } catch (error) {
      debugLog('storing the device failed: ', error);
    }
  }

  /**
   * No ready link in time: the host drops the attempt and the screen looks unconnected. The
   * stored device stays, so that its alarms, unit and summaries stay reachable.
   */
  private timedOut(attempt: Attempt): void {
    this.stopAttempt(attempt);
    void this.channel.disconnectBlueTooth();
    this.setState(() => {
      this.spinnerHidden = true;
      this.connectedHidden = true;
      this.conDeviceName = '';
      this.conDeviceAddress = '';
    });
  }

  private stopAttempt(attempt: Attempt): void {
    attempt.stopped = true;
    attempt.cancelTimer();
  }

  /** Disconnect button; a running connection check goes on. */
  disconnect(): void {
    void this.channel.disconnectBlueTooth();
    this.setState(() => {
      this.connectedHidden = true;
      this.conDeviceName = '';
      this.conDeviceAddress = '';
    });
    StaticValue.autoCon = false;
  }

  /** Back button: the screen is never simply closed, the tab bar takes its place. */
  goBack(): void {
    if (!this.mounted) return;
    this.services.navigator.replace('bottomNavigation');
  }

  /** The phone's back key does what the back button does. */
  willPop(): boolean {
    this.goBack();
    return false;
  }
}
