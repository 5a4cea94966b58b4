/**
 * Canvases of views closed, kept with their pixels' memory for the next view that draws one of the same
 * size. A canvas's first drawing allocates and clears its memory, and the first frame that shows it
 * allocates the compositor's copy: drawn in software, that is nearly half of a chart's opening, which
 * drawing over a canvas of the same size skips.
 */
const spares: HTMLCanvasElement[] = [];
/** A chart's pieces in and next to the view, and the report's score ring. */
const SPARE_LIMIT = 3;
/** How long spares are kept after the last one was given back: long enough for a look at another screen. */
const SPARE_KEEP_MS = 30_000;
let spareTimer: ReturnType<typeof setTimeout> | undefined;

/** Takes `canvas` out of the page, kept for the next view when it holds pixels. */
export function keepCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  if (canvas.width === 0 || canvas.height === 0 || spares.length >= SPARE_LIMIT) return;
  spares.push(canvas);
  clearTimeout(spareTimer);
  spareTimer = setTimeout(() => {
    // their memory goes back at once, not when the collector gets to them
    for (const spare of spares.splice(0)) spare.width = spare.height = 0;
  }, SPARE_KEEP_MS);
}

/**
 * `canvas` at `width` by `height` device pixels, cleared with its transform reset. A canvas of another
 * size gives way to a spare one of this size when there is one, which takes its place in the page with
 * its attributes; the canvas in place is returned.
 */
export function canvasOfSize(canvas: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  let el = canvas;
  if (el.width !== width || el.height !== height) {
    const i = spares.findIndex((c) => c.width === width && c.height === height);
    if (i >= 0) {
      el = spares.splice(i, 1)[0]!;
      const copied = (name: string) => name !== 'width' && name !== 'height' && name !== 'style';
      for (const name of el.getAttributeNames()) if (copied(name)) el.removeAttribute(name);
      for (const name of canvas.getAttributeNames()) if (copied(name)) el.setAttribute(name, canvas.getAttribute(name)!);
      // through the style object: the page's policy refuses a style attribute written as text
      el.style.cssText = canvas.style.cssText;
      canvas.replaceWith(el);
    } else {
      el.width = width;
      el.height = height;
    }
  }
  const ctx = el.getContext('2d');
  if (ctx) {
    // drawn over: the same memory, cleared
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
  }
  return el;
}
