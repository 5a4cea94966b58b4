import type { CSSProperties } from 'react';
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
      // the picture's layer of the splash's background (index.html)
      style={{ '--launch-image': `url(${state.launchImage})` } as CSSProperties}
    />
  );
}

export class SplashScreen extends Screen<SplashScreenState> {
  createState(services: Services): SplashScreenState {
    return new SplashScreenState(services);
  }
  readonly view = SplashView;
}
