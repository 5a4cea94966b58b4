import { PlaceholderScreen } from '../util/views/Placeholder';

export class DoctorCureParamsCPage extends PlaceholderScreen {
  readonly title = 'DoctorCureParamsCPage';
}
