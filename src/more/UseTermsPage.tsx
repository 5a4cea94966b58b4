/*
 * A placeholder screen that differs from its base by title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class UseTermsPage extends PlaceholderScreen {
  readonly title = 'UseTermsPage';
}
