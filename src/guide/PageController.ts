import { movePosition, nearestPage, type Curve } from './pager';

type Frame = (run: () => void) => () => void;

/** The next animation frame, or a 16 ms timer where there are no frames (unit tests). */
const nextFrame: Frame = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

interface Move {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  cancel: () => void;
}

/**
 * The controller of a horizontally paged view: its position in pages (a fraction while a swipe or
 * a move is under way), moves to a page along a curve, and the report of a new nearest page.
 * The view tells it where the user scrolled and follows it while it moves.
 */
export class PageController {
  private current: number;
  private reported: number;
  private move: Move | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Called with the nearest page whenever it changes. */
  onPageChanged: (page: number) => void = () => {};

  constructor(
    readonly initialPage = 0,
    private readonly now: () => number = () => Date.now(),
    private readonly frame: Frame = nextFrame,
  ) {
    this.current = initialPage;
    this.reported = initialPage;
  }

  /** The position in pages; the initial page until the view has scrolled. */
  get page(): number {
    return this.current;
  }

  /** True while a move started by animateToPage runs. */
  get animating(): boolean {
    return this.move !== undefined;
  }

  /** The view's scroll position, as the user moved it; a running move gives way to the user. */
  scrolledTo(position: number): void {
    this.stopAnimation();
    this.setPosition(position);
  }

  /** Moves to `page` over `duration` ms along `curve`, through the pages between. */
  animateToPage(page: number, duration: number, curve: Curve): void {
    this.stopAnimation();
    const move: Move = { from: this.current, to: page, start: this.now(), duration, curve, cancel: () => {} };
    this.move = move;
    const step = () => {
      if (this.move !== move) return;
      const position = movePosition(move.from, move.to, this.now() - move.start, move.duration, move.curve);
      const done = position === move.to;
      if (done) this.move = undefined;
      else move.cancel = this.frame(step);
      this.setPosition(position);
      // the view hears of the end even when the last frame did not move
      if (done) this.changed();
    };
    move.cancel = this.frame(step);
    this.changed();
  }

  /** Leaves the position where a running move has brought it. */
  stopAnimation(): void {
    const move = this.move;
    if (!move) return;
    this.move = undefined;
    move.cancel();
    this.changed();
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.onPageChanged = () => {};
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private setPosition(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.changed();
    const page = nearestPage(position);
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged(page);
    }
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
