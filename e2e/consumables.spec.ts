/*
 * Exercises the accessories screen, where each part has a counter of days used and a reminder
 * cycle. The simulated device gets known counters before it connects, the screen is opened from
 * the home tab, and its rows are compared with those numbers, including the colour that marks a
 * part as due. Changes go through a picker or the reset mode and are then checked twice: on the
 * device itself and on the screen after reopening it.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './app';
import { inSim } from './sim';
import { connectedHome } from './connectedHome';
import { pickEntry, setupRequests } from './setupEditor';
import { picker } from './widgets';
import { expectTouchTargets } from './touchTargets';

/**
 * Takes copies of both records at the time of the call, so a test can compare the whole state in
 * one go.
 */
const deviceDays = (page: Page) =>
  inSim(page, (sim) => {
    const { counters, cycles } = sim.host.device;
    return { counters: { ...counters }, cycles: { ...cycles } };
  });

/**
 * A count is light blue while its cycle has not run out or is off, and deep orange once the part
 * is due.
 */
const LIGHT_BLUE = 'rgb(64, 196, 255)';
const DEEP_ORANGE = 'rgb(255, 87, 34)';

/**
 * Labels, cycles and the counts in the test share one order, so index 2 is the tubing throughout.
 * The cycles are written without a space, as in 30days, but the picker entries with one, as in 7
 * days.
 */
const LANGUAGES = [
  {
    language: 'en-US',
    title: 'Accessories',
    labels: ['Air Filter', 'Mask', 'Tubing', 'Moisture\u00a0Exchanger', 'Days since last cleaning'],
    reminder: 'Reminder cycle ',
    cycles: ['30days', '90days', '180days', '28days', 'Off'],
    settings: 'Settings',
    reset: 'Reset',
    cancel: 'Cancel',
    confirm: 'Confirm',
    hmeEntries: ['Off', '7 days', '14 days', '21 days', '28 days'],
  },
  {
    language: 'zh-CN',
    title: '耗材设置',
    labels: ['空气滤芯已使用天数', '面罩已使用天数', '管路已使用天数', '保湿滤芯已使用天数', '距离上次清洁保养已有天数'],
    reminder: '提醒周期 ',
    cycles: ['30天', '90天', '180天', '28天', '关'],
    settings: '设置',
    reset: '重置天数',
    cancel: '取消',
    confirm: '确定',
    hmeEntries: ['关', '7 天', '14 天', '21 天', '28 天'],
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/** The home tab with the simulated device connected (tubing past its cycle, no cleaning reminder). */
async function home(page: Page, lang: Language) {
  await connectedHome(page, {
    language: lang.language,
    // Runs before the connection, so the first reading of the device already finds these numbers.
    // The 200 days of tubing exceed its cycle of 180, and a cleaning cycle of 0 shows as Off.
    before: (p) =>
      inSim(p, ({ host: { device } }) => {
        Object.assign(device.counters, { filter: 12, mask: 20, tubing: 200, hme: 12, clean: 3 });
        device.cycles.clean = 0;
      }),
  });
}

/** The home screen's accessories button, and the screen's one set-up read. */
async function openConsumables(page: Page, lang: Language) {
  const before = await setupRequests(page);
  await page.getByRole('button', { name: lang.title }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'consumablesSettingPage');
  await expect.poll(() => setupRequests(page)).toBe(before + 1);
  await page.clock.runFor(500);
  const screen = topRoute(page);
  // The rows can exist before their numbers do, so the helper waits for a first count before
  // handing out the screen.
  await expect(screen.getByTestId('count').first()).not.toBeEmpty();
  return screen;
}

const rowOf = (page: Page, label: string) => topRoute(page).getByRole('group', { name: label, exact: true });

/** A row's settings button, and the entries its picker offers. */
async function openCyclePicker(page: Page, lang: Language, label: string) {
  await rowOf(page, label).getByRole('button', { name: lang.settings }).click();
  await page.clock.runFor(500);
  return picker.entries(page);
}

for (const lang of LANGUAGES) {
  test(`shows the device's reminders, marks what is due and answers a finger (${lang.language})`, async ({ page }) => {
    await home(page, lang);
    const screen = await openConsumables(page, lang);
    await expect(screen.getByRole('heading', { name: lang.title })).toBeVisible();
    const counts = ['12', '20', '200', '12', '3'];
    for (const [i, label] of lang.labels.entries()) {
      const row = rowOf(page, label);
      await expect(row.getByTestId('cycle')).toHaveText(lang.reminder + lang.cycles[i]);
      await expect(row.getByTestId('count')).toHaveText(counts[i]!);
      // Only the tubing is due. Cleaning has 3 days on its counter, but with its reminder off it
      // stays blue.
      await expect(row.getByTestId('count')).toHaveCSS('color', label === lang.labels[2] ? DEEP_ORANGE : LIGHT_BLUE);
    }
    // Tick boxes belong to the reset mode: there are none before Reset is pressed and one for each
    // of the five rows after.
    await expect(screen.getByRole('checkbox')).toHaveCount(0);
    await expectTouchTargets(page);

    await screen.getByRole('button', { name: lang.reset, exact: true }).click();
    await expect(screen.getByRole('checkbox')).toHaveCount(5);
    await expect(screen.getByRole('button', { name: lang.cancel })).toBeVisible();
    await expectTouchTargets(page);

    expect(await openCyclePicker(page, lang, lang.labels[3])).toEqual(lang.hmeEntries);
    await expect(picker.title(page)).toHaveText(lang.labels[3]);
    // The entries of the picker's wheel are left out of the size check; the rest of the screen is
    // still measured.
    await expectTouchTargets(page, { skip: '.adm-picker-view-column-item' });
    await picker.tap(page, lang.cancel);

    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  });

  test(`a new cycle and a reset counter reach the device and show again when the screen is reopened (${lang.language})`, async ({ page }) => {
    await home(page, lang);
    const screen = await openConsumables(page, lang);
    const [filter, mask, tubing, hme] = lang.labels;

    await openCyclePicker(page, lang, hme);
    await pickEntry(page, lang.hmeEntries[1], lang.confirm);
    // Right after the pick the row repeats the picker's entry, space included.
    await expect(rowOf(page, hme).getByTestId('cycle')).toHaveText(lang.reminder + lang.hmeEntries[1]);
    // 12 days used of a 7-day cycle: due
    await expect(rowOf(page, hme).getByTestId('count')).toHaveCSS('color', DEEP_ORANGE);
    // The row changes without waiting for the device, so the write is polled for.
    await expect.poll(async () => (await deviceDays(page)).cycles.hme).toBe(7);

    await screen.getByRole('button', { name: lang.reset, exact: true }).click();
    await screen.getByRole('checkbox', { name: tubing }).click();
    await expect(screen.getByRole('checkbox', { name: tubing })).toHaveAttribute('aria-checked', 'true');
    // The same button has two roles: the first press opened the selection, this one resets the
    // ticked rows and closes it.
    await screen.getByRole('button', { name: lang.reset, exact: true }).click();
    await expect(screen.getByRole('checkbox')).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(rowOf(page, tubing).getByTestId('count')).toHaveText('0');
    await expect(rowOf(page, tubing).getByTestId('count')).toHaveCSS('color', LIGHT_BLUE);
    // Comparing everything shows that just two numbers moved, the tubing's counter to 0 and the
    // exchanger's cycle to 7.
    expect(await deviceDays(page)).toEqual({
      counters: { filter: 12, mask: 20, tubing: 0, hme: 12, clean: 3 },
      cycles: { filter: 30, mask: 90, tubing: 180, hme: 7, clean: 0 },
    });

    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await openConsumables(page, lang);
    // After reopening, the text is built from the device's number, so 7 days now reads 7days.
    await expect(rowOf(page, hme).getByTestId('cycle')).toHaveText(lang.reminder + lang.hmeEntries[1].replace(' ', ''));
    await expect(rowOf(page, tubing).getByTestId('count')).toHaveText('0');
    await expect(rowOf(page, filter).getByTestId('count')).toHaveText('12');
    await expect(rowOf(page, mask).getByTestId('count')).toHaveText('20');
    // the tick is kept only while the screen lives
    await topRoute(page).getByRole('button', { name: lang.reset, exact: true }).click();
    await expect(topRoute(page).getByRole('checkbox', { name: tubing })).toHaveAttribute('aria-checked', 'false');
  });
}
