/*
 * Connects the mask test's state to the shared test layout. The state object itself is passed as
 * the button's looks, since it carries the label and colour fields, while taps and the back icon
 * go straight to its methods.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { MASK_TEST_TEXT, MaskTestPageState } from './MaskTestPageState';
import { TestLayout } from './TestLayout';

function MaskTestView({ state }: { state: MaskTestPageState }) {
  useScreenState(state);
  return (
    <TestLayout
      title={MASK_TEST_TEXT.title}
      backgroundImage={state.backgroundImage}
      resultImage={state.resultImage}
      statusText={state.statusText}
      looks={state}
      onBack={() => state.back()}
      onTap={() => state.testTap()}
    />
  );
}

export class MaskTestPage extends Screen<MaskTestPageState> {
  createState(services: Services): MaskTestPageState {
    return new MaskTestPageState(services);
  }
  readonly view = MaskTestView;
}
