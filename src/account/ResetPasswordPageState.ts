import type { Services } from '../util/Services';
import { PasswordResetState } from './PasswordResetState';

/**
 * A new password from inside the app, proven by an SMS code as for a forgotten one. The new
 * password is held for the whole process, not by the screen: a later visit checks and sends it
 * until its field is edited or cleared.
 */
export class ResetPasswordPageState extends PasswordResetState {
  static firstPassWord = '';

  get firstPassword(): string {
    return ResetPasswordPageState.firstPassWord;
  }

  set firstPassword(value: string) {
    ResetPasswordPageState.firstPassWord = value;
  }

  constructor(services: Services) {
    super(services, { content: '是否跳转到治疗页面', route: 'bottomNavigation' });
  }
}
