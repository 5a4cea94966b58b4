import { PlaceholderScreen } from '../util/views/Placeholder';

export class DoctorCureParamsPage extends PlaceholderScreen {
  readonly title = 'DoctorCureParamsPage';
}
