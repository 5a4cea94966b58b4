/*
 * Sends feedback from the More tab's screen and compares what the simulated host received with
 * what the user sees. The first test covers a text that is too short, a successful submission and
 * the way back; the second covers the length limit, a failing host and the back key. Calls are
 * counted from a mark taken once the screen is open, and the stack of screens is checked because
 * Confirm after success and the back key leave different entries behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { stackNames, startApp, topRoute } from './app';
import { callsAfter, logMark, scriptHost } from './sim';
import { expectTouchTargets } from './touchTargets';

const LANGUAGES = [
  {
    language: 'en-US',
    more: 'More',
    title: 'Feedback',
    hint: 'Please enter a description of at least 10 words',
    submitted: 'Submitted, thank you for your feedback',
    failed: 'Sending failed, please try again',
    confirm: 'Confirm',
    back: 'Back',
  },
  {
    language: 'zh-CN',
    more: '更多',
    title: '意见反馈',
    hint: '请输入不少于10个字的描述',
    submitted: '已提交，感谢您的反馈',
    failed: '发送失败，请稍后重试',
    confirm: '确定',
    back: '返回',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/**
 * The line break is deliberate input: the host must receive the text with it unchanged.
 */
const COMMENT = 'The mask leaks\nwhen I turn over.';

const field = (page: Page) => topRoute(page).getByRole('textbox');
const submitButton = (page: Page) => topRoute(page).locator('.account-pill');

/** The feedback screen from the More tab's row. */
async function openFeedback(page: Page, lang: Language) {
  await startApp(page, { language: lang.language, prefs: { loginTime: '20261220', deviceLocale: lang.language.replace('-', '_') } });
  await page.clock.runFor(4000);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await topRoute(page).getByRole('tab', { name: lang.more }).click();
  await topRoute(page).getByRole('button', { name: lang.title, exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'feedbackPage');
  await expect(topRoute(page).getByRole('heading', { name: lang.title })).toBeVisible();
}

/**
 * Gives the arguments of each sendEmail logged after the mark, so comparing the list checks both
 * the content and the number of attempts.
 */
async function mails(page: Page, mark: number) {
  return (await callsAfter(page, mark, ['sendEmail'])).map((c) => c.args);
}

for (const lang of LANGUAGES) {
  test(`in ${lang.language} feedback reaches the host, and the back button returns to the More tab`, async ({ page }) => {
    await openFeedback(page, lang);
    const mark = await logMark(page);
    const dialog = page.getByRole('dialog');
    await expect(field(page)).toHaveAttribute('placeholder', lang.hint);
    await expectTouchTargets(page);
    await expect(submitButton(page)).toHaveAttribute('data-fill', 'grey');
    // Nine characters, one short of the ten the hint asks for. The grey button still takes the
    // click but answers with the hint.
    await field(page).fill('123456789');
    await submitButton(page).click();
    await expect(dialog).toContainText(lang.hint);
    await dialog.getByRole('button', { name: lang.confirm }).click();
    await expect(dialog).toHaveCount(0);

    await field(page).fill(COMMENT);
    await expect(submitButton(page)).toHaveAttribute('data-fill', 'blue');
    await submitButton(page).click();
    await expect(dialog).toContainText(lang.submitted);
    // A single entry also shows that the nine-character attempt never reached the host.
    expect(await mails(page, mark)).toEqual([{ context: COMMENT }]);

    await dialog.getByRole('button', { name: lang.confirm }).click();
    await expect(field(page)).toHaveValue('');
    await expect(submitButton(page)).toHaveAttribute('data-fill', 'grey');
    // Confirm after success puts a new feedback screen on top instead of emptying the old one,
    // which stays in the stack under the dialog; this is why the field is blank and the button
    // grey.
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'feedbackPage', 'dialog', 'feedbackPage']);

    await topRoute(page).getByRole('button', { name: lang.back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(topRoute(page).getByRole('tab', { name: lang.more })).toHaveAttribute('aria-selected', 'true');
    // The screen's own button swaps the top entry for the tab bar, and the entries below it
    // remain.
    expect(await stackNames(page)).toEqual(['bottomNavigation', 'feedbackPage', 'dialog', 'bottomNavigation']);
  });
}

test('a host failure keeps the text for another try; the field stops at 255 characters; the back key just closes', async ({ page }) => {
  const lang = LANGUAGES[0];
  await openFeedback(page, lang);
  const mark = await logMark(page);
  const dialog = page.getByRole('dialog');
  // The input is 45 characters over the limit; the field keeps the first 255 and the counter reads
  // full.
  await field(page).fill('x'.repeat(300));
  await expect(field(page)).toHaveValue('x'.repeat(255));
  await expect(topRoute(page).getByText('255/255')).toBeVisible();

  await field(page).fill(COMMENT);
  // The scripted error is spent on one call: the second submission succeeds without the script
  // being cleared.
  await scriptHost(page, 'sendEmail', { error: 'no mail account' });
  await submitButton(page).click();
  await expect(dialog).toContainText(lang.failed);
  await dialog.getByRole('button', { name: lang.confirm }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page)).toHaveValue(COMMENT);

  await submitButton(page).click();
  await expect(dialog).toContainText(lang.submitted);
  // The failed attempt is logged too, so two equal entries show that the retry sent the same kept
  // text.
  expect(await mails(page, mark)).toEqual([{ context: COMMENT }, { context: COMMENT }]);

  // the dialog first, then the screen
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page).getByRole('tab', { name: lang.more })).toHaveAttribute('aria-selected', 'true');
  // The back key unwinds the stack down to the tab bar, unlike Confirm followed by the Back button
  // in the test above.
  expect(await stackNames(page)).toEqual(['bottomNavigation']);
});
