import { expect, type Page } from '@playwright/test';
import { pushRoute, startApp, topRoute } from './app';
import { standIn } from './patientServer';
import type { LoggedRequest } from '../tools/patient-server.mjs';
import { inSim } from './sim';

/** Controls of the account screen on top. */
export const form = {
  phone: (page: Page) => topRoute(page).getByPlaceholder('请输入手机号码'),
  code: (page: Page) => topRoute(page).getByPlaceholder('请输入验证码'),
  codeButton: (page: Page) => topRoute(page).locator('button[data-colour]'),
  first: (page: Page) => topRoute(page).getByPlaceholder('请输入密码'),
  second: (page: Page) => topRoute(page).getByPlaceholder('请再次输入密码'),
  submit: (page: Page) => topRoute(page).locator('.account-pill'),
};

/** The requests of the app about `phone` since `since`, with their bodies and replies read. */
export async function requestsAbout(since: number, phone: string) {
  return (await standIn.log(since))
    .filter((e) => e.body.includes(phone))
    .map((e: LoggedRequest) => ({
      route: `${e.method} ${e.path}`,
      raw: e.body,
      body: JSON.parse(e.body) as Record<string, unknown>,
      reply: e.reply && (JSON.parse(e.reply.body) as { msg: string; data: unknown }),
    }));
}

/** Asks for a code for `phone` from the screen on top and gives it, once the app has the reply. */
export async function askForCode(page: Page, phone: string, type: number): Promise<string> {
  const since = await standIn.mark();
  await form.phone(page).fill(phone);
  const reply = page.waitForResponse((r) => r.url().endsWith('/pub/getCode'));
  await form.codeButton(page).click();
  await reply;
  const [request] = await requestsAbout(since, phone);
  expect(request!.route).toBe('POST /patientUser/pub/getCode');
  expect(Object.keys(request!.body)).toEqual(['userPhone', 'timeStamp', 'signature', 'type']);
  expect(request!.body).toMatchObject({ userPhone: phone, type });
  return request!.reply!.data as string;
}

/** Taps the main button and waits for the reply to the request it sends to `path`. */
export async function submit(page: Page, path: string): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith(path));
  await form.submit(page).click();
  await reply;
}

/** Every button of the screen on top answers a finger: at least 44 by 44 CSS px. */
export async function expectFingerSized(page: Page): Promise<void> {
  const buttons = topRoute(page).getByRole('button');
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const button of await buttons.all()) {
    const name = (await button.getAttribute('aria-label')) ?? (await button.textContent());
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height), `the hit area of ${name}`).toBeGreaterThanOrEqual(44);
  }
}

/**
 * Logs `phone` in through the running app's own client and keeps what the password log-in keeps:
 * "userId" among the preferences, the token in the credential store.
 */
export async function logInThroughApp(page: Page, phone: string, password: string): Promise<void> {
  const done = await inSim(
    page,
    async (sim, [phone, password]) => {
      const { server, credentials, prefs } = sim.app.services;
      const reply = await server.login(phone, password);
      if (!reply?.token || !reply.userId) return false;
      await (await prefs.obtain()).setString('userId', reply.userId);
      await credentials.set('token', reply.token);
      return true;
    },
    [phone, password] as const,
  );
  expect(done, `log-in of ${phone}`).toBe(true);
}

export const OLD_PASSWORD = 'Old1pass';
export const NEW_PASSWORD = 'New1pass';

/** The password log-in over the tab bar, then the forgotten password from its link. */
export async function openForgotten(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await startApp(page, { prefs: { loginTime: '20261220', ...prefs } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'accountLoginPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
  await topRoute(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'forgetPasswordPage');
}

/** The More tab's tab and row buttons. */
export const moreTab = {
  tab: (page: Page, name: string) => topRoute(page).getByRole('tab', { name }),
  row: (page: Page, name: string) => topRoute(page).getByRole('button', { name, exact: true }),
};

/** The tab bar on its More tab, then the change-password screen from its row. */
export async function openChange(page: Page): Promise<void> {
  await startApp(page, { language: 'en-US', prefs: { loginTime: '20261220', firstLogin: 'false', deviceLocale: 'en_US' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await moreTab.tab(page, 'More').click();
  await moreTab.row(page, 'Change The Password').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'resetPasswordPage');
}
