import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { DeviceMethodChannel } from '../device/HostChannel';
import { decodeDeviceConfigMap, decodeDeviceFlagMap, decodeDeviceStatus, type DeviceConfigMap, type DeviceFlagMap, type DeviceStatusFields } from '../device/deviceInfo';
import { Stored } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { AdapterState, LinkState } from '../device/hostReplies';

/** Waits before each read of the chain, in milliseconds. */
const ABOUT_TIMING = {
  flags: 200,
  status: 400,
  config: 600,
} as const;

const UNREAD = '--';

/**
 * The device information: read once when the screen opens, as a chain of three reads without any
 * request frame, each after its own wait, then the day of the last upgrade. Nothing is written.
 */
export class AboutEquipmentPageState extends ScreenState {
  languageFlag: 'ch' | 'en' = 'ch';
  languageFuture: Promise<void> | undefined;
  runTimeText = UNREAD;
  firmwareText = UNREAD;
  lastUpdateText = UNREAD;
  modelText = UNREAD;
  serialText = UNREAD;
  productIdText = UNREAD;
  productPinText = UNREAD;
  readonly channel: DeviceMethodChannel;
  flagMap: Partial<DeviceFlagMap> = {};
  statusMap: Partial<DeviceStatusFields> = {};
  configMap: Partial<DeviceConfigMap> = {};

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.run(() => this.checkBleState());
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => (this.languageFlag = flag));
  }

  /** Reads only with the adapter on and the device connected. */
  async checkBleState(): Promise<void> {
    if ((await this.channel.disabled()) !== AdapterState.on) return;
    if ((await this.channel.connectState()) !== LinkState.up) return;
    await this.getFlagVal();
  }

  // Each step ends the chain when its reply cannot be read: the later rows keep "--".

  async getFlagVal(): Promise<void> {
    await this.delay(ABOUT_TIMING.flags);
    const flags = decodeDeviceFlagMap(await this.channel.readData('getSysFlag', '1')).value;
    if (!flags || !this.mounted) return;
    this.setState(() => {
      this.flagMap = flags;
      this.serialText = flags.chID;
      this.firmwareText = flags.chVer;
      this.modelText = flags.chLogo;
    });
    await this.getStatusVal();
  }

  async getStatusVal(): Promise<void> {
    await this.delay(ABOUT_TIMING.status);
    const status = decodeDeviceStatus(await this.channel.readData('getSysStatus', '1')).value;
    if (!status || !this.mounted) return;
    this.setState(() => {
      this.statusMap = status;
      this.runTimeText = status.RunTime;
    });
    await this.getConfigVal();
  }

  async getConfigVal(): Promise<void> {
    await this.delay(ABOUT_TIMING.config);
    const config = decodeDeviceConfigMap(await this.channel.readData('getConfig', '1')).value;
    if (!config || !this.mounted) return;
    this.setState(() => {
      this.configMap = config;
      this.productIdText = config.uHideType;
      this.productPinText = config.PIN;
    });
    await this.getLastUpdateTime();
  }

  async getLastUpdateTime(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.setState(() => (this.lastUpdateText = Stored.lastUpdateTime.read(prefs)));
  }

  /** The back arrow: back to the More tab that opened the screen. */
  back(): void {
    const entry = this.services.navigator.entryShowing(this);
    if (entry) this.services.navigator.removeEntry(entry);
  }
}
