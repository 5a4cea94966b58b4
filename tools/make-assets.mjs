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

// Account screens: the log-in picture, the eye toggle's two icons and the clear button.
const loginPicture = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs>
    <linearGradient id="lb" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1565c0"/><stop offset="1" stop-color="#42a5f5"/>
    </linearGradient>
  </defs>
  <rect x="20" y="20" width="560" height="560" rx="120" fill="url(#lb)"/>
  <g fill="none" stroke="#fff">
    <circle cx="300" cy="260" r="110" stroke-width="14"/>
    <circle cx="300" cy="260" r="160" stroke-width="5" stroke-opacity="0.5"/>
  </g>
  <path d="M222 260 q39 -58 78 0 t78 0" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  <text x="300" y="500" fill="#fff" font-family="sans-serif" font-size="76" font-weight="700" text-anchor="middle">KVT Lume</text>
</svg>`;

const eyeSvg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`;
const eyeOutline = '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="#757575" stroke-width="1.8" stroke-linejoin="round"/>';
// hidden text: the eye is struck through; shown text: the eye is open
const eyeHidden = eyeSvg(`${eyeOutline}<circle cx="12" cy="12" r="3" fill="#757575"/>
  <path d="M4 20L20 4" stroke="#757575" stroke-width="1.8" stroke-linecap="round"/>`);
const eyeShown = eyeSvg(`${eyeOutline}<circle cx="12" cy="12" r="3.4" fill="#2196F3"/>`);
const clearIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 15 15">
  <circle cx="7.5" cy="7.5" r="7.5" fill="#bdbdbd"/>
  <path d="M5 5l5 5M10 5l-5 5" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/></svg>`;

const accountAssets = {
  'images/login_background.png': [loginPicture, 600, 600, 'png'],
  'images/eye_icon.png': [eyeHidden, 72, 72, 'png'],
  'images/eye_icon2.png': [eyeShown, 72, 72, 'png'],
  'images/clean_password_icon.png': [clearIcon, 45, 45, 'png'],
};

const WHITE = '#ffffff';
const BLUE = '#2196F3';

/** name -> [svg, width, height, type] */
export const assets = {
  'images/launch2.jpg': [launch, 1080, 2244, 'jpeg'],
  'images/sleep_white_icon.png': [sleepIcon(WHITE), 84, 84, 'png'],
  'images/sleep_blue_icon.png': [sleepIcon(BLUE), 84, 84, 'png'],
  'images/report_white_icon.png': [reportIcon(WHITE), 84, 84, 'png'],
  'images/report_blue_icon.png': [reportIcon(BLUE), 84, 84, 'png'],
  'images/more_white_icon.png': [moreIcon(WHITE), 84, 84, 'png'],
  'images/more_blue_icon.png': [moreIcon(BLUE), 84, 84, 'png'],
  'images/pop_icon.png': [popIcon, 84, 84, 'png'],
  ...accountAssets,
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
