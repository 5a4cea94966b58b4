import { PlaceholderScreen } from '../util/views/Placeholder';

export class HomePage extends PlaceholderScreen {
  readonly title = 'HomePage';
}
