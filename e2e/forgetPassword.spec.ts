/*
 * Checks the reset of a forgotten password from the link on the password log-in to the account
 * held by the server. `openForgotten` builds the same screen stack for each test, and the helpers
 * from `./account` fill in and send the form. Results are read on both sides: what the screen
 * shows, and what `standIn` logged and stored. A mark taken in that log before the steps of
 * interest limits which requests are looked at afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, stackNames, startApp, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, expectFingerSized, form, requestsAbout, submit } from './account';
import { dialogContent } from './widgets';

const OLD_PASSWORD = 'Old1pass';
const NEW_PASSWORD = 'New1pass';

/** The password log-in over the tab bar, then the forgotten password from its link. */
async function openForgotten(page: Page, prefs: Record<string, string> = {}) {
  // The caller's prefs are spread last, so they can add to or replace the `loginTime` given here.
  // With it set, the app comes up on the tab bar, as the check below requires.
  await startApp(page, { prefs: { loginTime: '20261220', ...prefs } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'accountLoginPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
  await topRoute(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'forgetPasswordPage');
}

/**
 * Needs the password log-in on top, because every field is looked up in the top route.
 */
async function logIn(page: Page, phone: string, password: string) {
  await form.phone(page).fill(phone);
  await topRoute(page).getByPlaceholder('请输入密码').fill(password);
  await form.submit(page).click();
}

test.describe('the forgotten password', () => {
  test('sets a new password with a code of purpose 2; the old one then fails and the new one logs in', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, OLD_PASSWORD);
    // `firstLogin` is set in this test alone, the one that carries a log-in through to the tab
    // bar.
    await openForgotten(page, { firstLogin: 'false' });
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await form.first(page).fill(NEW_PASSWORD);
    await form.second(page).fill(NEW_PASSWORD);
    // Marked after the code was fetched, so the first logged request about this phone is the reset
    // itself and not the request for the code.
    const since = await standIn.mark();
    await submit(page, '/pub/user/pwd');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('修改成功');
    // The success text is the dialog's title; its content part stays empty.
    await expect(dialogContent(dialog)).toHaveText('');
    const [request] = await requestsAbout(since, phone);
    expect(request!.route).toBe('PUT /patientUser/pub/user/pwd');
    // Comparing the raw text also fixes the order of the keys and rules out extra fields, which a
    // comparison of parsed objects would not do for the order.
    expect(request!.raw).toBe(JSON.stringify({ mobile: phone, password: NEW_PASSWORD, code }));
    expect((await standIn.account(phone)).password).toBe(NEW_PASSWORD);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    // The log-in is pushed as a new screen over the form and its dialog, which both stay in the
    // stack beneath it.
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage', 'forgetPasswordPage', 'dialog', 'accountLoginPage']);

    await logIn(page, phone, OLD_PASSWORD);
    await expect(dialog).toContainText('登录失败');
    await expect(dialog).toContainText('密码错误4次后将锁定账号');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The phone number is still in its field after the refusal, so the password alone is replaced.
    await topRoute(page).getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
    await form.submit(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // Index 4 is the log-in screen pushed after the reset. Finding the tab bar directly above it
    // shows that the dialog of the refused log-in has left the stack.
    expect((await stackNames(page)).slice(4)).toEqual(['accountLoginPage', 'bottomNavigation']);
  });

  test('the server refusing an empty or a wrong code shows nothing and keeps the password; a right code then goes through', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, OLD_PASSWORD);
    // a code the server never issued
    await standIn.addFault({ kind: 'raw', path: '/pub/getCode', phone, body: JSON.stringify({ msg: '操作成功', data: '000000' }) });
    await openForgotten(page);
    // Marked before the first attempt so that all three resets, refused or not, are found in the
    // log at the end.
    const since = await standIn.mark();
    // no code asked for: the empty code field passes the screen's own check
    await form.phone(page).fill(phone);
    await form.first(page).fill(NEW_PASSWORD);
    await form.second(page).fill(NEW_PASSWORD);
    await submit(page, '/pub/user/pwd');

    expect(await askForCode(page, phone, 2)).toBe('000000');
    await form.code(page).fill('000000');
    await submit(page, '/pub/user/pwd');
    await expect(form.code(page)).toHaveValue('000000');
    // The refused code must leave the server's account as it was, not just keep the form open.
    expect((await standIn.account(phone)).password).toBe(OLD_PASSWORD);

    await page.clock.runFor(30_000);
    // The planted reply has to be used up by the first request, since the code fetched here is one
    // that the server accepts.
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await submit(page, '/pub/user/pwd');
    // one dialog: the refusals opened none
    await expect(page.getByRole('dialog')).toContainText('修改成功');
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // Requests for a code mention the same phone, so they are filtered out by route. Each reset is
    // then reduced to the code sent and the message returned, in the order of the log.
    const resets = (await requestsAbout(since, phone)).filter((r) => r.route.endsWith('/pub/user/pwd')).map((r) => [r.body.code, r.reply!.msg]);
    expect(resets).toEqual([
      ['', '验证码错误'],
      ['000000', '验证码错误'],
      [code, '操作成功'],
    ]);
    expect((await standIn.account(phone)).password).toBe(NEW_PASSWORD);
  });

  test('both fields take a special last character off; finger-sized controls; the back arrow returns', async ({ page }) => {
    await openForgotten(page);
    await expectFingerSized(page);
    await expect(form.submit(page)).toHaveText('重置密码');
    // Pairs each field with the name of its own clear button, so both go through the same steps.
    for (const [field, clear] of [
      [form.first, '清除密码'],
      [form.second, '清除确认密码'],
    ] as const) {
      // Typed key by key, so the field handles the `!` as a last character added to `ab1de`, where
      // `fill` would set the whole text at once.
      await field(page).pressSequentially('ab1de!');
      await expect(field(page)).toHaveValue('ab1de');
      // Five characters remain, fewer than the 6 the length message asks for, yet the
      // special-character message is the one shown. The length message appears once the field is
      // cleared.
      await expect(field(page)).toHaveAccessibleDescription('不能输入特殊字符');
      await topRoute(page).getByRole('button', { name: clear }).click();
      await expect(field(page)).toHaveValue('');
      await expect(field(page)).toHaveAccessibleDescription('密码长度小于6位');
    }

    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage']);
  });
});
