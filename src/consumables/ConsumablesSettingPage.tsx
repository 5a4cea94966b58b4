import { PlaceholderScreen } from '../util/views/Placeholder';

export class ConsumablesSettingPage extends PlaceholderScreen {
  readonly title = 'ConsumablesSettingPage';
}
