import { expect, test } from '@playwright/test';
import { stackNames, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { askForCode, expectFingerSized, form, NEW_PASSWORD, OLD_PASSWORD, openForgotten, requestsAbout, submit } from './account';

test.describe('the forgotten password', () => {
  test('the server refusing an empty or a wrong code shows nothing and keeps the password; a right code then goes through', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, OLD_PASSWORD);
    // a code the server never issued
    await standIn.addFault({ kind: 'raw', path: '/pub/getCode', phone, body: JSON.stringify({ msg: '操作成功', data: '000000' }) });
    await openForgotten(page);
    // Taken before the first submit, so that the later query by this mark finds all three resets.
    const since = await standIn.mark();
    // no code asked for: the empty code field passes the screen's own check
    await form.phone(page).fill(phone);
    await form.first(page).fill(NEW_PASSWORD);
    await form.second(page).fill(NEW_PASSWORD);
    await submit(page, '/pub/user/pwd');

    expect(await askForCode(page, phone, 2)).toBe('000000');
    await form.code(page).fill('000000');
    await submit(page, '/pub/user/pwd');
    // The refused code stays in its field, so the refusal did not reset the form.
    await expect(form.code(page)).toHaveValue('000000');
    expect((await standIn.account(phone)).password).toBe(OLD_PASSWORD);

    await page.clock.runFor(30_000);
    // The made-up reply was used up by the first request: this code comes from the server itself
    // and is accepted below.
    const code = await askForCode(page, phone, 2);
    await form.code(page).fill(code);
    await submit(page, '/pub/user/pwd');
    // one dialog: the refusals opened none
    await expect(page.getByRole('dialog')).toContainText('修改成功');
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // The code requests concern the same phone, so the path filter leaves them out of the compared
    // list.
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
    for (const [field, clear] of [
      [form.first, '清除密码'],
      [form.second, '清除确认密码'],
    ] as const) {
      // Typed key by key, the "!" arrives last and is dropped, leaving five characters. The hint
      // about special characters then gives way to the one about length once the field is cleared.
      await field(page).pressSequentially('ab1de!');
      await expect(field(page)).toHaveValue('ab1de');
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
