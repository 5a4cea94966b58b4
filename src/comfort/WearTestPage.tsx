/*
 * Gets its view from the placeholder base and sets the title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class WearTestPage extends PlaceholderScreen {
  readonly title = 'WearTestPage';
}
