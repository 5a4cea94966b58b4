import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { BackKeyAware } from '../util/BackKey';
import { StaticValue } from '../util/StaticValue';
import { debugLog } from '../util/debugLog';
import type { Preferences } from '../platform/PreferenceStore';
import { type LoginReply } from '../server/PatientServerClient';
import { SUCCESS_MSG, WRONG_PASSWORD_MSG } from '../server/protocol';
import { PasswordField, lastCharacterRule, passwordLoginReady, type AccountColour } from './accountFields';
import { LOGIN_LABEL, LoginLock, PASSWORD_LOCK, lockLabel } from './LoginLock';
import { finishLogin, phoneCancel } from './loginScreens';
import { LoggedInNumber, Stored, TOKEN_KEY } from '../util/storedKeys';

const LOGIN_FAILED_TITLE = '登录失败';

/** Log-in with a mobile number and a password that the patient server checks. */
export class AccountLoginPageState extends ScreenState implements BackKeyAware {
  phone = '';
  password = '';
  readonly passwordField = new PasswordField(lastCharacterRule);
  loginEnabled = false;
  loginFill: AccountColour = 'grey';
  loginLabel = LOGIN_LABEL;
  /** The "忘记密码" link reacts only while blue. */
  forgetColour: 'blue' | 'grey' = 'blue';
  /** From a log-in tap until its reply has been handled; taps meanwhile are ignored. */
  loggingIn = false;
  readonly lock: LoginLock;

  constructor(private readonly services: Services) {
    super();
    this.lock = new LoginLock(PASSWORD_LOCK, {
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

  onPhoneEdit(value: string): void {
    this.lock.stop();
    this.setState(() => {
      if (this.loginLabel !== LOGIN_LABEL) {
        this.loginLabel = LOGIN_LABEL;
        this.forgetColour = 'blue';
      }
      this.phone = value;
      this.loginButtonRule();
    });
  }

  onPasswordEdit(value: string): void {
    this.setState(() => {
      this.password = this.passwordField.edit(value);
      this.loginButtonRule();
    });
  }

  /** The password editor: mode 0 empties it, mode 1 sets its text. */
  onTextClear(mode: 0 | 1, text = ''): void {
    this.setState(() => this.passwordField.setText(mode === 0 ? '' : text));
  }

  /** The clear button: an edit that deleted the whole password. */
  clearPassword(): void {
    this.onTextClear(0);
    this.onPasswordEdit('');
  }

  toggleEye(): void {
    this.setState(() => this.passwordField.toggleEye());
  }

  private loginButtonRule(): void {
    this.loginEnabled = passwordLoginReady(this.phone, this.password);
    // while a lock shows its label the button stays grey; its end turns it blue
    this.loginFill = this.loginEnabled && this.loginLabel === LOGIN_LABEL ? 'blue' : 'grey';
  }

  // Log-in.

  /** The log-in button. */
  tapLogin(): void {
    if (!this.loginEnabled || this.loginLabel !== LOGIN_LABEL || this.loggingIn) return;
    this.loggingIn = true;
    const phone = this.phone;
    const password = this.password;
    this.run(async () => {
      try {
        if (await this.getErr(phone)) await this.login(phone, password);
      } finally {
        this.loggingIn = false;
      }
    });
  }

  /** The lock check: true when the number is free; else the lock count-down shows the time left. */
  getErr(phone: string): Promise<boolean> {
    return this.lock.getErr(phone);
  }

  /**
   * The log-in request and its reply, for the number and password of the tap. A reply for a
   * screen that has gone only counts a wrong password.
   */
  async login(phone: string, password: string): Promise<void> {
    const reply = await this.services.server.login(phone, password);
    if (!reply) return;
    const prefs = await this.services.prefs.obtain();
    if (reply.msg === SUCCESS_MSG) {
      if (this.mounted) this.loggedIn(prefs, phone, reply);
    } else if (reply.msg === WRONG_PASSWORD_MSG) {
      const text = this.lock.getErrCount(prefs, phone);
      if (this.mounted) void this.alarmDialog(text);
    } else if (this.mounted) {
      void this.alarmDialog(reply.msg ?? '');
    }
  }

  /**
   * A success reply is used only whole: without a user id and a token it would pair this
   * number with an older account's token, so it counts as a failed request.
   */
  private loggedIn(prefs: Preferences, phone: string, reply: LoginReply): void {
    const { userId, token } = reply;
    if (!userId || !token) {
      debugLog('log-in reply without a user id or a token');
      return;
    }
    this.lock.removeErr(phone);
    void Stored.userId.write(prefs, userId).catch(() => {});
    void Stored.phoneNum.write(prefs, phone).catch(() => {});
    void this.services.credentials.set(TOKEN_KEY, token).catch(() => debugLog('the server token could not be stored'));
    void LoggedInNumber.write(prefs, phone, '0').catch(() => {});
    finishLogin(this.services, prefs, 'account');
  }

  private alarmDialog(content: string): Promise<unknown> {
    return this.services.dialogs.alert({ title: LOGIN_FAILED_TITLE, content, actions: [{ key: 'ok', text: '确定' }] });
  }

  /** A report of the lock count-down: the time left, or at 0 the end of the lock display. */
  private showLock(secondsLeft: number): void {
    this.setState(() => {
      if (secondsLeft > 0) {
        this.loginLabel = lockLabel(secondsLeft);
        this.loginFill = 'grey';
        this.forgetColour = 'grey';
      } else {
        this.loginLabel = LOGIN_LABEL;
        this.loginFill = 'blue';
        this.loginEnabled = true;
        this.forgetColour = 'blue';
      }
    });
  }

  // Links and leaving.

  forgetPassword(): void {
    if (this.forgetColour === 'blue') this.services.navigator.push('forgetPasswordPage');
  }

  smsLogin(): void {
    StaticValue.cancelButton++;
    this.services.navigator.push('msgLoginPage');
  }

  register(): void {
    StaticValue.cancelButton++;
    this.services.navigator.push('registerPage');
  }

  /** The back arrow: closes this screen, counter unchanged. */
  goBack(): void {
    this.services.navigator.pop();
  }

  phoneCancel(): boolean {
    return phoneCancel(this.services);
  }

  willPop(): boolean {
    return this.phoneCancel();
  }
}
