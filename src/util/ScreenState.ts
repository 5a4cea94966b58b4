import { HostError } from '../device/hostError';

type Listener = () => void;

const ignore = () => {};

/**
 * A wait on a plain timer that no screen cancels: the waits of a confirmed step (see
 * ScreenState.runConfirmed), which must reach the device whatever the user does next.
 */
export function stepWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A screen's timers and flow runner, handed to a piece of its state that lives in a file of its
 * own: what the piece starts ends with the screen.
 */
export interface ScreenTimers {
  later(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
  run(flow: () => Promise<unknown>): void;
  readonly mounted: boolean;
}

/**
 * Base of every screen's state: fields, timers and exchanges, no view. The view subscribes and
 * renders again after each setState.
 */
export abstract class ScreenState {
  /** True from creation by the navigator until dispose. */
  mounted = false;
  /** Set by dispose(): from then on no timer or subscription starts (an async flow may outlive its screen). */
  #disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: (() => void)[] = [];

  /** Called once, right after the state has been created and mounted. */
  initState(): void {}

  /**
   * Called once when the screen is removed. Subclasses that override it call super.dispose(),
   * which stops every timer and subscription registered through the helpers below; after it,
   * those helpers start nothing.
   */
  dispose(): void {
    this.mounted = false;
    this.#disposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }

  /** Applies a change and tells the view to render again; ignored once the state is gone. */
  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A one-shot timer that dispose() cancels. Returns a function that cancels it earlier. Once
   * disposed, no timer starts.
   */
  protected later(ms: number, run: () => void): () => void {
    if (this.#disposed) return ignore;
    const id = setTimeout(() => {
      remove();
      run();
    }, ms);
    const cancel = () => {
      clearTimeout(id);
      remove();
    };
    const remove = this.onDispose(() => clearTimeout(id));
    return cancel;
  }

  /**
   * A periodic timer that dispose() cancels. Returns a function that cancels it earlier. Once
   * disposed, no timer starts.
   */
  protected every(ms: number, run: () => void): () => void {
    if (this.#disposed) return ignore;
    const id = setInterval(run, ms);
    const remove = this.onDispose(() => clearInterval(id));
    return () => {
      clearInterval(id);
      remove();
    };
  }

  /**
   * Registers work for dispose(); returns a function that unregisters it. Registered after
   * dispose(), the work runs at once: what it would end must not outlive the screen.
   */
  protected onDispose(cleanup: () => void): () => void {
    if (this.#disposed) {
      cleanup();
      return ignore;
    }
    this.cleanups.push(cleanup);
    return () => {
      const i = this.cleanups.indexOf(cleanup);
      if (i >= 0) this.cleanups.splice(i, 1);
    };
  }

  /** Promise that waits ms, or never settles when the state is disposed first. */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  /**
   * Runs an asynchronous flow without waiting for it. A host failure ends the flow silently, as
   * the host's errors are never shown; anything else is a fault and is reported.
   */
  protected run(flow: () => Promise<unknown>): void {
    flow().catch((error: unknown) => {
      if (!(error instanceof HostError)) console.error(error);
    });
  }

  /**
   * Runs a device step that goes on to its end even when the screen goes: one the user has
   * confirmed (a write, a restore, an erase), or a request that must still be made. Its waits are
   * `stepWait`, not the screen's timers; whatever in it touches the screen checks `mounted` first.
   */
  protected runConfirmed(step: (wait: (ms: number) => Promise<void>) => Promise<unknown>): void {
    this.run(() => step(stepWait));
  }

  /** The timers of this screen, for a piece of its state kept apart (see ScreenTimers). */
  protected timers(): ScreenTimers {
    const mounted = () => this.mounted;
    return {
      later: (ms, run) => this.later(ms, run),
      every: (ms, run) => this.every(ms, run),
      run: (flow) => this.run(flow),
      get mounted() {
        return mounted();
      },
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
