import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { languageText } from '../util/Language';
import { debugLog } from '../util/debugLog';
import { DeviceMethodChannel } from '../device/HostChannel';
import { fitTestFrame } from '../device/CommandFrame';
import { decodeFitVerdict } from '../device/fitVerdict';

import { TEST_COLORS, TEST_IMAGES, TOOLS_EXIT_ROUTE } from './testLooks';
import { DeviceStored, PAUSED_FOR_TEST, Stored } from '../util/storedKeys';
import { readLanguageFlag } from '../util/locale';
import { AdapterState, LinkState } from '../device/hostReplies';

/** Milliseconds of the fitting test. */
const WEAR_TEST_TIMING = {
  /** From opening to the test's own start, when the home screen paused therapy for it. */
  autoStart: 200,
  poll: 1000,
} as const;

/** The texts of a link that cannot be used; Chinese in either language. */
const ADAPTER_OFF_TEXT = '蓝牙未开启';
const UNCONNECTED_TEXT = '蓝牙未连接';
const TESTING_TEXT = '测试中';

/** 0 ready, 1 testing, 2 the Bluetooth adapter off or the device not connected. */
export type WearTestState = 0 | 1 | 2;

/** One running test's verdict poll: a reply counts only while its poll is still the current one. */
interface TestTimer {
  cancel(): void;
}

/**
 * The patient's fitting test: starts the device's test, reads its verdict once a second and shows
 * whether the mask must be adjusted, and stops the test. When the home screen paused therapy for
 * it, the test starts by itself; the tab bar it returns to resumes the therapy.
 */
export class WearTestPageState extends ScreenState implements BackKeyAware {
  testState: WearTestState = 0;
  statusText = '等待测试';
  resultImage: string = TEST_IMAGES.noTest;
  backgroundImage: string = TEST_IMAGES.background;
  buttonText = '开始测试';
  buttonColor: string = TEST_COLORS.blue;
  buttonTextColor: string = TEST_COLORS.white;
  buttonBorderColor: string = TEST_COLORS.blue;
  bandColor: string = TEST_COLORS.faintWhite;
  testTimer: TestTimer | undefined;
  bleAddress = '';
  languageFlag: 'ch' | 'en' = 'ch';
  languageFuture: Promise<void> | undefined;
  readonly channel: DeviceMethodChannel;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override initState(): void {
    this.languageFuture = this.languageSetting();
    // The check follows the language, so that its button text is not overwritten by the first one.
    this.run(async () => {
      await this.languageFuture;
      await this.checkTreat();
    });
  }

  override dispose(): void {
    this.stopPoll();
    super.dispose();
  }

  async languageSetting(): Promise<void> {
    const flag = await readLanguageFlag(this.services.prefs);
    this.setState(() => {
      this.languageFlag = flag;
      if (this.testState !== 0) return;
      this.statusText = languageText(flag, 'Waiting');
      this.buttonText = languageText(flag, 'Start');
    });
  }

  /** The stored device and whether the home screen paused therapy for this test. */
  async checkTreat(): Promise<void> {
    const prefs = await this.services.prefs.obtain();
    if (!this.mounted) return;
    this.bleAddress = Stored.bleAddress.read(prefs) ?? '';
    if (DeviceStored.home2wear.read(prefs, this.bleAddress) === PAUSED_FOR_TEST) {
      this.later(WEAR_TEST_TIMING.autoStart, () => this.autoStart());
      return;
    }
    await this.checkBleState();
  }

  /** Adapter, then link; a test the patient started meanwhile is left running. */
  async checkBleState(): Promise<void> {
    const adapter = await this.channel.disabled();
    if (adapter === AdapterState.off) {
      this.unusable(ADAPTER_OFF_TEXT);
      return;
    }
    if (adapter !== AdapterState.on) return;
    const state = await this.channel.connectState().catch(() => '');
    if (state !== LinkState.up) {
      this.unusable(UNCONNECTED_TEXT);
      return;
    }
    if (!this.mounted || this.testState !== 0) return;
    this.setState(() => {
      this.buttonText = languageText(this.languageFlag, 'Start');
      this.buttonColor = TEST_COLORS.blue;
      this.buttonBorderColor = TEST_COLORS.blue;
    });
  }

  private unusable(text: string): void {
    if (!this.mounted || this.testState !== 0) return;
    this.setState(() => {
      this.buttonText = text;
      this.buttonColor = TEST_COLORS.grey;
      this.buttonBorderColor = TEST_COLORS.grey;
      this.testState = 2;
    });
  }

  /** The start after the home screen's pause; nothing when the patient has started already. */
  private autoStart(): void {
    if (this.testState === 1) return;
    this.setState(() => {
      this.testingLooks();
      this.statusText = TESTING_TEXT;
    });
    this.setTestState('true');
    this.startTimer();
  }

  private testingLooks(): void {
    this.buttonText = languageText(this.languageFlag, 'Stop');
    this.buttonColor = TEST_COLORS.white;
    this.buttonTextColor = TEST_COLORS.blue;
    this.testState = 1;
    this.backgroundImage = TEST_IMAGES.testing;
    this.bandColor = TEST_COLORS.white;
  }

  /** Sends the start frame and polls the verdict each second; one poll at most. */
  startTimer(): void {
    if (this.testTimer || !this.mounted) return;
    void this.channel.writeData(fitTestFrame(true));
    const cancel = this.every(WEAR_TEST_TIMING.poll, () => {
      debugLog('timer started');
      this.run(() => this.setTestData());
    });
    this.testTimer = { cancel };
  }

  /** One verdict read; its reply is shown only while the test that asked still runs. */
  async setTestData(): Promise<void> {
    const timer = this.testTimer;
    if (!timer) return;
    const reply = await this.channel.readData('maskTest');
    if (this.testTimer !== timer || !this.mounted) return;
    const verdict = decodeFitVerdict(reply).value;
    if (verdict === 'none') return;
    debugLog('str = = ', reply);
    this.setState(() => {
      const adjust = verdict === 'adjust';
      this.resultImage = adjust ? TEST_IMAGES.adjust : TEST_IMAGES.fits;
      this.statusText = languageText(this.languageFlag, adjust ? 'Adjust' : 'Great');
    });
  }

  /** Stores "true" or "false" under the device's "isTesting"; a failed write changes nothing. */
  setTestState(value: 'true' | 'false'): void {
    this.run(async () => {
      const prefs = await this.services.prefs.obtain();
      await DeviceStored.isTesting.write(prefs, this.bleAddress, value === 'true').catch(() => {});
    });
  }

  /** Sends the stop frame and ends the poll. */
  cancelTimer(): void {
    void this.channel.writeData(fitTestFrame(false));
    this.stopPoll();
  }

  private stopPoll(): void {
    this.testTimer?.cancel();
    this.testTimer = undefined;
  }

  // ---- controls ----

  /** The test button: the Bluetooth screen, a start or a stop, by the state. */
  testTap(): void {
    if (!this.mounted) return;
    switch (this.testState) {
      case 2:
        this.services.navigator.push('blueToothConnectPage');
        return;
      case 0:
        this.setState(() => this.testingLooks());
        this.startTimer();
        this.setTestState('true');
        return;
      case 1:
        this.setState(() => {
          this.buttonText = languageText(this.languageFlag, 'Start');
          this.buttonColor = TEST_COLORS.blue;
          this.buttonTextColor = TEST_COLORS.white;
          this.statusText = languageText(this.languageFlag, 'Waiting');
          this.resultImage = TEST_IMAGES.noTest;
          this.testState = 0;
          this.backgroundImage = TEST_IMAGES.background;
          this.bandColor = TEST_COLORS.faintWhite;
        });
        this.setTestState('false');
        this.cancelTimer();
        return;
    }
  }

  /** The back icon: a running test is stopped on the device, then the tab bar takes this place. */
  back(): void {
    if (!this.mounted) return;
    if (this.testState === 1) this.cancelTimer();
    this.services.navigator.replace(TOOLS_EXIT_ROUTE);
  }

  /** The phone's back key does what the back icon does, so that no test is left running. */
  willPop(): boolean {
    this.back();
    return false;
  }
}
