// Renders small SVG scenes in the system Chromium: still pictures as PNG, loops as GIF with one
// palette for the whole loop (so that colours do not flicker from frame to frame).
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium, chromiumArgs } from './chromium.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const out = new URL('../public/', import.meta.url).pathname;

function write(name, bytes) {
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log('wrote', name, `${(bytes.length / 1024).toFixed(1)} kB`);
}

/** The RGBA pixels of an SVG scene, drawn on a canvas of the given size. */
/* global Image, document -- run in the page */
async function pixels(page, svg, width, height) {
  const base64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg, width, height },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * Writes each picture ({name: [svg, width, height]}) as PNG and each animation ({name: draw(t)},
 * t from 0 to 1 over the loop) as a looping GIF of `frames` frames at `size`, under public/.
 */
export async function renderSvgMedia({ pictures = {}, animations = {}, size, frames, frameMs, transparent = false }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage();
  const background = transparent ? ';background:transparent' : '';
  for (const [name, [svg, width, height]] of Object.entries(pictures)) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0${background}">${svg}</body></html>`);
    write(name, await page.screenshot({ type: 'png', omitBackground: transparent }));
  }
  const [width, height] = size ?? [0, 0];
  for (const [name, draw] of Object.entries(animations)) {
    const loop = [];
    for (let i = 0; i < frames; i++) loop.push(await pixels(page, draw(i / frames), width, height));
    const all = new Uint8Array(loop.length * loop[0].length);
    loop.forEach((f, i) => all.set(f, i * f.length));
    const palette = quantize(all, 64);
    const gif = GIFEncoder();
    for (const f of loop) gif.writeFrame(applyPalette(f, palette), width, height, { palette, delay: frameMs, repeat: 0 });
    gif.finish();
    write(name, gif.bytes());
  }
  await browser.close();
}
