/*
 * Passes a fixed title to the placeholder screen it extends.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class PipingVideoPage extends PlaceholderScreen {
  readonly title = 'PipingVideoPage';
}
