/*
 * Follows one address from an empty list through adding, editing and reopening, in a single
 * session where each step relies on the one before. The add form is first refused without an
 * address, then accepted, and returns to the list. The edit is held on its way to the backend so
 * that the busy screen can be looked at, and stays on its own screen once saved.
 */
import { expect, test } from './support/fixtures';
import { expectBusyWhileHeld, expectOnTop, holdRequestsTo, openFromHome, topPage } from './support/signed_in';

test('a new user adds an address, edits it in place, and finds the edited text on reopening the list', async ({
  page,
  request,
}) => {
  await openFromHome(page, request, '09130000011', 'آدرسها', 'لیست آدرس ها');
  await expect(topPage(page).getByText('هیچ آدرسی یافت نشد.')).toBeVisible();

  await topPage(page).locator('ion-fab-button').click();
  await expectOnTop(page, 'افزودن آدرس');
  const add = topPage(page).locator('ion-button', { hasText: 'افزودن' });
  await topPage(page).getByRole('textbox', { name: 'توضیحات (اختیاری)', exact: true }).fill('زنگ دوم');
  // Only the optional description is filled so far, so this tap must be refused.
  await add.click();
  await expect(page.getByText('لطفاً آدرس را وارد کنید!')).toBeVisible();
  await topPage(page).getByRole('textbox', { name: 'آدرس *', exact: true }).fill('تهران، ونک\nکوچه نیلوفر');
  await add.click();

  await expectOnTop(page, 'لیست آدرس ها');
  await expect(page.getByText('آدرس با موفقیت اضافه شد!')).toBeVisible();
  // The line break typed into the address must survive saving.
  await expect(topPage(page).locator('.record-card-title')).toHaveText(['تهران، ونک\nکوچه نیلوفر']);

  await topPage(page).getByText('مشاهده').click();
  await expectOnTop(page, 'ویرایش آدرس');
  await expect(topPage(page).getByRole('textbox', { name: 'آدرس', exact: true })).toHaveValue(
    'تهران، ونک\nکوچه نیلوفر',
  );
  await expect(topPage(page).getByRole('textbox', { name: 'توضیحات تکمیلی', exact: true })).toHaveValue('زنگ دوم');
  // Holding starts before the tap, or the request could slip through.
  const updates = await holdRequestsTo(page, '/address/update');
  await topPage(page).getByRole('textbox', { name: 'آدرس', exact: true }).fill('کرج، گوهردشت');
  const edit = topPage(page).locator('ion-button', { hasText: 'ویرایش' });
  // The second click falls while the first edit is still out; the count of 1 below shows it sent
  // nothing.
  await edit.dblclick();
  await expectBusyWhileHeld(page, updates);
  // Nothing is said while the edit is out.
  await expect(page.getByText('آدرس با موفقیت ویرایش شد!')).toHaveCount(0);
  updates.release();
  await expect(page.getByText('آدرس با موفقیت ویرایش شد!')).toBeVisible();
  await expect(edit).not.toHaveClass(/button-disabled/);
  // The edit screen stays.
  await expectOnTop(page, 'ویرایش آدرس');
  expect(updates.count()).toBe(1);

  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).getByText('آدرسها', { exact: true })).toBeVisible();
  // Opening the list anew shows the edited text in place of the old, not beside it.
  await page.getByText('آدرسها', { exact: true }).click();
  await expectOnTop(page, 'لیست آدرس ها');
  await expect(topPage(page).locator('.record-card-title')).toHaveText(['کرج، گوهردشت']);
});
