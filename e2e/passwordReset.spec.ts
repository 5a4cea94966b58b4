import { expect, test, type Page } from '@playwright/test';
import { stackNames, storedCredential, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, form, moreTab, NEW_PASSWORD, OLD_PASSWORD, openChange, openForgotten, requestsAbout, submit } from './account';
import { dialogContent } from './widgets';

/**
 * Does not wait for an outcome, because the caller uses it with a password that has to fail.
 */
async function logIn(page: Page, phone: string, password: string) {
  await form.phone(page).fill(phone);
  await topRoute(page).getByPlaceholder('请输入密码').fill(password);
  await form.submit(page).click();
}

/** The two screens that set a password with a code: how each opens, what its success says and where "确定" leads. */
const SCREENS = [
  {
    name: 'the forgotten password',
    open: (page: Page) => openForgotten(page, { firstLogin: 'false' }),
    submitText: '重置密码',
    message: '',
    next: 'accountLoginPage',
    stack: ['bottomNavigation', 'accountLoginPage', 'forgetPasswordPage', 'dialog', 'accountLoginPage'],
    /** The old password then fails and the new one logs in. */
    async after(page: Page, phone: string) {
      const dialog = page.getByRole('dialog');
      await logIn(page, phone, OLD_PASSWORD);
      await expect(dialog).toContainText('登录失败');
      await expect(dialog).toContainText('密码错误4次后将锁定账号');
      await dialog.getByRole('button', { name: '确定' }).click();
      // The phone number is still in its field after the failed attempt, so only the password is
      // filled in again.
      await topRoute(page).getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
      await form.submit(page).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
      // The first four names were compared before this step. Index 4 is the log-in screen opened
      // by the dialog, and the tab bar has to follow it directly.
      expect((await stackNames(page)).slice(4)).toEqual(['accountLoginPage', 'bottomNavigation']);
    },
  },
  {
    name: 'the password change',
    open: openChange,
    submitText: '修改密码',
    message: '是否跳转到治疗页面',
    next: 'bottomNavigation',
    stack: ['bottomNavigation', 'resetPasswordPage', 'dialog', 'bottomNavigation'],
    /** On the new tab bar's home tab; out through its More tab, and in again with the new password. */
    async after(page: Page, phone: string) {
      await expect(moreTab.tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
      await moreTab.tab(page, 'More').click();
      await moreTab.row(page, 'Log out').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
      await form.phone(page).fill(phone);
      await form.first(page).fill(NEW_PASSWORD);
      await form.submit(page).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
      const { tokens } = await standIn.account(phone);
      // The last token in the account's list belongs to the newest log-in. A token kept from an
      // earlier session would not match it.
      await expect.poll(() => storedCredential(page, 'token')).toBe(tokens.at(-1));
    },
  },
] as const;

for (const screen of SCREENS) {
  test(`${screen.name} sets a new password with a code of purpose 2 and no token; "确定" opens ${screen.next}`, async ({ page }) => {
    const phone = freshPhone();
    // The account starts with the old password, so the comparison near the end shows a real change
    // on the server.
    await standIn.addAccount(phone, OLD_PASSWORD);
    await screen.open(page);
    await expect(form.submit(page)).toHaveText(screen.submitText);
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await form.first(page).fill(NEW_PASSWORD);
    await form.second(page).fill(NEW_PASSWORD);
    // The mark is set after the code was requested, which keeps that request out of the log read
    // below and makes the password change the first one found.
    const since = await standIn.mark();
    await submit(page, '/pub/user/pwd');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('修改成功');
    await expect(dialogContent(dialog)).toHaveText(screen.message);
    const [request] = await requestsAbout(since, phone);
    expect(request!.route).toBe('PUT /patientUser/pub/user/pwd');
    // The raw body is compared as text, so the order of the three fields counts as well as their
    // values.
    expect(request!.raw).toBe(JSON.stringify({ mobile: phone, password: NEW_PASSWORD, code }));
    // The log entry is picked by its body, because other requests may have arrived since the mark.
    // Header names do not depend on case in HTTP, so they are lowered before the search for the
    // token's header.
    const headers = (await standIn.log(since)).find((e) => e.body === request!.raw)!.headers.map(([name]) => name.toLowerCase());
    expect(headers).not.toContain('authorization');
    expect((await standIn.account(phone)).password).toBe(NEW_PASSWORD);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', screen.next);
    // The dialog keeps its place in the stack although the next screen is already open above it.
    expect(await stackNames(page)).toEqual(screen.stack);
    // This step relies on the next screen being on top, which the two checks before it have
    // settled.
    await screen.after(page, phone);
  });
}
