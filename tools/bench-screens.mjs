// Times every screen from its opening to its content painted, in the built app in the system Chromium on
// the Pixel 7 viewport at 4x CPU throttling, and prints the medians against the goals:
//   - every route, cold (the first opening in a fresh browser) and warm (the next opening): at most
//     100 ms cold and 50 ms warm from the push to its own content painted;
//   - the report tab, from the tab's tap to the score painted, with 7 and with 365 nights stored: the
//     year within 1.1x of the week;
//   - the chart screen, from a score row's tap to its bars painted, over a week and over 3 months of
//     nights: the 90 bars within 1.2x of the 7.
// "Content painted" is the moment after the first frame that shows the screen's own content (the
// editor's rows in the phone's language, the report's score from the stored nights, the chart's bars on
// its canvas, a document's title over its viewer, which it shows at once with no waiting text): a mutation
// observer sees the content arrive, then a frame is rendered and a task of the highest priority posted
// from its animation callback runs once that frame's paint has been handed on, ahead of the app's tasks
// already waiting. A document's first page, drawn once pdf.js
// has read the file, is printed beside it, timed the same way.
// Run with `npm run bench:screens` (also run by `npm run bench`); KVT_BENCH_RUNS (7) runs of each route,
// KVT_BENCH_PAIR_RUNS (15) of each side of the two ratios, interleaved; KVT_BENCH_ONLY (a comma list of
// route names, "report" or "chart") measures only those; KVT_BENCH_TRACE (a folder) also writes a
// Chrome trace of the first cold and warm opening of each there, for the Performance panel;
// KVT_BENCH_READABLE=1 builds the app unminified, so that the traces name its functions; KVT_BENCH_CATS (a comma
// list, such as "*,disabled-by-default-cc.debug") adds trace categories, to see inside Blink's own steps.
// KVT_BENCH_CHECK=1 (npm test) runs each kind of measure once (a document's route unless KVT_BENCH_ONLY names
// others, the report tab, the chart) and judges no figure, but fails on content that never shows: a check
// that the bench runs.
// The functions handed to page.evaluate run in the page.
/* global window, document, MutationObserver, requestAnimationFrame */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { freePorts } from './ports.mjs';
import { startPatientServer } from './patient-server.mjs';
import { CPU_THROTTLING, machineLoad, median, phonePage, serve, sleep } from './bench-kit.mjs';

const GOALS = { coldMs: 100, warmMs: 50, reportRatio: 1.1, chartRatio: 1.2 };
const CHECK = process.env.KVT_BENCH_CHECK === '1';
const RUNS = CHECK ? 1 : Number(process.env.KVT_BENCH_RUNS ?? 7);
const PAIR_RUNS = CHECK ? 1 : Number(process.env.KVT_BENCH_PAIR_RUNS ?? 15);
const ONLY = (process.env.KVT_BENCH_ONLY ?? (CHECK ? 'instructionsPage,report,chart' : '')).split(',').filter(Boolean);
const TRACE_DIR = process.env.KVT_BENCH_TRACE ? resolve(process.env.KVT_BENCH_TRACE) : undefined;
const TRACE_CATEGORIES = (process.env.KVT_BENCH_CATS ?? '').split(',').filter(Boolean);
/** An unminified build, so that a trace names the components and functions; a little slower than the shipped one. */
const READABLE = process.env.KVT_BENCH_READABLE === '1';
const ADDRESS = 'C8:47:8C:10:2A:01';
const WEEK = 7;
const YEAR = 365;
/** Time the app is left to settle before each opening, unthrottled, so that one opening's tail is not timed in the next. */
const SETTLE_MS = 700;

const repo = fileURLToPath(new URL('..', import.meta.url));
const appDist = join(repo, 'node_modules/.cache/kvt-bench/screens');

/**
 * A document screen's content is its title over the viewer on the document, which it shows from its first
 * frame with no waiting text; the first page, drawn once pdf.js has read the file, is timed beside it.
 */
const DOCUMENT = (title) => ({ text: title, selector: '.pdf-viewer[data-document]', page: '.pdf-page[data-drawn]' });

/**
 * Each route with the content that shows it is drawn: a text of its own in the phone's language (English
 * where the screen has one, its fixed Chinese otherwise) and, where named, an element that must be there
 * too. `drawn` asks for a canvas with pixels; `move` is how the app opens the route.
 */
const ROUTES = {
  blueToothConnectPage: { text: 'Connectable device' },
  consumablesSettingPage: { text: 'Reminder cycle' },
  consumablesResetPage: { text: '提醒周期' },
  treatmentPage: { text: 'Mask Type', selector: '.list-row' },
  // the hidden clinician entry puts an editor in the tab bar's place
  doctorCureParamsPage: { text: 'Min APAP', selector: '.list-row', move: 'replace' },
  doctorCureParamsCPage: { text: 'Treat P', selector: '.list-row', move: 'replace' },
  wearTestPage: { text: 'Start testing' },
  personDataPage: { text: 'Date of birth' },
  homePage: { text: 'Current pressure' },
  bottomNavigation: { text: 'Current pressure', selector: '.tab-bar' },
  chartPage: { text: 'Used Time', selector: '.chart-paint canvas', drawn: true },
  instructionsPage: DOCUMENT('使用说明'),
  videoPage: { text: '视频教学' },
  maskChoosePage: { text: 'nasal mask' },
  pipingVideoPage: { text: '呼吸机使用前', selector: '.video-note' },
  maskVideoPage: { text: '呼吸机使用前', selector: '.video-note' },
  connectVideoPage: { text: '呼吸机使用前', selector: '.video-note' },
  morePage: { text: 'Personal Information' },
  aboutAppPage: { text: 'Version' },
  privacyPage: DOCUMENT('隐私声明'),
  useTermsPage: DOCUMENT('使用条款'),
  aboutEquipmentPage: { text: 'Firmware Version' },
  feedbackPage: { text: 'Submit' },
  mesgPage: { text: 'Messages' },
  msgLoginPage: { text: '获取验证码' },
  accountLoginPage: { text: '忘记密码' },
  registerPage: { text: '获取验证码', selector: 'input' },
  maskTestPage: { text: '开始测试' },
  forgetPasswordPage: { text: '重置密码' },
  resetPasswordPage: { text: '修改密码' },
  updatePage: { text: '点击升级' },
  hmeVideoPage: { text: '呼吸机使用前', selector: '.video-note' },
  testPage: { text: '分享演示' },
  pressureCalibrationPage: { text: '压力校准' },
  gifPage: { text: 'Video teaching' },
};

async function buildApp(serverPort) {
  process.env.VITE_SERVER_PORT = String(serverPort);
  // the device holds no nights of its own: each context brings the phone's stored ones
  process.env.VITE_SIMULATED_NIGHTS = '0';
  await build({ configFile: join(repo, 'vite.config.ts'), root: repo, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true, ...(READABLE && { minify: false }) } });
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/** The preferences of a phone that logged in today with the device paired, in English. */
function seedPreferences(context) {
  return context.addInitScript(
    (prefs) => {
      if (localStorage.getItem('kvt.pref.loginTime')) return;
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`kvt.pref.${key}`, JSON.stringify({ kind: 'text', value }));
    },
    { loginTime: today(), bleAddress: ADDRESS, deviceLocale: 'en_US' },
  );
}

const onTabBar = (page) => page.locator('[data-route="bottomNavigation"]:not([hidden]) .tab-bar').waitFor({ timeout: 20_000 });

/**
 * The phone's store after the report tab downloaded `nights` nights from the device, as the app does it
 * (the download's waits run on Playwright's clock), with the chart's row title stored by a score row's tap.
 */
async function storedNights(browser, url, nights) {
  const { context, page } = await phonePage(browser);
  await seedPreferences(context);
  // the clock stands still but for the moves below, as in the browser tests
  const now = Date.now();
  await page.clock.install({ time: now - 60_000 });
  await page.clock.pauseAt(now);
  await page.goto(url);
  await page.waitForFunction(() => '__kvtSimulator' in window);
  await page.evaluate(
    ([address, count]) => {
      const device = window.__kvtSimulator.host.device;
      device.connectedAddress = address;
      device.addNights(count);
    },
    [ADDRESS, nights],
  );
  await page.clock.runFor(4000);
  await onTabBar(page);
  await page.getByRole('tab', { name: 'Report' }).click();
  const dialog = page.getByRole('dialog');
  for (let i = 0; i < 40 && (await dialog.count()) === 0; i++) await page.clock.runFor(100);
  await dialog.getByRole('button', { name: '确定' }).click();
  // the host times its fetch from the kept count's hand-off: the clock moves once it has it
  await page.waitForFunction(() => window.__kvtSimulator.host.log.some((call) => call.operation === 'setSummaryCode'));
  await page.clock.runFor(nights * 600 + 1000);
  await dialog.waitFor({ state: 'detached' });
  const storedCount = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.value, `kvt.pref.${ADDRESS}SummarydataBaseCount`);
  const stored = await storedCount();
  if (stored !== String(nights)) throw new Error(`the download stored ${stored} of ${nights} nights`);
  // the week's figures, then a score row's tap stores the chart's row title
  await page.getByRole('tab', { name: 'Sleep' }).click();
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.clock.runFor(1000);
  if ((await page.getByRole('dialog').count()) > 0) throw new Error('the report offers the nights again');
  await page.locator('.rd-row[aria-label="Used Time"] .rd-value').click();
  await page.locator('[data-route="chartPage"]').waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

const launch = () => chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/**
 * A browser of its own for one measure: one kept for hundreds of contexts slows down as it goes (the last
 * routes of a full run came out a third slower than the same routes timed alone), and a phone starts the
 * app in a web view of its own.
 */
async function inFreshBrowser(measure) {
  const browser = await launch();
  try {
    return await measure(browser);
  } finally {
    await browser.close();
  }
}

/** A fresh context on the tab bar, past the splash, the device connected or away; nothing throttled yet. */
async function freshApp(browser, url, storageState, connected) {
  const { context, page, cdp } = await phonePage(browser, { storageState });
  await seedPreferences(context);
  await page.goto(url);
  await page.waitForFunction(() => '__kvtSimulator' in window);
  await page.evaluate(
    ([address, link]) => {
      const sim = window.__kvtSimulator;
      if (link) sim.host.device.connectedAddress = address;
      // the splash's four seconds are no screen's time
      sim.app.navigator.replace('bottomNavigation');
    },
    [ADDRESS, connected],
  );
  await onTabBar(page);
  await sleep(SETTLE_MS);
  return { context, page, cdp };
}

/**
 * Runs `open` in the page (named by a key of window.__benchOpen) and resolves with the milliseconds from it
 * to the paint of the first frame whose top screen is `route` and shows the content.
 */
function timeToContent(page, { route, open, text, selector, drawn, notText, page: firstPage }) {
  return page.evaluate(
    ({ route, open, text, selector, drawn, notText, firstPage }) =>
      new Promise((resolve) => {
        const sim = window.__kvtSimulator;
        // an opening shows a layer of its own: not one there before it (the tab bar pushed over the tab bar)
        const before = open === 'push' || open === 'replace' ? new Set(document.querySelectorAll('.route-layer')) : new Set();
        const shown = () => {
          const layers = document.querySelectorAll('.route-layer:not([hidden])');
          const layer = layers[layers.length - 1];
          if (!layer || layer.dataset.route !== route || before.has(layer)) return false;
          if (text && !layer.textContent.includes(text)) return false;
          if (notText !== undefined && layer.querySelector(selector)?.textContent === notText) return false;
          if (!selector) return true;
          const found = layer.querySelector(selector);
          return found !== null && (!drawn || found.width > 0);
        };
        const topLayer = () => [...document.querySelectorAll('.route-layer:not([hidden])')].at(-1);
        const pageShown = () => !firstPage || topLayer()?.querySelector(firstPage) != null;
        const times = {};
        // the frame that shows what was seen renders after this callback; a task of the highest priority
        // posted from it runs once that frame's paint has been handed on, ahead of the app's own tasks
        // already waiting (React's effects, a timer), which would otherwise count as the screen's time
        const afterPaint = (key) =>
          requestAnimationFrame(() => {
            const painted = () => {
              times[key] = performance.now() - start;
              performance.mark(`bench-${key}`);
              if ('content' in times && (!firstPage || 'page' in times)) finish();
            };
            window.scheduler.postTask(painted, { priority: 'user-blocking' });
          });
        const timer = setTimeout(() => {
          // no content at all, or no page: the table says so
          times.content ??= Infinity;
          times.page ??= Infinity;
          finish();
        }, 10_000);
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          resolve(times);
        };
        let contentSeen = false;
        let pageSeen = false;
        const check = () => {
          if (!contentSeen && shown()) {
            contentSeen = true;
            afterPaint('content');
          }
          if (contentSeen && !pageSeen && firstPage && pageShown()) {
            pageSeen = true;
            afterPaint('page');
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const moves = {
          push: () => sim.app.navigator.push(route),
          replace: () => sim.app.navigator.replace(route),
          reportTab: () => document.querySelector('.tab-bar [role="tab"]:nth-child(2)').click(),
          chartRow: () => document.querySelector('.route-layer:not([hidden]) .rd-row[aria-label="Used Time"] .rd-value').click(),
        };
        performance.mark('bench-open');
        const start = performance.now();
        moves[open]();
        check();
      }),
    { route, open, text, selector, drawn, notText, firstPage },
  );
}

/** Runs `measure` with the CPU throttled and, when asked, a trace of it written under `name`. */
async function throttled(cdp, measure, traceName) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  if (traceName) {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: [...TRACE_CATEGORIES, 'devtools.timeline', 'v8.compile', 'disabled-by-default-v8.compile', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'],
      },
    });
  }
  try {
    return await measure();
  } finally {
    if (traceName) await writeTrace(cdp, traceName);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function writeTrace(cdp, name) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  mkdirSync(TRACE_DIR, { recursive: true });
  writeFileSync(join(TRACE_DIR, `${name}.json`), Buffer.concat(chunks));
}

/** One route opened cold in a fresh browser, then warm after going back. */
async function routeRun(url, storage, name, trace) {
  return inFreshBrowser(async (browser) => {
    const { text, selector, drawn, page: firstPage, move = 'push' } = ROUTES[name];
    const { page, cdp } = await freshApp(browser, url, storage, true);
    const content = { route: name, open: move, text, selector, drawn, page: firstPage };
    const cold = await throttled(cdp, () => timeToContent(page, content), trace && `${name}-cold`);
    if (cold.content === Infinity) return { cold, warm: { content: Infinity, page: Infinity } };
    await sleep(SETTLE_MS);
    await page.evaluate(
      ([route, back]) => {
        const navigator = window.__kvtSimulator.app.navigator;
        if (back === 'replace') navigator.replace('bottomNavigation');
        else if (route === 'bottomNavigation') navigator.push('bottomNavigation');
        else navigator.pop();
      },
      [name, move],
    );
    await onTabBar(page);
    await sleep(SETTLE_MS);
    const warm = await throttled(cdp, () => timeToContent(page, content), trace && `${name}-warm`);
    return { cold, warm };
  });
}

const REPORT_CONTENT = { route: 'bottomNavigation', open: 'reportTab', text: 'Usage Effect', selector: '[data-testid="total-score"]', notText: '0' };

/** The report tab tapped on its first visit (cold) and again after the home tab (warm), over the stored nights. */
async function reportRun(url, storage, trace) {
  return inFreshBrowser(async (browser) => {
    const { page, cdp } = await freshApp(browser, url, storage, false);
    const { content: cold } = await throttled(cdp, () => timeToContent(page, REPORT_CONTENT), trace && `${trace}-cold`);
    await sleep(SETTLE_MS);
    await page.locator('.tab-bar [role="tab"]').first().click();
    await page.getByText('Current pressure').waitFor();
    await sleep(SETTLE_MS);
    const { content: warm } = await throttled(cdp, () => timeToContent(page, REPORT_CONTENT), trace && `${trace}-warm`);
    return { cold, warm };
  });
}

const CHART_CONTENT = { route: 'chartPage', open: 'chartRow', text: 'Used Time', selector: '.chart-paint canvas', drawn: true };

/** The chart opened from the report's period of `days` days, first (cold) and again after going back (warm). */
async function chartRun(url, storage, days, trace) {
  return inFreshBrowser(async (browser) => {
    const { page, cdp } = await freshApp(browser, url, storage, false);
    await page.locator('.tab-bar [role="tab"]').nth(1).click();
    await page.locator('[data-testid="total-score"]').filter({ hasNotText: /^0$/ }).waitFor();
    if (days !== WEEK) {
      await page.locator('.report-tab[data-tab="threeMonths"]').click();
      await page.getByText(new RegExp(` /${days}$`)).waitFor();
    }
    await sleep(SETTLE_MS);
    const { content: cold } = await throttled(cdp, () => timeToContent(page, CHART_CONTENT), trace && `${trace}-cold`);
    const bars = await page.locator('.chart-paint').getAttribute('aria-label');
    await sleep(SETTLE_MS);
    await page.evaluate(() => window.__kvtSimulator.app.navigator.pop());
    await onTabBar(page);
    await sleep(SETTLE_MS);
    const { content: warm } = await throttled(cdp, () => timeToContent(page, CHART_CONTENT), trace && `${trace}-warm`);
    return { cold, warm, bars: bars.split(', ').length };
  });
}

const ms = (x) => (x === Infinity ? 'none in 10 s' : `${x.toFixed(0)} ms`);
/** Whether a line passes: its goals met, or in a check run every one of its figures there at all. */
const passes = (goalsMet, figures) => (CHECK ? figures.every(Number.isFinite) : goalsMet);
const verdict = (ok, goal) => (CHECK ? (ok ? 'shows' : 'NONE') : `${ok ? 'ok  ' : 'MISS'}${goal ? ` ${goal}` : ''}`);

async function main() {
  const started = Date.now();
  const [appPort, serverPort] = freePorts(2);
  console.log('building the app...');
  await buildApp(serverPort);
  const patientServer = await startPatientServer({ port: serverPort, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  const server = await serve(appDist, appPort);
  const wanted = (name) => ONLY.length === 0 || ONLY.includes(name);
  const routeNames = Object.keys(ROUTES).filter(wanted);
  let misses = 0;
  try {
    console.log(`storing ${WEEK} and ${YEAR} nights through the report's download...`);
    const storage = await inFreshBrowser(async (browser) => ({ week: await storedNights(browser, server.url, WEEK), year: await storedNights(browser, server.url, YEAR) }));
    console.log(machineLoad());

    const rows = [];
    if (routeNames.length > 0) {
      const times = Object.fromEntries(routeNames.map((n) => [n, { cold: [], warm: [], coldPage: [], warmPage: [] }]));
      // each run in another order, so that no route always follows the same one
      for (let run = 0; run < RUNS; run++) {
        for (let k = 0; k < routeNames.length; k++) {
          const name = routeNames[(k + run) % routeNames.length];
          const { cold, warm } = await routeRun(server.url, storage.week, name, TRACE_DIR && run === 0);
          times[name].cold.push(cold.content);
          times[name].warm.push(warm.content);
          times[name].coldPage.push(cold.page);
          times[name].warmPage.push(warm.page);
        }
        process.stdout.write(`\rroute runs ${run + 1}/${RUNS}`);
      }
      process.stdout.write('\n');
      for (const name of routeNames) {
        const t = times[name];
        rows.push([name, median(t.cold), median(t.warm), ROUTES[name].page && [median(t.coldPage), median(t.warmPage)]]);
      }
    }

    const pairs = [];
    const pair = async (label, measureA, measureB, goal) => {
      const a = { cold: [], warm: [] };
      const b = { cold: [], warm: [] };
      for (let run = 0; run < PAIR_RUNS; run++) {
        // the two sides take turns, and each leads every other run
        const order = run % 2 ? [[b, measureB], [a, measureA]] : [[a, measureA], [b, measureB]];
        for (const [side, measure] of order) {
          const result = await measure(run === 0);
          side.cold.push(result.cold);
          side.warm.push(result.warm);
        }
        process.stdout.write(`\r${label} runs ${run + 1}/${PAIR_RUNS}`);
      }
      process.stdout.write('\n');
      pairs.push({ label, a, b, goal });
    };
    if (wanted('report')) {
      await pair(
        `report tab, ${WEEK} | ${YEAR} nights`,
        (first) => reportRun(server.url, storage.week, TRACE_DIR && first && `report-${WEEK}`),
        (first) => reportRun(server.url, storage.year, TRACE_DIR && first && `report-${YEAR}`),
        GOALS.reportRatio,
      );
    }
    if (wanted('chart')) {
      const bars = {};
      const chart = (days, first) =>
        chartRun(server.url, storage.year, days, TRACE_DIR && first && `chart-${days}`).then((r) => {
          bars[days] = r.bars;
          return r;
        });
      await pair(`chart, ${WEEK} | 90 days`, (first) => chart(WEEK, first), (first) => chart(90, first), GOALS.chartRatio);
      pairs.at(-1).label = `chart, ${bars[WEEK]} | ${bars[90]} bars`;
    }

    console.log(`\nmedians, Pixel 7 viewport, CPU ${CPU_THROTTLING}x, ${machineLoad()}: figures swing with it${CHECK ? '; a check run, judging only that each content shows' : ''}`);
    if (rows.length > 0) {
      console.log(`\n${RUNS} runs of each route, push to content painted`);
      console.log(`${'route'.padEnd(26)} ${'cold'.padStart(8)} ${'warm'.padStart(8)}   goals: cold <= ${GOALS.coldMs} ms, warm <= ${GOALS.warmMs} ms`);
      for (const [name, cold, warm, firstPage] of rows) {
        const ok = passes(cold <= GOALS.coldMs && warm <= GOALS.warmMs, [cold, warm, ...(firstPage ?? [])]);
        if (!ok) misses++;
        const pageNote = firstPage ? `   first page ${ms(firstPage[0])} | ${ms(firstPage[1])}` : '';
        console.log(`${name.padEnd(26)} ${ms(cold).padStart(8)} ${ms(warm).padStart(8)}   ${verdict(ok)}${pageNote}`);
      }
    }
    for (const { label, a, b, goal } of pairs) {
      console.log(`\n${PAIR_RUNS} runs of each, interleaved: ${label}, tap to content painted`);
      for (const kind of ['cold', 'warm']) {
        const [x, y] = [median(a[kind]), median(b[kind])];
        const ratio = y / x;
        const ok = passes(ratio <= goal && x <= GOALS[`${kind}Ms`] && y <= GOALS[`${kind}Ms`], [x, y]);
        if (!ok) misses++;
        console.log(`  ${kind.padEnd(5)} ${ms(x).padStart(7)} | ${ms(y).padStart(7)}   ratio ${ratio.toFixed(2)}   ${verdict(ok, `<= ${goal}x, each <= ${GOALS[`${kind}Ms`]} ms`)}`);
      }
    }
    const outcome = CHECK ? ['every content shows', 'show no content'] : ['every goal met', 'miss a goal'];
    console.log(`\n${misses === 0 ? outcome[0] : `${misses} line(s) ${outcome[1]}`}; ${((Date.now() - started) / 60_000).toFixed(1)} minutes`);
    if (TRACE_DIR) console.log(`traces of the first cold and warm openings in ${TRACE_DIR} (open them in the Performance panel)`);
    if (misses > 0) process.exitCode = 1;
  } finally {
    await Promise.all([server.close(), patientServer.close()]);
  }
}

await main();
