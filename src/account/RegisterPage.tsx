import { PlaceholderScreen } from '../util/views/Placeholder';

export class RegisterPage extends PlaceholderScreen {
  readonly title = 'RegisterPage';
}
