import { DialogEntry, RouteEntry, type Navigator } from './Navigator';
import type { AppPlugin } from '@capacitor/app';
import type { AppControl } from '../platform/AppControl';

/** A state that handles the back key itself; returns true when the screen may be closed. */
export interface BackKeyAware {
  willPop(): boolean | Promise<boolean>;
}

function isBackKeyAware(value: unknown): value is BackKeyAware {
  return typeof (value as Partial<BackKeyAware> | undefined)?.willPop === 'function';
}

/**
 * The phone's back key: closes the top dialog (unless it holds the key), or asks the top screen
 * whether it may close, and leaves the app when nothing is left.
 */
export class BackKey {
  constructor(
    private readonly navigator: Navigator,
    private readonly app: AppControl,
  ) {}

  async press(): Promise<void> {
    if (this.app.closed) return;
    const top = this.navigator.top();
    if (!top) {
      this.app.exit();
      return;
    }
    if (top instanceof DialogEntry && top.spec.type === 'alert' && top.spec.holdsBackKey) return;
    if (top instanceof RouteEntry && isBackKeyAware(top.state)) {
      const mayClose = await top.state.willPop();
      if (!mayClose || this.navigator.top() !== top) return;
    }
    this.navigator.pop();
  }
}

/**
 * Binds the back key to the browser's history: one extra history entry is kept, and going
 * back through it presses the key.
 */
export function bindBackKeyToHistory(backKey: BackKey, app: AppControl, win: Window = window): () => void {
  const marker = { kvtBackKey: true };
  win.history.pushState(marker, '');
  const onPop = () => {
    void backKey.press().finally(() => {
      if (!app.closed) win.history.pushState(marker, '');
    });
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/** What the back key needs of the phone's app plugin. */
export type BackButtonPort = Pick<AppPlugin, 'addListener'>;

/**
 * Binds the back key to the phone's hardware key. While the app listens, the phone leaves every
 * press to it: the app leaves itself through `AppControl.exit` when nothing is left.
 */
export function bindBackKeyToPhone(backKey: BackKey, plugin: BackButtonPort): () => void {
  const handle = plugin.addListener('backButton', () => void backKey.press());
  return () => void handle.then((h) => h.remove()).catch(() => {});
}
