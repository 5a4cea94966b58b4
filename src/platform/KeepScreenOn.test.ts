/*
 * Checks the keep-screen-on switch in its two forms. The phone form is driven through a plugin
 * stub that records its calls, to show that they run in turn and that a refusal is swallowed. The
 * browser form runs on a fake page whose locks vanish when it is hidden and whose grants can be
 * held back, so a test can switch on and off while a request is still open. Throughout, `isOn`
 * reports the switch itself, and `held` counts the locks really alive.
 */
import { describe, expect, it } from 'vitest';
import { browserKeepScreenOn, phoneKeepScreenOn, type KeepAwakePort, type WakeLockPage } from './KeepScreenOn';

describe('the keep-screen-on switch on a phone', () => {
  it('hands each switch to the plugin in order and never fails', async () => {
    const calls: string[] = [];
    // Only the first call is refused; it must neither reject `on()` nor block the calls queued
    // after it.
    let refuse = true;
    const plugin: KeepAwakePort = {
      keepAwake: () => {
        calls.push('keepAwake');
        if (refuse) {
          refuse = false;
          return Promise.reject(new Error('not implemented'));
        }
        // Slow enough that `allowSleep` would finish first if the calls were not queued.
        return new Promise((resolve) => setTimeout(resolve, 10));
      },
      allowSleep: () => {
        calls.push('allowSleep');
        return Promise.resolve();
      },
    };
    const screen = phoneKeepScreenOn(plugin);
    await expect(screen.on()).resolves.toBeUndefined();
    const switches = [screen.on(), screen.off()];
    // Read before either queued call has finished: the state follows the last switch at once, not
    // the plugin.
    expect(screen.isOn).toBe(false);
    await Promise.all(switches);
    expect(calls).toEqual(['keepAwake', 'keepAwake', 'allowSleep']);
  });
});

/** A page with the Screen Wake Lock API: the browser lets every lock go when the page is hidden. */
function fakePage(options: { api?: boolean; refuse?: boolean } = {}) {
  const visibilityListeners = new Set<() => void>();
  const live = new Set<WakeLockSentinel>();
  // Requests waiting for `grant()`, oldest first; filled only while `holdGrants` is set.
  const pendingGrants: (() => void)[] = [];
  const page = {
    requests: 0,
    holdGrants: false,
    get held() {
      return live.size;
    },
    grant: () => pendingGrants.shift()?.(),
    setVisible(visible: boolean) {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      // Iterates over a copy because `release()` deletes from `live`. The locks go before the
      // listeners run, so the switch has already forgotten its lock when it hears that the page
      // shows again.
      if (!visible) for (const s of [...live]) void s.release();
      visibilityListeners.forEach((l) => l());
    },
  };
  const sentinel = (): WakeLockSentinel => {
    const onRelease: (() => void)[] = [];
    const s = {
      released: false,
      type: 'screen',
      addEventListener: (type: string, l: () => void) => type === 'release' && onRelease.push(l),
      release: () => {
        // `delete` is true only the first time, so releasing a lock twice tells its listeners
        // once.
        if (live.delete(s as never)) onRelease.forEach((l) => l());
        return Promise.resolve();
      },
    } as unknown as WakeLockSentinel;
    live.add(s);
    return s;
  };
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, l: () => void) => visibilityListeners.add(l),
    removeEventListener: (_type: string, l: () => void) => visibilityListeners.delete(l),
  };
  const wakeLock = {
    request: () => {
      page.requests++;
      if (options.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
      if (!page.holdGrants) return Promise.resolve(sentinel());
      // The lock is created when granted, not when asked for, so `held` stays 0 while a request is
      // open.
      return new Promise<WakeLockSentinel>((resolve) => pendingGrants.push(() => resolve(sentinel())));
    },
  };
  const host = { navigator: options.api === false ? {} : { wakeLock }, document: doc } as unknown as WakeLockPage;
  return { page, host };
}

describe('the keep-screen-on switch in a browser', () => {
  it('holds a lock while on, asks again each time the page shows, and lets it go when off', async () => {
    const { page, host } = fakePage();
    const screen = browserKeepScreenOn(host);
    await screen.on();
    await screen.on();
    // The second `on()` finds a lock held and makes no new request.
    expect([page.requests, page.held]).toEqual([1, 1]);

    page.setVisible(false);
    expect(page.held).toBe(0);
    page.setVisible(true);
    await Promise.resolve();
    // Whether the request made on showing is still open or already granted, this call joins it or
    // finds the lock, so the count stops at 2.
    await screen.on();
    expect([page.requests, page.held]).toEqual([2, 1]);

    await screen.off();
    expect([screen.isOn, page.held]).toEqual([false, 0]);
    page.setVisible(false);
    page.setVisible(true);
    await Promise.resolve();
    // `off()` removed the visibility listener, so showing the page again asks for nothing.
    expect(page.requests).toBe(2);
  });

  it('lets a lock granted after the switch went off go at once, and keeps one switched on again meanwhile', async () => {
    const { page, host } = fakePage();
    const screen = browserKeepScreenOn(host);
    page.holdGrants = true;
    const on = screen.on();
    const off = screen.off();
    // `on()` asks synchronously, so the request is already waiting here, and the grant arrives
    // with the switch off.
    page.grant();
    await Promise.all([on, off]);
    expect(page.held).toBe(0);

    // All three share one request: the second `on()` joins the open one, and `off()`, which waits
    // for it, then finds the switch on again and leaves the lock alone. One grant is therefore
    // enough.
    const again = [screen.on(), screen.off(), screen.on()];
    page.grant();
    await Promise.all(again);
    expect([screen.isOn, page.held]).toEqual([true, 1]);
  });

  it.each([
    ['a browser without the API', { api: false }],
    ['a refused lock', { refuse: true }],
  ])('switches on without failing on %s', async (_case, options) => {
    const { page, host } = fakePage(options);
    const screen = browserKeepScreenOn(host);
    await expect(screen.on()).resolves.toBeUndefined();
    // The switch counts as on although no lock was obtained.
    expect([screen.isOn, page.held]).toEqual([true, 0]);
    await expect(screen.off()).resolves.toBeUndefined();
  });
});
