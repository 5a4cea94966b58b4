/** A region's size in logical pixels. */
export interface RegionSize {
  width: number;
  height: number;
}

/** Where one region's image goes in the stacked image, by its index in the list handed in. */
export interface DrawRect {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StackLayout {
  width: number;
  height: number;
  rects: DrawRect[];
}

/**
 * Stacks images top to bottom at the widest one's width: a narrower image is scaled up keeping its
 * proportions, each scaled height rounded down. An image with no width or height (a hidden block)
 * is left out instead of stopping the whole picture.
 */
export function stackLayout(sizes: readonly RegionSize[]): StackLayout {
  const drawn = sizes.map((size, index) => ({ ...size, index })).filter((s) => s.width > 0 && s.height > 0);
  const width = Math.max(0, ...drawn.map((s) => Math.floor(s.width)));
  const rects: DrawRect[] = [];
  let y = 0;
  for (const s of drawn) {
    const height = Math.floor((s.height * width) / s.width);
    if (height <= 0) continue;
    rects.push({ index: s.index, x: 0, y, width, height });
    y += height;
  }
  return { width, height: y, rects };
}

/** A rendered region: its size in image pixels and what the canvas draws. */
export interface RegionImage extends RegionSize {
  readonly source: CanvasImageSource | null;
}

/** Renders screen blocks to images and stacks them into one PNG. */
export interface ImageKit {
  /** Image pixels per logical pixel of the phone's screen. */
  readonly devicePixelRatio: number;
  /** The element as an image at `pixelRatio` image pixels per logical pixel. */
  render(element: HTMLElement, pixelRatio: number): Promise<RegionImage>;
  /** The images stacked (see stackLayout) on white, as PNG bytes; rejects when nothing is left to draw. */
  stack(images: readonly RegionImage[]): Promise<Uint8Array>;
  /** One image as it is, as PNG bytes; rejects when it has nothing to draw. */
  encode(image: RegionImage): Promise<Uint8Array>;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return [canvas, context];
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's kit: the DOM-to-image library loads with the first share, not with the app. */
export const browserImageKit: ImageKit = {
  get devicePixelRatio() {
    return window.devicePixelRatio || 1;
  },
  async render(element, pixelRatio) {
    const { width, height } = element.getBoundingClientRect();
    if (width <= 0 || height <= 0) return { width: 0, height: 0, source: null };
    const { toCanvas } = await import('html-to-image');
    const canvas = await toCanvas(element, { pixelRatio, width, height, cacheBust: false });
    return { width: canvas.width, height: canvas.height, source: canvas };
  },
  async stack(images) {
    const layout = stackLayout(images);
    if (layout.rects.length === 0) throw new Error('no region to draw');
    const [canvas, context] = canvasOf(layout.width, layout.height);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, layout.width, layout.height);
    for (const rect of layout.rects) {
      const source = images[rect.index]?.source;
      if (source) context.drawImage(source, rect.x, rect.y, rect.width, rect.height);
    }
    return pngOf(canvas);
  },
  async encode({ width, height, source }) {
    if (!source || width <= 0 || height <= 0) throw new Error('nothing to encode');
    const [canvas, context] = canvasOf(width, height);
    context.drawImage(source, 0, 0, width, height);
    return pngOf(canvas);
  },
};
