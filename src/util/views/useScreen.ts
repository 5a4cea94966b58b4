import { useSyncExternalStore } from 'react';
import type { ScreenState } from '../ScreenState';

/** Renders the calling view again after every setState of the given state. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
