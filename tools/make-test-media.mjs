// Draws the pictures of the fitting test and the mask test: the screen background, its animated
// form while a test runs, and the five pictures of the test states, as small SVG scenes rendered
// in Chromium; the animation is encoded as a GIF here.
// Run by hand when a picture changes: node tools/make-test-media.mjs
import { renderSvgMedia } from './svg-media.mjs';

const BLUE = '#2196F3';
const PALE = '#e3f2fd';
const GREY = '#9e9e9e';
const RED = '#e53935';
const GREEN = '#43a047';
const SKIN = '#ffcc80';
const SKIN_LINE = '#e0a060';

// ---- the background: pale blue, with air rings rising from the bottom while a test runs ----
// Drawn at a quarter of the design size: it is stretched over the screen and holds no detail.
const BW = 270;
const BH = 561;
const background = (rings = '') => `
<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}" viewBox="0 0 1080 2244">
  <defs>
    <linearGradient id="tb" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#eef6fd"/><stop offset="1" stop-color="#bbdefb"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="2244" fill="url(#tb)"/>
  <path d="M0 1950 q270 -90 540 0 t540 0 V2244 H0z" fill="#90caf9" fill-opacity="0.45"/>
  <path d="M0 2040 q270 -70 540 0 t540 0 V2244 H0z" fill="#64b5f6" fill-opacity="0.35"/>
  ${rings}
</svg>`;

const ANIMATION_FRAMES = 12;
const FRAME_MS = 120;
/** Rings that grow from the middle of the picture band and fade, one loop over t in [0, 1). */
const testingBackground = (t) => {
  const rings = [0, 1 / 3, 2 / 3]
    .map((offset) => {
      const p = (t + offset) % 1;
      const r = 180 + p * 420;
      return `<circle cx="540" cy="620" r="${r.toFixed(1)}" fill="none" stroke="${BLUE}" stroke-width="14" stroke-opacity="${(0.45 * (1 - p)).toFixed(3)}"/>`;
    })
    .join('');
  return background(rings);
};

// ---- the state pictures: a nasal mask on a disc, with a sign ----
const picture = (body, disc = PALE) => `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="165" fill="${disc}"/>
  ${body}
</svg>`;

const mask = (colour) => `
  <path d="M102 196h-44M258 196h44M128 120l-54-34M232 120l54-34" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>
  <path d="M180 78c-26 0-70 112-74 160-2 28 34 42 74 42s76-14 74-42c-4-48-48-160-74-160z" fill="#ffffff" stroke="${colour}" stroke-width="12" stroke-linejoin="round"/>
  <path d="M180 118c-14 0-40 74-42 106-1 16 20 24 42 24s43-8 42-24c-2-32-28-106-42-106z" fill="${colour}" fill-opacity="0.15"/>
  <circle cx="180" cy="214" r="20" fill="#ffffff" stroke="${colour}" stroke-width="9"/>`;

const badge = (colour, sign) => `
  <circle cx="268" cy="268" r="52" fill="${colour}" stroke="#ffffff" stroke-width="8"/>
  ${sign}`;

const tick = '<path d="M244 268l17 17 31-34" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>';
const bang = '<path d="M268 240v34" stroke="#fff" stroke-width="12" stroke-linecap="round"/><circle cx="268" cy="296" r="7" fill="#fff"/>';
const ask = '<path d="M252 254a16 16 0 1 1 22 15c-5 2-6 5-6 10v3" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/><circle cx="268" cy="298" r="6" fill="#fff"/>';
const upload = `<rect x="243" y="288" width="50" height="9" rx="4" fill="#fff"/>
  <path d="M268 280v-40M252 256l16-16 16 16" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A hand held flat over the mask: the mask test asks for it. */
const hand = `
  <g transform="rotate(-12 180 190)">
    <rect x="96" y="150" width="176" height="84" rx="38" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="6"/>
    <path d="M140 160v64M176 156v72M212 160v64" stroke="${SKIN_LINE}" stroke-width="5" stroke-linecap="round"/>
    <rect x="254" y="186" width="62" height="34" rx="17" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="6"/>
  </g>`;

const pictures = {
  'images/mask_test_background.png': [background(), BW, BH],
  'images/no_test_icon.png': [picture(mask(GREY) + badge(GREY, ask)), 360, 360],
  'images/test_error_icon.png': [picture(mask(RED) + badge(RED, bang), '#fdecea'), 360, 360],
  'images/test_ok_icon.png': [picture(mask(GREEN) + badge(GREEN, tick), '#e8f5e9'), 360, 360],
  'images/mask_start_icon.png': [picture(mask(BLUE) + hand), 360, 360],
  'images/mask_uploaded_icon.png': [picture(mask(BLUE) + badge(BLUE, upload)), 360, 360],
};

const animations = {
  'images/mask_test.gif': testingBackground,
};

await renderSvgMedia({ pictures, animations, size: [BW, BH], frames: ANIMATION_FRAMES, frameMs: FRAME_MS, transparent: true });
