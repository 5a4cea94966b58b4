/*
 * Connects the fitting test's state to its layout: the view subscribes to the state, hands its
 * fields down as props and sends back and button taps to it. The state object itself is passed as
 * looks, since it carries the button and band fields.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { WearTestPageState } from './WearTestPageState';
import { TestLayout } from './TestLayout';

function WearTestView({ state }: { state: WearTestPageState }) {
  useScreenState(state);
  return (
    <TestLayout
      title={languageText(state.languageFlag, 'MaskFitting')}
      backgroundImage={state.backgroundImage}
      resultImage={state.resultImage}
      statusText={state.statusText}
      looks={state}
      onBack={() => state.back()}
      onTap={() => state.testTap()}
    />
  );
}

export class WearTestPage extends Screen<WearTestPageState> {
  createState(services: Services): WearTestPageState {
    return new WearTestPageState(services);
  }
  readonly view = WearTestView;
}
