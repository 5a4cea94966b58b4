/*
 * Checks how the app presents itself in English and Chinese: the document language, the fonts of
 * its controls, the labels the widget kit adds on its own, and the dimming behind stacked dialogs.
 * Fonts are tested from two ends, the family a control asks for in its computed style and the
 * family the browser really drew with, since a matching style can still end in a fallback font.
 * The page-reading helpers do not retry, so their calls follow an assertion that waits for the
 * screen or dialog.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pushRoute, replaceRoute, startApp, topRoute } from './app';
import { raiseAlarms } from './sim';
import { connectedHome } from './connectedHome';
import { setupRequests } from './setupEditor';
import { CONTROL_SELECTOR } from './touchTargets';
import { picker } from './widgets';

const LANGUAGES = [
  { language: 'en-US', lang: 'en', confirm: 'Confirm', cancel: 'Cancel', mode: 'Mode', accessories: 'Accessories' },
  { language: 'zh-CN', lang: 'zh-CN', confirm: '确定', cancel: '取消', mode: '工作模式', accessories: '耗材设置' },
] as const;

/** The tab bar with the simulated device connected and its first refresh done. */
const home = (page: Page, language: string) => connectedHome(page, { language, settleMs: 3000 });

/** The font families the browser really drew a control's text with. */
async function drawnFonts(page: Page, control: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain can be enabled only once the DOM domain is, and the node ids used below belong
  // to the tree that DOM.getDocument fetches.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The protocol finds nodes by selector, so the control is tagged with an attribute. The tag is
  // not taken off afterwards, hence the random part: a fixed value could match a control probed
  // earlier.
  const marker = `drawn-${Math.random().toString(36).slice(2)}`;
  await control.evaluate((el, m) => el.setAttribute('data-probe', m), marker);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-probe="${marker}"]` });
  const families = new Set<string>();
  // the text may sit in the control itself or in an element inside it
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId, selector: '*' });
  for (const id of [nodeId, ...nodeIds]) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: id });
    for (const f of fonts) families.add(f.familyName);
  }
  await cdp.detach();
  return [...families];
}

/** The font family of every control on the page that differs from the page's own. */
function controlsWithOtherFonts(page: Page): Promise<string[]> {
  // Browsers give buttons and fields a font of their own unless a style passes the page's on, and
  // such controls turn up here. The selector goes in as an argument because the function runs in
  // the page and cannot see this module.
  return page.evaluate((selector) => {
    const pageFont = getComputedStyle(document.body).fontFamily;
    return [...document.querySelectorAll(selector)]
      .filter((el) => el.checkVisibility() && getComputedStyle(el).fontFamily !== pageFont)
      .map((el) => `${el.outerHTML.slice(0, 80)}: ${getComputedStyle(el).fontFamily}`);
  }, CONTROL_SELECTOR);
}

for (const t of LANGUAGES) {
  test(`in ${t.language} the document's language follows the app's and every control draws in the page's font`, async ({ page }) => {
    await startApp(page, { language: t.language, prefs: { loginTime: '20261220' } });
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.locator('html')).toHaveAttribute('lang', t.lang);

    // a dialog of the widget kit: the home screen asks to open the Bluetooth screen
    await page.getByRole('button', { name: t.accessories }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: t.confirm });
    await expect(confirm).toBeVisible();
    const pageFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(await confirm.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(pageFont);
    expect(await controlsWithOtherFonts(page)).toEqual([]);
    // Passes only where the browser resolves the page's fonts to Noto Sans CJK SC, so that font
    // has to be available on the machine that runs the tests.
    expect(await drawnFonts(page, confirm)).toEqual(['Noto Sans CJK SC']);
    await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // the log-in screens are Chinese in both languages
    await pushRoute(page, 'accountLoginPage');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    expect(await controlsWithOtherFonts(page)).toEqual([]);
    expect(await drawnFonts(page, topRoute(page).getByRole('button', { name: '忘记密码' }))).toEqual(['Noto Sans CJK SC']);
  });

  test(`in ${t.language} the widget kit names its own switches and masks in English`, async ({ page }) => {
    await home(page, t.language);
    await replaceRoute(page, 'doctorCureParamsPage');
    await expect.poll(() => setupRequests(page)).toBe(2);
    await page.clock.runFor(500);
    const switches = topRoute(page).getByRole('switch');
    await expect(switches).toHaveCount(4);
    for (const s of await switches.all()) await expect(s).toHaveAttribute('aria-label', 'Switch');

    await topRoute(page).getByRole('button', { name: t.mode }).click();
    await page.clock.runFor(1000);
    await picker.open(page);
    await expect(page.locator('.adm-mask-aria-button')).toHaveAttribute('aria-label', 'Mask');
    // the picker's own buttons keep the app's texts
    await expect(page.locator('.adm-picker-header-button')).toHaveText([t.cancel, t.confirm]);
  });
}

/** Masks that darken the screen: shown, with a colour that is not fully clear. */
function dimLayers(page: Page): Promise<{ alpha: number; inTopDialog: boolean }[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('.adm-center-popup, .adm-popup')].filter((d) => d.checkVisibility());
    // Document order stands for stacking order: the last visible popup counts as the top one. With
    // none open, a mask is reported as outside the top dialog.
    const top = dialogs.at(-1);
    return [...document.querySelectorAll('.adm-mask')]
      .filter((m) => m.checkVisibility())
      .map((m) => {
        const style = getComputedStyle(m);
        // From rgba(0, 0, 0, 0.55) this takes the fourth part, 0.55; rgb(0, 0, 0) has none and
        // counts as 1. The element's opacity is multiplied in next, so 0.55 at half opacity comes
        // to 0.275.
        const alpha = Number(/rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1]?.split(',')[3] ?? 1);
        return { alpha: alpha * Number(style.opacity), inTopDialog: !!top?.contains(m) };
      })
      .filter((m) => m.alpha > 0);
  });
}

test('alarms raised together share one dim layer, on the top dialog, as they are answered', async ({ page }) => {
  await home(page, 'en-US');
  await raiseAlarms(page, 'AirFilterAlertFlag', 'MaskAlertFlag', 'LeakAlertFlag');
  const dialogs = page.getByRole('dialog');
  await expect(dialogs).toHaveCount(3);
  for (const left of [3, 2, 1]) {
    // A second of page time gives a fade the chance to finish before the strength of the mask is
    // measured to within 0.005.
    await page.clock.runFor(1000);
    await expect(dialogs).toHaveCount(left);
    const dims = await dimLayers(page);
    expect(dims).toHaveLength(1);
    expect(dims[0]!.inTopDialog).toBe(true);
    expect(dims[0]!.alpha).toBeCloseTo(0.55, 2);
    // The last dialog is the top one. Closing it must hand the single dim layer to the dialog
    // beneath, which the next round checks.
    await dialogs.last().getByRole('button', { name: 'Confirm' }).click();
  }
  await expect(dialogs).toHaveCount(0);
});
