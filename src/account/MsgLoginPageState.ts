import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { StaticValue } from '../util/StaticValue';
import type { Preferences } from '../platform/PreferenceStore';
import { SmsCodeType } from '../server/protocol';
import { codeComplete, type AccountColour } from './accountFields';
import { CODE_LOCK, LOGIN_LABEL, LoginLock, lockLabel } from './LoginLock';
import { PhoneCodeState } from './PhoneCodeState';
import { finishLogin, phoneCancel } from './loginScreens';
import { Stored } from '../util/storedKeys';

const CODE_FAILED_TITLE = '验证码错误';

/**
 * Log-in with a mobile number and the code the patient server sends by SMS. The server only
 * sends the code; the comparison with the typed code is made here.
 */
export class MsgLoginPageState extends PhoneCodeState implements BackKeyAware {
  /** False while a lock runs: neither button acts. */
  notLocked = true;
  loginEnabled = false;
  loginFill: AccountColour = 'grey';
  loginLabel = LOGIN_LABEL;
  readonly lock: LoginLock;
  /** True while a code-button tap waits for the lock check, so that a second tap starts nothing. */
  private checking = false;
  /** From a log-in tap until it has been handled (the next screen or the failure dialog opened); taps meanwhile are ignored. */
  loggingIn = false;

  constructor(services: Services) {
    super(services, SmsCodeType.smsLogin);
    this.lock = new LoginLock(CODE_LOCK, {
      prefs: services.prefs,
      now: () => services.now(),
      every: (ms, run) => this.every(ms, run),
      onCountDown: (s) => this.showLock(s),
    });
  }

  override dispose(): void {
    this.lock.stop();
    super.dispose();
  }

  // Fields.

  /** Six digits enable the log-in button and turn it blue. */
  protected override codeEdited(code: string): void {
    this.loginEnabled = codeComplete(code);
    this.loginFill = this.loginEnabled ? 'blue' : 'grey';
  }

  // The code.

  /** The code button: the lock, the phone pattern, a running count-down, then the lock check. */
  tapCode(): void {
    if (!this.notLocked || this.checking || !this.mayAskCode()) return;
    this.checking = true;
    const phone = this.phone;
    this.run(async () => {
      try {
        if (!(await this.getErr(phone)) || !this.mounted) return;
        this.askCode(phone);
      } finally {
        this.checking = false;
      }
    });
  }

  /** The lock check: true when the number is free; else the lock count-down shows the time left. */
  getErr(phone: string): Promise<boolean> {
    return this.lock.getErr(phone);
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
