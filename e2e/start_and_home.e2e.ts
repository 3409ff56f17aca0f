/*
 * Drives the app from its first start to home and out again: splash, sign-up, login with a texted
 * password, logout, and home's popups. Tests about sign-in load the root address signed out, while
 * those about home sign a user up by request and open the app as that user. What sign-in writes
 * and logout clears is checked in the app's store as well as on screen. Each sign-up has its own
 * mobile number, so the tests do not share an account.
 */
import { storedValues } from './support/app_store';
import { expect, test } from './support/fixtures';
import { LOGIN_HINT, lastSmsNumber, signUpInApp } from './support/sign_in';
import { openAppAs, signUp } from './support/signed_in';
import { HOME_SHORTCUTS as SHORTCUTS } from '../test/support/home_shortcuts';

test('a first run goes from the splash to sign-in, and signing up reaches home', async ({ page }) => {
  await page.goto('/');
  // The splash clip plays before anything else.
  const video = page.locator('video.splash-video');
  await expect(video).toBeVisible();
  // A visible video may still be stuck on its first frame; a playing time above 0 shows that it
  // runs.
  await expect.poll(() => video.evaluate((clip: HTMLVideoElement) => clip.currentTime)).toBeGreaterThan(0);
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  // The splash is gone from the stack, so sign-in has nothing to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await signUpInApp(page, '09140000001');
  const stored = await storedValues(page);
  // At least 20 characters; the token's content is left open.
  expect(stored['apiToken']).toMatch(/.{20,}/);
  expect(stored['uuid']).toMatch(/.+/);

  await expect(page.locator('.home-no-subscription')).toHaveText('شما در حال حاصر اشتراک ندارید');
  const labels = page.locator('.home-shortcut-label');
  // Given an array, the check covers the number of labels and their order as well as their texts.
  await expect(labels).toHaveText(SHORTCUTS);
  // Right to left: the first cell of each row is the rightmost.
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map(async (index) => (await labels.nth(index).boundingBox())!.x),
  );
  // These are left edges measured from the window's left side, so in a right-to-left row they
  // shrink from the first cell to the third.
  expect(first).toBeGreaterThan(second);
  expect(second).toBeGreaterThan(third);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the sign-in form checks the mobile number before sending anything', async ({ page }) => {
  // Collects user requests from before the page loads; it must still be empty after two submits
  // and one resend.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/user/')) sent.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await page.locator('ion-footer ion-button').click();
  await expect(page.getByText('شماره موبایل را وارد کنید .')).toBeVisible();
  await expect(page.getByText('آخرین رمز ورود پیامک شده را وارد کنید .')).toBeVisible();

  // Ten digits, one short of the eleven-digit numbers the other tests sign up with, so the field
  // is filled but malformed.
  await page.getByLabel('شماره موبایل').fill('0914000000');
  await page.locator('ion-footer ion-button').click();
  await expect(page.getByText('شماره موبایل را صحیح وارد کنید .')).toBeVisible();
  await page.getByText('ارسال مجدد رمز عبور').click();
  // The resend link's message ends differently from the form's own, so the one already on screen
  // cannot satisfy this check.
  await expect(page.getByText('شماره موبایل را صحیح وارد کنید!')).toBeVisible();
  expect(sent).toEqual([]);
});

test('a known user asks for a new password, sees the countdown, and logs in with the texted password', async ({
  page,
  request,
}) => {
  // Signed up by request, not in the page, so the app itself still starts signed out.
  const user = await signUp(request, '09140000002', 'رضا', 'محمدی');
  await page.goto('/');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await page.getByLabel('شماره موبایل').fill(user.mobile);
  await page.getByText('ارسال مجدد رمز عبور').click();
  await expect(page.getByText('رمز عبور مجدد برای شما ارسال شد.')).toBeVisible();
  const countdown = page.locator('.auth-resend');
  // The countdown starts at 120, and a second may pass before the text is read.
  await expect(countdown).toHaveText(/^ارسال مجدد در (120|119) ثانیه$/);
  await expect(countdown).toHaveAttribute('disabled', '');

  // Read only after the resend is confirmed, so that the latest message is the new password's.
  await page.getByLabel('آخرین رمز ورود پیامک شده').fill(await lastSmsNumber(page.request, user.mobile));
  await page.locator('ion-footer ion-button').click();
  await expect(page.locator('.home-shortcut-label')).toHaveText(SHORTCUTS);
  const stored = await storedValues(page);
  // The login returns to the same account, hence the same uuid, but with a new token in place of
  // the one from sign-up.
  expect(stored['uuid']).toBe(user.uuid);
  expect(stored['apiToken']).toMatch(/.{20,}/);
  expect(stored['apiToken']).not.toBe(user.apiToken);
});

test('logging out answered "بله" empties the store and leaves the splash alone, which leads to sign-in', async ({
  page,
  request,
}) => {
  await openAppAs(page, await signUp(request, '09140000003', 'نازنین', 'کاظمی'));
  await page.getByText('خروج از حساب کاربری').click();
  const dialog = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await expect(dialog).toContainText('آیا مطمئن هستید که میخواهید از حساب کاربری خارج شوید؟');
  await dialog.getByText('بله').click();
  await expect(page.getByText('شما از حساب کاربری خارج شدید')).toBeVisible();
  // The splash has replaced the whole stack, so no screen of the logged-out user remains beneath
  // it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('video.splash-video')).toBeAttached();
  expect(await storedValues(page)).toEqual({});
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the contact popup copies the service number', async ({ page, context, request }) => {
  // Reading the clipboard back at the end needs this permission in the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAppAs(page, await signUp(request, '09140000004', 'حسین', 'نوری'));
  await page.getByText('تماس با ما', { exact: true }).click();
  const popup = page.getByRole('dialog', { name: 'تماس با ما' });
  await expect(popup).toContainText('شماره تماس: 02100000000');
  await popup.getByText('کپی کردن شماره تماس').click();
  await expect(page.getByText('شماره تماس با موفقیت کپی شد')).toBeVisible();
  await expect(popup).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('02100000000');
});

test('Android\'s back button on home asks before leaving; "خیر" keeps home', async ({ page, request }) => {
  await openAppAs(page, await signUp(request, '09140000005', 'لیلا', 'صادقی'));
  await expect(page.getByText('رزرو وقت')).toBeVisible();
  // What Capacitor fires on the document when Android's back button is pressed.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await pressBack();
  const dialog = page.getByRole('dialog', { name: 'خروج از اپلیکیشن' });
  await expect(dialog).toContainText('آیا مایل به خروج از اپلیکیشن هستید؟');
  await dialog.getByText('خیر').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('رزرو وقت')).toBeVisible();

  // Declining must not use the question up: a second press asks again, and this time the answer is
  // yes.
  await pressBack();
  await page.getByRole('dialog', { name: 'خروج از اپلیکیشن' }).getByText('بله').click();
  // In a browser, leaving the app shows as the page going to a blank one.
  await expect(page).toHaveURL('about:blank');
});
