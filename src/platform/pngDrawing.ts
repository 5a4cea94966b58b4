// The share image's canvas drawing, in a chunk of its own that loads with the first share.
import { stackLayout, type RegionImage } from './ReportImage';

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

/** The images stacked on white, as PNG bytes; rejects when nothing is left to draw. */
export async function stackPng(images: readonly RegionImage[]): Promise<Uint8Array> {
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
}

/** One image as it is, as PNG bytes; rejects when it has nothing to draw. */
export async function encodePng({ width, height, source }: RegionImage): Promise<Uint8Array> {
  if (!source || width <= 0 || height <= 0) throw new Error('nothing to encode');
  const [canvas, context] = canvasOf(width, height);
  context.drawImage(source, 0, 0, width, height);
  return pngOf(canvas);
}
