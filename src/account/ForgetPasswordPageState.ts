import type { Services } from '../util/Services';
import { PasswordResetState } from './PasswordResetState';

/** A new password for a patient who cannot log in, proven by an SMS code to the account's number. */
export class ForgetPasswordPageState extends PasswordResetState {
  firstPassword = '';

  constructor(services: Services) {
    super(services, { content: '', route: 'accountLoginPage' });
  }
}
