/*
 * Takes the change-password screen through a whole browser run, from the tab bar's More tab to the
 * result, against an account created in standIn under a fresh phone number. Both tests open the
 * screen with openChange, ask for a code, submit, and then compare two sides: the page for
 * dialogs, routes and the route stack, standIn for the stored password. The first test confirms
 * the dialog and logs in again; the second leaves the screen and returns, to pin what it keeps
 * between visits.
 */
import { expect, test, type Page } from '@playwright/test';
import { stackNames, startApp, storedCredential, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, form, requestsAbout, submit } from './account';
import { expectTouchTargets } from './touchTargets';
import { dialogContent } from './widgets';

const OLD_PASSWORD = 'Old1pass';
const NEW_PASSWORD = 'New1pass';

const tab = (page: Page, name: string) => topRoute(page).getByRole('tab', { name });
/**
 * A string name in getByRole matches any part of the label in any case, so exact keeps a row from
 * being confused with a longer label that contains its words.
 */
const row = (page: Page, name: string) => topRoute(page).getByRole('button', { name, exact: true });

/** The tab bar on its More tab, then the change-password screen from its row. */
async function openChange(page: Page) {
  // The 4000 ms run on the page clock carry the app to bottomNavigation; the tab is looked up only
  // once that route is on top.
  await startApp(page, { language: 'en-US', prefs: { loginTime: '20261220', firstLogin: 'false', deviceLocale: 'en_US' } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await tab(page, 'More').click();
  await row(page, 'Change The Password').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'resetPasswordPage');
}

test.describe('the password change', () => {
  test('sets a new password with a code of purpose 2 and no token; "确定" opens the tab bar; the new password then logs in', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, OLD_PASSWORD);
    await openChange(page);
    await expect(form.submit(page)).toHaveText('修改密码');
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await form.first(page).fill(NEW_PASSWORD);
    await form.second(page).fill(NEW_PASSWORD);
    // Marked after the code has been asked for, so that the first request about this phone since
    // the mark is the password change and not the request for the code.
    const since = await standIn.mark();
    await submit(page, '/pub/user/pwd');

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('修改成功');
    await expect(dialogContent(dialog)).toHaveText('是否跳转到治疗页面');
    const [request] = await requestsAbout(since, phone);
    expect(request!.route).toBe('PUT /patientUser/pub/user/pwd');
    // Comparing the raw text pins the order of the keys as well as their values, and shows that
    // the repeated password is not sent as a field of its own.
    expect(request!.raw).toBe(JSON.stringify({ mobile: phone, password: NEW_PASSWORD, code }));
    const headers = (await standIn.log(since)).find((e) => e.body === request!.raw)!.headers.map(([name]) => name.toLowerCase());
    expect(headers).not.toContain('authorization');
    expect((await standIn.account(phone)).password).toBe(NEW_PASSWORD);

    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(tab(page, 'Sleep')).toHaveAttribute('aria-selected', 'true');
    // Confirming puts a second tab bar above the dialog instead of unwinding to the first, so the
    // old screens remain underneath and the lookups that follow must go through topRoute.
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'resetPasswordPage', 'dialog', 'bottomNavigation']);

    // out through the More tab of the new tab bar, and in again with the new password
    await tab(page, 'More').click();
    await row(page, 'Log out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    await form.phone(page).fill(phone);
    await form.first(page).fill(NEW_PASSWORD);
    await form.submit(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    const { tokens } = await standIn.account(phone);
    // The last token belongs to the login just made; the poll allows for a credential stored after
    // the route has changed.
    await expect.poll(() => storedCredential(page, 'token')).toBe(tokens.at(-1));
  });

  test('the back arrow and the back key return to the More tab; a later visit sends the earlier first password', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, OLD_PASSWORD);
    await openChange(page);
    await expectTouchTargets(page);
    await form.first(page).fill('Kept1pass');
    await topRoute(page).getByRole('button', { name: '返回' }).click();
    await expect(row(page, 'Change The Password')).toBeVisible();
    expect(await stackNames(page)).toEqual(['bottomNavigation']);

    await row(page, 'Change The Password').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'resetPasswordPage');
    await expect(form.first(page)).toHaveValue('');
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    // The first password is not typed on this visit. Kept1pass was entered before the back arrow,
    // only its repeat is filled now, and the account still ends with Kept1pass, so the entered
    // value outlives the route.
    await form.second(page).fill('Kept1pass');
    await submit(page, '/pub/user/pwd');
    await expect(page.getByRole('dialog')).toContainText('修改成功');
    expect((await standIn.account(phone)).password).toBe('Kept1pass');

    // Declining closes the dialog but leaves the change screen on top, which is why one step back
    // is still needed to reach the More tab.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.goBack();
    await expect(row(page, 'Change The Password')).toBeVisible();
    expect(await stackNames(page)).toEqual(['bottomNavigation']);
  });
});
