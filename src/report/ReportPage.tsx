import { PlaceholderScreen } from '../util/views/Placeholder';

export class ReportPage extends PlaceholderScreen {
  readonly title = 'ReportPage';
}
