/*
 * Joins the splash state to a view that just paints the state's launch image; the wait and the
 * choice of the next route run in the state, so the view handles no input.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { SplashScreenState } from './SplashScreenState';

function SplashView({ state }: { state: SplashScreenState }) {
  useScreenState(state);
  return (
    <div
      className="splash"
      role="img"
      aria-label="KVT Lume"
      style={{ backgroundImage: `url(${state.launchImage})` }}
    />
  );
}

export class SplashScreen extends Screen<SplashScreenState> {
  createState(services: Services): SplashScreenState {
    return new SplashScreenState(services);
  }
  readonly view = SplashView;
}
