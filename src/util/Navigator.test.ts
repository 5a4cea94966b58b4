/*
 * Drives a navigator, its dialogs and the back key, then checks the names on the stack, the states
 * still alive and how dialog promises settle. States join one static set on initState and leave it
 * on dispose, so the set shows what is mounted and not yet disposed. setup() empties that set and
 * builds the services; the preload tests make a bare Navigator with browser globals stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, RouteEntry } from './Navigator';
import { Screen } from './Screen';
import { ScreenState } from './ScreenState';
import { flush, stackNames, testServices } from '../testing/services';

class CountingState extends ScreenState {
  /**
   * Static, so it outlives a test: states left mounted by one test would count in the next if
   * setup() did not clear it.
   */
  static live = new Set<CountingState>();
  constructor(readonly name: string) {
    super();
  }
  override initState(): void {
    CountingState.live.add(this);
  }
  override dispose(): void {
    CountingState.live.delete(this);
    super.dispose();
  }
}

/**
 * Gives back a class, not a screen, so each `new` in a route table builds a separate screen with
 * its own state.
 */
function screen(name: string) {
  return class extends Screen<CountingState> {
    createState() {
      return new CountingState(name);
    }
    readonly view = () => null;
  };
}

function setup() {
  CountingState.live.clear();
  const A = screen('aboutAppPage');
  const B = screen('bottomNavigation');
  const C = screen('chartPage');
  // aboutAppPage and bottomNavigation are built synchronously, so their states exist when push
  // returns; chartPage comes as a promise, which takes makeEntry's loading path and is mounted
  // after push has returned.
  const services = testServices({
    routes: { aboutAppPage: () => new A(), bottomNavigation: () => new B(), chartPage: () => Promise.resolve(new C()) },
  });
  return services;
}

const liveNames = () => [...CountingState.live].map((s) => s.name).sort();

describe('Navigator', () => {
  it('keeps screens below the top alive and disposes replaced and popped ones', () => {
    const { navigator } = setup();
    navigator.push('aboutAppPage');
    navigator.push('bottomNavigation');
    expect(liveNames()).toEqual(['aboutAppPage', 'bottomNavigation']);
    navigator.replace('aboutAppPage');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'aboutAppPage']);
    expect(liveNames()).toEqual(['aboutAppPage', 'aboutAppPage']);
    navigator.pop();
    expect(stackNames(navigator)).toEqual(['aboutAppPage']);
    expect(CountingState.live.size).toBe(1);
  });

  it('replaces a dialog by a route, leaving the screen below the dialog under the new one', async () => {
    const { navigator, dialogs } = setup();
    navigator.push('aboutAppPage');
    const answer = dialogs.alert({ title: 'q', actions: [{ key: 'ok', text: 'OK' }] });
    navigator.replace('bottomNavigation');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'bottomNavigation']);
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes an answered dialog before the asker resumes, unless it is kept open', async () => {
    const { navigator, dialogs } = setup();
    navigator.push('aboutAppPage');
    const closing = dialogs.alert({ title: 'one', actions: [{ key: 'ok', text: 'OK' }] });
    // alert() hands back the promise alone, so the dialog is reached as the top entry.
    (navigator.top() as { answer(v: unknown): void }).answer('ok');
    expect(await closing).toBe('ok');
    expect(stackNames(navigator)).toEqual(['aboutAppPage']);

    const kept = dialogs.open({ title: 'two', keepOpen: true, actions: [{ key: 'go', text: 'Go' }] });
    kept.entry.answer('go');
    expect(await kept.answer).toBe('go');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'dialog:two']);
    // Removing the kept dialog settles its promise a second time, with undefined; a promise
    // already resolved ignores that, so the answer stays 'go'.
    navigator.replace('bottomNavigation');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'bottomNavigation']);
  });

  it('removes entries down to the kept one, or all of them', () => {
    const { navigator } = setup();
    navigator.push('aboutAppPage');
    navigator.push('bottomNavigation');
    navigator.push('bottomNavigation');
    // `keep` is asked from the top down: both bottomNavigation entries go, aboutAppPage stops the
    // removal, and the new route lands above it, giving two entries.
    navigator.pushAndRemoveUntil('aboutAppPage', (e) => e instanceof RouteEntry && e.name === 'aboutAppPage');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'aboutAppPage']);
    navigator.pushAndRemoveUntil('bottomNavigation');
    expect(stackNames(navigator)).toEqual(['bottomNavigation']);
    expect(liveNames()).toEqual(['bottomNavigation']);
  });

  it('never makes the state of a lazily loaded route that left the stack before it loaded', async () => {
    const { navigator } = setup();
    navigator.push('aboutAppPage');
    navigator.push('chartPage');
    // Popped while its builder's promise is still pending, the entry is marked removed, and the
    // load's callback then skips mountScreen.
    navigator.pop();
    await flush();
    expect(liveNames()).toEqual(['aboutAppPage']);
    const entry = navigator.push('chartPage');
    await entry.ready;
    expect(liveNames()).toEqual(['aboutAppPage', 'chartPage']);
  });

  it('refuses a route that is not in the table', () => {
    const { navigator } = setup();
    // makeEntry throws before push touches the stack, so a refused route leaves no half-opened
    // entry.
    expect(() => navigator.push('testPage')).toThrow(/unknown route/);
    expect(navigator.entries).toHaveLength(0);
  });

  it('replaces the route that shows a state, and all above it, wherever the state is shown', async () => {
    const { navigator, dialogs } = setup();
    navigator.push('aboutAppPage');
    const holder = navigator.push('bottomNavigation');
    // This state has no entry of its own; entryShowing finds it through the tabState of the
    // bottomNavigation state.
    const tab = new (class extends ScreenState {})();
    Object.assign(holder.state!, { tabState: tab });
    navigator.push('aboutAppPage');
    void dialogs.alert({ title: 'q', actions: [] });
    // The holder lies at index 1, so just the entry at index 0 is kept; the dialog, the
    // aboutAppPage under it and the holder itself are removed.
    navigator.replaceHolder(tab, 'chartPage');
    await flush();
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'chartPage']);

    // its own route, under a dialog
    const own = navigator.topRoute()!.state!;
    void dialogs.alert({ title: 'q', actions: [] });
    navigator.replaceHolder(own, 'bottomNavigation');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'bottomNavigation']);

    // a state no route shows gives the top screen's place
    navigator.replaceHolder(tab, 'aboutAppPage');
    expect(stackNames(navigator)).toEqual(['aboutAppPage', 'aboutAppPage']);
  });

  it('loads routes ahead once each while idle, opening nothing, and tries a failed load again', async () => {
    const idle: (() => void)[] = [];
    // Queues idle callbacks for the test to run by hand; without a requestIdleCallback function,
    // preload returns before it loads anything.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const loads = { chartPage: 0, aboutAppPage: 0 };
      let fail = true;
      const navigator = new Navigator({
        chartPage: () => (loads.chartPage++, Promise.resolve(new (screen('chartPage'))())),
        aboutAppPage: () => (loads.aboutAppPage++, fail ? Promise.reject(new Error('offline')) : new (screen('aboutAppPage'))()),
      });
      // testPage has no builder and is passed over; the second call finds chartPage already marked
      // as loaded, so one callback per known route is queued.
      navigator.preload(['chartPage', 'aboutAppPage', 'testPage']);
      navigator.preload(['chartPage']);
      expect(loads).toEqual({ chartPage: 0, aboutAppPage: 0 });
      for (const run of idle.splice(0)) run();
      await flush();
      expect(loads).toEqual({ chartPage: 1, aboutAppPage: 1 });
      expect(navigator.entries).toHaveLength(0);

      fail = false;
      navigator.preload(['chartPage', 'aboutAppPage']);
      for (const run of idle.splice(0)) run();
      await flush();
      // The failed aboutAppPage lost its mark, so it is built again (1 + 1 = 2); chartPage kept
      // its mark and stays at 1.
      expect(loads).toEqual({ chartPage: 1, aboutAppPage: 2 });
    } finally {
      // In finally, so that a failing expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('fetches the images a route loaded ahead names for its first screenful', async () => {
    const idle: (() => void)[] = [];
    const fetched: string[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal(
      'Image',
      class {
        set src(path: string) {
          fetched.push(path);
        }
        decode = () => Promise.resolve();
      },
    );
    try {
      const navigator = new Navigator({
        chartPage: () => Object.assign(new (screen('chartPage'))(), { images: ['images/chart_bar.png'] }),
        aboutAppPage: () => new (screen('aboutAppPage'))(),
      });
      navigator.preload(['chartPage', 'aboutAppPage']);
      // Each pass empties the queue before running it, so callbacks queued during a pass wait for
      // the next one.
      for (let i = 0; i < 3; i++) {
        for (const run of idle.splice(0)) run();
        await flush();
      }
      expect(fetched).toEqual(['images/chart_bar.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells its listeners of every change', () => {
    const navigator = new Navigator({});
    let calls = 0;
    navigator.subscribe(() => calls++);
    // Clearing an empty stack still reports one change. No services are attached, as no screen is
    // mounted.
    navigator.clear();
    expect(calls).toBe(1);
  });
});

describe('BackKey', () => {
  it('closes a dialog first, then the screen, then leaves the app', async () => {
    const { navigator, dialogs, backKey, app } = setup();
    navigator.push('aboutAppPage');
    const answer = dialogs.alert({ title: 'q', actions: [] });
    // The dialog has no actions, so this press is what settles its promise; the screen below must
    // remain.
    await backKey.press();
    await expect(answer).resolves.toBeUndefined();
    expect(stackNames(navigator)).toEqual(['aboutAppPage']);
    await backKey.press();
    expect(app.closed).toBe(true);
    expect(CountingState.live.size).toBe(0);
  });

  it('asks a screen that handles the key whether it may close', async () => {
    const services = testServices({
      routes: {
        gifPage: () =>
          new (class extends Screen<ScreenState & { willPop(): Promise<boolean> }> {
            createState() {
              // A plain state with willPop added, answering false: the press below must then leave
              // both the screen and the app open.
              return Object.assign(new (class extends ScreenState {})(), { willPop: () => Promise.resolve(false) });
            }
            readonly view = () => null;
          })(),
      },
    });
    services.navigator.push('gifPage');
    await services.backKey.press();
    expect(stackNames(services.navigator)).toEqual(['gifPage']);
    expect(services.app.closed).toBe(false);
  });
});
