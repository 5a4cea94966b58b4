/*
 * Extends the shared placeholder screen and supplies nothing but its title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class AboutAppPage extends PlaceholderScreen {
  readonly title = 'AboutAppPage';
}
