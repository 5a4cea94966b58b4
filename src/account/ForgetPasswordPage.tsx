import { PlaceholderScreen } from '../util/views/Placeholder';

export class ForgetPasswordPage extends PlaceholderScreen {
  readonly title = 'ForgetPasswordPage';
}
