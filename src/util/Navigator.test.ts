import { describe, expect, it } from 'vitest';
import { Navigator, RouteEntry } from './Navigator';
import { Screen } from './Screen';
import { ScreenState } from './ScreenState';
import { flush, stackNames, testServices } from '../testing/services';

class CountingState extends ScreenState {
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
  const A = screen('a');
  const B = screen('b');
  const C = screen('c');
  const services = testServices({
    routes: { a: () => new A(), b: () => new B(), c: () => Promise.resolve(new C()) },
  });
  return services;
}

const liveNames = () => [...CountingState.live].map((s) => s.name).sort();

describe('Navigator', () => {
  it('keeps screens below the top alive and disposes replaced and popped ones', () => {
    const { navigator } = setup();
    navigator.push('a');
    navigator.push('b');
    expect(liveNames()).toEqual(['a', 'b']);
    navigator.replace('a');
    expect(stackNames(navigator)).toEqual(['a', 'a']);
    expect(liveNames()).toEqual(['a', 'a']);
    navigator.pop();
    expect(stackNames(navigator)).toEqual(['a']);
    expect(CountingState.live.size).toBe(1);
  });

  it('replaces a dialog by a route, leaving the screen below the dialog under the new one', async () => {
    const { navigator, dialogs } = setup();
    navigator.push('a');
    const answer = dialogs.alert({ title: 'q', actions: [{ key: 'ok', text: 'OK' }] });
    navigator.replace('b');
    expect(stackNames(navigator)).toEqual(['a', 'b']);
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes an answered dialog before the asker resumes, unless it is kept open', async () => {
    const { navigator, dialogs } = setup();
    navigator.push('a');
    const closing = dialogs.alert({ title: 'one', actions: [{ key: 'ok', text: 'OK' }] });
    (navigator.top() as { answer(v: unknown): void }).answer('ok');
    expect(await closing).toBe('ok');
    expect(stackNames(navigator)).toEqual(['a']);

    const kept = dialogs.open({ title: 'two', keepOpen: true, actions: [{ key: 'go', text: 'Go' }] });
    kept.entry.answer('go');
    expect(await kept.answer).toBe('go');
    expect(stackNames(navigator)).toEqual(['a', 'dialog:two']);
    navigator.replace('b');
    expect(stackNames(navigator)).toEqual(['a', 'b']);
  });

  it('removes entries down to the kept one, or all of them', () => {
    const { navigator } = setup();
    navigator.push('a');
    navigator.push('b');
    navigator.push('b');
    navigator.pushAndRemoveUntil('a', (e) => e instanceof RouteEntry && e.name === 'a');
    expect(stackNames(navigator)).toEqual(['a', 'a']);
    navigator.pushAndRemoveUntil('b');
    expect(stackNames(navigator)).toEqual(['b']);
    expect(liveNames()).toEqual(['b']);
  });

  it('never makes the state of a lazily loaded route that left the stack before it loaded', async () => {
    const { navigator } = setup();
    navigator.push('a');
    navigator.push('c');
    navigator.pop();
    await flush();
    expect(liveNames()).toEqual(['a']);
    const entry = navigator.push('c');
    await entry.ready;
    expect(liveNames()).toEqual(['a', 'c']);
  });

  it('refuses a route that is not in the table', () => {
    const { navigator } = setup();
    expect(() => navigator.push('nowhere')).toThrow(/unknown route/);
    expect(navigator.entries).toHaveLength(0);
  });

  it('tells its listeners of every change', () => {
    const navigator = new Navigator({});
    let calls = 0;
    navigator.subscribe(() => calls++);
    navigator.clear();
    expect(calls).toBe(1);
  });
});

describe('BackKey', () => {
  it('closes a dialog first, then the screen, then leaves the app', async () => {
    const { navigator, dialogs, backKey, app } = setup();
    navigator.push('a');
    const answer = dialogs.alert({ title: 'q', actions: [] });
    await backKey.press();
    await expect(answer).resolves.toBeUndefined();
    expect(stackNames(navigator)).toEqual(['a']);
    await backKey.press();
    expect(app.closed).toBe(true);
    expect(CountingState.live.size).toBe(0);
  });

  it('asks a screen that handles the key whether it may close', async () => {
    const services = testServices({
      routes: {
        guarded: () =>
          new (class extends Screen<ScreenState & { willPop(): Promise<boolean> }> {
            createState() {
              return Object.assign(new (class extends ScreenState {})(), { willPop: () => Promise.resolve(false) });
            }
            readonly view = () => null;
          })(),
      },
    });
    services.navigator.push('guarded');
    await services.backKey.press();
    expect(stackNames(services.navigator)).toEqual(['guarded']);
    expect(services.app.closed).toBe(false);
  });
});
