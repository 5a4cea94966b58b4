// Makes the help screens' media: the three stand-in documents (PDF, written by tools/pdf-writer.mjs)
// and the five teaching videos (SVG scenes drawn frame by frame in Chromium, encoded by ffmpeg as
// H.264 in MP4 with a silent AAC track, small enough to ship).
// Run by hand when a document or a video changes: node tools/make-help-media.mjs [documents|videos]
// The videos need ffmpeg on the PATH (Debian: apt-get install ffmpeg); the app needs only the files.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE, PageCanvas, pdfDocument } from './pdf-writer.mjs';

/**
 * Resolved against this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const out = new URL('../public/images/', import.meta.url).pathname;

/**
 * The documents and the videos share these colours: BLUE and GREEN are document accents and also
 * paint the device's button and the videos' joint marks, so a change here shows in both.
 */
const BLUE = '#2196F3';
const DARK_BLUE = '#1565c0';
const LIGHT_BLUE = '#e3f2fd';
const GREY = '#616161';
const GREEN = '#43a047';
const ORANGE = '#fb8c00';

// ---- the documents ----

/**
 * The documents' pages: a heading band, numbered sections of text, a small figure and a footer.
 * They stand in for the real documents, and say so.
 */
export const DOCUMENTS = [
  {
    file: 'KVT_Lume_APP.pdf',
    title: 'KVT Lume App instructions',
    accent: BLUE,
    pages: [
      {
        heading: 'Getting started',
        sections: [
          ['Log in', 'Log in with your phone number and password, or with a code sent to your phone by SMS. After your first log-in the app shows how to set up the tubing, lets you choose your mask and plays a short guide for it.'],
          ['Your home screen', 'The home screen shows whether the therapy device is connected, the current pressure and the ramp. The large button starts and stops therapy.'],
        ],
      },
      {
        heading: 'Connecting the device',
        sections: [
          ['Bluetooth', 'Switch on Bluetooth on your phone and keep the therapy device within a few metres. Open the Bluetooth screen from the home screen and tap your device in the list.'],
          ['Reconnecting', 'Once connected, the app finds the same device again by itself each time it starts, until you tap Disconnect.'],
        ],
      },
      {
        heading: 'Therapy and reports',
        sections: [
          ['Comfort settings', 'Ramp, pressure relief, automatic start and stop, tubing, mask and moisture exchanger can be set in the comfort settings while the device is connected.'],
          ['Reports', 'The Report tab reads the nightly summaries from the device and shows usage, pressure, events, leak and a score for the day, the week, the month or a range you choose.'],
        ],
      },
      {
        heading: 'Care and help',
        sections: [
          ['Consumables', 'The app reminds you when the air filter, the mask, the tubing and the moisture exchanger are due for a change, and when the device should be cleaned.'],
          ['More', 'The More tab holds your personal data, the password change, the upload consent, the pressure unit, these instructions and the feedback form.'],
        ],
      },
    ],
  },
  {
    file: 'KVT_Lume_Privacy.pdf',
    title: 'KVT Lume Privacy Policy',
    accent: GREEN,
    pages: [
      {
        heading: 'What the app keeps',
        sections: [
          ['On your phone', 'The app keeps the address of your therapy device, its nightly summaries, its alarm messages and your settings on your phone.'],
          ['Your account', 'Your phone number, name, gender, date of birth, height and weight are kept in your account on the patient server.'],
        ],
      },
      {
        heading: 'Uploading sleep data',
        sections: [
          ['Your consent', 'Nightly summaries are uploaded to the cloud only while the switch Upload sleep data in the More tab is on. You can switch it off at any time.'],
          ['Erasing', 'Data erasing in the More tab removes the summaries kept in the app, or the data kept in the therapy device.'],
        ],
      },
      {
        heading: 'Your choices',
        sections: [
          ['Access', 'You can read and change your personal data in the app at any time.'],
          ['Questions', 'Send your questions about this policy through the feedback form in the More tab.'],
        ],
      },
    ],
  },
  {
    file: 'KVT_Lume_Terms.pdf',
    title: 'KVT Lume Terms of use',
    accent: ORANGE,
    pages: [
      {
        heading: 'Using the app',
        sections: [
          ['Purpose', 'The app accompanies your home therapy device: it shows its state, starts and stops therapy and reports on your nights.'],
          ['Medical advice', 'The app does not replace the advice of your clinician. Change prescribed settings only as your clinician tells you.'],
        ],
      },
      {
        heading: 'Your account',
        sections: [
          ['Keeping it safe', 'Keep your password to yourself. After five wrong passwords in a row the app locks your number for ten minutes.'],
          ['Changes', 'You can change your password from the More tab or reset it with a code sent to your phone.'],
        ],
      },
      {
        heading: 'Changes to these terms',
        sections: [
          ['Updates', 'These terms may change with a new version of the app; the version in use is shown on the About the App screen.'],
          ['Contact', 'Send your comments through the feedback form in the More tab.'],
        ],
      },
    ],
  },
];

/**
 * Lays out one page from the top down. `index` counts from 0 and is shown plus one, so the second
 * page of a four-page document reads "Page 2 of 4" and its sections are numbered 2.1, 2.2 and so
 * on.
 */
function documentPage(doc, page, index) {
  const c = new PageCanvas();
  const total = doc.pages.length;
  c.rect(0, 0, PAGE.width, 120, doc.accent);
  c.text(48, 62, doc.title, { size: 26, bold: true, colour: '#ffffff' });
  c.text(48, 94, `${index + 1}. ${page.heading}`, { size: 16, colour: '#ffffff' });
  // a figure of its own on each page: discs in a row, the page's own one marked
  for (let i = 0; i < total; i++) c.circle(80 + i * 60, 190, 20, i === index ? doc.accent : '#e0e0e0');
  c.text(48, 250, `Page ${index + 1} of ${total}`, { size: 11, colour: GREY });
  // The running baseline for the sections. Each one starts where the paragraph before it ended, so
  // longer text pushes the later sections down.
  let y = 300;
  page.sections.forEach(([title, body], i) => {
    c.rect(48, y - 18, 6, 24, doc.accent);
    c.text(64, y, `${index + 1}.${i + 1} ${title}`, { size: 16, bold: true });
    // The body starts 30 below its title, and the value `paragraph` returns, plus a gap of 28,
    // becomes the next section's title line. The assignment carries the position from one section
    // to the next.
    y = c.paragraph(64, y + 30, body, { size: 12, chars: 78 }) + 28;
  });
  // This band and the page number below it stand at fixed heights, unlike the sections above. The
  // sections have to end before 700, as nothing here moves the band or starts another page.
  c.rect(48, 700, PAGE.width - 96, 70, LIGHT_BLUE);
  c.text(64, 730, 'Stand-in document', { size: 12, bold: true, colour: DARK_BLUE });
  c.text(64, 752, 'Made for development and tests of the app; the published document takes its place.', { size: 10, colour: DARK_BLUE });
  c.text(PAGE.width - 100, 810, `${index + 1} / ${total}`, { size: 10, colour: GREY });
  return c;
}

/** The bytes of one stand-in document. */
export function documentBytes(doc) {
  return pdfDocument(
    doc.pages.map((p, i) => documentPage(doc, p, i)),
    { title: doc.title },
  );
}

/**
 * Writes straight into `out`, which must already exist; the block at the end of the script creates
 * it first.
 */
function makeDocuments() {
  for (const doc of DOCUMENTS) {
    const bytes = documentBytes(doc);
    writeFileSync(join(out, doc.file), bytes);
    console.log(`${doc.file}: ${doc.pages.length} pages, ${bytes.length} bytes`);
  }
}

// ---- the videos ----

const FPS = 12;
/**
 * At 12 frames a second this makes 36 frames a video. The scenes work in fractions of the loop, so
 * a longer time slows the motion down and leaves the drawings as they are.
 */
const SECONDS = 3;

const clamp01 = (v) => Math.min(1, Math.max(0, v));
/**
 * Progress of a motion that rests at 0 until `from` and at 1 after `to`, with a soft start and
 * stop between them. For the span 0.1 to 0.7, t = 0.25 gives s = 0.25 and a result of about 0.16,
 * while t = 0.4 gives exactly 0.5. `from` must be less than `to`, since their difference is the
 * divisor.
 */
const ease = (t, from, to) => {
  const s = clamp01((t - from) / (to - from));
  return s * s * (3 - 2 * s);
};

/**
 * Placed by its top left corner and 120 by 80 in size. DEVICE(24, 50) therefore ends at x = 144
 * with its middle at y = 90, which is why the tubes beside it are drawn at y = 90 from x = 150.
 */
const DEVICE = (x, y) => `
  <rect x="${x}" y="${y}" width="120" height="80" rx="14" fill="#eceff1" stroke="#546e7a" stroke-width="4"/>
  <circle cx="${x + 40}" cy="${y + 40}" r="16" fill="${BLUE}"/>
  <rect x="${x + 70}" y="${y + 26}" width="34" height="10" rx="5" fill="#90a4ae"/>
  <rect x="${x + 70}" y="${y + 44}" width="24" height="10" rx="5" fill="#90a4ae"/>`;

/**
 * A level tube, drawn twice on the same path: a solid stroke, then light dashes over it as ribs.
 * The round caps reach 8 beyond both ends, half the stroke's width.
 */
const TUBE = (x1, y, length) => `
  <path d="M${x1} ${y} h${length}" stroke="#90a4ae" stroke-width="16" stroke-linecap="round"/>
  <path d="M${x1} ${y} h${length}" stroke="#cfd8dc" stroke-width="16" stroke-dasharray="3 7"/>`;

/**
 * Placed by its centre, with the eyes and nose as offsets from it, so the face moves as one piece.
 */
const FACE = (cx, cy) => `
  <ellipse cx="${cx}" cy="${cy}" rx="52" ry="66" fill="#ffcc80" stroke="#e0a060" stroke-width="3"/>
  <circle cx="${cx - 18}" cy="${cy - 14}" r="5" fill="#5d4037"/>
  <circle cx="${cx + 18}" cy="${cy - 14}" r="5" fill="#5d4037"/>
  <path d="M${cx} ${cy - 6} l-6 18 h12 z" fill="#e0a060"/>`;

/** The scenes, each a function of the loop's time t in [0, 1). */
export const VIDEOS = [
  {
    // the tubing: the tube grows from the device's outlet
    file: 'MP41.mp4',
    size: [320, 180],
    // The mark follows the tube's end: the tube starts at 150 and is 10 to 150 long, so its end
    // runs from 160 to 300, the same sum as the circle's `cx`. The circle stays invisible until t
    // = 0.7, when the tube has stopped, and is fully shown at 0.8. Change both expressions
    // together.
    scene: (t) => `${DEVICE(24, 50)}${TUBE(150, 90, 10 + 140 * ease(t, 0.1, 0.7))}
      <circle cx="${160 + 140 * ease(t, 0.1, 0.7)}" cy="90" r="12" fill="${GREEN}" opacity="${ease(t, 0.7, 0.8)}"/>`,
  },
  {
    // the moisture exchanger: the HME slides onto the tube's end
    file: 'MP42.mp4',
    size: [320, 180],
    // The exchanger moves left from 300 to 240, where the tube ends (150 + 90). Its two lines
    // start 6 further right and use the same shift of 60, so they stay inside the box as it
    // slides.
    scene: (t) => `${DEVICE(24, 50)}${TUBE(150, 90, 90)}
      <rect x="${300 - 60 * ease(t, 0.1, 0.7)}" y="70" width="34" height="40" rx="8" fill="${LIGHT_BLUE}" stroke="${DARK_BLUE}" stroke-width="4"/>
      <path d="M${306 - 60 * ease(t, 0.1, 0.7)} 82 h22 M${306 - 60 * ease(t, 0.1, 0.7)} 98 h22" stroke="${DARK_BLUE}" stroke-width="3"/>`,
  },
  {
    // the nasal pillows or full face mask: a large cushion comes to the face
    file: 'P2MP41.mp4',
    size: [320, 180],
    scene: (t) => {
      // The cushion's middle line goes from 250 to 160, close to the face's centre at 150. The
      // outline is written as offsets from `x`, up to 38 on either side, so this one value moves
      // the whole mask.
      const x = 250 - 90 * ease(t, 0.1, 0.7);
      // The face comes first so that the cushion covers it. The tube's length is 320 - x, which
      // keeps its far end at the picture's right edge while the near end moves with the mask: 70
      // long at the start and 160 at the end.
      return `${FACE(150, 90)}
        <path d="M${x} 62 C${x - 30} 62 ${x - 38} 110 ${x - 38} 124 C${x - 38} 140 ${x - 16} 148 ${x} 148 C${x + 16} 148 ${x + 38} 140 ${x + 38} 124 C${x + 38} 110 ${x + 30} 62 ${x} 62 z"
          fill="#b3e5fc" stroke="#546e7a" stroke-width="4" opacity="0.9"/>
        ${TUBE(x, 160, 320 - x)}`;
    },
  },
  {
    // the nasal mask: a small cushion over the nose
    file: 'N5MP41.mp4',
    size: [320, 180],
    scene: (t) => {
      // The same travel and timing as the larger cushion, with an outline only 28 to either side,
      // so the two videos run alike.
      const x = 250 - 90 * ease(t, 0.1, 0.7);
      return `${FACE(150, 90)}
        <path d="M${x} 70 C${x - 22} 70 ${x - 28} 104 ${x - 28} 114 C${x - 28} 124 ${x - 12} 128 ${x} 128 C${x + 12} 128 ${x + 28} 124 ${x + 28} 114 C${x + 28} 104 ${x + 22} 70 ${x} 70 z"
          fill="#b3e5fc" stroke="#546e7a" stroke-width="4" opacity="0.9"/>
        ${TUBE(x, 146, 320 - x)}`;
    },
  },
  {
    // the connection, upright: the mask's tube meets the device's tube
    file: 'MP43.mp4',
    size: [240, 300],
    scene: (t) => {
      // The space between the two tube ends, closing from 60 to 0. Each tube gives half of it: the
      // lower end rises from 155 to 125 and the upper end comes down from 95 to 125, the height of
      // the green mark.
      const gap = 60 * (1 - ease(t, 0.1, 0.7));
      // The tubes are drawn here as upright paths because TUBE only makes level ones. Both stand
      // at x = 120, the middle of the device.
      return `${DEVICE(60, 200)}
        <path d="M120 200 v${-75 + gap / 2}" stroke="#90a4ae" stroke-width="16" stroke-linecap="round"/>
        <path d="M120 40 v${85 - gap / 2}" stroke="#90a4ae" stroke-width="16" stroke-linecap="round"/>
        <ellipse cx="120" cy="34" rx="40" ry="26" fill="#b3e5fc" stroke="#546e7a" stroke-width="4"/>
        <circle cx="120" cy="125" r="10" fill="${GREEN}" opacity="${ease(t, 0.7, 0.8)}"/>`;
    },
  },
];

/**
 * Wraps a scene's bare shapes in a complete SVG on a white ground. The view box equals the pixel
 * size, so one unit in a scene is one pixel in the video.
 */
const svgFrame = ([w, h], body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#ffffff"/>${body}</svg>`;

/**
 * Runs a command, feeds its standard input through `input`, and settles on how it ended. It
 * resolves only on exit code 0; a command that cannot be started, another exit code or a failure
 * inside `input` rejects. The command's own messages go to this console.
 */
function run(command, args, input) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ended with ${code}`))));
    // Closing the input tells the command that no more data follows; without it ffmpeg would keep
    // waiting for another frame and never finish the file.
    input(child.stdin).then(() => child.stdin.end(), reject);
  });
}

async function makeVideos() {
  // Loaded here and not at the top, so that making the documents, or importing this module for
  // them, does not need Playwright.
  const { chromium } = await import('@playwright/test');
  const { findChromium, chromiumArgs } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const video of VIDEOS) {
      // Both sides must be even numbers, because the yuv420p format stores colour at half the
      // width and height.
      const [w, h] = video.size;
      // The viewport has the video's exact size, so each screenshot is one full frame without
      // cropping or scaling.
      const page = await browser.newPage({ viewport: { width: w, height: h } });
      // This count sets the video's length: the silent sound source has no end of its own, and
      // `-shortest` stops it with the pictures.
      const frames = FPS * SECONDS;
      const target = join(out, video.file);
      // Baseline H.264 and AAC in MP4, the moov atom first, so any phone plays it as it loads.
      await run(
        'ffmpeg',
        [
          '-loglevel', 'error', '-y',
          '-f', 'image2pipe', '-framerate', String(FPS), '-i', '-',
          '-f', 'lavfi', '-i', 'anullsrc=channel_layout=mono:sample_rate=22050',
          '-shortest', '-map', '0:v', '-map', '1:a',
          '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '30', '-g', String(FPS),
          '-c:a', 'aac', '-b:a', '16k',
          '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
          target,
        ],
        async (stdin) => {
          // Time runs from 0 to 35/36 and does not reach 1. Frames are made strictly one after
          // another, as ffmpeg takes them in the order they arrive.
          for (let i = 0; i < frames; i++) {
            // Without the zero margin the browser's default body margin would shift the picture
            // and cut off its right and bottom edges.
            await page.setContent(`<body style="margin:0">${svgFrame(video.size, video.scene(i / frames))}</body>`);
            const png = await page.screenshot({ type: 'png' });
            // `write` returns false once its buffer is full. Waiting for `drain` keeps the
            // screenshots from piling up in memory when ffmpeg is slower than the browser.
            if (!stdin.write(png)) await new Promise((resolve) => stdin.once('drain', resolve));
          }
        },
      );
      await page.close();
      console.log(`${video.file}: ${w}x${h}, ${SECONDS} s`);
    }
  } finally {
    // Runs after a failed video too, so that no Chromium process is left behind; it also closes a
    // page that was still open.
    await browser.close();
  }
}

// True only when the script is started directly. A module that imports DOCUMENTS, VIDEOS or
// `documentBytes` gets them without any file being written.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(out, { recursive: true });
  const what = process.argv[2];
  // Each test rules out the other word, so `documents` or `videos` makes just that kind, and no
  // argument makes both.
  if (what !== 'videos') makeDocuments();
  if (what !== 'documents') await makeVideos();
}
