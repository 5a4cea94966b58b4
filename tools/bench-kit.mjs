// What the browser benchmarks share: medians, a plain file server for a build, the phone's browser context
// and the machine's load, so that every bench measures the same way.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { devices } from '@playwright/test';

/** The CPU throttling of every browser bench: a mid-range phone against this machine. */
export const CPU_THROTTLING = 4;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The machine's load averages and its CPU count, to print beside the figures. */
export const machineLoad = () => `machine load ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} CPUs`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.jpg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.pdf': 'application/pdf', '.mp4': 'video/mp4', '.gif': 'image/gif' };

/**
 * The files of a build as they are, uncompressed and uncached, as a phone's web view reads the app's own
 * bundle: the same plain server for every page, so that none pays for another's serving.
 */
export function serve(dir, port) {
  const server = createServer((request, response) => {
    let path = normalize(join(dir, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)));
    if (!path.startsWith(dir + sep) && path !== dir) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      const body = readFileSync(path);
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  const close = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${port}/`, close })));
}

/** A fresh Pixel 7 context with its page and a CDP session on it; `contextOptions` add to the phone's. */
export async function phonePage(browser, contextOptions = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'Asia/Shanghai', ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
