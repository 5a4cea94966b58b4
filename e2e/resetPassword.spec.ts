/*
 * Checks that the password change returns to the More tab by arrow and by back key, and that a
 * first password typed on one visit is still sent on the next.
 */
import { expect, test } from '@playwright/test';
import { stackNames, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, form, moreTab, OLD_PASSWORD, openChange, submit } from './account';
import { expectTouchTargets } from './touchTargets';

const { row } = moreTab;

test.describe('the password change', () => {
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
    // The field looks empty on the second visit although the earlier entry is kept, so the test
    // does not fill it again.
    await expect(form.first(page)).toHaveValue('');
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await form.second(page).fill('Kept1pass');
    await submit(page, '/pub/user/pwd');
    await expect(page.getByRole('dialog')).toContainText('修改成功');
    // Only the second field was filled on this visit, so the accepted change shows that the first
    // password came from the earlier one.
    expect((await standIn.account(phone)).password).toBe('Kept1pass');

    // The dialog is dismissed first so that the back key acts on the page itself.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.goBack();
    await expect(row(page, 'Change The Password')).toBeVisible();
    expect(await stackNames(page)).toEqual(['bottomNavigation']);
  });
});
