/*
 * Extends the shared placeholder screen and differs only in its title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class GifPage extends PlaceholderScreen {
  readonly title = 'GifPage';
}
