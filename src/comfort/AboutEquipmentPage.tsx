/*
 * Adds nothing but a title to the shared placeholder screen.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class AboutEquipmentPage extends PlaceholderScreen {
  readonly title = 'AboutEquipmentPage';
}
