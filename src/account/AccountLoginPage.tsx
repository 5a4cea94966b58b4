import { PlaceholderScreen } from '../util/views/Placeholder';

export class AccountLoginPage extends PlaceholderScreen {
  readonly title = 'AccountLoginPage';
}
