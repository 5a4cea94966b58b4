import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

/**
 * The keep-screen-on switch, for work that must not be cut short by the screen going dark
 * (a firmware upgrade). It never fails: where the screen cannot be kept on, it sleeps as usual.
 */
export interface KeepScreenOn {
  on(): Promise<void>;
  off(): Promise<void>;
  /** Whether the switch is on (not whether the platform granted it). */
  readonly isOn: boolean;
}

/** What the switch needs of the phone's keep-awake plugin. */
export type KeepAwakePort = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** On a phone the plugin holds the screen on for the app's window. */
export function phoneKeepScreenOn(plugin: KeepAwakePort): KeepScreenOn {
  let isOn = false;
  // one plugin call at a time, so the last switch made is the one that holds
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = (call: () => Promise<void>) => {
    const result = tail.then(call).catch(() => {});
    tail = result;
    return result;
  };
  return {
    get isOn() {
      return isOn;
    },
    on() {
      isOn = true;
      return inTurn(() => plugin.keepAwake());
    },
    off() {
      isOn = false;
      return inTurn(() => plugin.allowSleep());
    },
  };
}

/** What the browser switch needs of the page. */
export interface WakeLockPage {
  navigator: { wakeLock?: Pick<WakeLock, 'request'> };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/**
 * In a browser, the Screen Wake Lock API. The browser lets the lock go whenever the page is
 * hidden, so it is asked for again each time the page shows while the switch is on.
 */
export function browserKeepScreenOn(page: WakeLockPage = { navigator, document }): KeepScreenOn {
  let isOn = false;
  let held: WakeLockSentinel | undefined;
  let asking: Promise<void> | undefined;

  const ask = (): Promise<void> => {
    const wakeLock = page.navigator.wakeLock;
    if (!isOn || held || !wakeLock || page.document.visibilityState !== 'visible') return Promise.resolve();
    asking ??= wakeLock
      .request('screen')
      .then((sentinel) => {
        if (!isOn) return void sentinel.release().catch(() => {});
        held = sentinel;
        sentinel.addEventListener('release', () => {
          if (held === sentinel) held = undefined;
        });
      })
      .catch(() => {
        // refused (no permission, low battery): the screen sleeps as usual
      })
      .finally(() => (asking = undefined));
    return asking;
  };
  const onVisibility = () => void ask();

  return {
    get isOn() {
      return isOn;
    },
    on() {
      if (!isOn) page.document.addEventListener('visibilitychange', onVisibility);
      isOn = true;
      return ask();
    },
    async off() {
      isOn = false;
      page.document.removeEventListener('visibilitychange', onVisibility);
      await asking;
      if (isOn) return; // switched on again meanwhile
      const sentinel = held;
      held = undefined;
      await sentinel?.release().catch(() => {});
    },
  };
}
