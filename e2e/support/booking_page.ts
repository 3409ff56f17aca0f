import { expect, type Page } from '@playwright/test';
import { topPage } from './signed_in';

/** One of the booking screen's drop-downs, named by its label and then what it shows. */
const named = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label},`) });
export const dropDown = (page: Page, label: string) => topPage(page).locator(named(page, label));
export const dropDownField = (page: Page, label: string) =>
  topPage(page)
    .locator('ion-select')
    .filter({ has: named(page, label) });

/** Picks an item of one of the booking screen's drop-downs by its text. */
export async function pick(page: Page, label: string, item: string | RegExp) {
  await dropDownField(page, label).click();
  await page.locator('ion-popover').getByText(item).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export const submitButton = (page: Page) => topPage(page).locator('.booking-submit ion-button');

/** Presses "ثبت رزرو" and confirms in the dialog; `lines`, when given, are what the dialog must read first. */
export async function confirmBooking(page: Page, lines?: (string | RegExp)[]) {
  await submitButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'تایید رزرو' });
  if (lines) await expect(dialog.locator('li')).toHaveText(lines);
  await dialog.getByText('تایید', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
