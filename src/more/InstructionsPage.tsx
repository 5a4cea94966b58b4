/*
 * Extends the shared placeholder screen and gives it just a title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class InstructionsPage extends PlaceholderScreen {
  readonly title = 'InstructionsPage';
}
