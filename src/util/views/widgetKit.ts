import type { RouteBuilder } from '../Navigator';
import type { AnyScreen } from '../Screen';
import { loadOnce } from '../loadOnce';

/**
 * The widget kit's own settings load with the first screen or dialog that may draw one of its widgets:
 * nothing on the splash does, and they would weigh on the first chunk.
 */
export const loadWidgetKit = (): Promise<unknown> => import('./widgetKitSettings');

/**
 * A route whose screen's code is a chunk of its own, loaded with the widget kit's settings. Once the code
 * is there (opened before, or preloaded) the route answers with a promise already settled: the navigator
 * mounts its screen before the view draws the opening, so the view draws the new screen in one go, with
 * no empty layer first. A failed load is tried again at the next opening.
 */
export function lazyRoute<M>(load: () => Promise<M>, make: (module: M) => AnyScreen): RouteBuilder {
  const code = loadOnce(() => Promise.all([load(), loadWidgetKit()]).then(([module]) => module));
  return () => {
    const module = code.loaded;
    return module !== undefined ? Promise.resolve(make(module)) : code.load().then(make);
  };
}
