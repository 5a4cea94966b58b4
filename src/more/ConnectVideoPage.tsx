/*
 * Extends the shared placeholder screen, adding only the title it needs.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class ConnectVideoPage extends PlaceholderScreen {
  readonly title = 'ConnectVideoPage';
}
