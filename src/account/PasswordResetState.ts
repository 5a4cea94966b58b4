import type { Services } from '../util/Services';
import { SmsCodeType } from '../server/protocol';
import { lastCharacterRule } from './accountFields';
import { CodeFormState } from './CodeFormState';
import { successDialog } from './successDialog';
import type { RouteName } from '../routeNames';

const RESET_SUCCESS_TITLE = '修改成功';

export interface ResetSuccess {
  content: string;
  /** Where "确定" of the success dialog leads. */
  route: RouteName;
}

/**
 * The forgotten-password and change-password screens: a code of purpose 2, both password fields
 * under the last-character rule, and the password reset request. They differ in where the first
 * password is kept and in what the success dialog says and leads to.
 */
export abstract class PasswordResetState extends CodeFormState {
  constructor(
    services: Services,
    private readonly success: ResetSuccess,
  ) {
    super(services, { codeType: SmsCodeType.passwordReset, firstRule: lastCharacterRule, secondRule: lastCharacterRule });
  }

  /** The password reset request; a success that comes after the screen has gone opens nothing. */
  register(): void {
    const { phone, firstPassword } = this;
    const code = this.expectedCode.value;
    if (code === undefined) return;
    this.run(async () => {
      if (!(await this.services.server.resetPassword(phone, firstPassword, code)) || !this.mounted) return;
      await successDialog(this.services, { title: RESET_SUCCESS_TITLE, ...this.success });
    });
  }
}
