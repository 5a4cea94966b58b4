import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import type { RouteName } from '../routeNames';
import { StaticValue } from '../util/StaticValue';
import { languageText } from '../util/Language';
import { debugLog } from '../util/debugLog';
import type { Preferences } from '../platform/PreferenceStore';
import { DeviceEventChannel, DeviceMethodChannel, type EventSubscription } from '../device/HostChannel';
import { setupReadFrame } from '../device/CommandFrame';
import { ALARM_TABLE, FIRMWARE_UPGRADE_LABEL, FLAG_RAISED, isTreating, runTime, type StatusMap } from '../device/statusMap';
import { decodeDeviceEvent } from '../device/deviceEvent';
import { alarmEntry, unreadCount, withNewEntry } from '../device/alarmList';
import { dashDayText, minuteText, shownDayText } from '../dateTexts';

import { unitLabelFor, type PressureUnitSuffix } from '../device/pressure';
import { decodeSecondRow, liveRampText, tenthsText, type SecondRowMap } from '../device/secondRow';
import { EXCHANGE_TIMING, handOverSummaryCode, readStatus } from '../device/exchanges';
import { decodeFirmwareCheck } from '../device/firmware';
import { homeSetupDisplay, type SetupFieldList, type SetupValueMap } from './homeSetup';
import { decodeSetupReply } from '../device/setupReplyCodec';
import { Reconnection, RECONNECT_TIMING } from './homeReconnection';
import { releaseEventStream, takeEventStream } from './homeEventStream';
import { IMAGES, LINK_LOOKS, alarmDialogBody, alarmText, saysConnected } from './homeDisplay';
import { AlarmList, DeviceStored, PAUSED_FOR_TEST, Stored, type DeviceValue } from '../util/storedKeys';
import { AdapterState, LinkState } from '../device/hostReplies';
import { readLanguageFlag } from '../util/locale';

export { IMAGES };

/** Pacing of the home screen, in milliseconds; the device exchanges keep their own (EXCHANGE_TIMING). */
const HOME_TIMING = {
  setupRead: EXCHANGE_TIMING.homeSetupRead,
  syncDateTime: 300,
  statusRead: EXCHANGE_TIMING.statusRead,
  poll: 1000,
  lostMove: 100,
  treatConfirm: 100,
  stopRedraw: 250,
  reconnectScan: RECONNECT_TIMING.scan,
  connectCheck: RECONNECT_TIMING.connectCheck,
  reconnectRefresh: RECONNECT_TIMING.refresh,
} as const;

/** A running 1-second poll; a tick acts only while its poll is still the current one. */
interface PollTimer {
  cancel(): void;
}

/**
 * The home screen's state: the device link while the home tab is shown. One is made each time the
 * tab shows; it refreshes once, listens to the host's events, polls the live values during therapy
 * and reconnects the stored device by itself.
 */
export class HomePageState extends ScreenState implements BackKeyAware {
  unitCode = '';
  pressureText = '';
  dateText = '--';
  unreadText = '0';
  badgeShown = false;
  rampText = '--:--';
  bleIcon: string = IMAGES.bleConnected;
  statusText = '';
  centreImage: string = IMAGES.sleep;
  startHeld = false;
  settingsHeld = false;
  modeText = '--';
  clinicianRoute: RouteName | '' = '';
  readonly channel: DeviceMethodChannel;
  treatState = 0;
  pollTimer: PollTimer | undefined;
  map: SecondRowMap = {};
  setupValues: SetupValueMap = {};
  fieldList: SetupFieldList = [];
  idlePressureText = '';
  idleRampText = '';
  iconFlag = false;
  eventSubscription: EventSubscription | undefined;
  deviceAddress = '';
  languageFlag: 'ch' | 'en' = 'ch';
  connectStateText = '';
  languageFuture: Promise<void> | undefined;
  private readonly events: DeviceEventChannel;
  private readonly reconnection: Reconnection;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
    this.events = new DeviceEventChannel(services.host);
    this.reconnection = new Reconnection(
      this.channel,
      this.timers(),
      () => this.deviceAddress,
      () => this.run(() => this.bleVal()),
    );
  }

  /** The 5-second reconnection scan, or none. */
  get reconnectTimer(): (() => void) | undefined {
    return this.reconnection.timer;
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    this.wear2home();
    this.run(() => this.bleVal());
    this.startListen();
  }

  /** Leaving the home tab: events, poll and reconnection end; therapy on the device goes on. */
  deactivate(): void {
    debugLog('deactivate.....');
    this.stopLink();
  }

  override dispose(): void {
    debugLog('dispose.....');
    this.stopLink();
    super.dispose();
  }

  private stopLink(): void {
    this.cancelListen();
    this.stopPoll();
    this.reconnection.stop();
  }

  get connected(): boolean {
    return saysConnected(this.statusText);
  }

  /** The label beside the pressure, by the stored unit code. */
  get unitLabel(): PressureUnitSuffix {
    return unitLabelFor(this.unitCode);
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => (this.languageFlag = flag));
  }

  // ---- preferences ----

  private prefs(): Promise<Preferences> {
    return this.services.prefs.obtain();
  }

  /**
   * Stores a per-device text without waiting for the write; a failed write loses only that value.
   * No stored device gives the bare suffix as the key, as the device keys have always been written.
   */
  private storeDeviceText(prefs: Preferences, value: DeviceValue<string> | DeviceValue<string | null>, text: string): void {
    value.write(prefs, this.deviceAddress, text).catch(() => {});
  }

  private async storeTreat(value: 'true' | 'false'): Promise<void> {
    this.storeDeviceText(await this.prefs(), DeviceStored.isTreat, value);
  }

  // ---- refresh ----

  /** The refresh: adapter, connection, set-up, then the status read. */
  async bleVal(): Promise<void> {
    const adapter = await this.channel.disabled();
    const prefs = await this.prefs();
    if (!this.mounted) return;
    const address = Stored.bleAddress.read(prefs);
    const summary = Stored.summaryData.read(prefs);
    if (summary !== null) void this.channel.setSummary(summary);
    this.deviceAddress = address ?? '';
    const count = unreadCount(AlarmList.read(prefs, this.deviceAddress));
    debugLog('mesgCount = = ', count);
    this.unreadText = String(count);
    if (count > 0) this.badgeShown = true;
    this.dateText = shownDayText(this.services.now(), this.languageFlag);

    if (adapter === AdapterState.off) {
      this.setState(() => {
        Object.assign(this, LINK_LOOKS.adapterOff(this.languageFlag));
        this.iconFlag = false;
      });
      return;
    }
    this.setState();
    if (adapter !== AdapterState.on) return;

    const state = await this.channel.connectState();
    if (!this.mounted) return;
    this.connectStateText = state;
    const ready = state === LinkState.up && (await this.channel.discoveredStatus()) === LinkState.up;
    if (!this.mounted) return;
    if (!ready) {
      if (StaticValue.autoCon) this.autoConnect();
      this.setState(() => Object.assign(this, LINK_LOOKS.unconnected(this.languageFlag)));
      return;
    }
    void this.channel.writeData(setupReadFrame());
    this.later(HOME_TIMING.setupRead, () => this.run(() => this.readSetup()));
  }

  /** The set-up read, 400 ms after its request: mode, set pressure and ramp, then the status. */
  private async readSetup(): Promise<void> {
    const reply = await this.channel.readData('systemSetUp', '1');
    const setup = decodeSetupReply(reply).value;
    if (!setup) return;
    this.setupValues = setup.values;
    this.fieldList = setup.fields;
    const prefs = await this.prefs();
    if (!this.mounted) return;
    this.unitCode = DeviceStored.pressureUnit.read(prefs, this.deviceAddress);
    const display = homeSetupDisplay(setup.values);
    if (!display) return;
    this.modeText = display.modeText;
    // the clinician's entry opens only for a set-up that could be read whole
    if (display.pressureText === undefined) return;
    this.clinicianRoute = display.clinicianRoute;
    this.idlePressureText = display.pressureText;
    this.setState(() => {
      this.idleRampText = display.rampText;
      this.rampText = this.idleRampText;
      this.pressureText = this.idlePressureText;
      Object.assign(this, LINK_LOOKS.connected(this.languageFlag));
    });
    this.getSysStatus();
  }

  /**
   * The status read with the clock synchronisation and the summary-code hand-off beside it. The
   * status read and the hand-off are one exchange with the device and run to their end even when
   * the screen goes; the clock synchronisation asks for the link first, which only a shown screen
   * does, and the next home screen synchronises again.
   */
  getSysStatus(): void {
    this.runConfirmed(async (wait) => {
      const status = (await readStatus(this.channel, wait)).value;
      if (status) await this.handleStatus(status);
    });
    this.compareParams();
    this.later(HOME_TIMING.syncDateTime, () => this.run(() => this.syncDateTime()));
  }

  async syncDateTime(): Promise<void> {
    const state = await this.channel.connectState();
    this.connectStateText = state;
    if (state !== LinkState.up) return;
    if ((await this.channel.discoveredStatus()) !== LinkState.up) return;
    void this.channel.syncDateTime();
  }

  private async handleStatus(status: StatusMap): Promise<void> {
    const now = this.services.now();
    const prefs = await this.prefs();
    const time = runTime(status);
    if (time !== undefined) this.storeDeviceText(prefs, DeviceStored.runTime, time);
    if (isTreating(status)) {
      this.setState(() => {
        this.treatState = 1;
        this.iconFlag = true;
      });
      this.startTimer();
      this.storeDeviceText(prefs, DeviceStored.isTreat, 'true');
    } else if (this.mounted && this.treatState === 0 && !this.pollTimer) {
      // The device does not treat and neither does the screen: a stale "true" would keep the
      // other tabs locked.
      this.storeDeviceText(prefs, DeviceStored.isTreat, 'false');
    }
    for (const alarm of ALARM_TABLE) {
      if (!StaticValue[alarm.onceFlag]) continue;
      await this.alarm(status[alarm.key], dashDayText(now), minuteText(now), alarm.label, alarm.key);
      StaticValue[alarm.onceFlag] = false;
    }
  }

  // ---- summary-code hand-off and firmware check ----

  /** Carries the device's summary code to the host and keeps the host's summary list. */
  compareParams(): void {
    this.runConfirmed(async (wait) => {
      const list = await handOverSummaryCode(this.channel, {
        wait,
        firmwareCheck: () => {
          if (StaticValue.updateFlag) this.update();
        },
        log: debugLog,
      });
      if (list === undefined) return;
      Stored.summaryData.write((await this.prefs()), list).catch(() => {});
    });
  }

  /** Asks the host whether a firmware image waits; offers the upgrade when one does. */
  update(): void {
    this.run(async () => {
      if (decodeFirmwareCheck(await this.channel.update('false')).value !== true) return;
      const prefs = await this.prefs();
      this.addAlarmEntry(prefs, alarmEntry(FIRMWARE_UPGRADE_LABEL, minuteText(this.services.now())));
      if (!this.mounted) return;
      void this.services.dialogs
        .alert({
          title: '升级',
          content: FIRMWARE_UPGRADE_LABEL,
          actions: [
            { key: 'confirm', text: languageText(this.languageFlag, 'Confirm') },
            { key: 'cancel', text: languageText(this.languageFlag, 'Cancel') },
          ],
        })
        .then((answer) => {
          if (answer === undefined) return;
          StaticValue.updateFlag = false;
          if (answer === 'confirm') this.move('updatePage');
        });
    });
  }

  // ---- events and alarms ----

  /** Subscribes to the host's events unless another home state holds the stream (homeEventStream.ts). */
  startListen(): void {
    if (this.eventSubscription || !this.mounted) return;
    this.eventSubscription = takeEventStream(this, this.events, (event) => this.onEnvent(event));
  }

  /** Lets go of the stream, if this state holds it, and hands it to a home state that waits. */
  cancelListen(): void {
    const subscription = this.eventSubscription;
    this.eventSubscription = undefined;
    releaseEventStream(this, subscription);
  }

  /**
   * One event of the host's stream. Therapy started: the flag is stored, the live poll starts and
   * the treating display follows 100 ms later unless a status read showed it first. Therapy
   * stopped: the poll stops at once, the idle display follows 250 ms later. Device lost: the
   * not-connected display, and no later refresh reconnects by itself. An alarm map stores and
   * shows each raised alarm in table order; anything else is dropped.
   */
  onEnvent(event: unknown): void {
    const decoded = decodeDeviceEvent(event);
    if (decoded.kind !== 'ok') return;
    const deviceEvent = decoded.value;
    switch (deviceEvent.type) {
      case 'therapyStarted':
        void this.storeTreat('true');
        this.startTimer();
        this.later(HOME_TIMING.treatConfirm, () => {
          debugLog('treatFlag  is ', this.treatState);
          if (this.treatState !== 0 || !this.mounted) return;
          this.setState(() => {
            this.iconFlag = true;
            this.treatState = 1;
          });
          debugLog('iconFlag  is ', this.iconFlag);
        });
        return;
      case 'therapyStopped':
        this.cancelTimer();
        void this.storeTreat('false');
        this.later(HOME_TIMING.stopRedraw, () => {
          if (!this.mounted) return;
          this.setState(() => {
            this.centreImage = IMAGES.sleep;
            this.pressureText = this.idlePressureText;
            this.rampText = this.idleRampText;
            this.iconFlag = false;
            this.treatState = 0;
          });
        });
        return;
      case 'deviceLost':
        void this.storeTreat('false');
        this.stopPoll();
        this.setState(() => {
          Object.assign(this, LINK_LOOKS.lost(this.languageFlag));
          this.pressureText = '';
          this.rampText = '--:--';
          this.iconFlag = false;
          this.treatState = 0;
        });
        StaticValue.autoCon = false;
        return;
      case 'alarms': {
        const { flags } = deviceEvent;
        const now = this.services.now();
        this.run(async () => {
          for (const alarm of ALARM_TABLE) {
            await this.alarm(flags[alarm.key], dashDayText(now), minuteText(now), alarm.label, alarm.key);
          }
        });
        return;
      }
    }
  }

  /** Stores one raised alarm at the head of the device's list and shows it. */
  async alarm(value: string | undefined, _day: string, minute: string, label: string, _key: string): Promise<void> {
    const prefs = await this.prefs();
    if (value !== FLAG_RAISED) return;
    this.addAlarmEntry(prefs, alarmEntry(label, minute));
    this.alarmDialog(label);
  }

  /** Read, insert and store in one go, so that two alarms never lose each other's entry. */
  private addAlarmEntry(prefs: Preferences, entry: string): void {
    const list = withNewEntry(AlarmList.read(prefs, this.deviceAddress), entry);
    AlarmList.write(prefs, this.deviceAddress, list).catch(() => {});
    const count = unreadCount(list);
    this.setState(() => {
      this.unreadText = String(count);
      if (count > 0) this.badgeShown = true;
    });
  }

  alarmDialog(label: string): void {
    const flag = this.languageFlag;
    void this.services.dialogs.alert({
      title: languageText(flag, 'Tip'),
      content: alarmDialogBody(label, flag),
      actions: [{ key: 'confirm', text: languageText(flag, 'Confirm') }],
    });
  }

  /** The dialog text of a stored label in the screen's language; "" for a label without one. */
  switchMsg(label: string): string {
    return alarmText(label, this.languageFlag);
  }

  // ---- therapy ----

  /** The centre button's tap: starts or stops therapy, or opens the Bluetooth screen. */
  async centreTap(): Promise<void> {
    const prefs = await this.prefs();
    if (!this.mounted) return;
    if (!this.connected) {
      this.move('blueToothConnectPage');
      return;
    }
    if (this.treatState !== 0) {
      this.setState(() => (this.iconFlag = false));
      this.storeDeviceText(prefs, DeviceStored.isTreat, 'false');
      this.treatState = 0;
      void this.channel.stopTreat();
      this.cancelTimer();
    } else {
      this.setState(() => (this.iconFlag = true));
      this.storeDeviceText(prefs, DeviceStored.isTreat, 'true');
      this.treatState = 1;
      void this.channel.startTreat();
      this.startTimer();
    }
  }

  /** Starts the live poll; a running one is replaced, so that one poll runs at most. */
  startTimer(): void {
    this.stopPoll();
    const cancel = this.every(HOME_TIMING.poll, () => this.run(() => this.pollTick(timer)));
    const timer: PollTimer = { cancel };
    this.pollTimer = timer;
  }

  /** Stops the live poll and puts the idle values back. */
  cancelTimer(): void {
    this.stopPoll();
    this.setState(() => {
      this.centreImage = IMAGES.sleep;
      this.pressureText = this.idlePressureText;
      this.rampText = this.idleRampText;
    });
  }

  private stopPoll(): void {
    this.pollTimer?.cancel();
    this.pollTimer = undefined;
  }

  private async pollTick(timer: PollTimer): Promise<void> {
    const state = await this.channel.connectState();
    if (this.pollTimer !== timer) return;
    this.connectStateText = state;
    if (state !== LinkState.up) {
      this.stopPoll();
      // The device is gone, so therapy is no longer running as far as the app can tell.
      void this.storeTreat('false');
      this.later(HOME_TIMING.lostMove, () => this.move('bottomNavigation'));
      return;
    }
    const reply = await this.channel.readData('sceondRow');
    if (this.pollTimer !== timer || reply === '') return;
    const row = decodeSecondRow(reply).value;
    if (!row) return;
    this.map = row;
    const pressure = tenthsText(row.Pressure);
    if (pressure === undefined || !this.mounted) return;
    this.setState(() => {
      this.pressureText = pressure;
      this.rampText = liveRampText(row.min, row.sec);
    });
  }

  /** Pauses therapy before the fitting test; the next home screen resumes it. */
  home2wear(): void {
    this.run(async () => {
      const prefs = await this.prefs();
      this.storeDeviceText(prefs, DeviceStored.home2wear, PAUSED_FOR_TEST);
      StaticValue.fitTestPause = DeviceStored.home2wear.key(this.deviceAddress);
      this.treatState = 0;
      void this.channel.stopTreat();
      this.cancelTimer();
    });
  }

  /**
   * Resumes therapy that this run of the app paused for the fitting test. A mark left by an earlier
   * run (the app closed during the test) is cleared instead: nobody waits for that therapy now, and
   * the status read marks the device as treating again if it is.
   */
  wear2home(): void {
    this.run(async () => {
      const prefs = await this.prefs();
      this.deviceAddress = Stored.bleAddress.read(prefs) ?? '';
      if (DeviceStored.home2wear.read(prefs, this.deviceAddress) !== PAUSED_FOR_TEST) return;
      this.storeDeviceText(prefs, DeviceStored.home2wear, '0');
      if (StaticValue.fitTestPause !== DeviceStored.home2wear.key(this.deviceAddress)) {
        this.storeDeviceText(prefs, DeviceStored.isTreat, 'false');
        return;
      }
      StaticValue.fitTestPause = undefined;
      this.storeDeviceText(prefs, DeviceStored.isTreat, 'true');
      this.setState(() => {
        this.treatState = 1;
        this.iconFlag = true;
      });
      void this.channel.startTreat();
      this.startTimer();
    });
  }

  // ---- automatic reconnection (homeReconnection.ts) ----

  /** Scans every 5 s for the stored device while it is away. */
  autoConnect(): void {
    this.reconnection.start();
  }

  /** Checks a connection attempt: connected, the refresh follows; otherwise scanning again. */
  getAutoConnectResult(): Promise<void> {
    return this.reconnection.check();
  }

  // ---- controls and moves ----

  /** Replaces the tab bar (and any dialog over it) by a route; nothing once the screen has gone. */
  private move(route: RouteName): void {
    if (!this.mounted) return;
    this.services.navigator.replaceHolder(this, route);
  }

  bleStatusTap(): void {
    this.move('blueToothConnectPage');
  }

  messagesTap(): void {
    if (!this.mounted) return;
    if (this.treatState === 1) this.cancelTimer();
    this.move('mesgPage');
  }

  settingsTap(): void {
    if (!this.mounted) return;
    if (this.treatState === 1) this.cancelTimer();
    this.moveWhenConnected('treatmentPage');
  }

  accessoriesTap(): void {
    if (!this.mounted) return;
    if (this.treatState === 1) this.cancelTimer();
    this.moveWhenConnected('consumablesSettingPage');
  }

  fittingTestTap(): void {
    if (!this.mounted) return;
    if (this.treatState === 1) this.home2wear();
    this.moveWhenConnected('wearTestPage');
  }

  private moveWhenConnected(route: RouteName): void {
    if (this.connectStateText === LinkState.up) this.move(route);
    else this.checkButtonState();
  }

  /** The Bluetooth dialog when the last connection answer was not "connected". */
  checkButtonState(): void {
    if (this.connectStateText === LinkState.up || !this.mounted) return;
    const title = this.languageFlag === 'ch' ? `蓝牙${this.statusText}` : `BlueTooth${this.statusText}`;
    const content = this.languageFlag === 'ch' ? '是否跳转到蓝牙连接页面' : 'Whether to jump to Bluetooth connection page';
    void this.services.dialogs
      .alert({
        title,
        content,
        actions: [
          { key: 'cancel', text: languageText(this.languageFlag, 'Cancel') },
          { key: 'confirm', text: languageText(this.languageFlag, 'Confirm') },
        ],
      })
      .then((answer) => {
        if (answer === 'confirm') this.move('blueToothConnectPage');
      });
  }

  /** The centre button held past the long-press delay. */
  centreLongPress(): void {
    this.startHeld = true;
    this.checkButtonState();
    if (this.startHeld && this.settingsHeld) this.openClinicianEntry();
  }

  centreLongPressEnd(): void {
    this.startHeld = false;
  }

  /** The Settings button held past the long-press delay. */
  settingsLongPress(): void {
    this.settingsHeld = true;
    if (!this.startHeld) return;
    this.checkButtonState();
    this.openClinicianEntry();
  }

  settingsLongPressEnd(): void {
    this.settingsHeld = false;
  }

  private openClinicianEntry(): void {
    this.startHeld = false;
    this.settingsHeld = false;
    if (this.connectStateText === LinkState.up && this.clinicianRoute !== '') this.move(this.clinicianRoute);
  }

  /** The back key: drops the link when connected and leaves the app; the home route never pops. */
  phoneCancel(): void {
    if (this.connectStateText === LinkState.up) void this.channel.disconnectBlueTooth();
    this.services.app.exit();
  }

  willPop(): boolean {
    this.phoneCancel();
    return false;
  }
}
