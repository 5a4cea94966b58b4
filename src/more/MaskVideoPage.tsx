/*
 * Extends the shared placeholder screen and sets its title, nothing more.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class MaskVideoPage extends PlaceholderScreen {
  readonly title = 'MaskVideoPage';
}
