import { PlaceholderScreen } from '../util/views/Placeholder';

export class BlueToothConnectPage extends PlaceholderScreen {
  readonly title = 'BlueToothConnectPage';
}
