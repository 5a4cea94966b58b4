import { useMemo, useSyncExternalStore } from 'react';
import type { ScreenState } from '../ScreenState';

/** Renders the calling view again after every setState of the given state. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * A store's changes told in a task of their own, several changes in one: an opened screen's state first
 * does in microtasks what it can do at once (reads its language and stored values), and the view then
 * draws the opening once, with all of it, instead of once per step.
 */
export function inOwnTask(subscribe: (listener: () => void) => () => void): (listener: () => void) => () => void {
  return (listener) => {
    const channel = new MessageChannel();
    let told = false;
    channel.port1.onmessage = () => {
      told = false;
      listener();
    };
    const unsubscribe = subscribe(() => {
      if (told) return;
      told = true;
      channel.port2.postMessage(null);
    });
    return () => {
      unsubscribe();
      channel.port1.close();
    };
  };
}

/**
 * As useScreenState, with the state's changes drawn in a task of their own: for a frame whose changes open
 * another screen's state (the tab bar showing a tab), which is then drawn with what it did at once.
 */
export function useScreenStateInOwnTask<S extends ScreenState>(state: S): S {
  const subscribe = useMemo(() => inOwnTask(state.subscribe), [state]);
  useSyncExternalStore(subscribe, state.getVersion, state.getVersion);
  return state;
}
