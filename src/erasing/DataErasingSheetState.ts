import { ScreenState } from '../util/ScreenState';
import type { Dialogs } from '../util/Dialogs';
import type { DialogEntry } from '../util/Navigator';
import { languageText } from '../util/Language';
import { debugLog } from '../util/debugLog';
import type { PreferenceSource } from '../platform/PreferenceStore';
import type { DeviceMethodChannel } from '../device/HostChannel';
import { StatusAction } from '../device/statusFrame';
import { runStatusAction } from '../device/exchanges';
import { eraseStoredSummaries } from './summaryErasure';
import { AdapterState, LinkState } from '../device/hostReplies';

/** The sheet's kind: its view is the one the sheet table names for it. */
const DATA_ERASING_SHEET = 'dataErasing';

declare module '../util/Dialogs' {
  interface SheetStates {
    [DATA_ERASING_SHEET]: DataErasingSheetState;
  }
}

/** Colours of the "Confirm to clear" button, as CSS colours. */
export const NO_FILL = '#DEEEFF00';
export const ACCENT_BLUE = '#2196F3';
const WHITE = '#FFFFFF';

const CHOSEN_ICON = 'images/choose_icon.png';
const NOT_CHOSEN_ICON = 'images/no_choose_icon.png';
/** In place of the device row's tick while that choice cannot be made. */
const UNAVAILABLE_ICON = 'images/un_check_icon.png';

/** Milliseconds between the status read request and the read of the device choice. */
const ERASE_DEVICE_WAIT_MS = 50;

/** What the sheet uses of the screen that opens it. */
export interface DataErasingOwner {
  readonly prefs: PreferenceSource;
  readonly dialogs: Dialogs;
  /** The screen's own handle on the host. */
  readonly channel: DeviceMethodChannel;
  /** The stored device address when Confirm runs; "" when none is stored. */
  deviceAddress(): string;
  /** "ch" for the Chinese texts, anything else English. */
  languageFlag(): string;
}

export interface DataErasingOptions {
  /**
   * The device row can be ticked only once the host answered the adapter "ON" and the link "2" at an
   * opening (the More tab); without it the row can always be ticked (the parameter editors).
   */
  checkDevice?: boolean;
}

/**
 * The data erasing sheet's choices, held for as long as the screen that opens it: the app's stored
 * summaries of the device, and the device's own data. The sheet is drawn from them at every opening,
 * so it shows the ticks of the previous one.
 */
export class DataErasingSheetState extends ScreenState {
  clearAppChosen = false;
  clearDeviceChosen = false;
  eraseButtonColor = NO_FILL;
  eraseTextColor = ACCENT_BLUE;
  clearAppIcon = NOT_CHOSEN_ICON;
  clearDeviceIcon = NOT_CHOSEN_ICON;
  /** Whether the device row can be ticked; only ever raised while the screen lives. */
  deviceChoiceOffered: boolean;
  private readonly checkDevice: boolean;
  private entry: DialogEntry | undefined;

  constructor(
    private readonly owner: DataErasingOwner,
    options: DataErasingOptions = {},
  ) {
    super();
    // lives with its screen, not on the navigator: the screen disposes it
    this.mounted = true;
    this.checkDevice = options.checkDevice ?? false;
    this.deviceChoiceOffered = !this.checkDevice;
  }

  /** A text of the table in the owner's language. */
  text(base: 'DataErasing' | 'ClearApp' | 'ClearDevice' | 'Cancel' | 'ConfirmClear'): string {
    return languageText(this.owner.languageFlag() === 'ch' ? 'ch' : 'en', base);
  }

  /** The device row's tick as shown. */
  get deviceIcon(): string {
    return this.deviceChoiceOffered ? this.clearDeviceIcon : UNAVAILABLE_ICON;
  }

  get isOpen(): boolean {
    return this.entry !== undefined && !this.entry.removed;
  }

  /** Shows the sheet over the screen; the screen waits for nothing. */
  async open(): Promise<void> {
    if (this.checkDevice) await this.checkLink();
    if (!this.mounted || this.isOpen) return;
    this.entry = this.owner.dialogs.sheet(DATA_ERASING_SHEET, this).entry;
  }

  private async checkLink(): Promise<void> {
    try {
      if ((await this.owner.channel.disabled()) !== AdapterState.on) return;
      if ((await this.owner.channel.connectState()) === LinkState.up) this.setState(() => (this.deviceChoiceOffered = true));
    } catch (error) {
      // an unanswered check leaves the row as it was; the sheet still opens
      debugLog('device check failed: ', error);
    }
  }

  tapApp(): void {
    this.setState(() => {
      this.clearAppChosen = !this.clearAppChosen;
      this.clearAppIcon = this.clearAppChosen ? CHOSEN_ICON : NOT_CHOSEN_ICON;
      this.updateButton();
    });
  }

  tapDevice(): void {
    if (!this.deviceChoiceOffered) return;
    this.setState(() => {
      this.clearDeviceChosen = !this.clearDeviceChosen;
      this.clearDeviceIcon = this.clearDeviceChosen ? CHOSEN_ICON : NOT_CHOSEN_ICON;
      this.updateButton();
    });
  }

  private updateButton(): void {
    const any = this.clearAppChosen || this.clearDeviceChosen;
    this.eraseButtonColor = any ? ACCENT_BLUE : NO_FILL;
    this.eraseTextColor = any ? WHITE : ACCENT_BLUE;
  }

  /**
   * "Confirm to clear": the app part first (the device's summary keys, then cleanMap), then the
   * device part is started, then the sheet closes; the device's status is read and rewritten after.
   */
  async confirm(): Promise<void> {
    if (this.clearAppChosen) {
      eraseStoredSummaries(await this.owner.prefs.obtain(), this.owner.deviceAddress());
      void this.owner.channel.cleanMap();
    }
    if (this.clearDeviceChosen) {
      // confirmed: it goes on when the sheet and its screen have gone
      this.runConfirmed((wait) => runStatusAction(this.owner.channel, StatusAction.ClearDeviceData, ERASE_DEVICE_WAIT_MS, wait));
    }
    this.close();
  }

  /** Cancel, a tap outside the sheet: closes it and keeps the ticks. */
  close(): void {
    if (this.entry) this.owner.dialogs.close(this.entry);
    this.entry = undefined;
  }
}
