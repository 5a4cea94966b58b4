/*
 * Runs the help screens of the app in a browser: documents, the about screen and the teaching
 * videos. Tests start the app past its splash through one helper, push a route and then judge the
 * topmost screen. Documents are checked by their bytes, their drawn pixels and their scroll
 * position; videos by the state of the media element, read again and again until it changes as
 * expected. The page's clock is simulated at the start, and the tests that need pdf.js to draw set
 * it running first. The last group replaces the browser's play method before the app loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './policyWatch';
import { pushRoute, stackNames, startApp, topRoute } from './app';
import { inSim } from './sim';
import { expectTouchTargets } from './touchTargets';

const screen = (page: Page) => topRoute(page);

/** The app past its splash on the tab bar, in the given language. */
async function started(page: Page, language: 'en-US' | 'zh-CN', prefs: Record<string, string> = {}) {
  await startApp(page, { language, prefs: { loginTime: '20261220', deviceLocale: language === 'zh-CN' ? 'zh_CN' : 'en_US', ...prefs } });
  await page.clock.runFor(4000);
  await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
}

// ---- documents ----

const DOCUMENTS = [
  { route: 'instructionsPage', title: '使用说明', file: 'KVT_Lume_APP.pdf', pages: 4 },
  { route: 'privacyPage', title: '隐私声明', file: 'KVT_Lume_Privacy.pdf', pages: 3 },
  { route: 'useTermsPage', title: '使用条款', file: 'KVT_Lume_Terms.pdf', pages: 3 },
] as const;

const viewer = (page: Page) => screen(page).locator('.pdf-viewer');

/** Per page: drawn by pdf.js, and how many of its pixels are not white. */
function pagesDrawn(page: Page) {
  return screen(page)
    .locator('canvas.pdf-page')
    .evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((c) => {
        // A canvas nobody has drawn on reads as transparent black, 0, 0, 0, which the test below
        // would count as ink. Returning 0 until the page is marked as drawn keeps an empty canvas
        // from passing.
        if (c.dataset.drawn !== 'true') return 0;
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        let inked = 0;
        // Four bytes make a pixel, so a step of 16 looks at one pixel in four. A pixel counts when
        // red, green or blue is below 200: a light grey of 230 does not, a black one does.
        for (let i = 0; i < data.length; i += 16) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked++;
        return inked;
      }),
    );
}

/** The copy in the app's documents folder and the asset, both as base64. */
function copyAndAsset(page: Page, file: string) {
  return inSim(page, async ({ app }, name) => {
    // A missing copy stays null and so cannot equal the asset's string, which makes the comparison
    // fail instead of throwing here.
    const b64 = (bytes: Uint8Array | null) => (bytes ? btoa(String.fromCharCode(...bytes)) : null);
    const asset = new Uint8Array(await (await fetch(`images/${name}`)).arrayBuffer());
    return { copy: b64(await app.services.documents.read(name)), asset: b64(asset) };
  }, file);
}

test.describe('the document screens', () => {
  // pdf.js draws on animation frames: the page's clock runs on from here
  for (const doc of DOCUMENTS) {
    test(`${doc.route} copies its document and draws every page, snapping a swipe to a page`, async ({ page }) => {
      await started(page, 'en-US');
      await page.clock.resume();
      await pushRoute(page, doc.route);
      await expect(screen(page)).toHaveAttribute('data-route', doc.route);
      // The phone is set to English here, yet the heading is expected in Chinese: these titles do
      // not follow the language.
      await expect(screen(page).getByRole('heading')).toHaveText(doc.title);
      await expect(screen(page).locator('main')).toHaveAttribute('data-document', `/DATA/${doc.file}`);
      await expect(screen(page).locator('.pdf-slot')).toHaveCount(doc.pages);
      const copy = await copyAndAsset(page, doc.file);
      expect(copy.copy).toBe(copy.asset);

      // each page fills the viewer's width and sits alone in a slot of the viewer's height
      const box = (await viewer(page).boundingBox())!;
      const first = (await screen(page).locator('canvas.pdf-page').first().boundingBox())!;
      expect(Math.round(first.width)).toBe(Math.round(box.width));
      // The height follows from the width by the page's ratio of 842 to 595. A viewer 390 wide
      // gives 551.9, so 552 after rounding.
      expect(Math.round(first.height)).toBe(Math.round((box.width * 842) / 595));
      await expect.poll(async () => (await pagesDrawn(page))[0]).toBeGreaterThan(1000);

      // a swipe that stops part of the way between pages ends on a page; the last page is drawn there
      const slotHeight = await viewer(page).evaluate((v) => v.clientHeight);
      for (let i = 1; i < doc.pages; i++) {
        // Stops 0.6 of a slot past the previous page, nearer to the next one. With slots 600 high,
        // i = 1 scrolls to 360 and must settle at 600; i = 2 scrolls to 960 and must settle at
        // 1200.
        await viewer(page).evaluate((v, to) => v.scrollTo({ top: to }), slotHeight * (i - 0.4));
        await expect.poll(() => viewer(page).evaluate((v) => v.scrollTop)).toBe(slotHeight * i);
      }
      await expect.poll(async () => (await pagesDrawn(page))[doc.pages - 1]).toBeGreaterThan(1000);
      await expectTouchTargets(page);

      await screen(page).getByRole('button', { name: 'back' }).click();
      await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
    });
  }

  test('a document opened again is copied again and shown from its first page', async ({ page }) => {
    await started(page, 'zh-CN');
    await page.clock.resume();
    for (let round = 0; round < 2; round++) {
      // an older copy of other bytes is replaced in full
      await inSim(page, (sim) => sim.app.services.documents.write('KVT_Lume_Terms.pdf', new Uint8Array([37, 80, 68, 70])));
      await pushRoute(page, 'useTermsPage');
      // Ink on the first page shows that the document has been loaded, so the scroll position and
      // the copy are read only after that.
      await expect.poll(async () => (await pagesDrawn(page))[0]).toBeGreaterThan(1000);
      await expect(viewer(page)).toHaveJSProperty('scrollTop', 0);
      const copy = await copyAndAsset(page, 'KVT_Lume_Terms.pdf');
      expect(copy.copy).toBe(copy.asset);
      await page.goBack();
      await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
    }
  });
});

// ---- the about screen ----

const ABOUT = [
  { language: 'en-US', title: 'About the App', version: 'Version', terms: 'Terms of use', privacy: 'Privacy Policy' },
  { language: 'zh-CN', title: '关于APP', version: '版本信息', terms: '使用条款', privacy: '隐私声明' },
] as const;

for (const about of ABOUT) {
  test(`the about screen in ${about.language} shows the version and opens both documents`, async ({ page }) => {
    await started(page, about.language);
    await pushRoute(page, 'aboutAppPage');
    await expect(screen(page).getByRole('heading')).toHaveText(about.title);
    // The label and the number are separate in meaning but adjoin in the text, so the English
    // screen reads "VersionV1.1.02".
    await expect(screen(page).getByTestId('version')).toHaveText(`${about.version}V1.1.02`);
    await expectTouchTargets(page);
    // The row is found by its translated name, while the title of the screen it opens is the same
    // Chinese text in both languages.
    for (const [row, route, title] of [
      [about.terms, 'useTermsPage', '使用条款'],
      [about.privacy, 'privacyPage', '隐私声明'],
    ] as const) {
      await screen(page).getByRole('button', { name: row }).click();
      await expect(screen(page)).toHaveAttribute('data-route', route);
      await expect(screen(page).getByRole('heading')).toHaveText(title);
      await screen(page).getByRole('button', { name: 'back' }).click();
      await expect(screen(page)).toHaveAttribute('data-route', 'aboutAppPage');
    }
    await page.goBack();
    // Only the tab bar is left, so neither document screen stayed on the stack after its back
    // button.
    expect(await stackNames(page)).toEqual(['bottomNavigation']);
  });
}

// ---- teaching videos ----

const NOTES = ['1.呼吸机使用前，应将零部件装好，必须紧密，不得漏气。', '4.呼吸机与病人通过管路和面罩进行连接，要注意密封'];

interface VideoState {
  src: string;
  paused: boolean;
  muted: boolean;
  loop: boolean;
  volume: number;
  time: number;
  /** How often the playing position went back to the start. */
  loops: number;
}

/** The shown video, with a count of its loops kept from the first look. */
function video(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    // Screens covered by another are hidden layers, and the selector passes over their videos.
    const v = document.querySelector<HTMLVideoElement & { kvtLoops?: number; kvtLast?: number }>('.route-layer:not([hidden]) video');
    if (!v) return null;
    // The counter lives on the element itself. Repeated looks therefore share one listener and one
    // count, while the video of the next screen starts at zero.
    if (v.kvtLoops === undefined) {
      v.kvtLoops = 0;
      v.kvtLast = v.currentTime;
      v.addEventListener('timeupdate', () => {
        // A looping video fires no "ended" event, so a restart is seen as a jump back in position.
        // From 9.8 to 0.1 counts, as 0.6 is less than 9.8; a slip from 3.2 to 3.0 does not, as 3.5
        // is more than 3.2.
        if (v.currentTime + 0.5 < v.kvtLast!) v.kvtLoops!++;
        v.kvtLast = v.currentTime;
      });
    }
    // Cuts the address down to the part from the images folder on, so the expected names hold
    // wherever the app is served.
    return { src: new URL(v.src).pathname.replace(/^.*\/images\//, 'images/'), paused: v.paused, muted: v.muted, loop: v.loop, volume: v.volume, time: v.currentTime, loops: v.kvtLoops };
  });
}

/** The video plays by itself and has started again from its beginning at least once. */
async function expectPlayingInLoop(page: Page, src: string) {
  // There may be no video yet, which reads as undefined and keeps the poll going. The look that
  // first finds one also starts its loop count, so the restart awaited below happens after this
  // point.
  await expect.poll(async () => (await video(page))?.src).toBe(src);
  expect(await video(page)).toMatchObject({ loop: true, volume: 1 });
  await expect.poll(async () => (await video(page))!.loops, { timeout: 15_000 }).toBeGreaterThan(0);
  const now = (await video(page))!;
  expect(now.paused).toBe(false);
  // Asks for a different position, not a later one, because the video may start over between the
  // two looks.
  await expect.poll(async () => (await video(page))!.time).not.toBe(now.time);
}

/**
 * The entries of road and videos pair up by index: the screen at i must play the video at i. The
 * type qlmz goes past the hme screen; bmz takes the same road as bdmz but ends with another mask
 * video.
 */
const CHAINS = [
  { maskType: 'qlmz', road: ['pipingVideoPage', 'maskVideoPage'], videos: ['images/MP41.mp4', 'images/P2MP41.mp4'] },
  { maskType: 'bdmz', road: ['pipingVideoPage', 'hmeVideoPage', 'maskVideoPage'], videos: ['images/MP41.mp4', 'images/MP42.mp4', 'images/P2MP41.mp4'] },
  { maskType: 'bmz', road: ['pipingVideoPage', 'hmeVideoPage', 'maskVideoPage'], videos: ['images/MP41.mp4', 'images/MP42.mp4', 'images/N5MP41.mp4'] },
];

test.describe('the teaching videos', () => {
  for (const chain of CHAINS) {
    test(`for the mask type ${chain.maskType} play in a loop one after the other and end on the tab bar`, async ({ page }) => {
      await started(page, 'en-US', { chooseMaskType: chain.maskType });
      await pushRoute(page, 'pipingVideoPage');
      for (const [i, route] of chain.road.entries()) {
        await expect(screen(page)).toHaveAttribute('data-route', route);
        // fixed Chinese texts in an English phone
        await expect(screen(page).getByText(NOTES[0]!)).toBeVisible();
        await expect(screen(page).getByText(NOTES[1]!)).toBeVisible();
        await expectPlayingInLoop(page, chain.videos[i]!);
        await expectTouchTargets(page);
        // Only the first screen is pushed by the test. Each later one must be reached by this
        // button, which on the last screen leads to the tab bar.
        await screen(page).getByRole('button', { name: '下一步' }).click();
      }
      await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
      // Two tab bars: the one from the start and a new one above it. The video screens between
      // them are gone, and their video elements with them.
      expect(await stackNames(page)).toEqual(['bottomNavigation', 'bottomNavigation']);
      await expect(page.locator('video')).toHaveCount(0);
    });
  }

  test('the connection video stands upright, pauses and plays at a tap, and ends on the More screen', async ({ page }) => {
    await started(page, 'zh-CN');
    await pushRoute(page, 'connectVideoPage');
    await expect(screen(page).getByRole('heading')).toHaveText('面罩');
    await expectPlayingInLoop(page, 'images/MP43.mp4');
    const shape = (await screen(page).getByRole('button', { name: 'video' }).boundingBox())!;
    // Two digits allow a difference below 0.005: 300 by 375 gives exactly 0.8.
    expect(shape.width / shape.height).toBeCloseTo(0.8, 2);

    await screen(page).getByRole('button', { name: 'video' }).click();
    await expect.poll(async () => (await video(page))!.paused).toBe(true);
    const stopped = (await video(page))!.time;
    // Waits in real time, since media playback does not follow the page's simulated clock. A video
    // still running would have moved on by then.
    await page.waitForTimeout(300);
    expect((await video(page))!.time).toBe(stopped);
    await screen(page).getByRole('button', { name: 'video' }).click();
    await expect.poll(async () => (await video(page))!.time).toBeGreaterThan(stopped);

    await screen(page).getByRole('button', { name: '完成' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', 'morePage');
    // The video screen itself is no longer on the stack, so going back from here cannot reach it.
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'morePage']);
  });

  test('the back icon stops the video and its sound', async ({ page }) => {
    await started(page, 'en-US');
    await pushRoute(page, 'hmeVideoPage');
    await expectPlayingInLoop(page, 'images/MP42.mp4');
    // Taken while the element is still on the page. After the screen has closed, locators find no
    // video, but this handle can still read whether it is paused and whether its source was
    // removed.
    const element = await page.locator('video').elementHandle();
    await screen(page).getByRole('button', { name: 'back' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.locator('video')).toHaveCount(0);
    expect(await element!.evaluate((v: HTMLVideoElement) => [v.paused, v.getAttribute('src')])).toEqual([true, null]);
  });

  // the first-use video screen draws notes too: its styles, once loaded, must not reach these screens
  const noteCases = [
    ...(['pipingVideoPage', 'hmeVideoPage', 'maskVideoPage', 'connectVideoPage'] as const).map((route) => ({ route, after: undefined })),
    { route: 'pipingVideoPage', after: 'videoPage' },
  ] as const;
  for (const { route, after } of noteCases) {
    test(`${route}${after ? ` opened after the ${after}` : ''} keeps its notes inside the screen, left-aligned and indented, each wrapped to its width`, async ({ page }) => {
      await started(page, 'en-US', { chooseMaskType: 'bmz' });
      if (after) {
        await pushRoute(page, after);
        // Waits until the other screen has drawn its notes before closing it. Leaving sooner could
        // mean that its styles were not yet in the page, and the case would test nothing.
        await expect(page.locator(`[data-route="${after}"] .guide-video-note`)).not.toHaveCount(0);
        await inSim(page, (sim) => sim.app.navigator.pop());
      }
      await pushRoute(page, route);
      await expect(screen(page).locator('.video-note')).toHaveCount(4);
      const { width } = page.viewportSize()!;
      const notes = await screen(page)
        .locator('.video-note')
        .evaluateAll((ps) =>
          ps.map((p) => {
            const box = p.getBoundingClientRect();
            // the right end of the text as drawn, line by line
            const range = document.createRange();
            // The paragraph's own box can fit while its text runs out of it. A range over the
            // contents gives the rectangles of the drawn text, and the rightmost edge among them
            // is compared with the screen.
            range.selectNodeContents(p);
            const inked = Math.max(...[...range.getClientRects()].map((r) => r.right));
            // The scroll width exceeds the client width only when something overflows sideways, so
            // a note that wraps properly gives 0.
            return { left: box.left, right: box.right, inked, scroll: p.scrollWidth - p.clientWidth, align: getComputedStyle(p).textAlign };
          }),
        );
      expect(notes).toHaveLength(4);
      for (const note of notes) {
        expect(note.left).toBe(24);
        expect(note.right).toBeLessThanOrEqual(width);
        expect(note.inked).toBeLessThanOrEqual(width);
        expect(note.scroll).toBe(0);
        // A paragraph without an alignment of its own computes to "start", which is the left in
        // left-to-right text.
        expect(note.align).toMatch(/^(left|start)$/);
      }
      // nothing on the screen scrolls sideways
      expect(await screen(page).locator('.video-scroll').evaluate((s) => s.scrollWidth - s.clientWidth)).toBe(0);
    });
  }

  test('the mask video with no file named shows its placeholder', async ({ page }) => {
    // No mask type is stored in this run, unlike in the chains above, so the screen has none to
    // pick a video by.
    await started(page, 'en-US');
    await pushRoute(page, 'maskVideoPage');
    await expect(screen(page).getByText('加载中.....')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  });
});

test.describe('a browser that starts no sound by itself', () => {
  // As a phone's web view may: sound only after a tap on the page. (The test's own scripts count as
  // a gesture to Chromium, so the rule is played here by the page itself.)
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app's calls to play go through the
    // replacement. It has to be added before the app is started, hence the hook.
    await page.addInitScript(() => {
      let tapped = false;
      // Listens in the capture phase on the window, ahead of handlers on the button, so a tap that
      // itself starts the video already counts. Events made by scripts are not trusted and leave
      // the flag as it was.
      window.addEventListener('pointerdown', (e) => (tapped ||= e.isTrusted), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Rejects as a browser does when it blocks autoplay. A muted video is let through, which
        // leaves the app a way to start without a tap.
        if (!this.muted && !tapped) return Promise.reject(new DOMException('play() needs a tap', 'NotAllowedError'));
        return play.call(this);
      };
    });
  });

  test('still starts the video by itself without sound, and a tap brings the sound', async ({ page }) => {
    await started(page, 'en-US');
    await pushRoute(page, 'pipingVideoPage');
    await expectPlayingInLoop(page, 'images/MP41.mp4');
    expect((await video(page))!.muted).toBe(true);
    // The video is already playing silently, so the first tap pauses it and the second starts it
    // again, now with sound.
    await screen(page).getByRole('button', { name: 'video' }).click();
    await expect.poll(async () => (await video(page))!.paused).toBe(true);
    await screen(page).getByRole('button', { name: 'video' }).click();
    await expect.poll(async () => (await video(page))!.paused).toBe(false);
    expect((await video(page))!.muted).toBe(false);
  });
});
