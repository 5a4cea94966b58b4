import { Screen } from '../Screen';
import { ScreenState } from '../ScreenState';
import { useScreenState } from './useScreen';

export class PlaceholderState extends ScreenState {
  constructor(readonly title: string) {
    super();
  }
}

function PlaceholderView({ state }: { state: PlaceholderState }) {
  useScreenState(state);
  return (
    <main className="placeholder-screen" aria-label={state.title}>
      <h1>{state.title}</h1>
    </main>
  );
}

/** A named screen whose content comes later; it shows its class name. */
export abstract class PlaceholderScreen extends Screen<PlaceholderState> {
  abstract readonly title: string;
  createState(): PlaceholderState {
    return new PlaceholderState(this.title);
  }
  readonly view = PlaceholderView;
}
