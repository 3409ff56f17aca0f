/*
 * Drives the car screens in a signed-in app, from the empty list through the add and edit forms
 * and back to the list. Each test opens the list from home under a mobile number of its own,
 * because both expect the list to hold exactly one card after a save. The first test follows the
 * navigation stack through an add and an edit; the second holds the add request open to see what
 * the form does meanwhile.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dropDown, pick } from './support/booking_page';
import { expect, test } from './support/fixtures';
import { expectBusyWhileHeld, expectOnTop, holdRequestsTo, openFromHome, topPage } from './support/signed_in';

const openCars = (page: Page, request: APIRequestContext, mobile: string) =>
  openFromHome(page, request, mobile, 'ماشینها', 'لیست ماشین ها');

async function fillCar(page: Page, name: string, type: string) {
  await topPage(page).getByRole('textbox', { name: 'نام ماشین', exact: true }).fill(name);
  await pick(page, 'نوع ماشین', type);
}

/** Taps the form's button, and waits for the list in its place saying `said` with this one card. */
async function saveToList(page: Page, label: string, said: string, card: string) {
  // Matched exactly, since the label "افزودن" is also the start of the screen's name, "افزودن
  // ماشین".
  await topPage(page).getByText(label, { exact: true }).click();
  await expectOnTop(page, 'لیست ماشین ها');
  await expect(page.getByText(said)).toBeVisible();
  // The array form also checks the number of cards, so an edit that left a second car behind fails
  // here.
  await expect(topPage(page).locator('.record-card-title')).toHaveText([card]);
}

test('a new user adds a car, edits it, and lands on a new list whose back leads home', async ({ page, request }) => {
  await openCars(page, request, '09130000001');
  await expect(topPage(page).getByText('هیچ خودرویی یافت نشد.')).toBeVisible();

  await topPage(page).locator('ion-fab-button').click();
  await expectOnTop(page, 'افزودن ماشین');
  await fillCar(page, 'پژو ۲۰۶', 'نیم شاسی');
  await saveToList(page, 'افزودن', 'ماشین با موفقیت اضافه شد!', 'پژو ۲۰۶ - نیم شاسی');

  await topPage(page).getByText('مشاهده').click();
  await expectOnTop(page, 'ویرایش ماشین');
  // The saved values are read before fillCar overwrites them.
  await expect(topPage(page).getByRole('textbox', { name: 'نام ماشین', exact: true })).toHaveValue('پژو ۲۰۶');
  await expect(dropDown(topPage(page), 'نوع ماشین')).toHaveText(/نیم شاسی/);
  await fillCar(page, 'پژو ۲۰۶ سفید', 'شاسی بلند');
  await saveToList(page, 'ویرایش', 'ماشین با موفقیت ویرایش شد!', 'پژو ۲۰۶ سفید - شاسی بلند');
  // The edit screen and the first list have both left the stack: back goes straight home.
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).getByText('ماشینها', { exact: true })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('adding asks for a name, and a double tap sends one request while the button is busy', async ({
  page,
  request,
}) => {
  await openCars(page, request, '09130000002');
  await topPage(page).locator('ion-fab-button').click();
  await expectOnTop(page, 'افزودن ماشین');
  // The hold is in place before the first tap, so its count covers the refused attempt too.
  const adds = await holdRequestsTo(page, '/car/add');

  const add = topPage(page).locator('ion-button', { hasText: 'افزودن' });
  await add.click();
  await expect(page.getByText('لطفا نام ماشین را وارد کنید!')).toBeVisible();
  // Read once, without waiting, so it comes after the message that shows the tap was handled.
  expect(adds.count()).toBe(0);

  await topPage(page).getByRole('textbox', { name: 'نام ماشین', exact: true }).fill('تیبا');
  await add.dblclick();
  await expectBusyWhileHeld(page, adds);
  await expectOnTop(page, 'افزودن ماشین');
  adds.release();
  await expectOnTop(page, 'لیست ماشین ها');
  // The type left alone is the first one.
  await expect(topPage(page).locator('.record-card-title')).toHaveText(['تیبا - سواری']);
  // Counted after the list is back, so a second request sent by the double tap before then would
  // show as 2.
  expect(adds.count()).toBe(1);
});
