import { expect, test, type Page } from '@playwright/test';
import { pushRoute, stackNames, startApp, storeCredential, storedCredential, storedText, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, expectFingerSized, form, requestsAbout, submit } from './account';

const PASSWORD = 'New1pass';

/** A fresh start in the phone's `language`, then the registration opened from the SMS log-in. */
async function openRegistration(page: Page, language?: string) {
  // The browser's tag has a hyphen and the stored locale an underscore: 'en-US' becomes 'en_US'.
  // Without a language no locale is stored.
  await startApp(page, { language, prefs: language ? { deviceLocale: language.replace('-', '_') } : {} });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
  await topRoute(page).getByRole('button', { name: '注册账号' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'registerPage');
}

async function fillPasswords(page: Page, first: string, second = first) {
  await form.first(page).fill(first);
  await form.second(page).fill(second);
}

test.describe('registration', () => {
  test('registers with a code of purpose 1, stores the new id only, opens the tab bar; the account then logs in', async ({ page }) => {
    const phone = freshPhone();
    await openRegistration(page);
    // A token is put in place first, so the null read after registering proves that it was
    // removed, not that it was never there.
    await storeCredential(page, 'token', 'token-of-an-earlier-account');
    const code = await askForCode(page, phone, 1);
    await page.clock.runFor(1000);
    await expect(form.codeButton(page)).toHaveText('29s后重新获取');
    await expect(form.codeButton(page)).toHaveAttribute('data-colour', 'lightBlue');

    await form.code(page).fill(code);
    await fillPasswords(page, PASSWORD);
    // The mark comes after the code request, which is about this phone number too; the first
    // request found after it is then the registration.
    const since = await standIn.mark();
    await submit(page, '/pub/reg');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('注册成功');
    await expect(dialog).toContainText('是否跳转到治疗页面');

    const [request] = await requestsAbout(since, phone);
    expect(request!.route).toBe('POST /patientUser/pub/reg');
    // Comparing the raw text, not the parsed body, also fixes the order of the fields: mobile,
    // password, code.
    expect(request!.raw).toBe(JSON.stringify({ mobile: phone, password: PASSWORD, code }));
    const account = await standIn.account(phone);
    expect(account.password).toBe(PASSWORD);
    expect(await storedText(page, 'userId')).toBe(String(account.id));
    expect(await storedCredential(page, 'token')).toBeNull();
    for (const key of ['phoneNum', 'firstLogin', 'loginStyle']) expect(await storedText(page, key)).toBeNull();

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // The dialog stays in the stack under the tab bar: its button puts the next route on top
    // instead of closing the dialog first.
    expect(await stackNames(page)).toEqual(['msgLoginPage', 'registerPage', 'dialog', 'bottomNavigation']);

    await pushRoute(page, 'accountLoginPage');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    await form.phone(page).fill(phone);
    await topRoute(page).getByPlaceholder('请输入密码').fill(PASSWORD);
    await form.submit(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'videoPage');
    // the app moves on without waiting for the sealed write
    const { tokens } = await standIn.account(phone);
    await expect.poll(() => storedCredential(page, 'token')).toBe(tokens[0]);
  });

  test('a wrong code and different passwords open both error dialogs, the password one on top, and send nothing', async ({ page }) => {
    const phone = freshPhone();
    await openRegistration(page);
    await askForCode(page, phone, 1);
    // One tap runs into both errors: the code '1' is wrong and the passwords differ, and neither
    // result keeps the other's dialog from opening.
    await form.code(page).fill('1');
    await fillPasswords(page, PASSWORD, 'Other1pass');
    const since = await standIn.mark();
    await form.submit(page).click();

    const dialogs = page.getByRole('dialog');
    await expect(dialogs).toHaveCount(2);
    await expect(dialogs.last()).toContainText('错误');
    await expect(dialogs.last()).toContainText('密码不一致');
    await dialogs.last().getByRole('button', { name: '确定' }).click();
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText('验证码错误');
    await dialogs.getByRole('button', { name: '确定' }).click();
    await expect(dialogs).toHaveCount(0);
    expect(await requestsAbout(since, phone)).toEqual([]);
  });

  test('the server refusing an empty or another number\'s code shows nothing; the right one then goes through', async ({ page }) => {
    const phone = freshPhone();
    const other = freshPhone();
    await openRegistration(page);
    const since = await standIn.mark();
    // no code asked for: the empty code field passes the screen's own check
    await form.phone(page).fill(phone);
    await fillPasswords(page, PASSWORD);
    await submit(page, '/pub/reg');

    const code = await askForCode(page, phone, 1);
    // The code was asked for by `phone` but is sent with `other`, so a server that looked at the
    // code alone would accept it.
    await form.phone(page).fill(other);
    await form.code(page).fill(code);
    await submit(page, '/pub/reg');
    await expect(form.phone(page)).toHaveValue(other);
    await expect(form.first(page)).toHaveValue(PASSWORD);

    // Only the number is changed back: the form kept its passwords and code after the refusal, and
    // the code is still good for its own number.
    await form.phone(page).fill(phone);
    await submit(page, '/pub/reg');
    // one dialog: the refusals opened none
    await expect(page.getByRole('dialog')).toContainText('注册成功');
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // The list is grouped by number, not by time: the tries ran empty code, other number, right
    // code, but both entries of `phone` come before that of `other`. The filter drops the code
    // request.
    const registrations = [...(await requestsAbout(since, phone)), ...(await requestsAbout(since, other))]
      .filter((r) => r.route.endsWith('/pub/reg'))
      .map((r) => [r.body.mobile, r.body.code, r.reply!.msg]);
    expect(registrations).toEqual([
      [phone, '', '验证码错误'],
      [phone, code, '操作成功'],
      [other, code, '验证码错误'],
    ]);
    await expect(standIn.account(other)).rejects.toThrow(/404/);
  });

  test('a success that comes after the screen was closed is stored and opens no dialog', async ({ page }) => {
    const phone = freshPhone();
    // The delay is tied to this phone's registration, which leaves 1.5 seconds to close the screen
    // while the reply is pending.
    await standIn.addFault({ kind: 'slow', delayMs: 1500, path: '/pub/reg', phone });
    await openRegistration(page);
    const code = await askForCode(page, phone, 1);
    await form.code(page).fill(code);
    await fillPasswords(page, PASSWORD);
    // The wait is set up before the tap, as a reply that came before it was registered would be
    // missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/pub/reg'));
    await form.submit(page).click();
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    await reply;
    const { id } = await standIn.account(phone);
    await expect.poll(() => storedText(page, 'userId')).toBe(String(id));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['msgLoginPage']);
  });

  test('shows its fixed Chinese texts in an English phone, with finger-sized controls', async ({ page }) => {
    await openRegistration(page, 'en-US');
    await expect(form.codeButton(page)).toHaveText('获取验证码');
    await expect(form.submit(page)).toHaveText('注册');
    await expectFingerSized(page);

    // Ten digits, one fewer than a mainland mobile number has.
    await form.phone(page).fill('1391234567');
    await form.codeButton(page).click();
    await expect(topRoute(page).getByText('手机号码格式不正确')).toBeVisible();
    await form.first(page).fill('123456');
    await expect(form.first(page)).toHaveAccessibleDescription('密码不符合要求');
    // The second field shows no message of its own for '!', so the two messages counted below are
    // those of the phone number and the first password.
    await form.second(page).fill('!');
    await expect(form.second(page)).toHaveAccessibleDescription('');
    await expect(topRoute(page).locator('.account-message')).toHaveCount(2);
    await topRoute(page).getByRole('button', { name: '显示确认密码' }).click();
    await expect(form.second(page)).toHaveAttribute('type', 'text');
    await expect(form.first(page)).toHaveAttribute('type', 'password');
  });
});
