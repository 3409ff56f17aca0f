/*
 * Edits a signed-up user's names in the profile screen, then leaves and reopens it to check that
 * the saved values come back. The mobile number is shown there but cannot be changed.
 */
import { expect, test } from './support/fixtures';
import { expectOnTop, openAppAs, signUp, topPage } from './support/signed_in';

test('a new user edits first and last name and finds them on reopening the profile', async ({ page, request }) => {
  await openAppAs(page, await signUp(request, '09130000021', 'مینا', 'رحیمی'));
  await page.getByText('پروفایل', { exact: true }).click();
  await expectOnTop(page, 'ویرایش پروفایل');
  const profile = topPage(page);
  await expect(profile.getByRole('textbox', { name: 'شماره موبایل', exact: true })).toHaveValue('09130000021');
  await expect(profile.getByRole('textbox', { name: 'شماره موبایل', exact: true })).not.toBeEditable();
  // The exact match matters: the label for the first name is also the start of the label for the
  // last name, so a loose match would find both fields.
  await expect(profile.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('مینا');
  await expect(profile.getByRole('textbox', { name: 'نام خانوادگی', exact: true })).toHaveValue('رحیمی');

  // The backend stores names trimmed; the fields show what it stored.
  await profile.getByRole('textbox', { name: 'نام', exact: true }).fill(' نرگس ');
  await profile.getByRole('textbox', { name: 'نام خانوادگی', exact: true }).fill('صالحی');
  // Exact again, since the screen's title contains the button's word.
  await profile.getByText('ویرایش', { exact: true }).click();
  await expect(page.getByText('اطلاعات با موفقیت بهروزرسانی شد!')).toBeVisible();
  await expect(profile.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('نرگس');

  await profile.locator('ion-back-button').click();
  await page.getByText('پروفایل', { exact: true }).click();
  await expectOnTop(page, 'ویرایش پروفایل');
  // Read from the reopened screen, so the value has outlived the form it was typed into.
  await expect(topPage(page).getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('نرگس');
  await expect(topPage(page).getByRole('textbox', { name: 'نام خانوادگی', exact: true })).toHaveValue('صالحی');
});
