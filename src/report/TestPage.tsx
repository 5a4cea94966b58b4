import { PlaceholderScreen } from '../util/views/Placeholder';

export class TestPage extends PlaceholderScreen {
  readonly title = 'TestPage';
}
