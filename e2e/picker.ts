import { expect, type Page } from '@playwright/test';

/** The entries of the open one-column picker. */
export const pickerItems = (page: Page) => page.locator('.adm-picker-view-column-item');

/** Picks an entry of the open picker by its text and confirms it. */
export async function pickEntry(page: Page, text: string, confirm = 'Confirm') {
  // the entry may lie outside the wheel's window: its own tap handler is reached directly
  await pickerItems(page).filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await page.clock.runFor(500);
  await page.locator('.adm-picker-header-button').filter({ hasText: confirm }).click();
  await page.clock.runFor(500);
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}
