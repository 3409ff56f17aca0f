import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './signed_in';

/** A drop-down, named by its label and then what it shows. */
export const dropDown = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^${label}،`) });

/** The list a drop-down opens, a dialog of its label. */
export const choiceList = (page: Page, label: string) =>
  page.getByRole('dialog', { name: label }).getByRole('listbox', { name: label });

/** Picks a choice of a drop-down (on the top page, unless told) by its text. */
export async function pick(page: Page, label: string, item: string | RegExp, scope: Locator = topPage(page)) {
  await dropDown(scope, label).click();
  await choiceList(page, label).getByRole('option', { name: item }).click();
  await expect(choiceList(page, label)).toHaveCount(0);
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
