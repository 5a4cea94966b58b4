import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../util/debugLog';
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

/** Finds a chart's scroll parent once for all its pieces: each look reads the styles of every ancestor. */
function scrollParentOnce(): (el: Element) => Element | null {
  let root: Element | null | undefined;
  return (el) => (root === undefined ? (root = scrollParent(el)) : root);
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

interface ChartTileProps {
  geometry: ChartGeometry;
  barColor: string;
  left: number;
  width: number;
  height: number;
  rootOf: (el: Element) => Element | null;
}

function ChartTile({ geometry, barColor, left, width, height, rootOf }: ChartTileProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useSyncExternalStore(subscribeRatio, pixelRatio);
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const root = rootOf(el);
    // the piece in sight is drawn before the chart's first paint; its neighbours once the observer reports them
    if (inSight(el, root)) setNear(true);
    // a piece's width ahead on either side is drawn before it scrolls in
    const observer = new IntersectionObserver((entries) => setNear(entries.at(-1)?.isIntersecting ?? false), {
      root,
      rootMargin: `0px ${TILE_WIDTH}px`,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [rootOf]);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    if (!near) {
      // a piece that holds no pixels is left alone: a write would make the next piece's look lay the page out again
      if (el.width !== 0 || el.height !== 0) {
        el.width = 0;
        el.height = 0;
      }
      return;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(el.width / width, 0, 0, el.height / height, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintChart(ctx, geometry, barColor, getComputedStyle(el).fontFamily, left, width);
  }, [near, ratio, geometry, barColor, left, width, height]);
  // no pixels until the piece is near the view
  return <canvas ref={canvas} width={0} height={0} aria-hidden="true" style={{ position: 'absolute', top: 0, left, width, height }} />;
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
  const [rootOf] = useState(scrollParentOnce);
  const tiles = tileLefts(width);
  return (
    <div className="chart-paint" role="img" aria-label={label} style={{ position: 'relative', width, height, flex: 'none' }}>
      {tiles.map((left, i) => (
        <ChartTile key={left} geometry={geometry} barColor={barColor} left={left} width={(tiles[i + 1] ?? width) - left} height={height} rootOf={rootOf} />
      ))}
    </div>
  );
}
