import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { DOCUMENTS, VIDEOS, documentBytes } from './make-help-media.mjs';

const images = new URL('../public/images/', import.meta.url).pathname;
// Node has no system fonts: the standard fonts come from pdf.js's own folder
const standardFontDataUrl = `${dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))}/standard_fonts/`;

/** The boxes at the top level of an MP4 file, in order, and the whole file as text for the codec names. */
function mp4Boxes(bytes: Buffer): string[] {
  const boxes: string[] = [];
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    boxes.push(bytes.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  return boxes;
}

describe('the shipped documents', () => {
  it.each(DOCUMENTS)('$file is what the script makes, and pdf.js reads its pages and texts', async (doc) => {
    const shipped = readFileSync(images + doc.file);
    expect(shipped.equals(documentBytes(doc))).toBe(true);
    const pdf = await getDocument({ data: new Uint8Array(shipped), isEvalSupported: false, standardFontDataUrl }).promise;
    expect(pdf.numPages).toBe(doc.pages.length);
    expect(pdf.numPages).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < pdf.numPages; i++) {
      const content = await (await pdf.getPage(i + 1)).getTextContent();
      const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
      expect(text).toContain(doc.title);
      expect(text).toContain(`Page ${i + 1} of ${pdf.numPages}`);
    }
    await pdf.destroy();
  });
});

describe('the shipped videos', () => {
  it.each(VIDEOS)('$file is a small H.264 and AAC MP4 whose index comes first', ({ file }) => {
    const bytes = readFileSync(images + file);
    expect(bytes.length).toBeLessThan(100_000);
    const boxes = mp4Boxes(bytes);
    expect(boxes[0]).toBe('ftyp');
    // the index before the media data, so a player can start before the whole file is read
    expect(boxes.indexOf('moov')).toBeGreaterThan(0);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    const text = bytes.toString('latin1');
    expect(text).toContain('avc1');
    expect(text).toContain('mp4a');
  });
});
