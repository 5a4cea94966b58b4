/*
 * Adds only a title to the shared placeholder screen.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class MesgPage extends PlaceholderScreen {
  readonly title = 'MesgPage';
}
