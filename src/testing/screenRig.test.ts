/*
 * Checks the rig that other screen tests stand on: which states it keeps, what it stores and
 * connects at the start, how it answers dialogs and how it times host calls. Each case opens a rig
 * over plain routes with a bare probe state, drives it through the navigator, dialogs and host,
 * then reads the result back through the rig. Time is faked throughout, so the millisecond figures
 * are exact and move only with `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceholderState } from './PlaceholderScreen';
import { DEVICE_ADDRESS } from './fixtures';
import { ADDRESS, advance, openScreen, screenRig, stateRoute, T0 } from './screenRig';

// Must come before a rig opens, since opening one sets the clock to T0.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

class Probe extends PlaceholderState {}

describe('the screen rig', () => {
  it('keeps the states its recorded routes make, answers the dialog on top and times the host from T0', async () => {
    const rig = await screenRig<Probe>({
      // Only makers wrapped in `record` add to `rig.states`; the plain bottomNavigation screen
      // below is therefore not counted.
      routes: (record) => ({ mesgPage: stateRoute(record(() => new Probe('mesgPage'))) }),
      open: ['bottomNavigation', 'mesgPage'],
      prefs: { deviceLocale: 'en_US' },
    });
    expect(rig.stack()).toEqual(['bottomNavigation', 'mesgPage']);
    expect(rig.states).toHaveLength(1);
    // Replacing a route with itself still makes a new state: the first is unmounted but stays in
    // `states`, and `state` moves on to the second.
    rig.services.navigator.replace('mesgPage');
    expect(rig.states).toHaveLength(2);
    expect(rig.state).toBe(rig.states[1]);
    expect(rig.states[0]!.mounted).toBe(false);
    expect([rig.stored('bleAddress'), rig.stored('deviceLocale'), rig.host.device.connectedAddress, DEVICE_ADDRESS]).toEqual([ADDRESS, 'en_US', ADDRESS, ADDRESS]);

    const answer = rig.services.dialogs.alert({ title: 'T', actions: [{ key: 'ok', text: 'OK' }] });
    expect(rig.topDialog()).toMatchObject({ type: 'alert', title: 'T' });
    expect(rig.alerts()).toHaveLength(1);
    // `answerTop` also flushes pending promises, so the alert's own promise has its answer by the
    // next line.
    await rig.answerTop('ok');
    expect(await answer).toBe('ok');
    expect(rig.topDialog()).toBeUndefined();
    await expect(rig.answerTop('ok')).rejects.toThrow(/no dialog on top/);
    // A sheet is a dialog entry too, but `topDialog` passes over it and `topSheet` reports it.
    rig.services.dialogs.sheet('dataErasing', {} as never);
    expect([rig.topDialog(), rig.topSheet()?.kind]).toEqual([undefined, 'dataErasing']);

    await advance(250);
    await rig.services.host.call('connectState');
    expect(Date.now() - T0.getTime()).toBe(250);
    expect(rig.timeline()).toEqual([['connectState', undefined, 250]]);
  });

  it('opens what a function asks, leaves the link down when told, and lets the host be set up first', async () => {
    const rig = await screenRig<Probe>({
      routes: (record) => ({ mesgPage: stateRoute(record(() => new Probe('mesgPage'))) }),
      open: (navigator) => {
        navigator.push('bottomNavigation');
        // Replacing takes bottomNavigation off the stack, which leaves mesgPage alone.
        navigator.replace('mesgPage');
      },
      connected: false,
      // Runs after the rig has decided on the connection and before `open`, so the screen's first
      // look at the host already finds the adapter off.
      before: (host) => (host.device.adapterOn = false),
    });
    expect(rig.stack()).toEqual(['mesgPage']);
    expect([rig.host.device.connectedAddress, rig.host.device.adapterOn]).toEqual([undefined, false]);
  });
});

describe('opening one screen', () => {
  it('pushes it over the routes below, stores no device when told, and times host calls from a moment on', async () => {
    // A null address leaves out both the stored "bleAddress" and the connection, so the store
    // holds just `a` and `b`.
    const rig = openScreen('mesgPage', () => new Probe('mesgPage'), { below: ['bottomNavigation'], address: null, prefs: { a: 'x', b: ['y'] } });
    expect(rig.stack()).toEqual(['bottomNavigation', 'mesgPage']);
    expect([rig.storedAll(), rig.storedKeys(), rig.host.device.connectedAddress]).toEqual([{ a: 'x', b: ['y'] }, ['a', 'b'], undefined]);

    await rig.services.host.call('disabled');
    await advance(100);
    // Calls made before this point are left out and time restarts here: readData comes at 100 + 50
    // = 150 ms after T0, which `calls` gives as 50 and the timeline as 150.
    const calls = rig.from('brief');
    await advance(50);
    await rig.services.host.call('readData', { type: 'getSysStatus' });
    expect(calls()).toEqual([['readData', 'getSysStatus', 50]]);
    expect(rig.timeline('brief').map(([op, , ms]) => [op, ms])).toEqual([['disabled', 0], ['readData', 150]]);

    const closed = rig.services.dialogs.alert({ title: 'T', actions: [] });
    // Closing without an answer resolves the alert with undefined and removes only the dialog,
    // leaving both routes in place.
    await rig.dismissTop();
    expect([await closed, rig.stack()]).toEqual([undefined, ['bottomNavigation', 'mesgPage']]);
  });
});
