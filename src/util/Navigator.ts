import type { AnyScreen as Screen } from './Screen';
import type { ScreenState } from './ScreenState';
import type { Services } from './Services';
import type { DialogSpec } from './Dialogs';
import type { RouteName } from '../routeNames';
import { warmImages } from './warmImages';

/** Builds a new screen for a route; lazily loaded so that each route is its own chunk. */
export type RouteBuilder = () => Screen | Promise<Screen>;
/** Builders by route name; a test's table may hold only the routes it opens. */
export type RouteTable = Readonly<Partial<Record<RouteName, RouteBuilder>>>;

/**
 * An entry's name: its route's, or that of a screen opened off the route table (the first
 * screen, a test bench), which no route move can open.
 */
export type EntryName = RouteName | (string & {});

/** A state that shows another screen's state inside its own (the tab bar its current tab). */
interface StateHolder {
  readonly tabState?: unknown;
}

let nextId = 1;

export class RouteEntry {
  readonly kind = 'route';
  readonly id = nextId++;
  screen: Screen | undefined;
  state: ScreenState | undefined;
  removed = false;
  /** Settles when the entry leaves the stack (popped, replaced or cleared). */
  readonly removedPromise: Promise<void>;
  private markRemoved!: () => void;
  /** Settles when the screen's state exists (or the entry left the stack first). */
  ready: Promise<void> = Promise.resolve();

  constructor(readonly name: EntryName) {
    this.removedPromise = new Promise((resolve) => (this.markRemoved = resolve));
  }

  /** Ends the entry: its state is disposed, or never made when it was still loading. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    const state = this.state;
    if (state) {
      state.mounted = false;
      state.dispose();
    }
    this.markRemoved();
  }
}

export class DialogEntry {
  readonly kind = 'dialog';
  readonly id = nextId++;
  removed = false;

  constructor(
    readonly spec: DialogSpec,
    private readonly settle: (answer: unknown) => void,
    private readonly close: (entry: DialogEntry) => void,
  ) {}

  /** Hands the user's answer to whoever asked and, unless the dialog stays open, takes it off. */
  answer(value: unknown): void {
    if (this.removed) return;
    this.settle(value);
    if (!('keepOpen' in this.spec && this.spec.keepOpen)) this.close(this);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.settle(undefined);
  }
}

export type Entry = RouteEntry | DialogEntry;

/**
 * The stack of screens and dialogs. Screens below the top stay alive; a replaced or popped
 * entry is disposed.
 */
export class Navigator {
  private stack: Entry[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private services: Services | undefined;
  private readonly loaded = new Set<RouteName>();
  /** Called when the last entry has gone, as when the user backs out of the app. */
  onEmpty: () => void = () => {};

  constructor(private readonly routes: RouteTable) {}

  /** The services handed to every state this navigator creates. */
  attach(services: Services): void {
    this.services = services;
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most screen entry, looking past dialogs. */
  topRoute(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e instanceof RouteEntry) return e;
    }
    return undefined;
  }

  hasRoute(name: string): name is RouteName {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  /**
   * Loads the code of the given routes while the phone is idle (the splash asks for all of them), and the
   * images each names for its first screenful, so that opening one waits for none of it; the screen an
   * opening shows is built then, as ever. Where the browser has no idle callback, routes load when they open.
   */
  preload(names: readonly RouteName[]): void {
    if (typeof requestIdleCallback !== 'function') return;
    for (const name of names) {
      const build = this.routes[name];
      if (!build || this.loaded.has(name)) continue;
      this.loaded.add(name);
      requestIdleCallback(
        () =>
          void Promise.resolve()
            .then(build)
            .then(
              (screen) => warmImages(screen.images ?? []),
              () => this.loaded.delete(name),
            ),
        { timeout: 2000 },
      );
    }
  }

  get routeNames(): RouteName[] {
    return Object.keys(this.routes) as RouteName[];
  }

  /** The entry that shows `state`: its own route, or the route whose state holds it (the tab bar of a tab). */
  entryShowing(state: ScreenState): RouteEntry | undefined {
    const shows = (entry: RouteEntry) => entry.state === state || (entry.state as StateHolder | undefined)?.tabState === state;
    return this.stack.find((e): e is RouteEntry => e instanceof RouteEntry && shows(e));
  }

  /**
   * Replaces the route that shows `state` (the tab bar, or the screen's own route) and every entry
   * above it by `name`, so that no second copy of that screen lives on below the new one. Without
   * such a route, the top screen's place is taken; with no screen at all, the route is opened.
   */
  replaceHolder(state: ScreenState, name: RouteName): RouteEntry {
    const holder = this.entryShowing(state) ?? this.topRoute();
    if (!holder) return this.push(name);
    const at = this.stack.indexOf(holder);
    const below = new Set(this.stack.slice(0, at));
    return this.pushAndRemoveUntil(name, (entry) => below.has(entry));
  }

  /** Opens a route on top of the current screen. */
  push(name: RouteName): RouteEntry {
    const entry = this.makeEntry(name);
    this.stack.push(entry);
    this.changed();
    return entry;
  }

  /** Puts a route in the place of the top entry (a screen or a dialog), which is disposed. */
  replace(name: RouteName): RouteEntry {
    const old = this.stack.pop();
    const entry = this.makeEntry(name);
    this.stack.push(entry);
    old?.remove();
    this.changed();
    return entry;
  }

  /**
   * Removes entries from the top while `keep` says no, then opens the route on top of what is
   * left. Without `keep` the route becomes the only entry.
   */
  pushAndRemoveUntil(name: RouteName, keep: (entry: Entry) => boolean = () => false): RouteEntry {
    const removed: Entry[] = [];
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1]!)) removed.push(this.stack.pop()!);
    const entry = this.makeEntry(name);
    this.stack.push(entry);
    for (const e of removed) e.remove();
    this.changed();
    return entry;
  }

  /** Closes the top entry. Returns false when there was none. */
  pop(): boolean {
    const old = this.stack.pop();
    if (!old) return false;
    old.remove();
    this.changed();
    if (this.stack.length === 0) this.onEmpty();
    return true;
  }

  /** Takes one given entry off the stack, wherever it lies (a dialog closing itself). */
  removeEntry(entry: Entry): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.remove();
    this.changed();
    if (this.stack.length === 0) this.onEmpty();
  }

  /** Opens a screen that is not in the route table (the first screen of the app). */
  pushScreen(name: EntryName, screen: Screen): RouteEntry {
    const entry = new RouteEntry(name);
    this.stack.push(entry);
    this.mountScreen(entry, screen);
    this.changed();
    return entry;
  }

  /** Opens a dialog entry; the promise settles with the user's answer, or undefined when it was closed. */
  showDialog<T>(spec: DialogSpec): { entry: DialogEntry; answer: Promise<T | undefined> } {
    let settle!: (v: unknown) => void;
    const answer = new Promise<T | undefined>((resolve) => (settle = resolve as (v: unknown) => void));
    const entry = new DialogEntry(spec, settle, (e) => this.removeEntry(e));
    this.stack.push(entry);
    this.changed();
    return { entry, answer };
  }

  /** Disposes everything, as when the app is left. */
  clear(): void {
    const removed = this.stack.splice(0).reverse();
    for (const e of removed) e.remove();
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Tells the view that something on the stack changed (a state became ready, say). */
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(name: RouteName): RouteEntry {
    const builder = this.routes[name];
    if (!builder) throw new Error(`unknown route ${name}`);
    const entry = new RouteEntry(name);
    const built = builder();
    if (built instanceof Promise) {
      entry.ready = built.then(
        (screen) => {
          if (!entry.removed) this.mountScreen(entry, screen);
          this.changed();
        },
        (error: unknown) => {
          console.error(`route ${name} failed to load`, error);
        },
      );
    } else {
      this.mountScreen(entry, built);
    }
    return entry;
  }

  private mountScreen(entry: RouteEntry, screen: Screen): void {
    if (!this.services) throw new Error('navigator has no services');
    entry.screen = screen;
    const state = screen.createState(this.services);
    entry.state = state;
    state.mounted = true;
    state.initState();
  }
}
