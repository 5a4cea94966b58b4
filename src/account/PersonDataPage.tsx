/*
 * Shows a placeholder screen that carries only its own title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class PersonDataPage extends PlaceholderScreen {
  readonly title = 'PersonDataPage';
}
