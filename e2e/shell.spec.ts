import { expect, test, type Page } from '@playwright/test';
import { pushRoute, startApp, storedText, topRoute } from './app';
import { routeNames } from '../src/routes';

const splash = (page: Page) => page.getByRole('img', { name: 'KVT Lume' });

test.describe('splash and first route', () => {
  test('a first start shows the splash, then the SMS log-in, and stores today', async ({ page }) => {
    await startApp(page);
    await expect(splash(page)).toBeVisible();
    await expect(page).toHaveTitle('KVT Lume');
    await page.clock.runFor(3900);
    await expect(splash(page)).toBeVisible();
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

test('every route opens its screen', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  expect(routeNames).toHaveLength(35);
  for (const name of routeNames) {
    await pushRoute(page, name);
    await expect(topRoute(page)).toHaveAttribute('data-route', name);
    await expect(topRoute(page)).not.toHaveAttribute('aria-busy', 'true');
  }
});
