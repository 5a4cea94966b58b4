import { expect, test, type Page } from '@playwright/test';
import { stackNames, startApp, storedCredential, storedText, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { staticValue } from './sim';

const screen = (page: Page) => topRoute(page);
/**
 * Found by attribute because its label changes during the count-down.
 */
const codeButton = (page: Page) => screen(page).locator('button[data-colour]');
/**
 * Found by class because its label turns into the remaining lock time.
 */
const loginButton = (page: Page) => screen(page).locator('.account-pill');
const counter = (page: Page) => staticValue(page, 'cancelButton');

/** A fresh start: the splash, then the SMS log-in as the only screen. */
async function firstStart(page: Page) {
  await startApp(page);
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
  // The splash is no longer in the stack, so the back key has no screen to return to from here.
  expect(await stackNames(page)).toEqual(['msgLoginPage']);
}

/** Asks for a code for `phone` and gives the logged request, once the app has its reply. */
async function askForCode(page: Page, phone: string) {
  // Marked before the request, so that an earlier request for the same number is not taken for
  // this one.
  const since = await standIn.mark();
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone);
  // The wait has to begin before the tap, or a quick reply could arrive unnoticed.
  const reply = page.waitForResponse((r) => r.url().endsWith('/pub/getCode') && r.request().method() === 'POST');
  await codeButton(page).click();
  await reply;
  const [request] = (await standIn.log(since)).filter((e) => e.body.includes(phone));
  return request!;
}

test.describe('the SMS-code log-in', () => {
  test('the first-start road: splash, a code from the server typed in, then the first-use video', async ({ page }) => {
    const phone = freshPhone();
    await firstStart(page);
    const request = await askForCode(page, phone);

    expect(`${request.method} ${request.path}`).toBe('POST /patientUser/pub/getCode');
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // `Object.keys` follows the order in the sent JSON, so the order of the members is checked
    // along with their names.
    expect(Object.keys(body)).toEqual(['userPhone', 'timeStamp', 'signature', 'type']);
    // The time includes the four seconds that `firstStart` runs the clock. Running it further
    // before asking for the code would change the expected stamp.
    expect(body).toMatchObject({ userPhone: phone, type: 3, timeStamp: String(Date.parse('2026-12-21T09:00:04+08:00')) });
    // 22 base64 characters and `==` stand for 16 bytes. The stamp after the bar has to be the same
    // one as in the body.
    expect(body.signature).toMatch(new RegExp(`^[A-Za-z0-9+/]{22}==\\|${body.timeStamp as string}$`));
    const code = (JSON.parse(request.reply!.body) as { data: string }).data;
    expect(code).toMatch(/^\d{6}$/);

    await expect(codeButton(page)).toHaveText('获取验证码');
    // The steps add up: after 1 second 29 are left, after 29 seconds 1 is left, and at 30 seconds
    // the button is free again.
    for (const [ms, label, colour] of [
      [1000, '29s后重新获取', 'lightBlue'],
      [28_000, '1s后重新获取', 'lightBlue'],
      [1000, '获取验证码', 'blue'],
    ] as const) {
      await page.clock.runFor(ms);
      await expect(codeButton(page)).toHaveText(label);
      await expect(codeButton(page)).toHaveAttribute('data-colour', colour);
    }

    // Five of the six digits are not enough to turn the log-in button blue.
    await screen(page).getByPlaceholder('请输入验证码').fill(code.slice(0, 5));
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
    await screen(page).getByPlaceholder('请输入验证码').fill(code);
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'blue');
    await loginButton(page).click();

    await expect(topRoute(page)).toHaveAttribute('data-route', 'videoPage');
    expect(await stackNames(page)).toEqual(['msgLoginPage', 'videoPage']);
    expect(await storedText(page, 'phoneNum')).toBe(phone);
    expect(await storedText(page, 'loginStyle')).toBe('mesg');
    expect(await storedText(page, 'firstLogin')).toBe('false');
    // Unlike the password log-in, this one leaves neither a user id nor a token on the phone.
    expect(await storedText(page, 'userId')).toBeNull();
    expect(await storedCredential(page, 'token')).toBeNull();
  });

  for (const road of [
    { typed: 'the code', route: 'bottomNavigation', dialogs: 0, failures: null },
    { typed: 'a wrong code', route: 'msgLoginPage', dialogs: 1, failures: '1' },
  ]) {
    test(`two taps in one event with ${road.typed} are handled once`, async ({ page }) => {
      const phone = freshPhone();
      // With `firstLogin` already false, a correct code leads to the tab bar instead of the
      // first-use video.
      await startApp(page, { prefs: { firstLogin: 'false' } });
      await page.clock.runFor(4000);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
      const request = await askForCode(page, phone);
      const code = (JSON.parse(request.reply!.body) as { data: string }).data;
      // Adding one gives a code that differs from the real one for certain. The remainder and the
      // padding keep it at six digits: 999999 becomes 000000 and 000041 becomes 000042.
      const typed = road.dialogs ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
      await screen(page).getByPlaceholder('请输入验证码').fill(typed);
      await expect(loginButton(page)).toHaveAttribute('data-fill', 'blue');

      // Both clicks run in one call inside the page, leaving the app no time to redraw between
      // them. Two Playwright clicks would be separate events.
      await loginButton(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(topRoute(page)).toHaveAttribute('data-route', road.route);
      await expect(page.getByRole('dialog')).toHaveCount(road.dialogs);
      expect(await stackNames(page)).toEqual(road.dialogs ? ['msgLoginPage', 'dialog'] : ['msgLoginPage', 'bottomNavigation']);
      // A wrong code handled twice would have stored `2` here.
      expect(await storedText(page, `${phone}msgCount`)).toBe(road.failures);
    });
  }

  test('a number outside the pattern asks for nothing', async ({ page }) => {
    // Swaps the first three digits and keeps the other eight, so the length is still right and
    // just the prefix is refused.
    const phone = `154${freshPhone().slice(3)}`;
    await firstStart(page);
    const since = await standIn.mark();
    await screen(page).getByPlaceholder('请输入手机号码').fill(phone);
    await codeButton(page).click();
    await expect(screen(page).getByText('手机号码格式不正确')).toBeVisible();
    // Moves the cursor behind the last digit, so that Backspace has something to delete and the
    // edit clears the message.
    await screen(page).getByPlaceholder('请输入手机号码').press('End');
    await screen(page).getByPlaceholder('请输入手机号码').press('Backspace');
    await expect(screen(page).getByText('手机号码格式不正确')).toHaveCount(0);
    // Ten digits are compared because the last one was deleted, so a request with the full or the
    // shortened number would be found.
    expect((await standIn.log(since)).filter((e) => e.body.includes(phone.slice(0, 10)))).toEqual([]);
  });

  test('five wrong codes lock the number and stop the count-down', async ({ page }) => {
    const phone = freshPhone();
    await firstStart(page);
    await askForCode(page, phone);
    await page.clock.runFor(2000);
    await expect(codeButton(page)).toHaveText('28s后重新获取');

    // Filled in once: the field keeps the code through all five attempts.
    await screen(page).getByPlaceholder('请输入验证码').fill('000000');
    const dialog = page.getByRole('dialog');
    for (const text of ['验证码错误4次后将锁定账号', '验证码错误3次后将锁定账号', '验证码错误2次后将锁定账号', '验证码错误1次后将锁定账号', '账号锁定10分钟']) {
      await loginButton(page).click();
      await expect(dialog).toContainText('验证码错误');
      await expect(dialog).toContainText(text);
      await dialog.getByText('确定').click();
      await expect(dialog).toHaveCount(0);
    }
    // the code may be 000000 by chance; then the log-in went through and the test means nothing
    expect(await stackNames(page)).toEqual(['msgLoginPage']);

    await expect(loginButton(page)).toHaveText('锁定00:10:00后可登录');
    // The count-down still had 28 seconds to go, yet the label is back to its idle text, in grey.
    await expect(codeButton(page)).toHaveText('获取验证码');
    await expect(codeButton(page)).toHaveAttribute('data-colour', 'grey');
    expect(await storedText(page, `${phone}msgCount`)).toBe('5');

    await page.clock.runFor(1000);
    await expect(loginButton(page)).toHaveText('锁定00:09:59后可登录');
    await expect(codeButton(page)).toHaveText('获取验证码');
    const since = await standIn.mark();
    // `force` skips Playwright's wait for an enabled button, so the tap is tried even while the
    // number is locked.
    await codeButton(page).click({ force: true });
    await loginButton(page).click({ force: true });
    await page.clock.runFor(1000);
    expect((await standIn.log(since)).filter((e) => e.body.includes(phone))).toEqual([]);
    await expect(dialog).toHaveCount(0);

    // With the two single seconds run above this makes 600 seconds, the full ten minutes of the
    // lock.
    await page.clock.runFor(598_000);
    await expect(loginButton(page)).toHaveText('登录');
    await expect(codeButton(page)).toHaveAttribute('data-colour', 'blue');
    // The stored count goes away with the lock, so old failures no longer weigh on the number.
    expect(await storedText(page, `${phone}msgCount`)).toBeNull();
    const request = await askForCode(page, phone);
    expect(request.path).toBe('/patientUser/pub/getCode');
  });

  test('a code reply without "data" makes every attempt fail', async ({ page }) => {
    const phone = freshPhone();
    // Registered before the code is requested, as it has to change the reply to that request.
    await standIn.addFault({ kind: 'missingMembers', members: ['data'], path: '/pub/getCode', phone });
    await firstStart(page);
    const request = await askForCode(page, phone);
    expect(JSON.parse(request.reply!.body)).not.toHaveProperty('data');

    const dialog = page.getByRole('dialog');
    for (const [typed, text] of [
      ['123456', '验证码错误4次后将锁定账号'],
      ['654321', '验证码错误3次后将锁定账号'],
    ]) {
      await screen(page).getByPlaceholder('请输入验证码').fill(typed!);
      await loginButton(page).click();
      await expect(dialog).toContainText(text!);
      await dialog.getByText('确定').click();
    }
    expect(await stackNames(page)).toEqual(['msgLoginPage']);
    expect(await storedText(page, 'loginStyle')).toBeNull();
  });
});

test.describe('the back key of the log-in screens', () => {
  test('returns from the password log-in to the SMS log-in, then leaves the app', async ({ page }) => {
    await firstStart(page);
    await screen(page).getByRole('button', { name: '账号密码登录' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    // Opening the password log-in raises the counter to 1, and the back key below lowers it to 0
    // again.
    expect(await counter(page)).toBe(1);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    expect(await counter(page)).toBe(0);
    await page.goBack();
    await expect(page.getByLabel('app closed')).toBeAttached();
  });

  test('after the back arrow the counter stays at 1, and the back key on the only screen leaves the app', async ({ page }) => {
    await firstStart(page);
    await screen(page).getByRole('button', { name: '账号密码登录' }).click();
    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    // The arrow leads to the same screen as the back key but leaves the counter as it was.
    expect(await counter(page)).toBe(1);
    await page.goBack();
    await expect(page.getByLabel('app closed')).toBeAttached();
  });
});
