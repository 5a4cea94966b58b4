/*
 * Takes its whole behaviour from PlaceholderScreen, apart from the title.
 */
import { PlaceholderScreen } from '../util/views/Placeholder';

export class PressureCalibrationPage extends PlaceholderScreen {
  readonly title = 'PressureCalibrationPage';
}
