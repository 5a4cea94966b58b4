import { expect, type Page } from '@playwright/test';
import { topRoute } from './app';
import { hostLog } from './sim';

/** Helpers for the set-up editors: the clinician's parameter editors and the comfort settings. */

/** How many set-up read requests the simulated host has had. */
export const setupRequests = async (page: Page) =>
  (await hostLog(page)).filter((c) => c.operation === 'writeData' && c.args?.context === 'A55A010000433537').length;

export const row = (page: Page, label: string) => topRoute(page).getByRole('button', { name: label });
export const switchOf = (page: Page, label: string) => topRoute(page).getByRole('group', { name: label, exact: true }).getByRole('switch');
export const pickerItems = (page: Page) => page.locator('.adm-picker-view-column-item');

/** Taps a row, waits for its picker and gives the entries it offers. */
export async function openPicker(page: Page, label: string): Promise<string[]> {
  await row(page, label).click();
  await page.clock.runFor(500);
  await expect(page.locator('.adm-picker')).toBeVisible();
  return pickerItems(page).allTextContents();
}

export async function pickEntry(page: Page, text: string, confirm = 'Confirm') {
  // the entry may lie outside the wheel's window: its own tap handler is reached directly
  await pickerItems(page).filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await page.clock.runFor(500);
  await page.locator('.adm-picker-header-button').filter({ hasText: confirm }).click();
  await page.clock.runFor(500);
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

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
