/*
 * Opens each listed screen and dialog in both languages, runs axe on it and expects an empty list
 * of broken rules. An entry of SCREENS or DIALOGS pairs a name with an `open` function, which
 * starts at the home screen, walks to the state and waits for a sign that it is there; the loop at
 * the end makes one test of each entry and language. The page's clock does not move by itself, so
 * steps that hang on timers push it on, and so does the audit while axe works.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, topRoute } from './app';
import { HOME_DEVICE, connectedHome } from './connectedHome';
import { addNights, raiseAlarms } from './sim';
import { picker } from './widgets';
import { ROUTE_NAMES, type RouteName } from '../src/routeNames';

// axe-core over every route and the dialogs a user meets: WCAG 2.1 A and AA, and the two best
// practices on dialog names and title-only labels. Colour contrast is left out: the screens'
// colours are given.
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Axe's tags do not include one another: the wcag21 ones mark only the criteria new in 2.1, so the
 * 2.0 tags have to be listed beside them.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Applied on top of the tags: `false` takes a rule out of the tagged set, `true` adds one that the
 * tags alone would not run.
 */
const AXE_RULES = { 'color-contrast': { enabled: false }, 'aria-dialog-name': { enabled: true }, 'label-title-only': { enabled: true } };

// the audit's script goes in beside the app's own, whatever the page's content policy says
test.use({ bypassCSP: true });

interface AxeViolation {
  id: string;
  nodes: { target: string[] }[];
}

/** Runs axe on the page as it stands; gives each violated rule with the elements that break it. */
async function audit(page: Page): Promise<string[]> {
  // Resolves once the script has loaded, so `window.axe` exists for the next call.
  await page.addScriptTag({ path: AXE_SCRIPT });
  // axe waits on timers between its rules, and the page's clock stands still: it runs on in small steps
  await page.evaluate(
    ({ tags, rules }) => {
      const w = window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: AxeViolation[] }> }; __axeDone?: AxeViolation[] | string };
      // The promise is deliberately not returned. Awaiting it here would block the test, and only
      // the test can move the clock axe waits for. The outcome is parked on `window` instead: an
      // array when axe finished, a string when it failed.
      w.axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] }).then(
        (r) => (w.__axeDone = r.violations),
        (e: unknown) => (w.__axeDone = String(e)),
      );
    },
    { tags: AXE_TAGS, rules: AXE_RULES },
  );
  // Undefined means axe is still at work; an empty array already counts as done.
  let done: AxeViolation[] | string | undefined;
  await expect
    .poll(async () => {
      done = await page.evaluate(() => (window as unknown as { __axeDone?: AxeViolation[] | string }).__axeDone);
      // The clock moves only while there is no result, so the page gets little further than it was
      // when the audit began.
      if (done === undefined) await page.clock.runFor(10);
      return done !== undefined;
    })
    .toBe(true);
  // A failed run must not be mistaken for a page without violations.
  if (typeof done === 'string') throw new Error(`axe failed: ${done}`);
  // For instance, rule `label` broken by targets ['#a'] and ['iframe', '#b'] reads "label: #a,
  // iframe #b".
  return done!.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const LANGUAGES = [
  { language: 'en-US', report: 'Report', more: 'More', logOut: 'Log out', erasing: 'Data erasing', unit: 'Pressure Unit', calendar: 'Calendar control to select time', wheel: 'Scroll wheel control to select time' },
  { language: 'zh-CN', report: '报告', more: '更多', logOut: '退出登录', erasing: '使用数据清除', unit: '压力单位', calendar: '日历控件选择时间', wheel: '滚轮控件选择时间' },
] as const;
/**
 * The union of the two literal entries, so an `open` function can be given nothing but one of
 * them.
 */
type Language = (typeof LANGUAGES)[number];

/** A week of nights stored on the phone, the last one ending yesterday (Sunday 2026-12-20). */
const WEEK = Object.fromEntries(
  [14, 15, 16, 17, 18, 19, 20].map((d, i) => {
    // Usage grows by 20 minutes a night, from 300 on the 14th (i = 0) to 420 on the 20th (i = 6).
    // Each record is stored as JSON text under the device, "Summary" and the day.
    const ymd = `202612${d}`;
    const night = { dateStr: ymd, uTreatMinutes: String(300 + 20 * i), uAvgLeakVent: '14', uLeak95: '30', uAHI: '3', uAI: '1', uCAI: '0', uAvgTreatP: '9', uP95: '12' };
    return [`${HOME_DEVICE}Summary${ymd}`, JSON.stringify(night)];
  }),
);

/**
 * `before` is handed through for states that need the simulation prepared first, such as the added
 * nights of the summary download dialog.
 */
const home = (page: Page, t: Language, before?: (page: Page) => Promise<void>) =>
  connectedHome(page, { language: t.language, prefs: { ...WEEK, chooseMaskType: 'bmz' }, before });

/** Lets a screen load its chunk and read what it shows, or a dialog play its opening. */
const settle = (page: Page) => page.clock.runFor(1500);

async function allImagesLoaded(page: Page) {
  // `complete` is also true for an image that failed to load, and a page without images passes at
  // once: this waits for loading to end, not for it to succeed.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/** What a route needs before it shows all it will: pdf.js draws on animation frames, so the clock runs on there. */
const ROUTE_READY: Partial<Record<RouteName, (page: Page) => Promise<void>>> = {
  instructionsPage: documentDrawn,
  privacyPage: documentDrawn,
  useTermsPage: documentDrawn,
  gifPage: allImagesLoaded,
  pipingVideoPage: videoShown,
  hmeVideoPage: videoShown,
  connectVideoPage: videoShown,
};

/**
 * This and the other helpers named in ROUTE_READY must stay function declarations: the table above
 * uses them before their place in the file, which works only through hoisting.
 */
async function documentDrawn(page: Page) {
  // Nothing pauses the clock again, so it also runs during the settling and the audit that follow.
  await page.clock.resume();
  await expect(topRoute(page).locator('canvas[data-drawn="true"]').first()).toBeAttached();
}

async function videoShown(page: Page) {
  // Each try moves the clock and then looks only briefly, since waiting longer on a clock that
  // stands still would bring nothing new.
  await expect(async () => {
    await page.clock.runFor(200);
    await expect(topRoute(page).locator('.video-surface video')).toBeAttached({ timeout: 100 });
  }).toPass();
}

async function openReportTab(page: Page, t: Language) {
  await page.getByRole('tab', { name: t.report }).click();
  await expect(topRoute(page).getByTestId('total-score')).toBeVisible();
  await settle(page);
}

async function openMoreTab(page: Page, t: Language) {
  await page.getByRole('tab', { name: t.more }).click();
  await expect(topRoute(page).getByRole('main', { name: t.more })).toBeVisible();
}

/** The report's sheet of the two ways to pick a date, opened from the period's first date. */
async function openDateSheet(page: Page, t: Language) {
  // Expects the home screen to be open already; callers run `home` first.
  await openReportTab(page, t);
  await topRoute(page).getByTestId('start-date').getByRole('button').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: t.wheel })).toBeVisible();
}

/**
 * Every `open` ends by waiting for something of its own dialog. Without that, the audit could run
 * on the screen beneath and pass for the wrong reason.
 */
const DIALOGS: { name: string; open: (page: Page, t: Language) => Promise<void> }[] = [
  {
    name: 'alarm dialog',
    open: async (page, t) => {
      await home(page, t);
      await raiseAlarms(page, 'LeakAlertFlag');
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'summary download dialog',
    open: async (page, t) => {
      // The result of addNights is dropped because `before` is typed to give nothing back.
      await home(page, t, (p) => addNights(p, 2).then(() => undefined));
      // No further tap is needed: the dialog comes up by itself on this tab, so the loop only
      // steps the clock until it shows.
      await page.getByRole('tab', { name: t.report }).click();
      await expect(async () => {
        await page.clock.runFor(300);
        await expect(page.getByRole('dialog')).toBeVisible({ timeout: 100 });
      }).toPass();
    },
  },
  {
    name: 'share sheet',
    open: async (page, t) => {
      await home(page, t);
      await openReportTab(page, t);
      // Looked up by the same name in both languages, unlike the texts taken from `t`.
      await topRoute(page).getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('dialog').locator('button')).toHaveCount(5);
    },
  },
  {
    name: 'e-mail dialog',
    open: async (page, t) => {
      await home(page, t);
      await openReportTab(page, t);
      await topRoute(page).getByRole('button', { name: 'Share', exact: true }).click();
      // Chosen by its attribute rather than its text, so one selector serves both languages.
      await page.getByRole('dialog').locator('[data-way="email"]').click();
      await expect(async () => {
        await page.clock.runFor(100);
        await expect(page.getByRole('textbox')).toBeVisible({ timeout: 100 });
      }).toPass();
    },
  },
  { name: 'date sheet', open: async (page, t) => (await home(page, t), await openDateSheet(page, t)) },
  {
    name: 'range calendar',
    open: async (page, t) => {
      await home(page, t);
      await openDateSheet(page, t);
      await page.getByRole('dialog').getByRole('button', { name: t.calendar }).click();
      await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'date picker',
    open: async (page, t) => {
      await home(page, t);
      await openDateSheet(page, t);
      await page.getByRole('dialog').getByRole('button', { name: t.wheel }).click();
      await picker.open(page);
    },
  },
  {
    name: 'one-column picker',
    open: async (page, t) => {
      await home(page, t);
      await openMoreTab(page, t);
      // Matched at its start only, so whatever follows the label in the button's name does not
      // matter.
      await topRoute(page).getByRole('button', { name: new RegExp(`^${t.unit}`) }).click();
      await picker.open(page);
    },
  },
  {
    name: 'data erasing sheet',
    open: async (page, t) => {
      await home(page, t);
      await openMoreTab(page, t);
      await topRoute(page).getByRole('button', { name: t.erasing, exact: true }).click();
      await expect(page.getByRole('region', { name: t.erasing })).toBeVisible();
    },
  },
  {
    name: 'log-out dialog',
    open: async (page, t) => {
      await home(page, t);
      await openMoreTab(page, t);
      await topRoute(page).getByRole('button', { name: t.logOut, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
];

/**
 * The routes come from ROUTE_NAMES, so a route added there is audited without a change here.
 */
const SCREENS: { name: string; open: (page: Page, t: Language) => Promise<void> }[] = [
  { name: 'report tab', open: async (page, t) => (await home(page, t), await openReportTab(page, t)) },
  { name: 'More tab', open: async (page, t) => (await home(page, t), await openMoreTab(page, t)) },
  ...ROUTE_NAMES.map((route) => ({
    name: `route ${route}`,
    open: async (page: Page, t: Language) => {
      await home(page, t);
      await pushRoute(page, route);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await settle(page);
      // Runs after the settling, when the screen has had time to load; routes without an entry
      // need nothing more.
      await ROUTE_READY[route]?.(page);
    },
  })),
];

for (const t of LANGUAGES) {
  for (const { name, open } of [...SCREENS, ...DIALOGS]) {
    test(`the ${name} breaks no accessibility rule (${t.language})`, async ({ page }) => {
      await open(page, t);
      // Lets an opening animation finish, so the audit sees the final state.
      await settle(page);
      // Comparing with an empty list, not a count, makes a failure print the rules and elements.
      expect(await audit(page)).toEqual([]);
    });
  }
}
