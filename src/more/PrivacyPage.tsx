/*
 * Extends the shared placeholder screen, adding only its own title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class PrivacyPage extends PlaceholderScreen {
  readonly title = 'PrivacyPage';
}
