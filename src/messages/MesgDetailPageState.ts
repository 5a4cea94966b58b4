import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { languageText } from '../util/Language';
import { alarmEntryParts } from '../device/alarmList';
import type { MesgPageState } from './MesgPageState';
import { UPGRADE_LABEL } from './messageTexts';

/**
 * One message in full, as the list showed it when it was tapped: its texts, the customer-service
 * call and, for the firmware check's entry, the upgrade. Everything comes from the list below it.
 */
export class MesgDetailPageState extends ScreenState {
  readonly dateTime: string;
  readonly label: string;
  readonly upgrade: boolean;

  constructor(
    private readonly services: Services,
    readonly list: MesgPageState,
    readonly entry: string,
  ) {
    super();
    const parts = alarmEntryParts(entry);
    this.dateTime = parts.dateTime;
    this.label = parts.label;
    this.upgrade = parts.label === UPGRADE_LABEL;
  }

  get lang(): 'ch' | 'en' {
    return this.list.lang;
  }

  get title(): string {
    return languageText(this.lang, 'MessagesD');
  }

  get heading(): string {
    return languageText(this.lang, 'Notification');
  }

  get message(): string {
    return this.list.switchMsg(this.label);
  }

  get explanation(): string {
    return this.list.switchMsgDetail(this.label);
  }

  get customerText(): string {
    return languageText(this.lang, 'Customer');
  }

  get serviceNumber(): string {
    return this.list.serviceNumber;
  }

  get upgradeText(): string {
    return languageText(this.lang, 'Upgrade');
  }

  call(): void {
    this.run(() => this.list.callService());
  }

  checkBle(): void {
    this.run(() => this.list.checkBle());
  }

  /** Back to the list below, which already shows the read mark: no second list is opened. */
  back(): void {
    const entry = this.services.navigator.entryShowing(this);
    if (entry) this.services.navigator.removeEntry(entry);
  }
}
