/*
 * Extends the shared placeholder screen, with only a title of its own.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class MaskChoosePage extends PlaceholderScreen {
  readonly title = 'MaskChoosePage';
}
