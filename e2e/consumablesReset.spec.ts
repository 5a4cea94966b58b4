/*
 * Drives the consumables screen in a browser against a simulated device, once for English and once
 * for Chinese. The open helper plants stored reminders and device counters that partly disagree,
 * so the test can tell which side a number came from. The steps build on one another: rows are
 * read, one cycle is picked, two rows are ticked, and the reset is then checked on the device, on
 * the screen and in storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { pushRoute, storedText, topRoute } from './app';
import { inSim } from './sim';
import { connectedHome } from './connectedHome';
import { picker } from './widgets';
import { expectTouchTargets } from './touchTargets';

const LIGHT_BLUE = 'rgb(64, 196, 255)';
const DEEP_ORANGE = 'rgb(255, 87, 34)';
/**
 * The order matters: the test pairs these with its expected rows by index and later picks rows by
 * position, such as LABELS[1] for the mask.
 */
const LABELS = ['空气滤芯已使用(天)', '面罩已使用(天)', '管路已使用(天)', 'HME已使用(天)', '距最近一次清洁保养已有(天)'];

const deviceCounters = (page: Page) => inSim(page, (sim) => ({ ...sim.host.device.counters }));
const rowOf = (page: Page, label: string) => topRoute(page).getByRole('group', { name: label, exact: true });

/** The screen over the home tab, the simulated device connected; what an earlier version stored is kept as it was. */
async function open(page: Page, language: string) {
  // No cleanRemDays is stored, so that row is expected to show a cycle of 0. The leading zero in
  // '095' must vanish on screen yet survive in storage.
  await connectedHome(page, {
    language,
    prefs: {
      filterRemDays: '关',
      filterRemDays2: '12',
      maskRemDays: '90',
      maskRemDays2: '095',
      pipingRemDays: '180',
      pipingRemDays2: '20',
      hmeRemDays: '28',
      hmeRemDays2: '12',
      cleanRemDays2: '3',
    },
    // The filter counter is 40 here but 12 in storage, so a 12 on the screen shows that the stored
    // count is drawn.
    before: (p) => inSim(p, ({ host: { device } }) => void Object.assign(device.counters, { filter: 40, mask: 95, tubing: 20, hme: 12, clean: 3 })),
  });
  await pushRoute(page, 'consumablesResetPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'consumablesResetPage');
  const screen = topRoute(page);
  await expect(screen.getByTestId('count').first()).toHaveText('12');
  return screen;
}

for (const language of ['en-US', 'zh-CN']) {
  test(`shows the stored reminders in Chinese, stores a picked cycle and zeroes the ticked counters on the device (${language})`, async ({ page }) => {
    const screen = await open(page, language);
    await expect(screen.getByRole('heading', { name: '耗材设置' })).toBeVisible();
    // Cycle, count and colour for the label at the same index. A count past its cycle turns
    // orange: 95 against 90, or 3 against 0. With 20 against 180 it stays blue, as it does with
    // the reminder off.
    const rows = [
      ['Off', '12', LIGHT_BLUE],
      ['90', '95', DEEP_ORANGE],
      ['180', '20', LIGHT_BLUE],
      ['28', '12', LIGHT_BLUE],
      ['0', '3', DEEP_ORANGE],
    ];
    for (const [i, label] of LABELS.entries()) {
      const [cycle, count, colour] = rows[i]!;
      await expect(rowOf(page, label).getByTestId('cycle')).toHaveText(`提醒周期 ${cycle} 天`);
      await expect(rowOf(page, label).getByTestId('count')).toHaveText(count!);
      await expect(rowOf(page, label).getByTestId('count')).toHaveCSS('color', colour!);
    }
    // the air filter's tick box comes with the cancel icon
    await expect(screen.getByRole('checkbox')).toHaveCount(4);
    await expect(rowOf(page, LABELS[0]!).getByRole('checkbox')).toHaveCount(0);
    await expectTouchTargets(page);

    await rowOf(page, LABELS[1]!).getByRole('button', { name: '设置' }).click();
    await page.clock.runFor(500);
    expect(await picker.entries(page)).toEqual(['关', ...Array.from({ length: 12 }, (_, i) => `${(i + 1) * 30} 天`)]);
    await expect(picker.title(page)).toHaveText('设置提醒周期');
    expect(await picker.chosen(page)).toBe('90 天');
    await picker.pick(page, '120 天', '确定');
    await expect(rowOf(page, LABELS[1]!).getByTestId('cycle')).toHaveText('提醒周期 120 天');
    // The count is still 95, but the new cycle of 120 lies above it, so the colour must change
    // without a reset.
    await expect(rowOf(page, LABELS[1]!).getByTestId('count')).toHaveCSS('color', LIGHT_BLUE);
    expect(await storedText(page, 'maskRemDays')).toBe('120');

    await screen.getByRole('button', { name: '取消' }).click();
    await expect(screen.getByRole('checkbox')).toHaveCount(5);
    for (const label of [LABELS[0]!, LABELS[1]!]) {
      await rowOf(page, label).getByRole('checkbox').click();
      await expect(rowOf(page, label).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    }
    await screen.getByRole('button', { name: '重置' }).click();
    await expect(screen.getByRole('button', { name: '重置' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '取消' })).toBeVisible();
    await page.clock.runFor(1500);
    // Polled because the device is changed apart from the click. The filter goes from 40 to 0 and
    // the mask from 95 to 0, while the three unticked counters keep their starting numbers.
    await expect.poll(() => deviceCounters(page)).toEqual({ filter: 0, mask: 0, tubing: 20, hme: 12, clean: 3 });
    await expect(rowOf(page, LABELS[0]!).getByTestId('count')).toHaveText('0');
    await expect(rowOf(page, LABELS[1]!).getByTestId('count')).toHaveText('0');
    await expect(rowOf(page, LABELS[2]!).getByTestId('count')).toHaveText('20');
    // the stored counters are not the reset's to change
    expect(await storedText(page, 'maskRemDays2')).toBe('095');

    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
  });
}
