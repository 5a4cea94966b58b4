import { PlaceholderScreen } from '../util/views/Placeholder';

export class ChartPage extends PlaceholderScreen {
  readonly title = 'ChartPage';
}
