import { PlaceholderScreen } from '../util/views/Placeholder';

export class BottomNavigation extends PlaceholderScreen {
  readonly title = 'BottomNavigation';
}
