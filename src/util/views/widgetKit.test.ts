/*
 * Checks when a lazyRoute screen gets its state on the navigator's stack, and that a failed load
 * does not stick. A trivial screen class serves as the loaded module, so the tests turn on the
 * order of microtasks and the number of loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { Screen } from '../Screen';
import { ScreenState } from '../ScreenState';
import { flush, testServices } from '../../testing/services';
import { lazyRoute } from './widgetKit';

class Plain extends Screen<ScreenState> {
  createState() {
    return new (class extends ScreenState {})();
  }
  readonly view = () => null;
}

describe('a route loaded on demand', () => {
  it('is mounted, once its code is there, before anything drawn after the opening looks at the stack', async () => {
    const { navigator } = testServices({ routes: { aboutAppPage: lazyRoute(() => Promise.resolve({ Plain }), (m) => new m.Plain()) } });
    // as the view does: it draws in a microtask after the change
    const drawn: boolean[] = [];
    navigator.subscribe(() => queueMicrotask(() => drawn.push(navigator.topRoute()?.state !== undefined)));
    await navigator.push('aboutAppPage').ready;
    // On the first opening the code is still loading, so the first look finds the route without a
    // state.
    expect(drawn[0]).toBe(false);
    navigator.pop();
    // Lets looks still queued run before the list is emptied, so that only the second opening's
    // are judged.
    await flush();
    drawn.length = 0;

    navigator.push('aboutAppPage');
    await flush();
    // The route now answers with a settled promise, so even the first of the two looks finds the
    // state.
    expect(drawn).toEqual([true, true]);
  });

  it('tries a failed load again at the next opening', async () => {
    let loads = 0;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = testServices({
      routes: { aboutAppPage: lazyRoute(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Plain })), (m) => new m.Plain()) },
    });
    // ready resolves although the load failed; the failure shows as a missing state and one logged
    // error.
    await navigator.push('aboutAppPage').ready;
    expect(navigator.topRoute()?.state).toBeUndefined();
    navigator.pop();
    await navigator.push('aboutAppPage').ready;
    expect(loads).toBe(2);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(navigator.topRoute()?.state).toBeDefined();
  });
});
