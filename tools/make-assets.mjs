// Draws the app's own images (launch picture, icons) by rendering small SVG scenes in Chromium.
// Run by hand when an image changes: node tools/make-assets.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium, chromiumArgs } from './chromium.mjs';

const out = new URL('../public/', import.meta.url).pathname;

const launch = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2244" viewBox="0 0 1080 2244">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0b2a5b"/><stop offset="1" stop-color="#1565c0"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="2244" fill="url(#bg)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.9">
    <circle cx="540" cy="900" r="170" stroke-width="18"/>
    <circle cx="540" cy="900" r="250" stroke-width="6" stroke-opacity="0.5"/>
    <circle cx="540" cy="900" r="330" stroke-width="3" stroke-opacity="0.25"/>
  </g>
  <path d="M420 900 q60 -90 120 0 t120 0" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
  <text x="540" y="1420" fill="#fff" font-family="sans-serif" font-size="120" font-weight="700" text-anchor="middle">KVT Lume</text>
  <text x="540" y="1520" fill="#cfe3ff" font-family="sans-serif" font-size="44" text-anchor="middle">CPAP · AutoCPAP</text>
</svg>`;

/** name -> [svg, width, height, type] */
export const assets = {
  'images/launch2.jpg': [launch, 1080, 2244, 'jpeg'],
};

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
for (const [name, [svg, width, height, type]] of Object.entries(assets)) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) });
  console.log('wrote', name);
}
await browser.close();
