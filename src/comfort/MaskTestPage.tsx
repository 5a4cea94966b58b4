/*
 * Relies on the placeholder base class, supplying just its title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class MaskTestPage extends PlaceholderScreen {
  readonly title = 'MaskTestPage';
}
