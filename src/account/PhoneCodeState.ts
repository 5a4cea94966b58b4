import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { SmsCodeType } from '../server/protocol';
import { PHONE_FORMAT_MESSAGE, passesPhonePattern } from './accountFields';
import { CodeCountdown, ExpectedCode } from './CodeCountdown';

/**
 * The screens that ask for an SMS code: the SMS-code log-in, registration and the two password
 * screens. They share the phone field with its message, the code field, the code button with its
 * count-down and the code the last reply brought; each screen decides what a tap of the button
 * checks before it asks.
 */
export abstract class PhoneCodeState extends ScreenState {
  phone = '';
  phoneMessage: string | undefined = undefined;
  code = '';
  readonly countdown: CodeCountdown;
  readonly expectedCode = new ExpectedCode();

  constructor(
    protected readonly services: Services,
    /** The purpose sent with every code request of the screen. */
    private readonly codeType: SmsCodeType,
  ) {
    super();
    this.countdown = new CodeCountdown({
      every: (ms, run) => this.every(ms, run),
      redraw: (change) => this.setState(change),
    });
  }

  override dispose(): void {
    this.countdown.stop();
    this.expectedCode.clear();
    super.dispose();
  }

  onPhoneEdit(value: string): void {
    this.setState(() => {
      this.phoneMessage = undefined;
      this.phone = value;
    });
  }

  onCodeEdit(value: string): void {
    this.setState(() => {
      this.code = value;
      this.codeEdited(value);
    });
  }

  /** What else a new code changes on the screen, in the same redraw; nothing unless a screen says. */
  protected codeEdited(_code: string): void {}

  /** The code button. */
  abstract tapCode(): void;

  /**
   * The code button's own checks: a number outside the pattern shows its message (also while
   * counting) and a running count-down asks for nothing.
   */
  protected mayAskCode(): boolean {
    if (!passesPhonePattern(this.phone)) {
      this.setState(() => (this.phoneMessage = PHONE_FORMAT_MESSAGE));
      return false;
    }
    return !this.countdown.counting;
  }

  /** Asks for a code for `phone` and, in one redraw, starts the count-down and clears the phone message. */
  protected askCode(phone: string): void {
    this.getMesgCode(phone);
    this.setState(() => {
      this.countdown.startTimer();
      this.phoneMessage = undefined;
    });
  }

  /** The code request; its reply replaces the expected code whenever it comes, while the screen lasts. */
  getMesgCode(phone: string): void {
    this.run(async () => {
      const reply = await this.services.server.getCode(phone, this.codeType);
      if (reply && this.mounted) this.expectedCode.keep(reply);
    });
  }
}
