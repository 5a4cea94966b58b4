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
  /** Images its first screenful shows, fetched while the phone is idle: by the tab bar for a tab, by the navigator for a route it loads ahead. */
  readonly images?: readonly string[];
}

/** Any screen, whatever its state type; what the navigator holds. */
export interface AnyScreen {
  createState(services: Services): ScreenState;
  readonly view: ComponentType<{ state: never }>;
  readonly images?: readonly string[];
}
