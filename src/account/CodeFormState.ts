import type { Services } from '../util/Services';
import type { SmsCodeType } from '../server/protocol';
import { PasswordField, type RuleResult } from './accountFields';
import { PhoneCodeState } from './PhoneCodeState';

const ERROR_TITLE = '错误';
const WRONG_CODE_MESSAGE = '验证码错误';
const PASSWORDS_DIFFER_MESSAGE = '密码不一致';

export interface CodeFormOptions {
  /** The purpose sent with every code request of the screen. */
  codeType: SmsCodeType;
  /** What an edit of each password field keeps, and its message. */
  firstRule: (text: string) => RuleResult;
  secondRule: (text: string) => RuleResult;
}

/**
 * The screens that prove a phone number by an SMS code and then send a new password with it:
 * registration, the forgotten password and the password change. Beside the phone and code
 * fields they share the two password fields and the two checks of the main button; each screen
 * sends its own request.
 */
export abstract class CodeFormState extends PhoneCodeState {
  readonly firstField: PasswordField;
  readonly secondField: PasswordField;
  secondPassword = '';

  /** The first password's value; a screen may keep it outside its state. */
  abstract get firstPassword(): string;
  abstract set firstPassword(value: string);

  constructor(services: Services, options: CodeFormOptions) {
    super(services, options.codeType);
    this.firstField = new PasswordField(options.firstRule);
    this.secondField = new PasswordField(options.secondRule);
  }

  // Fields.

  onFirstPasswordEdit(value: string): void {
    this.setState(() => (this.firstPassword = this.firstField.edit(value)));
  }

  onSecondPasswordEdit(value: string): void {
    this.setState(() => (this.secondPassword = this.secondField.edit(value)));
  }

  /** The first password's editor: mode 0 empties it, mode 1 sets its text. */
  onTextClear(mode: 0 | 1 = 0, text = ''): void {
    this.setState(() => this.firstField.setText(mode === 0 ? '' : text));
  }

  /** The second password's editor, as `onTextClear`. */
  onTextClear2(mode: 0 | 1 = 0, text = ''): void {
    this.setState(() => this.secondField.setText(mode === 0 ? '' : text));
  }

  /** The first clear button: an edit that deleted the whole password. */
  clearFirstPassword(): void {
    this.onTextClear(0);
    this.onFirstPasswordEdit('');
  }

  clearSecondPassword(): void {
    this.onTextClear2(0);
    this.onSecondPasswordEdit('');
  }

  toggleFirstEye(): void {
    this.setState(() => this.firstField.toggleEye());
  }

  toggleSecondEye(): void {
    this.setState(() => this.secondField.toggleEye());
  }

  // The code.

  /** The code button: the phone pattern first (also while counting), then a running count-down. */
  tapCode(): void {
    if (this.mayAskCode()) this.askCode(this.phone);
  }

  // The main button.

  /**
   * Both checks run; each failure opens its own dialog, so that two failures stack with the
   * password one on top. Nothing else holds the request back.
   */
  tapSubmit(): void {
    const codeRight = this.expectedCode.matches(this.code);
    const passwordsEqual = this.firstPassword === this.secondPassword;
    if (!codeRight) this.alarmDialog(ERROR_TITLE, WRONG_CODE_MESSAGE);
    if (!passwordsEqual) this.alarmDialog(ERROR_TITLE, PASSWORDS_DIFFER_MESSAGE);
    if (codeRight && passwordsEqual) this.register();
  }

  /** The screen's own request, sent with the values of the moment it is called. */
  abstract register(): void;

  /** An error dialog with one "确定"; the caller does not wait for it. */
  alarmDialog(title: string, text: string): void {
    void this.services.dialogs.alert({ title, content: text, actions: [{ key: 'ok', text: '确定' }] });
  }

  /** The back arrow: closes the screen. */
  goBack(): void {
    this.services.navigator.pop();
  }
}
