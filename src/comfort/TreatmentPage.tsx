import { PlaceholderScreen } from '../util/views/Placeholder';

export class TreatmentPage extends PlaceholderScreen {
  readonly title = 'TreatmentPage';
}
