/*
 * Checks the content security policy of the built page, first as text and then by its effect. One
 * test reads the policy from the page's meta tag and compares its directives. Another breaks it on
 * purpose and compares the violations the page reports, and the last one shows that the pdf.js
 * worker still runs under it.
 */
import { test as unwatched, type Page } from '@playwright/test';
import { pushRoute, startApp, topRoute } from './app';
import { expect, test, watchPolicy } from './policyWatch';
import { serverPort } from '../tools/ports.mjs';

/** The page's policy, by directive. */
async function policyOf(page: Page): Promise<Record<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(text).not.toBeNull();
  // Each directive becomes a key with its list of sources: "img-src 'self' data:" gives img-src
  // with 'self' and data:. A closing semicolon would only add an entry with an empty name.
  return Object.fromEntries(text!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

/** The directives of the violations the page reported itself, in order. */
const refused = (violations: string[]) => violations.flatMap((v) => /^kvt: policy violation: (\S+)/.exec(v)?.[1] ?? []);

test('the built page loads only the app\'s own files and its pictures, and connects to the app and the patient server\'s port', async ({ page }) => {
  await startApp(page);
  const policy = await policyOf(page);
  expect(policy).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'worker-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", `http://127.0.0.1:${serverPort()}`],
    'object-src': ["'none'"],
  });
  // the splash's first-paint style, by its hash
  expect(policy['style-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);
  expect(JSON.stringify(policy)).not.toContain('unsafe');
});

// Runs on Playwright's plain test and collects the violations itself, because here they are the
// expected result.
unwatched('the page refuses inline styles and scripts and other servers, not styles set through an element\'s style object', async ({ page }) => {
  const violations = await watchPolicy(page);
  await startApp(page);
  // as React and the widget kit set their styles: allowed
  await page.evaluate(() => {
    const styled = document.createElement('div');
    styled.style.color = 'red';
    styled.style.cssText += 'background: blue';
    document.body.append(styled);
  });
  // Four attempts, one for each directive expected below: a style element, a style attribute, an
  // inline script and a request to a port the policy does not list.
  await page.evaluate(async () => {
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
    document.body.append(Object.assign(document.createElement('div'), { id: 'attr' }));
    document.getElementById('attr')!.setAttribute('style', 'color: red');
    const script = document.createElement('script');
    script.textContent = 'window.__kvtInlineRan = true';
    document.head.append(script);
    await fetch('http://127.0.0.1:9/').catch(() => undefined);
  });
  // Sorted because the reports need not arrive in a fixed order. The exact list also covers the
  // step before: a refused style object would add a fifth entry.
  await expect.poll(() => refused(violations).sort()).toEqual(['connect-src', 'script-src-elem', 'style-src-attr', 'style-src-elem']);
  expect(await page.evaluate(() => (window as { __kvtInlineRan?: boolean }).__kvtInlineRan)).toBeUndefined();
});

test('a document screen\'s pdf.js draws in a worker of its own', async ({ page }) => {
  await startApp(page, { prefs: { loginTime: '20261220', deviceLocale: 'en_US' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // pdf.js draws on animation frames
  await page.clock.resume();
  // The wait is set up before the screen opens and awaited afterwards, since a worker started
  // earlier than the wait would be missed.
  const worker = page.waitForEvent('worker', (w) => /pdf\.worker/.test(w.url()));
  await pushRoute(page, 'privacyPage');
  expect(new URL((await worker).url()).origin).toBe(new URL(page.url()).origin);
  await expect(topRoute(page).locator('canvas.pdf-page[data-drawn="true"]').first()).toBeVisible();
});
