/*
 * Extends the shared placeholder screen; the title is its sole addition.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class HmeVideoPage extends PlaceholderScreen {
  readonly title = 'HmeVideoPage';
}
