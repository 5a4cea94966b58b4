import { expect, test as base, type Page } from '@playwright/test';

export { expect };

const MARK = 'kvt: policy violation';

/**
 * Everything the page's Content-Security-Policy refuses from now on, as it happens: the page's
 * violation events and the browser's own console reports of them.
 */
export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(MARK) || /Content[ -]Security[ -]Policy/i.test(text)) violations.push(text);
  });
  await page.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark}: ${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  }, MARK);
  return violations;
}

/** The browser tests' `test`, failing any test during which the page's policy refused something. */
export const test = base.extend<{ policyKept: void }>({
  policyKept: [
    async ({ page }, use) => {
      const violations = await watchPolicy(page);
      await use();
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
