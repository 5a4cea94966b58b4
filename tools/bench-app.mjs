// Measures the built app in the system Chromium beside a blank antd-mobile page built in the same run, on
// the Pixel 7 viewport at 4x CPU throttling, and prints the ratios against the goals:
//   - the main thread's busy share on the home screen while therapy runs (at most 5%);
//   - first contentful paint against the blank page's (at most half), interleaved runs;
//   - the first screen's JavaScript (at most 85 kB gzip).
// Run with `npm run bench`; KVT_BENCH_RUNS (15) paint runs and KVT_BENCH_BUSY_RUNS (3) busy runs of each page.
// KVT_BENCH_CHECK=1 (npm test) runs each step once, briefly, and judges no figure: a check that the bench runs.
// The functions handed to page.evaluate run in the page.
/* global window, document, MutationObserver */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { CPU_THROTTLING, machineLoad, median, phonePage, serve, sleep } from './bench-kit.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { freePorts } from './ports.mjs';
import { startPatientServer } from './patient-server.mjs';
import { BUDGET_KB, firstScreenSize } from './size-check.mjs';

const GOALS = { busyShare: 0.05, paintRatio: 0.5, firstScreenKb: BUDGET_KB };
const CHECK = process.env.KVT_BENCH_CHECK === '1';
const PAINT_RUNS = CHECK ? 1 : Number(process.env.KVT_BENCH_RUNS ?? 15);
const BUSY_RUNS = CHECK ? 1 : Number(process.env.KVT_BENCH_BUSY_RUNS ?? 3);
const BUSY_WINDOW_MS = CHECK ? 1000 : 10_000;
const ADDRESS = 'C8:47:8C:10:2A:01';

const repo = fileURLToPath(new URL('..', import.meta.url));
// under node_modules, so that the blank page finds React and antd-mobile where the app does
const work = join(repo, 'node_modules/.cache/kvt-bench');
const appDist = join(work, 'app');
const blankRoot = join(work, 'blank-src');
const blankDist = join(work, 'blank');
const floorDist = join(work, 'floor');


function writeBlankPage() {
  rmSync(blankRoot, { recursive: true, force: true });
  mkdirSync(blankRoot, { recursive: true });
  writeFileSync(
    join(blankRoot, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(blankRoot, 'main.js'),
    `import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';
import 'antd-mobile/es/global';

createRoot(document.getElementById('root')).render(createElement(Button, { color: 'primary' }, 'Blank'));
`,
  );
}

/** A bare HTML page with one word: how soon this machine paints anything at all, the floor of every ratio. */
function writeFloorPage() {
  rmSync(floorDist, { recursive: true, force: true });
  mkdirSync(floorDist, { recursive: true });
  writeFileSync(
    join(floorDist, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /><title>Floor</title></head><body>Floor</body></html>\n',
  );
}

async function buildBoth(serverPort) {
  process.env.VITE_SERVER_PORT = String(serverPort);
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: repo,
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true },
  });
  writeBlankPage();
  await build({
    configFile: false,
    root: blankRoot,
    base: './',
    logLevel: 'warn',
    build: { outDir: blankDist, emptyOutDir: true, manifest: true, target: 'es2022' },
  });
  writeFloorPage();
}

async function newPage(browser, prefs) {
  const { context, page, cdp } = await phonePage(browser);
  if (prefs) {
    await context.addInitScript(
      ({ address }) => {
        const d = new Date();
        const today = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
        const prefs = { loginTime: today, bleAddress: address, deviceLocale: 'en_US' };
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`kvt.pref.${key}`, JSON.stringify({ kind: 'text', value }));
      },
      { address: ADDRESS },
    );
  }
  return { context, page, cdp };
}

/** First contentful paint and DOMContentLoaded of one cold load at 4x throttling, in ms. */
async function paintRun(browser, url) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(url, { waitUntil: 'load' });
  const timing = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = (fcp) => {
          const nav = performance.getEntriesByType('navigation')[0];
          resolve({ fcp, dcl: nav.domContentLoadedEventEnd });
        };
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return timing;
}

/** The home screen with the simulated device connected and therapy running, rings and all. */
async function startTherapy(page) {
  await page.waitForFunction(() => '__kvtSimulator' in window);
  await page.evaluate((address) => {
    window.__kvtSimulator.host.device.connectedAddress = address;
  }, ADDRESS);
  await page.locator('[data-route="bottomNavigation"]').waitFor({ timeout: 20_000 });
  await page.getByTestId('pressure').filter({ hasText: '5.0-15.0' }).waitFor({ timeout: 20_000 });
  // a finger, as on the phone
  await page.getByRole('button', { name: 'start' }).tap();
  await page.locator('.spread-ring').nth(2).waitFor({ timeout: 20_000 });
}

/** Share of wall time the main thread is busy, and DOM mutations a second, over the window at 4x throttling. */
async function busyRun(browser, url, therapy) {
  const { context, page, cdp } = await newPage(browser, therapy);
  await page.goto(url, { waitUntil: 'load' });
  if (therapy) await startTherapy(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  await sleep(1000);
  await page.evaluate(() => {
    window.__benchMutations = 0;
    new MutationObserver((records) => (window.__benchMutations += records.length)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const metric = (metrics, name) => metrics.metrics.find((m) => m.name === name).value;
  const before = await cdp.send('Performance.getMetrics');
  await sleep(BUSY_WINDOW_MS);
  const after = await cdp.send('Performance.getMetrics');
  const mutations = await page.evaluate(() => window.__benchMutations);
  const seconds = metric(after, 'Timestamp') - metric(before, 'Timestamp');
  const busy = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) / seconds;
  if (therapy && (await page.locator('.spread-ring').count()) === 0) throw new Error('therapy is not running on the home screen');
  await context.close();
  return { busy, mutationsPerSecond: mutations / seconds };
}

const pct = (x) => `${(x * 100).toFixed(1)}%`;
const ms = (x) => `${x.toFixed(0)} ms`;

async function main() {
  const [appPort, blankPort, floorPort, serverPort] = freePorts(4);
  console.log('building the app and a blank antd-mobile page...');
  await buildBoth(serverPort);
  const sizes = { app: firstScreenSize(appDist).kb, blank: firstScreenSize(blankDist).kb };

  const patientServer = await startPatientServer({ port: serverPort, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
  const servers = { app: await serve(appDist, appPort), blank: await serve(blankDist, blankPort), floor: await serve(floorDist, floorPort) };
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  // each round in another order, so that no page always follows the same one
  const rounds = (names, runs, measure, label) => async () => {
    const results = Object.fromEntries(names.map((n) => [n, []]));
    for (let run = 0; run < runs; run++) {
      const order = names.map((_, k) => names[(k + run) % names.length]);
      for (const name of order) results[name].push(await measure(name));
      process.stdout.write(`\r${label} ${run + 1}/${runs}`);
    }
    process.stdout.write('\n');
    return results;
  };
  try {
    const paints = await rounds(['app', 'blank', 'floor'], PAINT_RUNS, (name) => paintRun(browser, servers[name].url), 'paint runs')();
    const busy = await rounds(['app', 'blank'], BUSY_RUNS, (name) => busyRun(browser, servers[name].url, name === 'app'), 'busy runs')();

    const fcp = { app: median(paints.app.map((p) => p.fcp)), blank: median(paints.blank.map((p) => p.fcp)) };
    const dcl = { app: median(paints.app.map((p) => p.dcl)), blank: median(paints.blank.map((p) => p.dcl)) };
    const share = { app: median(busy.app.map((b) => b.busy)), blank: median(busy.blank.map((b) => b.busy)) };
    const mutations = { app: median(busy.app.map((b) => b.mutationsPerSecond)), blank: median(busy.blank.map((b) => b.mutationsPerSecond)) };
    const paintRatio = fcp.app / fcp.blank;
    const floor = median(paints.floor.map((p) => p.fcp));
    const results = [
      ['therapy screen busy (4x)', `${pct(share.app)} (blank page at rest ${pct(share.blank)})`, share.app <= GOALS.busyShare, `<= ${pct(GOALS.busyShare)}`],
      ['  DOM mutations a second', `${mutations.app.toFixed(1)} (blank ${mutations.blank.toFixed(1)})`, true, ''],
      ['first contentful paint (4x)', `${ms(fcp.app)} / ${ms(fcp.blank)} = ${paintRatio.toFixed(2)}x`, paintRatio <= GOALS.paintRatio, `<= ${GOALS.paintRatio}x`],
      ['  a bare HTML page, the floor', `${ms(floor)} / ${ms(fcp.blank)} = ${(floor / fcp.blank).toFixed(2)}x`, true, ''],
      ['  DOMContentLoaded (4x)', `${ms(dcl.app)} / ${ms(dcl.blank)} = ${(dcl.app / dcl.blank).toFixed(2)}x`, true, ''],
      ['first-screen JavaScript', `${sizes.app.toFixed(1)} kB gzip (blank ${sizes.blank.toFixed(1)} kB)`, sizes.app <= GOALS.firstScreenKb, `<= ${GOALS.firstScreenKb} kB`],
    ];
    console.log(`\nmedians of ${PAINT_RUNS} paint runs and ${BUSY_RUNS} busy runs of ${BUSY_WINDOW_MS / 1000} s, interleaved, Pixel 7 viewport`);
    console.log(`${machineLoad()}: figures swing with it${CHECK ? '; a check run, no goal judged' : ''}`);
    for (const [name, value, ok, goal] of results) {
      const verdict = CHECK ? '' : `${ok ? 'ok  ' : 'MISS'} `;
      console.log(`${name.padEnd(30)} ${value.padEnd(44)} ${goal ? `${verdict}goal ${goal}` : ''}`);
    }
    if (!CHECK && results.some(([, , ok]) => !ok)) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all([...Object.values(servers).map((server) => server.close()), patientServer.close()]);
  }
}

await main();
