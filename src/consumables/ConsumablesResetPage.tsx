import { PlaceholderScreen } from '../util/views/Placeholder';

export class ConsumablesResetPage extends PlaceholderScreen {
  readonly title = 'ConsumablesResetPage';
}
