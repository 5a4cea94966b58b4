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

// Icons are drawn at three times their 28-unit size, so they are only ever scaled down.
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 28 28">${body}</svg>`;

// ---- parameter editors: the ticks of the data erasing sheet ----
const dataErasingAssets = {
  'images/no_choose_icon.png': [icon(`<circle cx="14" cy="14" r="11" fill="none" stroke="#9e9e9e" stroke-width="1.8"/>`), 84, 84, 'png'],
  'images/choose_icon.png': [
    icon(`<circle cx="14" cy="14" r="12" fill="#2196F3"/>
  <path d="M8.5 14.5l3.8 3.8 7.4-8.3" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
    84,
    84,
    'png',
  ],
  'images/un_check_icon.png': [
    icon(`<circle cx="14" cy="14" r="11" fill="#eeeeee" stroke="#d0d0d0" stroke-width="1.8"/>
  <path d="M9.5 14h9" stroke="#bdbdbd" stroke-width="2.2" stroke-linecap="round"/>`),
    84,
    84,
    'png',
  ],
};
// ---- end of the parameter editors' images ----

const sleepIcon = (c) => icon(`
  <path d="M17.5 3.5a10 10 0 1 0 7 16.2A8.2 8.2 0 0 1 17.5 3.5z" fill="${c}"/>
  <path d="M21 5.2l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7z" fill="${c}"/>`);

const reportIcon = (c) => icon(`
  <rect x="3" y="3" width="22" height="22" rx="3" fill="none" stroke="${c}" stroke-width="2"/>
  <rect x="7.5" y="14" width="3" height="7" rx="1" fill="${c}"/>
  <rect x="12.5" y="9" width="3" height="12" rx="1" fill="${c}"/>
  <rect x="17.5" y="11.5" width="3" height="9.5" rx="1" fill="${c}"/>`);

const moreIcon = (c) => icon(`
  <circle cx="14" cy="14" r="11" fill="none" stroke="${c}" stroke-width="2"/>
  <circle cx="9" cy="14" r="1.8" fill="${c}"/>
  <circle cx="14" cy="14" r="1.8" fill="${c}"/>
  <circle cx="19" cy="14" r="1.8" fill="${c}"/>`);

const popIcon = icon(`
  <path d="M17.5 5L8.5 14l9 9" fill="none" stroke="#222" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`);

const WHITE = '#ffffff';
const BLUE = '#2196F3';

/** name -> [svg, width, height, type] */
export const assets = {
  'images/launch2.jpg': [launch, 1080, 2244, 'jpeg'],
  ...dataErasingAssets,
  'images/sleep_white_icon.png': [sleepIcon(WHITE), 84, 84, 'png'],
  'images/sleep_blue_icon.png': [sleepIcon(BLUE), 84, 84, 'png'],
  'images/report_white_icon.png': [reportIcon(WHITE), 84, 84, 'png'],
  'images/report_blue_icon.png': [reportIcon(BLUE), 84, 84, 'png'],
  'images/more_white_icon.png': [moreIcon(WHITE), 84, 84, 'png'],
  'images/more_blue_icon.png': [moreIcon(BLUE), 84, 84, 'png'],
  'images/pop_icon.png': [popIcon, 84, 84, 'png'],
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
