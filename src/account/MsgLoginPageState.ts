import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { StaticValue } from '../util/StaticValue';
import type { Preferences } from '../platform/PreferenceStore';
import { SmsCodeType } from '../server/protocol';
import { PHONE_FORMAT_MESSAGE, codeComplete, passesPhonePattern, type AccountColour } from './accountFields';
import { CODE_LOCK, LOGIN_LABEL, LoginLock, lockLabel } from './LoginLock';
import { CodeCountdown, ExpectedCode } from './CodeCountdown';
import { finishLogin, phoneCancel } from './loginScreens';
import { Stored } from '../util/storedKeys';

export const CODE_FAILED_TITLE = '验证码错误';

/**
 * Log-in with a mobile number and the code the patient server sends by SMS. The server only
 * sends the code; the comparison with the typed code is made here.
 */
export class MsgLoginPageState extends ScreenState implements BackKeyAware {
  phone = '';
  phoneMessage: string | undefined = undefined;
  code = '';
  readonly countdown: CodeCountdown;
  /** False while a lock runs: neither button acts. */
  notLocked = true;
  loginEnabled = false;
  loginFill: AccountColour = 'grey';
  loginLabel = LOGIN_LABEL;
  readonly lock: LoginLock;
  readonly expectedCode = new ExpectedCode();
  /** True while a code-button tap waits for the lock check, so that a second tap starts nothing. */
  private checking = false;
  /** From a log-in tap until it has been handled (the next screen or the failure dialog opened); taps meanwhile are ignored. */
  loggingIn = false;

  constructor(private readonly services: Services) {
    super();
    const every = (ms: number, run: () => void) => this.every(ms, run);
    this.countdown = new CodeCountdown({ every, redraw: (change) => this.setState(change) });
    this.lock = new LoginLock(CODE_LOCK, {
      prefs: services.prefs,
      now: () => services.now(),
      every,
      onCountDown: (s) => this.showLock(s),
    });
  }

  override dispose(): void {
    this.countdown.stop();
    this.lock.stop();
    this.expectedCode.clear();
    super.dispose();
  }

  // Fields.

  onPhoneEdit(value: string): void {
    this.setState(() => {
      this.phoneMessage = undefined;
      this.phone = value;
    });
  }

  onCodeEdit(value: string): void {
    this.setState(() => {
      this.code = value;
      this.loginEnabled = codeComplete(value);
      this.loginFill = this.loginEnabled ? 'blue' : 'grey';
    });
  }

  // The code.

  /** The code button: the lock, the phone pattern, a running count-down, then the lock check. */
  tapCode(): void {
    if (!this.notLocked || this.checking) return;
    if (!passesPhonePattern(this.phone)) {
      this.setState(() => (this.phoneMessage = PHONE_FORMAT_MESSAGE));
      return;
    }
    if (this.countdown.counting) return;
    this.checking = true;
    const phone = this.phone;
    this.run(async () => {
      try {
        if (!(await this.getErr(phone)) || !this.mounted) return;
        this.getMesgCode(phone);
        this.setState(() => {
          this.countdown.startTimer();
          this.phoneMessage = undefined;
        });
      } finally {
        this.checking = false;
      }
    });
  }

  /** The lock check: true when the number is free; else the lock count-down shows the time left. */
  getErr(phone: string): Promise<boolean> {
    return this.lock.getErr(phone);
  }

  /** The code request; its reply replaces the expected code whenever it comes, while the screen lasts. */
  getMesgCode(phone: string): void {
    this.run(async () => {
      const reply = await this.services.server.getCode(phone, SmsCodeType.smsLogin);
      if (reply && this.mounted) this.expectedCode.keep(reply);
    });
  }

  // Log-in.

  tapLogin(): void {
    if (!this.notLocked || !this.loginEnabled || this.loggingIn) return;
    this.loggingIn = true;
    const handle = this.expectedCode.matches(this.code) ? () => this.loggedIn() : () => this.alarmDialog();
    this.run(async () => {
      try {
        await handle();
      } finally {
        this.loggingIn = false;
      }
    });
  }

  private async loggedIn(): Promise<void> {
    const phone = this.phone;
    const prefs = await this.services.prefs.obtain();
    if (!this.mounted) return;
    this.prefsVal(prefs, phone);
    // the failure count stays: only the end of a lock clears it
    finishLogin(this.services, prefs, 'mesg');
  }

  prefsVal(prefs: Preferences, phone: string): void {
    void Stored.phoneNum.write(prefs, phone).catch(() => {});
  }

  /** A wrong code: counts it for the number in the field and opens a dialog with the count's text. */
  async alarmDialog(): Promise<void> {
    const phone = this.phone;
    const prefs = await this.services.prefs.obtain();
    const text = this.lock.getErrCount(prefs, phone);
    if (!this.mounted) return;
    void this.services.dialogs.alert({ title: CODE_FAILED_TITLE, content: text, actions: [{ key: 'ok', text: '确定' }] });
  }

  /** A report of the lock count-down: the time left, or at 0 the end of the lock. */
  private showLock(secondsLeft: number): void {
    this.setState(() => {
      const locked = secondsLeft > 0;
      this.notLocked = !locked;
      this.loginLabel = locked ? lockLabel(secondsLeft) : LOGIN_LABEL;
      this.loginFill = locked ? 'grey' : 'blue';
      this.countdown.showLocked(locked);
    });
  }

  // Links and leaving.

  accountLogin(): void {
    StaticValue.cancelButton++;
    this.services.navigator.push('accountLoginPage');
  }

  register(): void {
    StaticValue.cancelButton++;
    this.services.navigator.push('registerPage');
  }

  phoneCancel(): boolean {
    return phoneCancel(this.services);
  }

  willPop(): boolean {
    return this.phoneCancel();
  }
}
