/*
 * Sets just the title; everything else comes from the placeholder base.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class VideoPage extends PlaceholderScreen {
  readonly title = 'VideoPage';
}
