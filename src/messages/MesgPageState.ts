import { ScreenState } from '../util/ScreenState';
import type { AnyScreen } from '../util/Screen';
import type { Services } from '../util/Services';
import { languageText } from '../util/Language';
import { locator } from '../util/ServiceLocator';
import { TelAndSmsService } from '../util/TelAndSmsService';
import { SERVICE_NUMBER } from '../settings';
import type { Preferences } from '../platform/PreferenceStore';
import { DeviceMethodChannel } from '../device/HostChannel';

import { alarmEntryParts, withEntryRead, withoutEntry } from '../device/alarmList';
import { MESSAGE_DETAILS, MESSAGE_TEXTS, UPGRADE_LABEL } from './messageTexts';
import { AlarmList, Stored } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { AdapterState, LinkState } from '../device/hostReplies';

/** The navigator's name of a detail screen, which no route opens. */
const MESSAGE_DETAIL_ENTRY = 'mesgDetail';

/** One row of the list, as drawn. */
export interface MessageRow {
  /** The stored entry itself. */
  entry: string;
  label: string;
  dateTime: string;
  read: boolean;
  /** The firmware check's entry: its detail offers the upgrade. */
  upgrade: boolean;
  text: string;
}

/**
 * The device's messages: the alarm list the home screen stores, newest first. A tap marks an entry
 * read and opens its detail; a swipe deletes it. Each change is made on the list as stored now
 * (the home screen may have added to it), to the entry equal to the one shown, and what was stored
 * is what the screen shows, so that no copy of an older list is ever written back.
 */
export class MesgPageState extends ScreenState {
  messageList: string[] = [];
  readonly serviceNumber: string = SERVICE_NUMBER;
  noMessages = true;
  readonly telService: TelAndSmsService;
  bleAddress = '';
  lang: 'ch' | 'en' = 'ch';
  languageFuture: Promise<void> | undefined;
  readonly channel: DeviceMethodChannel;

  /**
   * `detailScreen` makes the detail screen of an entry, which the list opens itself, without a
   * route, on top of it.
   */
  constructor(
    private readonly services: Services,
    private readonly detailScreen: (list: MesgPageState, entry: string) => AnyScreen,
  ) {
    super();
    this.telService = locator.get(TelAndSmsService);
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.run(() => this.getVal());
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => (this.lang = flag));
  }

  async getVal(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    this.bleAddress = Stored.bleAddress.read(prefs) ?? '';
    const list = AlarmList.read(prefs, this.bleAddress);
    if (list === null) return;
    this.setState(() => this.show(list));
  }

  private show(list: string[]): void {
    this.messageList = list;
    this.noMessages = list.length === 0;
  }

  /** The stored list as it is now, or undefined when the store cannot be read. */
  private async storedList(): Promise<{ prefs: Preferences; list: string[] } | undefined> {
    try {
      const prefs = await this.services.prefs.obtain();
      return { prefs, list: AlarmList.read(prefs, this.bleAddress) ?? [] };
    } catch {
      return undefined;
    }
  }

  private store(prefs: Preferences, list: string[]): void {
    void AlarmList.write(prefs, this.bleAddress, list).catch(() => {});
  }

  row(index: number): MessageRow {
    const entry = this.messageList[index] ?? '';
    const { label, dateTime, read } = alarmEntryParts(entry);
    return { entry, label, dateTime, read, upgrade: label === UPGRADE_LABEL, text: this.switchMsg(label) };
  }

  /** The view's tap on a row. */
  tapRow(index: number): void {
    this.run(() => this.tapEntry(index));
  }

  /** The view's delete of a row. */
  deleteRow(index: number): void {
    this.run(() => this.deleteMsg(index));
  }

  /** A tap on a row: marks its entry read and opens its detail, which shows the entry as tapped. */
  async tapEntry(index: number): Promise<void> {
    const shown = this.messageList[index];
    const stored = await this.storedList();
    if (stored) {
      const next = withEntryRead(stored.list, shown, index);
      if (next) this.store(stored.prefs, next);
      this.setState(() => this.show(next ?? stored.list));
    }
    if (!this.mounted) return;
    this.services.navigator.pushScreen(MESSAGE_DETAIL_ENTRY, this.detailScreen(this, shown ?? ''));
  }

  async deleteMsg(index: number): Promise<void> {
    const shown = this.messageList[index];
    const stored = await this.storedList();
    if (!stored) return;
    const next = withoutEntry(stored.list, shown, index);
    if (next) this.store(stored.prefs, next);
    this.setState(() => this.show(next ?? stored.list));
  }

  switchMsg(label: string): string {
    const base = MESSAGE_TEXTS.get(label);
    return base ? languageText(this.lang, base) : '';
  }

  switchMsgDetail(label: string): string {
    const base = MESSAGE_DETAILS.get(label);
    return base ? languageText(this.lang, base) : '';
  }

  /** The back control: the tab bar, opened on top. */
  back(): void {
    this.services.navigator.push('bottomNavigation');
  }

  /** Asks before handing the customer-service number to the phone's dialler. */
  async callService(): Promise<void> {
    const ch = this.lang === 'ch';
    const answer = await this.services.dialogs.alert({
      title: ch ? '是否拨打客服电话' : 'Whether to dial customer service telephone',
      actions: [
        { key: 'cancel', text: languageText(this.lang, 'Cancel') },
        { key: 'confirm', text: languageText(this.lang, 'Confirm') },
      ],
    });
    if (answer === 'confirm') void this.telService.call(this.serviceNumber).catch(() => {});
  }

  /** The upgrade action: only with the adapter on and the link ready; otherwise says why. */
  async checkBle(): Promise<void> {
    const adapter = await this.channel.disabled();
    if (adapter === AdapterState.off) {
      await this.services.dialogs.alert({ title: '蓝牙未开启', actions: [{ key: 'confirm', text: '确定' }] });
      return;
    }
    if (adapter !== AdapterState.on) return;
    if ((await this.channel.discoveredStatus()) === LinkState.up) {
      this.services.navigator.push('updatePage');
      return;
    }
    const ch = this.lang === 'ch';
    const { entry, answer } = this.services.dialogs.open({
      title: ch ? '蓝牙未连接' : 'BlueToothUnconnected',
      content: ch ? '是否跳转到蓝牙连接页面' : 'Whether to jump to Bluetooth connection page',
      actions: [
        { key: 'cancel', text: languageText(this.lang, 'Cancel') },
        { key: 'confirm', text: languageText(this.lang, 'Confirm') },
      ],
      keepOpen: true,
    });
    const key = await answer;
    if (key !== 'confirm') {
      this.services.dialogs.close(entry);
      return;
    }
    // the Bluetooth screen takes the dialog's place, the detail stays below it
    if (this.services.navigator.top() === entry) this.services.navigator.replace('blueToothConnectPage');
    else {
      this.services.dialogs.close(entry);
      this.services.navigator.push('blueToothConnectPage');
    }
  }
}
