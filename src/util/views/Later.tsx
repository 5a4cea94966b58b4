import { useDeferredValue, type ReactNode } from 'react';

/**
 * False on a view's first render and true from the render React does right after it, at a lower priority
 * that lets the first one be painted: what lies below the first screenful waits for that second render.
 */
export function useRestOfScreen(): boolean {
  return useDeferredValue(true, false);
}

/** Its children, drawn once the view's first screenful has had its chance to be painted. */
export function Later({ children }: { children: ReactNode }) {
  return useRestOfScreen() ? children : null;
}
