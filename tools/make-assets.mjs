// Draws the app's own images (launch picture, icons) by rendering small SVG scenes in Chromium.
// Run by hand when an image changes: node tools/make-assets.mjs [images/name.png ...] (all without names)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findChromium, chromiumArgs } from './chromium.mjs';

/**
 * Resolved from the script's own place rather than the working directory, so the images land in
 * the same folder wherever the command is run. The names in `assets` are joined to this path.
 */
const out = new URL('../public/', import.meta.url).pathname;

// the app's night blue, top to bottom: the launch picture's background and the app's icon
const nightBlue = (id) => `<defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0b2a5b"/><stop offset="1" stop-color="#1565c0"/>
    </linearGradient>
  </defs>`;

/**
 * The id given to `nightBlue` must match the `url(#bg)` of the full-size rectangle, or the
 * background loses its gradient. The breath line starts at x 420 and goes through 540 to 660, so
 * it is centred on the rings at 540; `t` mirrors the first curve's control point, from 90 above
 * the line to 90 below it, which turns the crest into a trough of equal depth.
 */
const launch = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2244" viewBox="0 0 1080 2244">
  ${nightBlue('bg')}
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

/**
 * The colour is a parameter because `assets` renders this shape once in white and once in blue.
 * The three bars share a foot at y 21 (14 + 7, 9 + 12, 11.5 + 9.5), so a change to a bar's height
 * needs the opposite change to its y.
 */
const reportIcon = (c) => icon(`
  <rect x="3" y="3" width="22" height="22" rx="3" fill="none" stroke="${c}" stroke-width="2"/>
  <rect x="7.5" y="14" width="3" height="7" rx="1" fill="${c}"/>
  <rect x="12.5" y="9" width="3" height="12" rx="1" fill="${c}"/>
  <rect x="17.5" y="11.5" width="3" height="9.5" rx="1" fill="${c}"/>`);

/**
 * The dots sit 5 units apart around the centre at 14, inside the ring of radius 11. They are
 * filled and the ring is only stroked, so the space between stays transparent.
 */
const moreIcon = (c) => icon(`
  <circle cx="14" cy="14" r="11" fill="none" stroke="${c}" stroke-width="2"/>
  <circle cx="9" cy="14" r="1.8" fill="${c}"/>
  <circle cx="14" cy="14" r="1.8" fill="${c}"/>
  <circle cx="19" cy="14" r="1.8" fill="${c}"/>`);

/**
 * A plain string, not a function of a colour, since it is rendered in one dark shade only. The
 * line runs from (17.5, 5) to the tip at (8.5, 14) and back out to (17.5, 23), evenly above and
 * below the middle.
 */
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

/**
 * A wrapper apart from `icon` because the eye is drawn on a 24-unit grid, not 28. 72 pixels over
 * 24 units is again three times the size, and 72 is what the entries in `accountAssets` must give.
 */
const eyeSvg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Both eye pictures take this same outline, so nothing but the pupil and the stroke changes when
 * one replaces the other. The curve runs between x 2 and 22 and between y 5.5 and 18.5, which
 * keeps the 1.8 stroke inside the 24-unit box.
 */
const eyeOutline = '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="#757575" stroke-width="1.8" stroke-linejoin="round"/>';
// hidden text: the eye is struck through; shown text: the eye is open
const eyeHidden = eyeSvg(`${eyeOutline}<circle cx="12" cy="12" r="3" fill="#757575"/>
  <path d="M4 20L20 4" stroke="#757575" stroke-width="1.8" stroke-linecap="round"/>`);
/**
 * Besides the missing stroke, the pupil is blue and slightly larger than in `eyeHidden` (radius
 * 3.4 against 3), so the two states differ in colour too.
 */
const eyeShown = eyeSvg(`${eyeOutline}<circle cx="12" cy="12" r="3.4" fill="#2196F3"/>`);
/**
 * Has its own svg element because it uses a 15-unit grid, at three times its size like the others
 * (45 pixels). The disc of radius 7.5 touches all four edges, so there is no margin, and the cross
 * runs from 5 to 10 around the centre at 7.5.
 */
const clearIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 15 15">
  <circle cx="7.5" cy="7.5" r="7.5" fill="#bdbdbd"/>
  <path d="M5 5l5 5M10 5l-5 5" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/></svg>`;

/**
 * The width and height here set the size of the picture taken and must repeat those of the svg
 * element. With 84 for a 72-pixel eye, the file would get an empty strip of 12 pixels at the right
 * and the bottom; with a smaller number the drawing would be cut off. The struck-through eye goes
 * to eye_icon.png and the open one to eye_icon2.png.
 */
const accountAssets = {
  'images/login_background.png': [loginPicture, 600, 600, 'png'],
  'images/eye_icon.png': [eyeHidden, 72, 72, 'png'],
  'images/eye_icon2.png': [eyeShown, 72, 72, 'png'],
  'images/clean_password_icon.png': [clearIcon, 45, 45, 'png'],
};

/**
 * The colours of the paired icons in `assets`: `sleepIcon`, `reportIcon` and `moreIcon` are each
 * rendered in both. The geometry is the same in either colour, so the two files of a pair cover
 * each other exactly.
 */
const WHITE = '#ffffff';
/**
 * Changing this recolours only those three icons. The other drawings that use the same blue write
 * it out themselves.
 */
const BLUE = '#2196F3';

// ---- home screen: background, Bluetooth state, start button, messages and the three tools ----
// Drawn at half the design size: it is stretched over the screen anyway.
const homeBackground = `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="1122" viewBox="0 0 1080 2244">
  <defs>
    <linearGradient id="hb" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#071a3d"/><stop offset="0.55" stop-color="#0d3474"/><stop offset="1" stop-color="#123f8c"/>
    </linearGradient>
    <radialGradient id="hg" cx="0.5" cy="0.62" r="0.45">
      <stop offset="0" stop-color="#2196F3" stop-opacity="0.35"/><stop offset="1" stop-color="#2196F3" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="2244" fill="url(#hb)"/>
  <rect width="1080" height="2244" fill="url(#hg)"/>
  <g fill="#fff" fill-opacity="0.5">
    <circle cx="120" cy="260" r="3"/><circle cx="930" cy="180" r="4"/><circle cx="820" cy="420" r="2"/>
    <circle cx="260" cy="520" r="2"/><circle cx="990" cy="700" r="3"/><circle cx="60" cy="880" r="2"/>
  </g>
</svg>`;

/**
 * Gives a bare path without an svg element, so that it can be put into `icon` as well as into the
 * scaled group of `noConButton`. It is one unbroken line on the 28-unit grid: from (9, 8.5) to
 * (19, 17.5), (14, 22), up to (14, 6), then (19, 10.5) and (9, 19.5).
 */
const bluetoothRune = (c) => `<path d="M9 8.5l10 9-5 4.5V6l5 4.5-10 9" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
const bleConnectIcon = icon(`${bluetoothRune('#4fc3f7')}`);
/**
 * The red stroke comes after the rune because svg paints in document order; placed before it, it
 * would lie underneath.
 */
const bleNotConIcon = icon(`${bluetoothRune('#b0bec5')}<path d="M5 5l18 18" stroke="#ef5350" stroke-width="2.2" stroke-linecap="round"/>`);

// The start button is drawn at its 500-unit size.
const bigButton = (inner) => `
<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
  <defs>
    <radialGradient id="bb" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#42a5f5"/><stop offset="1" stop-color="#1565c0"/>
    </radialGradient>
  </defs>
  <circle cx="250" cy="250" r="244" fill="url(#bb)"/>
  <circle cx="250" cy="250" r="244" fill="none" stroke="#bbdefb" stroke-width="6" stroke-opacity="0.7"/>
  ${inner}
</svg>`;
/**
 * Its coordinates are in the button's 500 units, not those of `icon`. The moon is one filled path:
 * the long way round an outer arc, then back to the start along a second arc that cuts out the
 * hollow.
 */
const sleepButton = bigButton(`
  <path d="M285 130a125 125 0 1 0 85 203A102 102 0 0 1 285 130z" fill="#fff"/>
  <path d="M330 150l8 18 18 8-18 8-8 18-8-18-18-8 18-8z" fill="#fff"/>`);
/**
 * The group enlarges the 28-unit rune 11.5 times and moves it by 90, so its middle at 14 lands on
 * 14 × 11.5 + 90 = 251, next to the button's centre at 250. The rune's stroke grows along with it,
 * from 2.2 to about 25 units. The slash stands outside the group, so its width of 22 is already in
 * button units.
 */
const noConButton = bigButton(`
  <g transform="translate(90 90) scale(11.5)">${bluetoothRune('#ffffff')}</g>
  <path d="M150 150l200 200" stroke="#ffcdd2" stroke-width="22" stroke-linecap="round"/>`);

/**
 * White on a transparent ground, as are the three tool icons that follow, so it shows only over
 * something dark.
 */
const messagesIcon = icon(`
  <path d="M14 4a7 7 0 0 0-7 7v5l-2 3h18l-2-3v-5a7 7 0 0 0-7-7z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
  <path d="M11.5 21.5a2.5 2.5 0 0 0 5 0" fill="none" stroke="#fff" stroke-width="2"/>`);
/**
 * The eight rays come in two kinds that have to match in length. The straight ones run from 11 to
 * 7 units off the centre; the diagonal ones go from 6.2 to 9 on both axes, which is also about 11
 * to 7 units measured along the diagonal.
 */
const cureSetIcon = icon(`
  <circle cx="14" cy="14" r="4" fill="none" stroke="#fff" stroke-width="2"/>
  <path d="M14 3v4M14 21v4M3 14h4M21 14h4M6.2 6.2l2.8 2.8M19 19l2.8 2.8M6.2 21.8L9 19M19 9l2.8-2.8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);
const consumablesSetIcon = icon(`
  <rect x="5" y="4" width="18" height="20" rx="3" fill="none" stroke="#fff" stroke-width="2"/>
  <path d="M9 10h10M9 14h10M9 18h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);
/**
 * The outline is symmetrical about x 14, reaching from 6 to 22 at its widest, and is left unfilled
 * so that the background shows through.
 */
const maskSetIcon = icon(`
  <path d="M14 4c-5 0-8 5-8 10 0 5 3.5 9 8 10 4.5-1 8-5 8-10 0-5-3-10-8-10z" fill="none" stroke="#fff" stroke-width="2"/>
  <path d="M10.5 15.5c1 1.2 2.2 1.8 3.5 1.8s2.5-.6 3.5-1.8" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);

/**
 * The background's numbers are the width and height of its svg element, 540 by 1122, not its view
 * box of 1080 by 2244. sleep_icon.png is the large 500-pixel button, not a relative in size of the
 * sleep_white_icon.png and sleep_blue_icon.png in `assets`.
 */
const homeAssets = {
  'images/sleep_background.png': [homeBackground, 540, 1122, 'png'],
  'images/bluetooth_connect_icon.png': [bleConnectIcon, 84, 84, 'png'],
  'images/notCon_ble_icon.png': [bleNotConIcon, 84, 84, 'png'],
  'images/sleep_icon.png': [sleepButton, 500, 500, 'png'],
  'images/blueTooth_noCon_icon.png': [noConButton, 500, 500, 'png'],
  'images/image_icon.png': [messagesIcon, 84, 84, 'png'],
  'images/cure_set_icon.png': [cureSetIcon, 84, 84, 'png'],
  'images/consumables_set_icon.png': [consumablesSetIcon, 84, 84, 'png'],
  'images/mask_set_icon.png': [maskSetIcon, 84, 84, 'png'],
};
// ---- end of the home screen's images ----

// ---- consumables: the settings button of a row ----
const consumablesAssets = {
  'images/con_set_icon.png': [
    icon(`<circle cx="14" cy="14" r="10.5" fill="none" stroke="#448AFF" stroke-width="2"/>
  <path d="M14 8.5v5.5l3.8 2.6" fill="none" stroke="#448AFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
    84,
    84,
    'png',
  ],
};
// ---- end of the consumables' images ----

// ---- the stored consumables screen: its footer picture and two large icons ----
const conBack = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="420" viewBox="0 0 1080 420">
  <defs>
    <linearGradient id="cb" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e3f2fd"/><stop offset="1" stop-color="#bbdefb"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="420" fill="url(#cb)"/>
  <path d="M0 120 q270 -80 540 0 t540 0 V0 H0z" fill="#ffffff" fill-opacity="0.7"/>
</svg>`;
/**
 * The body is painted over the disc. The disc's radius of 13 leaves one unit free on each side,
 * and the ring in cancel_icon.png stays within it: 12.2 plus half of its 1.4 stroke is 12.9.
 */
const roundIcon = (fill, body) => icon(`<circle cx="14" cy="14" r="13" fill="${fill}"/>${body}`);
/**
 * The footer picture can be a JPEG because its first rectangle covers the whole area; the two
 * icons need PNG for their transparent corners. The file's ending and the type in the entry are
 * written separately and have to agree.
 */
const resetPageAssets = {
  'images/con_back_icon.jpg': [conBack, 1080, 420, 'jpeg'],
  'images/cancel_icon.png': [
    roundIcon('#ffffff', `<circle cx="14" cy="14" r="12.2" fill="none" stroke="#2196F3" stroke-width="1.4"/>
  <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#2196F3" stroke-width="2.2" stroke-linecap="round"/>`),
    84,
    84,
    'png',
  ],
  'images/reset2_icon.png': [
    roundIcon('#2196F3', `<path d="M19.6 10.2A6.6 6.6 0 1 0 20.6 15" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M20.6 6.4v4.4h-4.4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
    84,
    84,
    'png',
  ],
};
// ---- end of the stored consumables screen's images ----

// ---- report: the score's star row, lit and unlit ----
const star = (fill, stroke) => icon(`
  <path d="M14 3.2l3.2 6.6 7.2 1-5.2 5.1 1.3 7.2L14 19.7l-6.5 3.4 1.3-7.2-5.2-5.1 7.2-1z" fill="${fill}" stroke="${stroke}" stroke-width="1.4" stroke-linejoin="round"/>`);

/**
 * The keys are the names of the files that get written, so correcting their spelling would move
 * the output. yellow_star.png in `assets` is drawn with the same two colours as yellow_sart.png; a
 * change to one call does not reach the other.
 */
const reportStarAssets = {
  'images/yellow_sart.png': [star('#FFC107', '#FFB300'), 84, 84, 'png'],
  'images/white_sart.png': [star('#ffffff', '#e0e0e0'), 84, 84, 'png'],
};
// ---- end of the report's star images ----

// ---- messages: the unread point ----
const messageAssets = {
  'images/red_point_icon.png': [icon(`<circle cx="14" cy="14" r="9" fill="#f44336"/>`), 84, 84, 'png'],
};
// ---- end of the messages' images ----

// ---- report: the score rows' icons, the share icon and the white card under the rows ----
const clockIcon = icon(`
  <circle cx="14" cy="14" r="10.5" fill="none" stroke="#2196F3" stroke-width="2.4"/>
  <path d="M14 8v6.5l4.2 2.6" fill="none" stroke="#2196F3" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * The drop's lower part is a half circle of radius 7 from (21, 15.8) to (7, 15.8), and the two
 * curves above it meet at the tip. The white arc lies inside the drop as its highlight.
 */
const leakIcon = icon(`
  <path d="M14 3.5c3.8 5 7 8.6 7 12.3a7 7 0 0 1-14 0c0-3.7 3.2-7.3 7-12.3z" fill="#673AB7"/>
  <path d="M10.8 16.5a3.3 3.3 0 0 0 3.2 3.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`);
/**
 * The steps of the trace add up to zero (-5, +10, -8, +3), so the line leaves and returns to the
 * same level at y 15. A change to one peak needs a balancing change to another.
 */
const ahiIcon = icon(`
  <path d="M2.5 15h4l2-5 3.5 10 3-8 2 3h8.5" fill="none" stroke="#FF5252" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * The two short strokes run from y 3.5 to 8.5 across the frame's upper edge at 6, which makes the
 * box read as a calendar.
 */
const complianceIcon = icon(`
  <rect x="4" y="6" width="20" height="18" rx="3" fill="none" stroke="#FF6E40" stroke-width="2.2"/>
  <path d="M9 3.5v5M19 3.5v5" stroke="#FF6E40" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M9.5 15.5l3 3 6-6.5" fill="none" stroke="#FF6E40" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`);
/**
 * The bowl ends in a half circle of radius 5.5 below y 9.5, so its lowest point is 15, just where
 * the stem begins.
 */
const scoreIcon = icon(`
  <path d="M8.5 4h11v5.5a5.5 5.5 0 0 1-11 0z" fill="#4CAF50"/>
  <path d="M8.5 6H5v1.5a3.5 3.5 0 0 0 3.8 3.5M19.5 6H23v1.5a3.5 3.5 0 0 1-3.8 3.5" fill="none" stroke="#4CAF50" stroke-width="1.8"/>
  <path d="M14 15v4.5M9.5 23.5h9" stroke="#4CAF50" stroke-width="2.4" stroke-linecap="round"/>`);
/**
 * The connecting lines stop at about the rims of the circles rather than their centres: (17.6,
 * 8.2) is some 3.4 units from the upper circle's centre, whose radius is 3.3.
 */
const shareIcon = icon(`
  <circle cx="20.5" cy="6.5" r="3.3" fill="#fff"/>
  <circle cx="7.5" cy="14" r="3.3" fill="#fff"/>
  <circle cx="20.5" cy="21.5" r="3.3" fill="#fff"/>
  <path d="M17.6 8.2l-7.2 4.1M10.4 15.7l7.2 4.1" stroke="#fff" stroke-width="2"/>`);
// Drawn at about two and a half times the card's size on a phone; stretched to the card.
const reportCard = `
<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1400" viewBox="0 0 1000 1400">
  <defs>
    <filter id="cs" x="-5%" y="-5%" width="110%" height="110%">
      <feDropShadow dx="0" dy="6" stdDeviation="10" flood-color="#000" flood-opacity="0.12"/>
    </filter>
  </defs>
  <rect x="24" y="16" width="952" height="1352" rx="44" fill="#fff" filter="url(#cs)"/>
</svg>`;

/**
 * The card stays a PNG because its rounded corners and soft shadow need transparency around them.
 * Its entry carries its own 1000 by 1400; the icons share the 84 pixels of `icon`.
 */
const reportRowAssets = {
  'images/use_time_icon.png': [clockIcon, 84, 84, 'png'],
  'images/leak_amount_icon.png': [leakIcon, 84, 84, 'png'],
  'images/ahi_icon.png': [ahiIcon, 84, 84, 'png'],
  'images/compliance_icon.png': [complianceIcon, 84, 84, 'png'],
  'images/score_icon.png': [scoreIcon, 84, 84, 'png'],
  'images/share_icon.png': [shareIcon, 84, 84, 'png'],
  'images/report_white_background2.png': [reportCard, 1000, 1400, 'png'],
};
// ---- end of the report's row images ----

// ---- report: the share sheet's five ways ----
// Each way is its disc's colour with a white glyph of what it does: a chat bubble for each chat app
// (dots for QQ, lines of text, the other way round, for WeChat), a house with a star for the QZone
// space, a stack of pictures for the Moments timeline and an envelope for the e-mail. Drawn at three
// times the sheet's 40-unit icons.
const shareWay = (fill, glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${fill}"/>${glyph}</svg>`;
/**
 * The dots take the disc's colour, so they look like holes in the bubble; a new disc colour has to
 * be changed in the dots too. The bubble's tail points to the lower left.
 */
const qqChat = shareWay('#12B7F5', `
  <path d="M11 11.5h18a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H17l-5.5 4.5v-4.5H11a3 3 0 0 1-3-3v-9a3 3 0 0 1 3-3z" fill="#fff"/>
  <circle cx="14.5" cy="19" r="1.9" fill="#12B7F5"/><circle cx="20" cy="19" r="1.9" fill="#12B7F5"/><circle cx="25.5" cy="19" r="1.9" fill="#12B7F5"/>`);
/**
 * The star is filled with the disc's colour over the white house. The house has a white stroke as
 * well, only to round off its corners.
 */
const qzone = shareWay('#FFC000', `
  <path d="M20 8.5L7.5 19h3.5v12.5h18V19h3.5z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M20 17.2l1.75 3.55 3.9.57-2.83 2.76.67 3.9L20 26.1l-3.49 1.84.67-3.9-2.83-2.76 3.9-.57z" fill="#FFC000"/>`);
/**
 * The matrix turns each x into 40 - x, so the tail's tip moves from 10.5 to 29.5 and points to the
 * lower right. The text lines are in a path of their own and stay unmirrored, both starting at x
 * 14.
 */
const wechatChat = shareWay('#09BB07', `
  <path d="M20 9.5c6.9 0 12 4.2 12 9.5s-5.1 9.5-12 9.5c-1.3 0-2.6-.15-3.8-.45L10.5 31l1.6-5.3C9.6 24 8 21.6 8 19c0-5.3 5.1-9.5 12-9.5z" fill="#fff" transform="matrix(-1 0 0 1 40 0)"/>
  <path d="M14 16.5h12M14 21.5h8" stroke="#09BB07" stroke-width="2.2" stroke-linecap="round"/>`);
/**
 * The order matters: the rear picture is only an outline, and the filled front one is painted over
 * it and hides the part where they overlap.
 */
const moments = shareWay('#4CAF50', `
  <rect x="13" y="8.5" width="18" height="15" rx="2" fill="none" stroke="#fff" stroke-width="1.8"/>
  <rect x="8.5" y="13" width="19" height="17" rx="2" fill="#fff"/>
  <path d="M10.5 27.5l5-6 3.5 4 2.5-2.5 4 4.5z" fill="#4CAF50"/>
  <circle cx="22.5" cy="17.5" r="1.9" fill="#4CAF50"/>`);
const email = shareWay('#2196F3', `
  <rect x="8.5" y="12" width="23" height="16" rx="2" fill="#fff"/>
  <path d="M9.5 13.5l10.5 8 10.5-8" fill="none" stroke="#2196F3" stroke-width="2" stroke-linejoin="round"/>`);

/**
 * The short keys become the file names, for example `qq` becomes images/qq.png. `email` is written
 * in shorthand, so renaming that constant would rename its file as well. One size serves all five
 * because `shareWay` fixes it at 120.
 */
const shareWayAssets = Object.fromEntries(
  Object.entries({ qq: qqChat, zone: qzone, wx: wechatChat, pyq: moments, email }).map(([name, svg]) => [`images/${name}.png`, [svg, 120, 120, 'png']]),
);
// ---- end of the share sheet's images ----

// ---- the app's icon, the browser's tab and bookmark picture: the launch picture's rings and breath ----
const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  ${nightBlue('ai')}
  <rect width="192" height="192" rx="42" fill="url(#ai)"/>
  <g fill="none" stroke="#fff">
    <circle cx="96" cy="96" r="46" stroke-width="9"/>
    <circle cx="96" cy="96" r="70" stroke-width="4" stroke-opacity="0.5"/>
  </g>
  <path d="M64 96 q16 -24 32 0 t32 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
</svg>`;
// ---- end of the app's icon ----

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
  ...homeAssets,
  ...consumablesAssets,
  ...resetPageAssets,
  ...accountAssets,
  ...reportStarAssets,
  ...messageAssets,
  ...reportRowAssets,
  // the image the share demo's address field names at first
  'images/yellow_star.png': [star('#FFC107', '#FFB300'), 84, 84, 'png'],
  ...shareWayAssets,
  'favicon.png': [appIcon, 192, 192, 'png'],
};

/**
 * The names given after the script's path; they must be full keys of `assets`, such as
 * images/ahi_icon.png or favicon.png. An empty list means every image.
 */
const only = process.argv.slice(2);
/**
 * Checked before the browser starts, so one mistyped name stops the run before anything has been
 * written, even if the other names are right.
 */
const unknown = only.filter((name) => !(name in assets));
if (unknown.length > 0) throw new Error(`no such image: ${unknown.join(', ')}`);
/**
 * This and the loop run whenever the module is loaded, so importing `assets` elsewhere draws the
 * images too. One browser and one page serve all of them.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage();
for (const [name, [svg, width, height, type]] of Object.entries(assets)) {
  if (only.length > 0 && !only.includes(name)) continue;
  // The screenshot takes the visible area, so the viewport has to have exactly the image's size,
  // set anew for each one because the page is reused.
  await page.setViewportSize({ width, height });
  // Without `margin:0` the body's default margin would push the drawing right and down and cut off
  // its far edges. Each call replaces the previous document, so gradient ids need to be unique
  // only within one svg.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const path = join(out, name);
  // The name may contain a folder, as in images/pop_icon.png. With `recursive` missing folders are
  // made and an existing one is no error.
  mkdirSync(dirname(path), { recursive: true });
  // A page has a white ground by default; `omitBackground` drops it so that PNG icons keep their
  // transparency, which JPEG cannot hold. `quality` is added for JPEG alone because Playwright
  // refuses it for PNG.
  await page.screenshot({ path, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 80 } : {}) });
  console.log('wrote', name);
}
// An open browser would keep the process from ending after the last image.
await browser.close();
