/*
 * Shows the manual pressure calibration: a title bar and five buttons in three rows, start and
 * stop first, confirm alone, then raise and lower. A button holds only its number, which picks its
 * label from `CALIBRATION_BUTTONS` and goes to `activity` on a click, where the frame is sent. The
 * page class ties the state object to this view.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { ScreenScale as S } from '../util/ScreenScale';
import { CALIBRATION_BUTTONS, CALIBRATION_TITLE, PressureCalibrationPageState, type CalibrationNumber } from './PressureCalibrationPageState';
import './devicetools.css';

/** The rows of buttons, top to bottom, by `activity` number. */
const ROWS: readonly (readonly CalibrationNumber[])[] = [[0, 1], [4], [2, 3]];

/**
 * The number must be an index of `CALIBRATION_BUTTONS`, as it selects both the label here and the
 * action in the state.
 */
function CalibrationButton({ state, number }: { state: PressureCalibrationPageState; number: CalibrationNumber }) {
  return (
    <button
      type="button"
      className="calibration-button"
      style={{ width: S.w(400), height: S.h(150) }}
      onClick={() => state.activity(number)}
    >
      {CALIBRATION_BUTTONS[number].label}
    </button>
  );
}

function PressureCalibrationView({ state }: { state: PressureCalibrationPageState }) {
  useScreenState(state);
  // Shares the height left after the fixed gaps: title 2, three rows of 2 and an empty 10 make 18
  // shares. The minimum height keeps a band from shrinking below its content on a low screen.
  const band = (share: number) => ({ flex: `${share} 0 0`, minHeight: 'min-content' });
  return (
    <main className="calibration-screen" aria-label={CALIBRATION_TITLE}>
      <div style={{ height: 56 }} />
      <TitleBar
        columns="1fr 1fr 1fr"
        style={band(2)}
        title={CALIBRATION_TITLE}
        titleStyle={{ fontSize: S.sp(50), fontWeight: 800, whiteSpace: 'nowrap' }}
        onBack={() => state.back()}
      />
      {ROWS.map((row, i) => (
        <div key={row.join()} style={{ display: 'contents' }}>
          <div style={{ height: i === 0 ? 100 : 50 }} />
          <div className="calibration-row" style={band(2)}>
            {row.map((number) => (
              <CalibrationButton key={number} state={state} number={number} />
            ))}
          </div>
        </div>
      ))}
      <div style={band(10)} />
    </main>
  );
}

export class PressureCalibrationPage extends Screen<PressureCalibrationPageState> {
  createState(services: Services): PressureCalibrationPageState {
    return new PressureCalibrationPageState(services);
  }
  readonly view = PressureCalibrationView;
}
