import { expect, test, type Page } from '@playwright/test';
import { pushRoute, startApp, storedText, topRoute } from './app';
import { ROUTE_NAMES } from '../src/routeNames';

const splash = (page: Page) => page.getByRole('img', { name: 'KVT Lume' });

/** The splash's background: the launch picture stretched over the whole screen. */
const splashLook = (page: Page) =>
  splash(page).evaluate((e) => {
    const style = getComputedStyle(e);
    return { image: style.backgroundImage, size: style.backgroundSize, repeat: style.backgroundRepeat };
  });
const LAUNCH_LOOK = { image: expect.stringMatching(/^url\("[^"]*\/images\/launch2\.jpg"\)$/), size: '100% 100%', repeat: 'no-repeat' };

test.describe('splash and first route', () => {
  test('a first start shows the splash, then the SMS log-in, and stores today', async ({ page }) => {
    await startApp(page);
    await expect(splash(page)).toBeVisible();
    await expect(page).toHaveTitle('KVT Lume');
    await page.clock.runFor(3900);
    await expect(splash(page)).toBeVisible();
    // the app took over the page's own splash: one screen, the same look
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await splashLook(page)).toEqual(LAUNCH_LOOK);
    await page.clock.runFor(200);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    expect(await storedText(page, 'loginTime')).toBe('20261221');
  });

  for (const [stored, route] of [
    ['20261208', 'bottomNavigation'],
    ['20261207', 'msgLoginPage'],
    ['not a date', 'msgLoginPage'],
  ] as const) {
    test(`a start after loginTime ${stored} opens ${route}`, async ({ page }) => {
      await startApp(page, { prefs: { loginTime: stored } });
      await page.clock.runFor(4000);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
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
  expect(ROUTE_NAMES).toHaveLength(35);
  for (const name of ROUTE_NAMES) {
    await pushRoute(page, name);
    await expect(topRoute(page)).toHaveAttribute('data-route', name);
    await expect(topRoute(page)).not.toHaveAttribute('aria-busy', 'true');
  }
});
