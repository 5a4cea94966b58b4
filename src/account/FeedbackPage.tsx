import { PlaceholderScreen } from '../util/views/Placeholder';

export class FeedbackPage extends PlaceholderScreen {
  readonly title = 'FeedbackPage';
}
