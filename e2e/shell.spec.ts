/*
 * Drives the built app through Playwright from its first paint to its full set of routes. Most
 * tests call startApp, push the page clock past the splash with runFor, then read data-route on
 * the top layer to learn which screen is open. One group loads the page with scripting off, so
 * what it checks comes from the served markup and styles alone. The two route sweeps walk
 * ROUTE_NAMES, and the second reaches the app's own navigator through inSim to watch an opening
 * from inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, startApp, storedText, topRoute } from './app';
import { inSim } from './sim';
import { ROUTE_NAMES } from '../src/routeNames';

const splash = (page: Page) => page.getByRole('img', { name: 'KVT Lume' });

/** The splash's background: the launch picture stretched over the whole screen. */
const splashLook = (page: Page) =>
  splash(page).evaluate((e) => {
    const style = getComputedStyle(e);
    return { image: style.backgroundImage, size: style.backgroundSize, repeat: style.backgroundRepeat };
  });
/**
 * The computed style gives the image as an absolute URL, so the pattern leaves the origin and base
 * path open and fixes only the ending.
 */
const LAUNCH_LOOK = { image: expect.stringMatching(/^url\("[^"]*\/images\/launch2\.jpg"\)$/), size: '100% 100%', repeat: 'no-repeat' };

test.describe('splash and first route', () => {
  test('a page load shows the app\'s own icon and asks for nothing that is not there', async ({ page }) => {
    // The listener has to be attached before startApp, or errors logged during the load would be
    // missed.
    const errors: string[] = [];
    // the browser fetches the icon itself, unseen by the page's requests; a missing one shows as a console error
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await startApp(page);
    const link = page.locator('link[rel="icon"]');
    await expect(link).toHaveAttribute('href', /favicon\.png$/);
    // Decoding the bytes with createImageBitmap proves that the answer is a real picture: an HTML
    // fallback page sent with status 200 would make it reject.
    const icon = await page.evaluate(async (href) => {
      const response = await fetch(href);
      const bitmap = await createImageBitmap(await response.blob());
      return { status: response.status, type: response.headers.get('content-type'), width: bitmap.width, height: bitmap.height };
    }, await link.evaluate((l: HTMLLinkElement) => l.href));
    expect(icon).toEqual({ status: 200, type: 'image/png', width: 192, height: 192 });
    await page.clock.runFor(4100);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    // the icon is asked for once the page has loaded, on the browser's own time
    await page.waitForLoadState('load');
    // This waits in real time, unlike clock.runFor, because the browser's icon request doesn't
    // follow the page clock.
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
  });

  // The page's date is 20261221, as the stored value afterwards shows. A login 13 days old
  // (20261208) still skips the login page, one 14 days old (20261207) does not, and unreadable
  // text counts as no login.
  for (const [stored, route] of [
    ['20261208', 'bottomNavigation'],
    ['20261207', 'msgLoginPage'],
    ['not a date', 'msgLoginPage'],
  ] as const) {
    test(`a start after loginTime ${stored} opens ${route}`, async ({ page }) => {
      await startApp(page, { prefs: { loginTime: stored } });
      await page.clock.runFor(4000);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      // The start rewrites loginTime in all three cases, even when it leads to the login page.
      expect(await storedText(page, 'loginTime')).toBe('20261221');
    });
  }

  test('the back key after the splash leaves the app instead of returning to it', async ({ page }) => {
    await startApp(page, { prefs: { loginTime: '20261220' } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.goBack();
    await expect(page.getByLabel('app closed')).toBeAttached();
    await expect(splash(page)).toHaveCount(0);
  });
});

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the launch image stretched over the whole screen, with nothing to tap', async ({ page }) => {
    // The wait is set up before goto, since the image's response could otherwise arrive before
    // anyone listens for it.
    const image = page.waitForResponse((r) => r.url().endsWith('/images/launch2.jpg') && r.ok());
    await page.goto('./');
    await image;
    await expect(splash(page)).toBeVisible();
    const viewport = page.viewportSize()!;
    expect(await splash(page).boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    expect(await splashLook(page)).toEqual(LAUNCH_LOOK);
    await expect(page.locator('a, button, input, select, textarea, [tabindex], [onclick]')).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });
});

test('every route opens its screen', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  // Pins the list's length, so a route dropped from ROUTE_NAMES fails here instead of quietly
  // shortening the loop.
  expect(ROUTE_NAMES).toHaveLength(35);
  for (const name of ROUTE_NAMES) {
    await pushRoute(page, name);
    await expect(topRoute(page)).toHaveAttribute('data-route', name);
    await expect(topRoute(page)).not.toHaveAttribute('aria-busy', 'true');
  }
});

test('every screen\'s code loads while the splash shows, and an opening then draws its screen in one go', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // the loads have ended once no new script arrived for a while
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length);
  // Two counts taken half a second apart must agree; a script arriving in between makes the poll
  // try again.
  await expect.poll(async () => {
    const before = await scripts();
    await page.waitForTimeout(500);
    return (await scripts()) === before;
  }).toBe(true);
  const emptyLayers: string[] = [];
  for (const name of ROUTE_NAMES) {
    const empty = await inSim(page, async (sim, route) => {
      let seen = false;
      // Looks at the document on each batch of changes, so a busy layer is noticed even if it's
      // gone by the time the opening ends.
      const observer = new MutationObserver(() => (seen ||= document.querySelector('.route-layer[aria-busy="true"]') !== null));
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      sim.app.navigator.push(route);
      // the view draws in microtasks and the scheduler's messages, none of which the test's clock holds
      await new Promise<void>((resolve) => {
        // A posted message arrives as a task of its own, after the pending microtasks, whereas a
        // setTimeout would depend on the page clock.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      observer.disconnect();
      // An opening counts as empty if a busy layer was seen at any point, or if the visible layer
      // isn't yet the pushed route.
      return seen || document.querySelector('.route-layer:not([hidden])')?.getAttribute('data-route') !== route;
    }, name);
    if (empty) emptyLayers.push(name);
    // Going back after each opening keeps the stack from growing, so every route is pushed from
    // the same starting screen.
    await inSim(page, (sim) => void sim.app.navigator.pop());
  }
  expect(emptyLayers).toEqual([]);
});
