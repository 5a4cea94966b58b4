import { PlaceholderScreen } from '../util/views/Placeholder';

export class MorePage extends PlaceholderScreen {
  readonly title = 'MorePage';
}
