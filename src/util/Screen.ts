import type { ComponentType } from 'react';
import type { ScreenState } from './ScreenState';
import type { Services } from './Services';

/**
 * A screen: a class constructed without arguments that makes its state and names its view.
 * The route table builds one per opening of a route.
 */
export abstract class Screen<S extends ScreenState = ScreenState> {
  abstract createState(services: Services): S;
  abstract readonly view: ComponentType<{ state: S }>;
  /** Images its first screenful shows, which a screen one tap away warms before it opens. */
  readonly images?: readonly string[];
}

/** Any screen, whatever its state type; what the navigator holds. */
export interface AnyScreen {
  createState(services: Services): ScreenState;
  readonly view: ComponentType<{ state: never }>;
  readonly images?: readonly string[];
}
