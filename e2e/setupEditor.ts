import { expect, type Page } from '@playwright/test';
import { topRoute } from './app';
import { hostLog } from './sim';
import { picker } from './widgets';

/** Helpers for the set-up editors: the clinician's parameter editors and the comfort settings. */

/** How many set-up read requests the simulated host has had. */
export const setupRequests = async (page: Page) =>
  (await hostLog(page)).filter((c) => c.operation === 'writeData' && c.args?.context === 'A55A010000433537').length;

export const row = (page: Page, label: string) => topRoute(page).getByRole('button', { name: label });
export const switchOf = (page: Page, label: string) => topRoute(page).getByRole('group', { name: label, exact: true }).getByRole('switch');
/** Taps a row, waits for its picker and gives the entries it offers. */
export async function openPicker(page: Page, label: string): Promise<string[]> {
  await row(page, label).click();
  await page.clock.runFor(500);
  return picker.entries(page);
}

/** Turns the open picker's wheel to `text` with a finger and confirms it. */
export const pickEntry = (page: Page, text: string, confirm = 'Confirm') => picker.pick(page, text, confirm);

/** Save, confirmed, and the success dialog closed. */
export async function save(page: Page, confirm = 'Confirm') {
  await topRoute(page).getByRole('button', { name: /^(Save|保存)$/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否保存');
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(dialog).toContainText('保存成功');
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(dialog).toHaveCount(0);
}
