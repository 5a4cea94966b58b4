import { expect, test, type Page } from '@playwright/test';
import { pushRoute, startApp, storedCredential, storedText, topRoute } from './app';
import { freshPhone, standIn } from './patientServer';
import { logInThroughApp } from './account';
import { picker } from './widgets';
import { expectTouchTargets } from './touchTargets';

const PASSWORD = 'Right1pass';
/**
 * Gender 1 is shown as female, and choosing male sends 0.
 */
const PROFILE = { name: '张三', gender: 1, birthday: '1980/01/02', height: '172cm', weight: '70kg' } as const;
/** The wheels are turned by a finger, not tapped: their entries are left out of the hit-area check. */
const WHEEL_ENTRIES = '.adm-picker-view-column-item';

/**
 * `male` is the picker's entry, which the row keeps until the profile is read again and `maleRead`
 * appears; in English they differ by a capital. `today` and `wheels` are the year, month and day
 * as the wheels show them, and `todayText` and `birthday` are the same dates as the row writes
 * them.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    locale: 'en_US',
    title: 'Personal Information',
    more: 'More',
    edit: 'Edit',
    save: 'Save',
    rows: { gender: 'Gender', birth: 'Date of birth', height: 'Height', weight: 'Weight', phone: 'Phone number / Email', address: 'Address' },
    female: 'Female',
    maleRead: 'Male',
    male: 'male',
    confirm: 'Confirm',
    header: ['Cancel', 'Date of birth', 'Done'],
    today: ['2026', 'December', '21'],
    todayText: '2026/12/21',
    wheels: ['2020', 'May', '7'],
    birthday: '2020/05/07',
  },
  {
    language: 'zh-CN',
    locale: 'zh_CN',
    title: '个人信息',
    more: '更多',
    edit: '编辑',
    save: '保存',
    rows: { gender: '性别', birth: '出生日期', height: '身高', weight: '体重', phone: '电话号码/邮箱', address: '住址' },
    female: '女',
    maleRead: '男',
    male: '男',
    confirm: '确定',
    header: ['取消', '出生日期', '确定'],
    today: ['2026年', '12月', '21日'],
    todayText: '2026年12月21日',
    wheels: ['2020年', '5月', '7日'],
    birthday: '2020年05月07日',
  },
] as const;

type Texts = (typeof LANGUAGES)[number];

/** An account logged in through the app, then the personal data pushed over the tab bar as the More tab does. */
async function openProfile(page: Page, t: Texts, prefs: Record<string, string> = {}) {
  const phone = freshPhone();
  // The account has to exist before the log-in below, and its id ends the address of both the read
  // and the update.
  const { id } = await standIn.addAccount(phone, PASSWORD, PROFILE);
  await startApp(page, { language: t.language, prefs: { loginTime: '20261220', deviceLocale: t.locale, ...prefs } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await logInThroughApp(page, phone, PASSWORD);
  return { phone, id };
}

/** Opens the personal data and waits for its profile read: through the More tab's row, or pushed directly. */
async function pushProfile(page: Page, id: number, fromMoreTab?: Texts) {
  // The wait starts before the screen opens, or the reply could be missed. It checks the method
  // because the update uses the same address, and it accepts a reply of any status, so it also
  // ends for a read that fails.
  const read = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith(`/api/user/${id}`));
  // The optional argument both selects the way in and supplies the labels to tap.
  if (fromMoreTab) {
    await topRoute(page).getByRole('tab', { name: fromMoreTab.more }).click();
    await topRoute(page).getByRole('button', { name: fromMoreTab.title, exact: true }).click();
  } else {
    await pushRoute(page, 'personDataPage');
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', 'personDataPage');
  await read;
}

/**
 * The button's name is the label alone, while its text also holds the value, so a row can be found
 * whatever it shows.
 */
const row = (page: Page, label: string) => topRoute(page).getByRole('button', { name: label, exact: true });
const nameField = (page: Page) => topRoute(page).locator('input.person-name');
const addressField = (page: Page, t: Texts) => topRoute(page).getByRole('textbox', { name: t.rows.address });
/**
 * Searched on the whole page, not within the top route.
 */
const datePicker = (page: Page) => page.locator('.app-date-picker');

async function expectShown(page: Page, t: Texts, values: { name: string; gender: string; birth: string; height: string; weight: string; phone: string; address: string }) {
  await expect(nameField(page)).toHaveValue(values.name);
  for (const key of ['gender', 'birth', 'height', 'weight'] as const) {
    // Label and value follow each other without a space, as in `Height172cm`. With an empty value
    // the label alone must remain.
    await expect(row(page, t.rows[key])).toHaveText(`${t.rows[key]}${values[key]}`);
  }
  await expect(topRoute(page).getByRole('group', { name: t.rows.phone })).toHaveText(`${t.rows.phone}${values.phone}`);
  await expect(addressField(page, t)).toHaveValue(values.address);
}

async function openPicker(page: Page, label: string) {
  await row(page, label).click();
  await page.clock.runFor(500);
  await picker.open(page);
}

for (const t of LANGUAGES) {
  test(`the profile is read, edited, saved and read again (${t.language})`, async ({ page }) => {
    // The address is given as a stored preference because the server's profile has no such member.
    const { phone, id } = await openProfile(page, t, { userAddress: '北京市' });
    await pushProfile(page, id, t);
    await expect(topRoute(page).getByRole('heading')).toHaveText(t.title);
    const before = { name: '张三', gender: t.female, birth: '1980/01/02', height: '172cm', weight: '70kg', phone, address: '北京市' };
    await expectShown(page, t, before);

    // view mode: nothing can be changed
    await expect(topRoute(page).getByRole('button', { name: t.edit, exact: true })).toBeVisible();
    await expect(nameField(page)).not.toBeEditable();
    await expect(addressField(page, t)).not.toBeEditable();
    for (const key of ['gender', 'birth', 'height', 'weight'] as const) {
      await expect(row(page, t.rows[key])).toHaveAttribute('aria-disabled', 'true');
      // a tap all the same opens nothing
      await row(page, t.rows[key]).click({ force: true });
    }
    // Gives a picker opened by one of the forced taps time to appear before none is expected.
    await page.clock.runFor(500);
    await expect(page.locator('.adm-picker')).toHaveCount(0);
    await expectTouchTargets(page);

    await topRoute(page).getByRole('button', { name: t.edit, exact: true }).click();
    await expect(topRoute(page).getByRole('button', { name: t.save, exact: true })).toBeVisible();
    await nameField(page).fill('李四');
    await openPicker(page, t.rows.gender);
    await picker.pick(page, t.male, t.confirm);

    // the date picker's own header: the title does nothing, Cancel keeps the date shown
    await openPicker(page, t.rows.birth);
    await expect(datePicker(page).locator('.adm-picker-header')).toHaveText(t.header.join(''));
    // The wheels open on the test clock's day, not on the birth date in the row.
    expect(await picker.chosenAll(page)).toEqual(t.today);
    await expectTouchTargets(page, { skip: WHEEL_ENTRIES });
    // Pressed several times to show that the title neither closes the picker nor moves a wheel.
    for (let i = 0; i < 3; i++) await picker.title(page).getByRole('button', { name: t.header[1], exact: true }).click();
    await page.clock.runFor(500);
    expect(await picker.chosenAll(page)).toEqual(t.today);
    await picker.tap(page, t.header[0]);
    await expect(row(page, t.rows.birth)).toHaveText(`${t.rows.birth}1980/01/02`);
    // Done without turning the wheels gives the day it opened on
    await openPicker(page, t.rows.birth);
    await picker.tap(page, t.header[2]);
    await expect(row(page, t.rows.birth)).toHaveText(`${t.rows.birth}${t.todayText}`);
    await openPicker(page, t.rows.birth);
    // Year, month and day are turned one after the other. The row then pads them to two digits:
    // 2020, May and 7 become `2020/05/07` in English.
    for (const text of t.wheels) await picker.turnTo(page, text);
    expect(await picker.chosenAll(page)).toEqual(t.wheels);
    await picker.tap(page, t.header[2]);

    for (const [label, entry] of [
      [t.rows.height, '60cm'],
      [t.rows.weight, '10kg'],
    ] as const) {
      await openPicker(page, label);
      // These two pickers have a Chinese title and confirm button in both languages, so the texts
      // are written out here and not taken from `t`.
      await expect(picker.title(page)).toHaveText(label === t.rows.height ? '身高' : '体重');
      await picker.pick(page, entry, '确定');
    }

    // Edit mode does not unlock the address, which has an edit button of its own.
    await expect(addressField(page, t)).not.toBeEditable();
    await topRoute(page).getByRole('button', { name: 'edit address' }).click();
    await addressField(page, t).fill('上海市浦东新区');
    // The phone number is the one value that stays as it was.
    const after = { name: '李四', gender: t.male, birth: t.birthday, height: '60cm', weight: '10kg', phone, address: '上海市浦东新区' };
    await expectShown(page, t, after);
    await expectTouchTargets(page);

    // Marked just before saving, so that the count below covers this save alone.
    const since = await standIn.mark();
    const put = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/user/${id}`));
    await topRoute(page).getByRole('button', { name: t.save, exact: true }).click();
    await put;
    await expect(topRoute(page).getByRole('button', { name: t.edit, exact: true })).toBeVisible();
    // the stand-in is shared with other tests: only this account's requests count
    const updates = (await standIn.log(since)).filter((e) => e.method === 'PUT' && e.path.endsWith(`/api/user/${id}`));
    expect(updates).toHaveLength(1);
    // Compared as text, so the order of the members matters and an added one, such as the address,
    // would fail. The birthday goes out as the language writes it, in Chinese as `2020年05月07日`.
    expect(updates[0]!.body).toBe(JSON.stringify({ name: '李四', gender: 0, birthday: t.birthday, height: '60cm', weight: '10kg' }));
    // Headers are kept as pairs, so a repeated one would show up as a second value. The token is
    // expected bare, with no scheme in front.
    const authorization = updates[0]!.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
    expect(authorization).toEqual([await storedCredential(page, 'token')]);
    expect((await standIn.account(phone)).profile).toEqual({ name: '李四', gender: 0, birthday: t.birthday, height: '60cm', weight: '10kg' });
    // On the phone the gender is kept as the picker's word, not as the number sent to the server.
    expect([await storedText(page, 'name'), await storedText(page, 'sex'), await storedText(page, 'userAddress')]).toEqual([
      '李四',
      t.male,
      '上海市浦东新区',
    ]);

    // a new opening shows what the server now holds, and the address kept on the phone
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await pushProfile(page, id, t);
    // The gender now comes from the server's 0 and no longer from the picker, hence `maleRead`.
    await expectShown(page, t, { ...after, gender: t.maleRead });
  });
}

test('after a failed read, Save sends no update and the server keeps its profile', async ({ page }) => {
  const t = LANGUAGES[0];
  const { phone, id } = await openProfile(page, t, { userAddress: '北京市' });
  // Added after the log-in, so that the profile screen's read is the one to meet it. The second
  // read below succeeds, so the fault applies once.
  await standIn.addFault({ kind: 'status', status: 500, method: 'GET', path: '/api/user/', phone });
  const since = await standIn.mark();
  await pushProfile(page, id);
  // the stored address too waits for a read that succeeds
  await expectShown(page, t, { name: '', gender: '', birth: '', height: '', weight: '', phone: '', address: '' });

  await topRoute(page).getByRole('button', { name: t.edit, exact: true }).click();
  await nameField(page).fill('李四');
  await topRoute(page).getByRole('button', { name: t.save, exact: true }).click();
  // The screen returns to view mode although no update was sent, so this button alone does not
  // prove a save.
  await expect(topRoute(page).getByRole('button', { name: t.edit, exact: true })).toBeVisible();

  // opened again, the read succeeds and shows the profile untouched
  await topRoute(page).getByRole('button', { name: 'back' }).click();
  await pushProfile(page, id);
  await expectShown(page, t, { name: '张三', gender: t.female, birth: '1980/01/02', height: '172cm', weight: '70kg', phone, address: '北京市' });
  const mine = (await standIn.log(since)).filter((e) => e.path.endsWith(`/api/user/${id}`));
  // The two reads are the account's whole traffic on this address, and an update between them
  // would appear as a third entry.
  expect(mine.map((e) => `${e.method} ${e.reply?.status}`)).toEqual(['GET 500', 'GET 200']);
  expect((await standIn.account(phone)).profile).toEqual(PROFILE);
  // The typed name is stored on the phone all the same, while the server and the reopened screen
  // still have 张三.
  expect(await storedText(page, 'name')).toBe('李四');
});
