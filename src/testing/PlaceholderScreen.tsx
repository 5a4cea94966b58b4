import { Screen } from '../util/Screen';
import { ScreenState } from '../util/ScreenState';
import { useScreenState } from '../util/views/useScreen';

export class PlaceholderState extends ScreenState {
  constructor(readonly title: string) {
    super();
  }
}

function PlaceholderView({ state }: { state: PlaceholderState }) {
  useScreenState(state);
  return (
    <main aria-label={state.title}>
      <h1>{state.title}</h1>
    </main>
  );
}

/** A plain named screen that stands for a route a test does not look into; it shows its title. */
export abstract class PlaceholderScreen extends Screen<PlaceholderState> {
  abstract readonly title: string;
  createState(): PlaceholderState {
    return new PlaceholderState(this.title);
  }
  readonly view = PlaceholderView;
}
