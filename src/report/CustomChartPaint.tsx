import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { debugLog } from '../util/debugLog';
import { canvasOfSize, keepCanvas } from '../util/views/spareCanvases';
import { ScreenScale } from '../util/ScreenScale';
import {
  chartGeometry,
  LABEL_COLOR,
  LABEL_TEXT_SIZE,
  LABEL_WIDTH,
  LINE_COLOR,
  LINE_WIDTH,
  type ChartGeometry,
  type LabelBox,
} from './chartGeometry';

export interface CustomChartPaintProps {
  values: readonly number[];
  dayLabels: readonly string[];
  /** CSS colour of the bars. */
  barColor: string;
  /** Size of the canvas in logical pixels. */
  width: number;
  height: number;
  /** Read by assistive technology in place of the picture. */
  label: string;
}

/**
 * Width of one canvas piece in logical pixels. A long range is drawn on pieces side by side, and
 * only the pieces on or near the screen hold pixels, so that a chart of months neither passes
 * the browser's limit on a canvas nor holds memory for what nobody sees.
 */
const TILE_WIDTH = 512;
/**
 * Piece edges lie on multiples of this many logical pixels, which are whole device pixels at the phones'
 * pixel ratios (2.625 is 21/8): an edge cuts no device pixel, so the pieces draw what one canvas would.
 */
const TILE_STEP = 8;

/**
 * Where the pieces start. The first one is as wide as the screen, in whole steps, so that the chart's
 * opening draws no more pixels than the screen shows; the others are TILE_WIDTH wide.
 */
function tileLefts(width: number): number[] {
  const first = Math.min(TILE_WIDTH, Math.ceil(ScreenScale.screenWidth / TILE_STEP) * TILE_STEP);
  const lefts = [0];
  for (let left = first; left < width; left += TILE_WIDTH) lefts.push(left);
  return lefts;
}

/** The nearest ancestor that scrolls sideways: the pieces near its visible part are drawn. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return p;
  }
  return null;
}

const pixelRatio = () => window.devicePixelRatio || 1;

/** Hears of a change of the pixel ratio (zoom, another screen), to draw sharp again. */
function subscribeRatio(onChange: () => void): () => void {
  let query: MediaQueryList | undefined;
  const changed = () => {
    listen();
    onChange();
  };
  // a query matches one ratio only, so each change asks anew for the ratio now
  const listen = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${pixelRatio()}dppx)`);
    query.addEventListener('change', changed);
  };
  listen();
  return () => query?.removeEventListener('change', changed);
}

function drawParagraph(ctx: CanvasRenderingContext2D, box: LabelBox): void {
  ctx.fillText(box.text, box.x + LABEL_WIDTH / 2, box.y);
}

/** Draws what the geometry holds, seen through a window starting at `left`. */
function paintChart(ctx: CanvasRenderingContext2D, geometry: ChartGeometry, barColor: string, font: string, left: number, width: number): void {
  const seen = (x: number, w: number) => x + w >= left && x <= left + width;
  ctx.translate(-left, 0);
  ctx.fillStyle = barColor;
  for (const bar of geometry.bars) {
    if (seen(bar.left, bar.right - bar.left)) ctx.fillRect(bar.left, bar.top, bar.right - bar.left, bar.bottom - bar.top);
  }
  ctx.font = `${LABEL_TEXT_SIZE}px ${font}`;
  ctx.fillStyle = LABEL_COLOR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const box of [...geometry.valueLabels, ...geometry.dayLabels]) {
    if (seen(box.x, LABEL_WIDTH)) drawParagraph(ctx, box);
  }
  const line = geometry.baseLine;
  if (line) {
    ctx.strokeStyle = LINE_COLOR;
    ctx.lineWidth = LINE_WIDTH;
    ctx.beginPath();
    ctx.moveTo(line.x1, line.y);
    ctx.lineTo(line.x2, line.y);
    ctx.stroke();
  }
}

/** Whether `el` overlaps the visible part of `root` (the viewport when there is none). */
function inSight(el: Element, root: Element | null): boolean {
  const box = el.getBoundingClientRect();
  const view = root ? root.getBoundingClientRect() : { left: 0, right: window.innerWidth };
  return box.right > view.left && box.left < view.right;
}

interface Piece {
  readonly left: number;
  readonly width: number;
  canvas: HTMLCanvasElement;
  near: boolean;
}

interface Drawing {
  geometry: ChartGeometry;
  barColor: string;
  ratio: number;
  height: number;
}

function placedCanvas(piece: Piece, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 0;
  canvas.height = 0;
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = `position: absolute; top: 0px; left: ${piece.left}px; width: ${piece.width}px; height: ${height}px;`;
  return canvas;
}

/** Draws a piece near the view, or frees the pixels of one away from it. */
function drawPiece(piece: Piece, { geometry, barColor, ratio, height }: Drawing): void {
  if (!piece.near) {
    // a piece that holds no pixels is left alone: a write would make the next piece's look lay the page out again
    if (piece.canvas.width !== 0 || piece.canvas.height !== 0) {
      piece.canvas.width = 0;
      piece.canvas.height = 0;
    }
    return;
  }
  const el = canvasOfSize(piece.canvas, Math.round(piece.width * ratio), Math.round(height * ratio));
  piece.canvas = el;
  const ctx = el.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(el.width / piece.width, 0, 0, el.height / height, 0, 0);
  paintChart(ctx, geometry, barColor, getComputedStyle(el).fontFamily, piece.left, piece.width);
}

/**
 * The canvases of one chart, side by side in its element: the chart's own, not React's, so that a
 * closed chart's canvas can serve the next one.
 */
class ChartPieces {
  private pieces: Piece[] = [];
  private observer: IntersectionObserver | undefined;
  private drawing: Drawing | undefined;
  private builtFor = '';

  constructor(private readonly host: HTMLElement) {}

  /** Draws `drawing` over `width` logical pixels, laying out the pieces again when the size changed. */
  show(width: number, drawing: Drawing): void {
    this.drawing = drawing;
    const size = `${width}x${drawing.height}`;
    if (size === this.builtFor) {
      for (const piece of this.pieces) this.draw(piece);
      return;
    }
    this.close();
    this.builtFor = size;
    const lefts = tileLefts(width);
    this.pieces = lefts.map((left, i) => {
      const piece = { left, width: (lefts[i + 1] ?? width) - left, near: false } as Piece;
      piece.canvas = placedCanvas(piece, drawing.height);
      this.host.appendChild(piece.canvas);
      return piece;
    });
    const root = scrollParent(this.host);
    // the pieces in sight are drawn before the chart's first paint; their neighbours once the observer reports them
    for (const piece of this.pieces) piece.near = inSight(piece.canvas, root);
    for (const piece of this.pieces) this.draw(piece);
    // a piece's width ahead on either side is drawn before it scrolls in
    const observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin: `0px ${TILE_WIDTH}px` });
    for (const piece of this.pieces) observer.observe(piece.canvas);
    this.observer = observer;
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const piece = this.pieces.find((p) => p.canvas === entry.target);
      if (!piece || piece.near === entry.isIntersecting) continue;
      piece.near = entry.isIntersecting;
      this.draw(piece);
    }
  }

  /** Draws a piece, watching the spare canvas that may have taken its canvas's place. */
  private draw(piece: Piece): void {
    if (!this.drawing) return;
    const before = piece.canvas;
    drawPiece(piece, this.drawing);
    if (piece.canvas !== before && this.observer) {
      this.observer.unobserve(before);
      this.observer.observe(piece.canvas);
    }
  }

  /** Gives the canvases with pixels to the next chart. */
  close(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    for (const piece of this.pieces) keepCanvas(piece.canvas);
    this.pieces = [];
    this.builtFor = '';
  }
}

/**
 * The bar chart of one series: a bar per value, its value above and its day label under a thin
 * base line. It draws only what `chartGeometry` gives, and nothing at all without values.
 */
export function CustomChartPaint({ values, dayLabels, barColor, width, height, label }: CustomChartPaintProps) {
  if (values.length === 0) debugLog('length<0!!!!');
  debugLog('size: ', `${width} x ${height}`);
  // the same geometry object while the series stands, so that a render for anything else draws nothing again
  const geometry = useMemo(() => chartGeometry(values, dayLabels, height), [values, dayLabels, height]);
  const ratio = useSyncExternalStore(subscribeRatio, pixelRatio);
  const host = useRef<HTMLDivElement>(null);
  const pieces = useRef<ChartPieces>(undefined);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    pieces.current ??= new ChartPieces(el);
    pieces.current.show(width, { geometry, barColor, ratio, height });
  }, [geometry, barColor, ratio, width, height]);
  useLayoutEffect(() => () => pieces.current?.close(), []);
  return <div ref={host} className="chart-paint" role="img" aria-label={label} style={{ position: 'relative', width, height, flex: 'none' }} />;
}
