/*
 * Leaves all display work to PlaceholderScreen and sets the title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class UpdatePage extends PlaceholderScreen {
  readonly title = 'UpdatePage';
}
