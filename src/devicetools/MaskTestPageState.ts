import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import { debugLog } from '../util/debugLog';
import { DeviceMethodChannel } from '../device/HostChannel';
import { maskTestFrame } from '../device/CommandFrame';
import { TEST_COLORS, TEST_IMAGES, TOOLS_EXIT_ROUTE, type TestButtonLooks } from './testLooks';
import { LinkState } from '../device/hostReplies';

/** Length of the mask test, in seconds, and the pace of its count-down. */
const MASK_TEST_SECONDS = 45;
const MASK_TEST_TICK_MS = 1000;

/** The mask test's texts: fixed Chinese whatever the phone's language. */
export const MASK_TEST_TEXT = {
  title: '面罩测试',
  idle: '用手挡住面罩并开始测试',
  start: '开始测试',
  done: '请保存测试结果',
  save: '保存',
  testing: '测试中',
  saved: '保存成功',
  disconnected: '断开连接',
  confirm: '确定',
} as const;

/** 0 idle, 1 counting down, 2 done, 3 saved. */
export type MaskTestState = 0 | 1 | 2 | 3;

interface MaskTestLooks extends TestButtonLooks {
  testState: MaskTestState;
  backgroundImage: string;
  resultImage: string;
  statusText: string;
}

const IDLE: MaskTestLooks = {
  testState: 0,
  backgroundImage: TEST_IMAGES.background,
  resultImage: TEST_IMAGES.maskStart,
  statusText: MASK_TEST_TEXT.idle,
  buttonText: MASK_TEST_TEXT.start,
  buttonColor: TEST_COLORS.blue,
  buttonTextColor: TEST_COLORS.white,
  buttonBorderColor: TEST_COLORS.blue,
  bandColor: TEST_COLORS.faintWhite,
};

const DONE: MaskTestLooks = {
  testState: 2,
  backgroundImage: TEST_IMAGES.background,
  resultImage: TEST_IMAGES.maskUploaded,
  statusText: MASK_TEST_TEXT.done,
  buttonText: MASK_TEST_TEXT.save,
  buttonColor: TEST_COLORS.blue,
  buttonTextColor: TEST_COLORS.white,
  buttonBorderColor: TEST_COLORS.blue,
  bandColor: TEST_COLORS.faintWhite,
};

/** The button's label while counting: "00 : " and the seconds left, two digits. */
function countdownText(seconds: number): string {
  return `00 : ${String(seconds).padStart(2, '0')}`;
}

/** One count-down: its seconds left; a tick's reply counts only while it is still the current one. */
interface Countdown {
  left: number;
  cancel(): void;
}

/**
 * The clinician's mask test: starts the device's test, counts 45 seconds down while the link
 * holds, then asks for the result to be saved. The device's result is never read.
 */
export class MaskTestPageState extends ScreenState {
  testState: MaskTestState = 0;
  backgroundImage: string = IDLE.backgroundImage;
  resultImage: string = IDLE.resultImage;
  statusText: string = IDLE.statusText;
  bandColor: string = IDLE.bandColor;
  buttonText: string = IDLE.buttonText;
  buttonColor: string = IDLE.buttonColor;
  buttonTextColor: string = IDLE.buttonTextColor;
  buttonBorderColor: string = IDLE.buttonBorderColor;
  testTimer: Countdown | undefined;
  readonly channel: DeviceMethodChannel;

  constructor(private readonly services: Services) {
    super();
    this.channel = new DeviceMethodChannel(services.host);
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  /** Sends the start frame and counts down from 45; the screen changes at the first tick. */
  startTimer(): void {
    if (this.testTimer || !this.mounted) return;
    void this.channel.writeData(maskTestFrame());
    const countdown: Countdown = { left: MASK_TEST_SECONDS, cancel: () => {} };
    countdown.cancel = this.every(MASK_TEST_TICK_MS, () => {
      debugLog('started....');
      this.run(() => this.tick(countdown));
    });
    this.testTimer = countdown;
  }

  /** One second of the count-down: the link is asked for, and its answer counts only while this count-down runs. */
  private async tick(countdown: Countdown): Promise<void> {
    const state = await this.channel.connectState().catch(() => '');
    if (this.testTimer !== countdown || !this.mounted) return;
    if (state !== LinkState.up) {
      this.stopCountdown();
      this.setState(() => Object.assign(this, IDLE));
      this.dialog(MASK_TEST_TEXT.disconnected);
      return;
    }
    countdown.left--;
    if (countdown.left <= 0) {
      this.stopCountdown();
      this.setState(() => Object.assign(this, DONE));
      return;
    }
    this.setState(() => {
      this.testState = 1;
      this.backgroundImage = TEST_IMAGES.testing;
      this.buttonText = countdownText(countdown.left);
      this.buttonColor = TEST_COLORS.lightBlue;
      this.buttonTextColor = TEST_COLORS.blue;
      this.buttonBorderColor = TEST_COLORS.lightBlue;
      this.bandColor = TEST_COLORS.white;
    });
  }

  private stopCountdown(): void {
    this.testTimer?.cancel();
    this.testTimer = undefined;
  }

  /**
   * An alert with a title only and "确定". After "保存成功" it opens a fresh mask test in the
   * dialog's place, this finished one staying beneath.
   */
  dialog(title: string): void {
    if (!this.mounted) return;
    const { dialogs, navigator } = this.services;
    const saved = title === MASK_TEST_TEXT.saved;
    const { entry, answer } = dialogs.open({ title, content: '', actions: [{ key: 'confirm', text: MASK_TEST_TEXT.confirm }], keepOpen: saved });
    if (!saved) return;
    void answer.then((key) => {
      if (key === 'confirm' && navigator.top() === entry) navigator.replace('maskTestPage');
      else if (!entry.removed) dialogs.close(entry);
    });
  }

  // ---- controls ----

  /** The test button: start, "测试中" while counting, the save step, then nothing. */
  testTap(): void {
    if (!this.mounted) return;
    debugLog('testState       ', this.testState);
    if (this.testTimer) {
      this.dialog(MASK_TEST_TEXT.testing);
      return;
    }
    switch (this.testState) {
      case 0:
        this.startTimer();
        return;
      case 1:
        this.dialog(MASK_TEST_TEXT.testing);
        return;
      case 2:
        this.dialog(MASK_TEST_TEXT.saved);
        this.setState(() => (this.testState = 3));
        return;
      case 3:
        return;
    }
  }

  /** The back icon: kept while counting down, otherwise the tab bar takes this place. */
  back(): void {
    if (!this.mounted) return;
    if (this.testState === 1) {
      this.dialog(MASK_TEST_TEXT.testing);
      return;
    }
    this.services.navigator.replace(TOOLS_EXIT_ROUTE);
  }
}
