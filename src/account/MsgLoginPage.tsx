import { PlaceholderScreen } from '../util/views/Placeholder';

export class MsgLoginPage extends PlaceholderScreen {
  readonly title = 'MsgLoginPage';
}
