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

/** The browser's kit: the DOM-to-image library and the PNG drawing load with the first share, not with the app. */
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
    return (await import('./pngDrawing')).stackPng(images);
  },
  async encode(image) {
    return (await import('./pngDrawing')).encodePng(image);
  },
};
