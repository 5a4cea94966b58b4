/**
 * A screen state's hold on one piece of its view (a scrolled list, a block to capture), which the
 * view attaches when it draws the piece and lets go when it removes it. The state only passes it
 * on; it never reaches into the view itself.
 */
export class ViewHandle<T> {
  private current: T | null = null;

  /** For the view's ref callback. */
  readonly attach = (view: T | null): void => {
    this.current = view;
  };

  /** The attached piece, or null while none is drawn (or once released). */
  get view(): T | null {
    return this.current;
  }

  /** Lets go of the piece for good: the screen is gone. */
  release(): void {
    this.current = null;
  }
}
