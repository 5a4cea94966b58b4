import { PlaceholderScreen } from '../util/views/Placeholder';

export class ResetPasswordPage extends PlaceholderScreen {
  readonly title = 'ResetPasswordPage';
}
