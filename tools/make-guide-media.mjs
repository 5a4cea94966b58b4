// Draws the first-use road's media: the three mask pictures of the mask choice and the guide's six
// animations, as small SVG scenes rendered in Chromium; the animations are encoded as GIFs here.
// Run by hand when a picture changes: node tools/make-guide-media.mjs
import { renderSvgMedia } from './svg-media.mjs';

const BLUE = '#2196F3';
const DARK_BLUE = '#1565c0';
const TUBE = '#90a4ae';
const TUBE_RIB = '#cfd8dc';
const CUSHION = '#b3e5fc';
const FRAME = '#546e7a';
const SKIN = '#ffcc80';
const SKIN_LINE = '#e0a060';
const GREEN = '#43a047';

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const lerp = (a, b, t) => a + (b - a) * t;
/** Smooth start and end of a motion over [from, to] of the loop. */
const phase = (t, from, to) => {
  const s = clamp01((t - from) / (to - from));
  return s * s * (3 - 2 * s);
};

// ---- the mask pictures: one mask on a white disc, shown clipped to a circle ----
const maskPicture = (body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="260" height="260" viewBox="0 0 260 260">
  <rect width="260" height="260" fill="#ffffff"/>
  <circle cx="130" cy="130" r="122" fill="#eef6fd"/>
  ${body}
</svg>`;

const elbow = (x, y) => `
  <path d="M${x} ${y} q0 34 34 34 h34" fill="none" stroke="${TUBE}" stroke-width="18" stroke-linecap="round"/>
  <path d="M${x} ${y} q0 34 34 34 h34" fill="none" stroke="${TUBE_RIB}" stroke-width="18" stroke-dasharray="3 7"/>`;

const pillowsMask = maskPicture(`
  <path d="M56 150 q74 -40 148 0" fill="none" stroke="${FRAME}" stroke-width="8" stroke-linecap="round"/>
  <rect x="84" y="120" width="92" height="44" rx="22" fill="${CUSHION}" stroke="${FRAME}" stroke-width="5"/>
  <ellipse cx="112" cy="112" rx="13" ry="18" fill="#e1f5fe" stroke="${FRAME}" stroke-width="4"/>
  <ellipse cx="148" cy="112" rx="13" ry="18" fill="#e1f5fe" stroke="${FRAME}" stroke-width="4"/>
  ${elbow(130, 164)}`);

const fullFaceMask = maskPicture(`
  <path d="M130 46 C92 46 70 120 70 160 C70 196 100 212 130 212 C160 212 190 196 190 160 C190 120 168 46 130 46 z"
    fill="${CUSHION}" stroke="${FRAME}" stroke-width="6"/>
  <path d="M130 70 C104 70 92 124 92 156 C92 182 112 192 130 192 C148 192 168 182 168 156 C168 124 156 70 130 70 z"
    fill="#e1f5fe" stroke="${FRAME}" stroke-width="3"/>
  <path d="M56 96 h30 M174 96 h30 M60 186 h22 M178 186 h22" stroke="${FRAME}" stroke-width="8" stroke-linecap="round"/>
  ${elbow(130, 200)}`);

const nasalMask = maskPicture(`
  <path d="M130 62 C104 62 86 122 86 150 C86 172 108 180 130 180 C152 180 174 172 174 150 C174 122 156 62 130 62 z"
    fill="${CUSHION}" stroke="${FRAME}" stroke-width="6"/>
  <path d="M130 84 C114 84 106 126 106 146 C106 160 118 164 130 164 C142 164 154 160 154 146 C154 126 146 84 130 84 z"
    fill="#e1f5fe" stroke="${FRAME}" stroke-width="3"/>
  <path d="M60 110 h30 M170 110 h30" stroke="${FRAME}" stroke-width="8" stroke-linecap="round"/>
  ${elbow(130, 174)}`);

/** name -> [svg, width, height] */
const pictures = {
  'images/mask1.png': [pillowsMask, 260, 260],
  'images/mask2.png': [fullFaceMask, 260, 260],
  'images/mask3.png': [nasalMask, 260, 260],
};

// ---- the guide's animations: a loop of frames, t from 0 to 1 ----
const W = 320;
const H = 240;
const scene = (body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#f5f9fd"/>
  <rect x="0" y="206" width="${W}" height="34" fill="#e3edf6"/>
  ${body}
</svg>`;

// The therapy device, its air outlet at (124, 150).
const device = `
  <rect x="20" y="112" width="104" height="94" rx="16" fill="${BLUE}"/>
  <rect x="34" y="126" width="50" height="30" rx="5" fill="#e3f2fd"/>
  <circle cx="102" cy="184" r="9" fill="#e3f2fd"/>
  <rect x="120" y="140" width="14" height="20" rx="3" fill="${DARK_BLUE}"/>`;

const tubePath = (d) => `
  <path d="${d}" fill="none" stroke="${TUBE}" stroke-width="16" stroke-linecap="round"/>
  <path d="${d}" fill="none" stroke="${TUBE_RIB}" stroke-width="16" stroke-dasharray="3 6"/>`;

/** A tick in a ring that grows in once the step is done. */
const done = (t, from, x, y) => {
  const s = phase(t, from, from + 0.12);
  if (s <= 0) return '';
  return `<g opacity="${s.toFixed(3)}" transform="translate(${x} ${y}) scale(${lerp(0.6, 1, s).toFixed(3)})">
    <circle r="17" fill="${GREEN}"/>
    <path d="M-8 0l5 5 10-11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
};

/** An arrow along the motion, fading out as the motion ends. */
const arrow = (t, x1, y1, x2, y2) => {
  const o = 1 - phase(t, 0.45, 0.6);
  if (o <= 0) return '';
  const a = Math.atan2(y2 - y1, x2 - x1);
  const h = (da) => `${(x2 - 12 * Math.cos(a + da)).toFixed(1)} ${(y2 - 12 * Math.sin(a + da)).toFixed(1)}`;
  return `<g opacity="${(0.8 * o).toFixed(3)}" stroke="${DARK_BLUE}" stroke-width="4" stroke-linecap="round" fill="none">
    <path d="M${x1} ${y1} L${x2} ${y2}"/><path d="M${h(0.5)} L${x2} ${y2} L${h(-0.5)}"/></g>`;
};

// A head seen from the side, facing left, its nose near (206, 104) and its mouth near (208, 132).
const head = `
  <path d="M236 40 C200 40 196 66 198 86 L190 104 L200 108 C198 122 204 126 200 134 C206 140 204 150 212 156
    C220 170 250 176 262 170 L270 206 L310 206 L300 150 C318 120 312 40 236 40 z" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="3"/>
  <circle cx="224" cy="82" r="4" fill="#5d4037"/>
  <path d="M248 104 q10 -6 16 4" fill="none" stroke="${SKIN_LINE}" stroke-width="3" stroke-linecap="round"/>`;

/** The mask on the face, moved by (dx, dy); `kind` is "nasal" or "full". Its tube port is returned. */
function faceMask(kind, dx, dy) {
  const full = kind === 'full';
  const body = full
    ? `<path d="M204 86 C186 90 180 120 184 142 C188 160 202 166 214 160 L222 150 C214 132 216 104 214 90 z"
        fill="${CUSHION}" stroke="${FRAME}" stroke-width="4"/>`
    : `<path d="M206 90 C192 94 186 108 190 118 C194 126 206 126 214 122 L216 104 z"
        fill="${CUSHION}" stroke="${FRAME}" stroke-width="4"/>`;
  const port = full ? { x: 182, y: 130 } : { x: 188, y: 110 };
  const straps = `<path d="M214 ${full ? 96 : 96} Q250 ${full ? 78 : 84} 290 70" fill="none" stroke="${FRAME}" stroke-width="5" stroke-linecap="round"/>
    <path d="M216 ${full ? 150 : 118} Q252 ${full ? 160 : 134} 292 128" fill="none" stroke="${FRAME}" stroke-width="5" stroke-linecap="round"/>`;
  return {
    svg: `<g transform="translate(${dx.toFixed(1)} ${dy.toFixed(1)})">${body}
      <rect x="${port.x - 8}" y="${port.y - 6}" width="12" height="12" rx="3" fill="${FRAME}"/></g>`,
    straps,
    port: { x: port.x - 8 + dx, y: port.y + dy },
  };
}

// 001: the tubing's end travels to the device's outlet.
const connectTubing = (t) => {
  const s = phase(t, 0.05, 0.55);
  const x = lerp(250, 134, s);
  const y = lerp(96, 150, s);
  const d = `M${x.toFixed(1)} ${y.toFixed(1)} C${(x + 60).toFixed(1)} ${y.toFixed(1)} 250 200 300 190`;
  return scene(`${device}${tubePath(d)}
    <rect x="${(x - 2).toFixed(1)}" y="${(y - 11).toFixed(1)}" width="14" height="22" rx="4" fill="${FRAME}"/>
    ${arrow(t, 250, 70, 160, 118)}${done(t, 0.62, 150, 96)}`);
};

// 002: the HME drops in between the outlet and the tubing.
const installHme = (t) => {
  const s = phase(t, 0.05, 0.55);
  const y = lerp(40, 150, s);
  return scene(`${device}${tubePath('M170 150 C230 150 250 200 300 190')}
    <rect x="132" y="${(y - 15).toFixed(1)}" width="40" height="30" rx="10" fill="#a5d6a7" stroke="${GREEN}" stroke-width="4"/>
    <path d="M142 ${(y - 6).toFixed(1)} v12 M152 ${(y - 6).toFixed(1)} v12 M162 ${(y - 6).toFixed(1)} v12" stroke="${GREEN}" stroke-width="3"/>
    ${arrow(t, 200, 40, 176, 110)}${done(t, 0.62, 196, 112)}`);
};

// 003 and 004: the mask comes to the face, then the straps go on.
const wearMask = (kind) => (t) => {
  const s = phase(t, 0.05, 0.5);
  const m = faceMask(kind, lerp(-70, 0, s), lerp(60, 0, s));
  const strapOpacity = phase(t, 0.5, 0.62);
  return scene(`${head}<g opacity="${strapOpacity.toFixed(3)}">${m.straps}</g>${m.svg}
    ${arrow(t, 100, 190, 170, 130)}${done(t, 0.66, 60, 60)}`);
};

// 005 and 006: with the mask on, the tubing's free end goes to the mask's port.
const connectMask = (kind) => (t) => {
  const m = faceMask(kind, 0, 0);
  const s = phase(t, 0.05, 0.55);
  const x = lerp(80, m.port.x, s);
  const y = lerp(200, m.port.y, s);
  const d = `M${x.toFixed(1)} ${y.toFixed(1)} C${(x - 40).toFixed(1)} ${(y + 50).toFixed(1)} 40 200 10 196`;
  return scene(`${head}${m.straps}${m.svg}${tubePath(d)}
    <rect x="${(x - 10).toFixed(1)}" y="${(y - 9).toFixed(1)}" width="14" height="18" rx="4" fill="${FRAME}"/>
    ${arrow(t, 60, 160, 150, 130)}${done(t, 0.62, 60, 60)}`);
};

const FRAMES = 16;
const FRAME_MS = 125;
/** name -> frame drawer */
const animations = {
  'images/001.gif': connectTubing,
  'images/002.gif': installHme,
  'images/003.gif': wearMask('nasal'),
  'images/004.gif': wearMask('full'),
  'images/005.gif': connectMask('nasal'),
  'images/006.gif': connectMask('full'),
};

await renderSvgMedia({ pictures, animations, size: [W, H], frames: FRAMES, frameMs: FRAME_MS });
