/*
 * Checks the comfort settings that open from the home screen, with the simulated device connected
 * and in two languages. Each test starts on the home tab, opens the screen and lets its set-up
 * load by moving the page clock, then leaves it unchanged, saves, or drops the changes. What was
 * or was not sent is judged from the device's fields, the stored texts and the host log.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedText, topRoute } from './app';
import { deviceFields, hostLog } from './sim';
import { connectedHome, HOME_DEVICE as ADDRESS } from './connectedHome';
import { openPicker, pickEntry, row, save, setupRequests, switchOf } from './setupEditor';

/**
 * The texts per language for one and the same device state, so both entries describe equal values.
 * The const assertion keeps the literal tuples, which lets the tests destructure them by position.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    settings: 'Settings',
    confirm: 'Confirm',
    rows: [
      ['Ramp', '15min'],
      ['Reslex', '1'],
      ['Tubing Type', '22mm'],
      ['Mask Type', 'Nasal Mask'],
      ['Moisture Exchanger Type', 'Ordinary'],
    ],
    switches: ['Auto On', 'Auto Off'],
    buttons: ['Save', 'Restore defaults'],
  },
  {
    language: 'zh-CN',
    settings: '治疗参数',
    confirm: '确定',
    rows: [
      ['升压延时', '15分钟'],
      ['呼气减压', '1'],
      ['管路类型', '22mm'],
      ['面罩类型', '鼻面罩'],
      ['保湿滤芯类型', '普通版'],
    ],
    switches: ['自动启动', '自动停机'],
    buttons: ['保存', '恢复默认'],
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/** The app on the home tab with the simulated device connected, in the given language. */
const home = (page: Page, lang: Language) => connectedHome(page, { language: lang.language });

/** Taps the home screen's settings button and lets the comfort screen read the set-up. */
async function openComfort(page: Page, lang: Language) {
  const before = await setupRequests(page);
  await page.getByRole('button', { name: lang.settings }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'treatmentPage');
  // The request must be there before the clock runs, because the 500 ms to the read count from it.
  await expect.poll(() => setupRequests(page)).toBe(before + 1);
  await page.clock.runFor(500);
  return topRoute(page);
}

for (const lang of LANGUAGES) {
  test(`the home screen opens the comfort settings with the device's values (${lang.language})`, async ({ page }) => {
    await home(page, lang);
    const screen = await openComfort(page, lang);
    // The heading is the same Chinese word in both languages, so it is not taken from the table.
    await expect(screen.getByRole('heading', { name: '设置' })).toBeVisible();
    for (const [label, value] of lang.rows) await expect(row(page, label)).toContainText(value);
    for (const label of lang.switches) await expect(switchOf(page, label)).toHaveAttribute('aria-checked', 'false');
    const [saveText, restoreText] = lang.buttons;
    await expect(screen.getByRole('button', { name: saveText, exact: true })).toHaveCSS('color', 'rgb(158, 158, 158)');
    // Restoring defaults is available from the start, while Save stays grey until something
    // changes.
    await expect(screen.getByRole('button', { name: restoreText, exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');

    // unchanged: the back control goes straight to the tab bar
    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a new ramp and Auto On are saved to the device and shown again when the screen is reopened', async ({ page }) => {
  const lang = LANGUAGES[0];
  await home(page, lang);
  const screen = await openComfort(page, lang);
  const saveButton = screen.getByRole('button', { name: 'Save', exact: true });

  // Fourteen entries: Auto, then 0 to 60 minutes in steps of 5, the last from i = 12.
  expect(await openPicker(page, 'Ramp')).toEqual(['Auto', ...Array.from({ length: 13 }, (_, i) => `${i * 5}min`)]);
  await pickEntry(page, '40min');
  await expect(row(page, 'Ramp')).toContainText('40min');
  await switchOf(page, 'Auto On').click();
  await expect(switchOf(page, 'Auto On')).toHaveAttribute('aria-checked', 'true');
  await expect(saveButton).toHaveCSS('color', 'rgb(33, 150, 243)');

  await save(page);
  await expect(saveButton).toHaveCSS('color', 'rgb(158, 158, 158)');
  const fields = await deviceFields(page);
  // the patient's screen leaves the prescribed mode as it was
  expect([fields[2], fields[7], fields[13]]).toEqual(['40', '00000001', '00010001']);
  expect(await storedText(page, `${ADDRESS}rampStr`)).toBe('40min');
  // Unlike the clinician editors, saving here stores no mode for the device, so the key stays
  // absent.
  expect(await storedText(page, `${ADDRESS}pattern`)).toBeNull();

  await screen.getByRole('button', { name: 'back' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  await openComfort(page, lang);
  await expect(row(page, 'Ramp')).toContainText('40min');
  await expect(switchOf(page, 'Auto On')).toHaveAttribute('aria-checked', 'true');
});

test('leaving with changes asks; Cancel drops them and sends nothing', async ({ page }) => {
  const lang = LANGUAGES[1];
  await home(page, lang);
  const screen = await openComfort(page, lang);
  await openPicker(page, '管路类型');
  // The picker is in Chinese here, so the label of its confirm button is passed along.
  await pickEntry(page, '15mm', '确定');

  await screen.getByRole('button', { name: 'back' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('警告');
  await expect(dialog).toContainText('参数已修改,是否保存设置');
  await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  // Other writes may be in the log as well, so only those whose content starts with a bracket, the
  // form of a settings list, are counted.
  const listWrites = (await hostLog(page)).filter((c) => c.operation === 'writeData' && String(c.args?.context).startsWith('['));
  expect(listWrites).toEqual([]);
  // Field 32 still stands for 22mm; a saved 15mm would have made it 00000001.
  expect((await deviceFields(page))[32]).toBe('00000000');
});
