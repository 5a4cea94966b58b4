import { expect, test, type Page } from '@playwright/test';
import { pushRoute, stackNames, startApp, storedCredential, storedText, topRoute, webStorageTexts } from './app';
import { freshPhone, standIn } from './patientServer';
import { setStaticValue, staticValue } from './sim';

const PASSWORD = 'Right1pass';

/** The password log-in opened over the tab bar, as the More tab's log-out does. */
async function openOverTabBar(page: Page, prefs: Record<string, string> = {}) {
  // Entries of `prefs` come after loginTime, so a caller can replace it. With the 4000 ms run
  // below, the phone's clock reads 09:00:04 when the log-in screen opens, a time the lock test
  // relies on.
  await startApp(page, { prefs: { loginTime: '20261220', ...prefs } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await pushRoute(page, 'accountLoginPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
}

const screen = (page: Page) => topRoute(page);
/**
 * Found by its class, since its text changes from 登录 to a count-down while the number is locked.
 */
const loginButton = (page: Page) => screen(page).locator('.account-pill');

async function type(page: Page, phone: string, password: string) {
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone);
  await screen(page).getByPlaceholder('请输入密码').fill(password);
}

test.describe('the password log-in', () => {
  // The stored firstLogin decides the next screen: absent leads to the video page, 'false'
  // straight to a second tab bar. Both runs must leave 'false' behind.
  for (const [firstLogin, route] of [
    [undefined, 'videoPage'],
    ['false', 'bottomNavigation'],
  ] as const) {
    test(`with firstLogin ${firstLogin ?? 'absent'} stores the account, seals the token and opens ${route}`, async ({ page }) => {
      const phone = freshPhone();
      const { id } = await standIn.addAccount(phone, PASSWORD);
      // Three earlier failures are stored, so the null read at the end shows that a success clears
      // the count.
      await openOverTabBar(page, {
        ...(firstLogin ? { firstLogin } : {}),
        [`${phone}accCount`]: '3',
      });
      await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
      await type(page, phone, PASSWORD);
      await expect(loginButton(page)).toHaveAttribute('data-fill', 'blue');
      await loginButton(page).click();

      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage', route]);
      expect(await storedText(page, 'userId')).toBe(String(id));
      expect(await storedText(page, 'phoneNum')).toBe(phone);
      expect(await storedText(page, phone)).toBe('0');
      expect(await storedText(page, 'firstLogin')).toBe('false');
      expect(await storedText(page, 'loginStyle')).toBe('account');
      expect(await storedText(page, `${phone}accCount`)).toBeNull();

      const { tokens } = await standIn.account(phone);
      expect(tokens).toHaveLength(1);
      // the app moves on without waiting for the sealed write
      await expect.poll(() => storedCredential(page, 'token')).toBe(tokens[0]);
      // Neither a key nor a value of localStorage or sessionStorage may contain the token. The
      // poll above has to pass first, or this search could run before the token is written at all.
      expect((await webStorageTexts(page)).some((t) => t.includes(tokens[0]!))).toBe(false);
    });
  }

  test('wrong passwords show the count texts; the fifth locks the number with the count-down', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, PASSWORD);
    await openOverTabBar(page);
    await type(page, phone, 'wrong1');
    const dialog = page.getByRole('dialog');
    // The wrong password is typed once and stays in the field. Taps one to four announce 4, 3, 2
    // and 1 tries left, the fifth the ten-minute lock. Each dialog has to be gone before the next
    // tap, or a round could match the old one.
    for (const text of ['密码错误4次后将锁定账号', '密码错误3次后将锁定账号', '密码错误2次后将锁定账号', '密码错误1次后将锁定账号', '账号锁定10分钟']) {
      await loginButton(page).click();
      await expect(dialog).toContainText('登录失败');
      await expect(dialog).toContainText(text);
      await dialog.getByText('确定').click();
      await expect(dialog).toHaveCount(0);
    }
    // No page time passes after the fifth tap, so the full ten minutes still show and the stored
    // lock time is the moment the screen was opened.
    await expect(loginButton(page)).toHaveText('锁定00:10:00后可登录');
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
    expect(await storedText(page, `${phone}accCount`)).toBe('5');
    expect(await storedText(page, `${phone}accDate`)).toBe('2026-12-21 09:00:04.000');

    await page.clock.runFor(1000);
    await expect(loginButton(page)).toHaveText('锁定00:09:59后可登录');

    // the right password now sends nothing, and "忘记密码" is inert
    const since = await standIn.mark();
    // With the right password in place, only the lock can be what stops the request. The text also
    // stays in the field for the log-in after the lock ends.
    await screen(page).getByPlaceholder('请输入密码').fill(PASSWORD);
    await loginButton(page).click();
    // the link is marked inert; a tap on it all the same
    await screen(page).getByRole('button', { name: '忘记密码' }).click({ force: true });
    await page.clock.runFor(1000);
    await expect(loginButton(page)).toHaveText('锁定00:09:58后可登录');
    expect((await standIn.log(since)).filter((e) => e.body.includes(phone))).toEqual([]);
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage']);

    // Two seconds of the lock are gone already, and 598 more make up its 600.
    await page.clock.runFor(598_000);
    await expect(loginButton(page)).toHaveText('登录');
    expect(await storedText(page, `${phone}accCount`)).toBeNull();
    await loginButton(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'videoPage');
  });

  test('a success reply without a token writes nothing, shows nothing and keeps the count', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, PASSWORD);
    await standIn.addFault({ kind: 'missingMembers', members: ['data.token'], path: '/pub/login', phone });
    // A userId of '77' and a count of 2 are planted so that an unwanted write or deletion shows as
    // a changed value.
    await openOverTabBar(page, { [`${phone}accCount`]: '2', userId: '77' });
    await type(page, phone, PASSWORD);
    const since = await standIn.mark();
    await loginButton(page).click();
    // Unchanged storage proves nothing before the request is out, so the test waits for it in the
    // server's log and then gives the app a second of page time to react.
    await expect.poll(async () => (await standIn.log(since)).filter((e) => e.body.includes(phone)).length).toBe(1);
    await page.clock.runFor(1000);
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage']);
    expect(await storedText(page, 'userId')).toBe('77');
    expect(await storedText(page, 'phoneNum')).toBeNull();
    expect(await storedText(page, `${phone}accCount`)).toBe('2');
    expect(await storedCredential(page, 'token')).toBeNull();
  });

  test('taps while the log-in is pending send nothing more and the next screen opens once', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, PASSWORD);
    // The reply is held back for 1500 ms, which leaves the request open while the second and third
    // taps arrive.
    await standIn.addFault({ kind: 'slow', delayMs: 1500, path: '/pub/login', phone });
    await openOverTabBar(page, { firstLogin: 'false' });
    await type(page, phone, PASSWORD);
    const since = await standIn.mark();
    await loginButton(page).click();
    await loginButton(page).click();
    await loginButton(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'accountLoginPage', 'bottomNavigation']);
    expect((await standIn.log(since)).filter((e) => e.body.includes(phone))).toHaveLength(1);
  });

  test('editing the password while the number is locked keeps the log-in button grey', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, PASSWORD);
    // The lock was stored at 08:59:00 and the screen opens at 09:00:04, so 64 seconds of it are
    // used up. The pattern below therefore takes a remainder under ten minutes.
    await openOverTabBar(page, { [`${phone}accCount`]: '5', [`${phone}accDate`]: '2026-12-21 08:59:00.000' });
    await type(page, phone, PASSWORD);
    // The stored lock does not show by itself: the button turns blue first, and the tap brings up
    // the count-down.
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'blue');
    await loginButton(page).click();
    await expect(loginButton(page)).toHaveText(/^锁定00:0\d:\d\d后可登录$/);
    const lockLabel = await loginButton(page).textContent();
    const password = screen(page).getByPlaceholder('请输入密码');
    // the clock stands still: no count-down tick comes to grey it again
    for (const edit of ['Other2pass', PASSWORD]) {
      await password.fill(edit);
      await expect(password).toHaveValue(edit);
      await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
      await expect(loginButton(page)).toHaveText(lockLabel!);
    }
    await password.press('Backspace');
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
  });

  test('keeps the password out of the page markup, while typing and after the log-in', async ({ page }) => {
    const phone = freshPhone();
    await standIn.addAccount(phone, PASSWORD);
    await openOverTabBar(page, { firstLogin: 'false' });
    await type(page, phone, PASSWORD);
    const password = screen(page).getByPlaceholder('请输入密码');
    // toHaveValue reads the live property, while page.content() writes out the markup with its
    // attributes. A field that copied its value into an attribute would pass here and fail on the
    // next line.
    await expect(password).toHaveValue(PASSWORD);
    expect(await page.content()).not.toContain(PASSWORD);
    await loginButton(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.locator('[data-route="accountLoginPage"]')).toBeHidden();
    expect(await page.content()).not.toContain(PASSWORD);
  });

  test('the field rules: digits only in the phone, a special last character taken off', async ({ page }) => {
    await openOverTabBar(page);
    const phoneField = screen(page).getByPlaceholder('请输入手机号码');
    // Twelve digits with dashes and a space go in; the separators are dropped and the twelfth
    // digit is cut, which leaves eleven.
    await phoneField.fill('139-1234-5678 9');
    await expect(phoneField).toHaveValue('13912345678');
    const password = screen(page).getByPlaceholder('请输入密码');
    // Typed key by key, as the rule looks at the last character: the '!' is taken off when it
    // arrives and 'ab1de' remains.
    await password.pressSequentially('ab1de!');
    await expect(password).toHaveValue('ab1de');
    await expect(screen(page).getByText('不能输入特殊字符')).toBeVisible();
    await expect(password).toHaveAttribute('type', 'password');
    await screen(page).getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(screen(page).getByRole('button', { name: '隐藏密码' }).locator('img')).toHaveAttribute('src', 'images/eye_icon2.png');
    await screen(page).getByRole('button', { name: '清除密码' }).click();
    await expect(password).toHaveValue('');
    await expect(screen(page).getByText('密码长度小于6位')).toBeVisible();
    await expect(loginButton(page)).toHaveAttribute('data-fill', 'grey');
  });
});

test.describe('leaving the password log-in', () => {
  test('with the counter at 0 the back key leaves the app; the back arrow shows the tab bar', async ({ page }) => {
    await openOverTabBar(page);
    await screen(page).getByRole('button', { name: '返回' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');

    await pushRoute(page, 'accountLoginPage');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    await page.goBack();
    await expect(page.getByLabel('app closed')).toBeAttached();
  });

  test('with the counter at 1 the back key closes the screen and lowers the counter', async ({ page }) => {
    await openOverTabBar(page);
    await setStaticValue(page, 'cancelButton', 1);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    expect(await staticValue(page, 'cancelButton')).toBe(0);
  });

  test('its links raise the counter and open their screens', async ({ page }) => {
    await openOverTabBar(page);
    await screen(page).getByRole('button', { name: '注册账号' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'registerPage');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'accountLoginPage');
    await screen(page).getByRole('button', { name: '短信验证码登录' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'msgLoginPage');
    // Two links were followed with one return between them, and the counter stands at 2, so coming
    // back from the registration screen does not lower it.
    expect(await staticValue(page, 'cancelButton')).toBe(2);
  });
});
