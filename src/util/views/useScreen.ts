import { useMemo, useSyncExternalStore, type SyntheticEvent } from 'react';
import type { Entry, Navigator } from '../Navigator';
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

/**
 * The capture handlers of one layer of the stack, which drop every press on it (a finger or a button put down,
 * a click) once its entry is not the top of the stack. A move is drawn in a task of its own (inOwnTask), and
 * until then the screen it covered or removed is still drawn; a busy phone hands the page the second tap of
 * a double tap before that task, which would open the same screen again. The navigator knows its top from
 * the move on, so the press is judged by it, with nothing drawn.
 */
export function usePressesOnTop(navigator: Pick<Navigator, 'top'>, entry: Entry) {
  return useMemo(() => {
    const drop = (event: SyntheticEvent) => {
      if (navigator.top() === entry) return;
      event.stopPropagation();
      // nor the press's own effect: a focus, a switch turned
      if (event.type === 'click' || event.type === 'mousedown') event.preventDefault();
    };
    return { onPointerDownCapture: drop, onTouchStartCapture: drop, onMouseDownCapture: drop, onClickCapture: drop };
  }, [navigator, entry]);
}
