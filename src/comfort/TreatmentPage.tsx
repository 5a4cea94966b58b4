/*
 * Draws the comfort settings as a framed page with a title bar, a scroll of rows and a button
 * area. The state object supplies the row values and handles the buttons and the back control, so
 * the view keeps nothing itself.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { SectionSpace } from '../util/views/ListRows';
import { ButtonArea, ComfortRows, Frame, SETUP_TITLE, wideButtons } from '../setup/SetupRows';
import { TreatmentPageState } from './TreatmentPageState';

const ROW = [1, 13, 8, 2] as const;
const LOOK = { line: '#9E9E9E', switchLabel: '#4F4F4F' };

function TreatmentView({ state }: { state: TreatmentPageState }) {
  useScreenState(state);
  const list = (
    <>
      {/* room inside the list for the first row's finger area, which reaches above the row */}
      <div style={{ height: 12 }} />
      <ComfortRows state={state} ratio={ROW} look={LOOK} />
      <SectionSpace />
    </>
  );
  // The back control calls state.back() instead of the navigator, because pending changes have to
  // raise the save question before the screen is left.
  return <Frame bands={[1, 11, 10]} background="#fff" title={<TitleBar look="band" title={SETUP_TITLE} onBack={() => state.back()} />} list={list} buttons={<ButtonArea state={state} look={wideButtons()} />} />;
}

/** The patient's comfort settings. */
export class TreatmentPage extends Screen<TreatmentPageState> {
  createState(services: Services): TreatmentPageState {
    return new TreatmentPageState(services);
  }
  readonly view = TreatmentView;
}
