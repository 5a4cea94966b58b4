/*
 * Checks which tab the tab bar shows and when it may change: at start, on a tap, while therapy
 * runs, and after `pageIndex` was set. Each test starts the app with a stored `loginTime` and runs
 * the clock 4000 ms, so that the tab bar is up before it is used. The last test opens the report
 * tab and a chart to check that their images were fetched beforehand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pushRoute, startApp, topRoute } from './app';
import { setStaticValue } from './sim';

/**
 * Limited to the top route because a second tab bar can lie on the first, as after the `pushRoute`
 * below, and both hold tabs of the same name.
 */
const tab = (page: Page, name: string) => topRoute(page).getByRole('tab', { name });

test('while therapy runs the tab bar keeps the user on the home tab', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', bleAddress: 'C8:47:8C:10:2A:99', 'C8:47:8C:10:2A:99isTreat': 'true' } });
  await page.clock.runFor(4000);
  await expect(tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Report', 'More']) {
    await tab(page, name).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('治疗中');
    await dialog.getByText('确定').click();
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
    await expect(topRoute(page).getByRole('tabpanel', { name: 'Sleep' })).toBeVisible();
  }
});

test('without therapy every tab can be chosen, each with its own icons', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' }, language: 'zh-CN' });
  await page.clock.runFor(4000);
  // The home tab comes last since the app opens on it, so each click is a real change of tab.
  for (const [name, icon] of [
    ['报告', 'report'],
    ['更多', 'more'],
    ['睡眠', 'sleep'],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(topRoute(page).getByRole('tabpanel', { name })).toBeVisible();
    await expect(tab(page, name).locator('img')).toHaveAttribute('src', `images/${icon}_blue_icon.png`);
  }
  // `naturalWidth` is 0 for an image that failed to load, so this catches a missing icon file that
  // the `src` check would accept.
  const loaded = await topRoute(page)
    .locator('.tab-bar img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
  expect(loaded).toEqual([true, true, true]);
});

test('the tab bar opens on More once after pageIndex 2, and on the home tab the next time', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await setStaticValue(page, 'pageIndex', 2);
  await page.clock.runFor(4000);
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
  // A second tab bar, laid on the first, starts on Sleep: the value 2 counted for one opening
  // only.
  await pushRoute(page, 'bottomNavigation');
  await expect(tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
});

test('the report tab and a chart opened from it show only images fetched while the home tab was idle', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220' } });
  await page.clock.runFor(4000);
  await expect(tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
  // the phone left idle a moment
  await page.clock.runFor(3000);
  await page.waitForLoadState('networkidle');
  const fetched: string[] = [];
  // Listening starts after the network has gone quiet, so the list holds just the images requested
  // from here on.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') fetched.push(new URL(request.url()).pathname);
  });
  await tab(page, 'Report').click();
  const report = topRoute(page).getByRole('main', { name: 'Report' });
  // `every` is true for an empty list, so the five row images must exist before `drawn` is asked
  // about them.
  await expect(report.locator('.rd-row img')).toHaveCount(5);
  const drawn = (images: Locator) => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => drawn(report.locator('img'))).toBe(true);
  await report.getByRole('group', { name: 'Used Time' }).getByRole('button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'chartPage');
  await expect.poll(() => drawn(topRoute(page).locator('.title-bar-back img'))).toBe(true);
  expect(fetched).toEqual([]);
});
