// What a user's secrets leave behind over a whole journey: sign up with the texted code, use the
// app, sign out, sign in again with a texted password. No console line carries a secret (the push
// token among them), and the token is kept only in protected storage, never under the plain preferences.
import { PLAIN_PREFIX, SECURE_PREFIX, storedValues } from './support/app_store';
import { expect, test } from './support/fixtures';
import { lastSmsNumber, LOGIN_HINT, signUpInApp } from './support/sign_in';
import { expectOnTop, topPage } from './support/signed_in';

test('a full journey prints no token, code or password, and keeps the token out of plain storage', async ({
  page,
  consoleLines,
}) => {
  const mobile = '09150000031';
  // The push token an earlier start stored; this build has no push service to fetch one.
  const pushToken = 'fcm-audit-7f3a9c';
  await page.goto('/assets/images/user_avatar.jpg');
  await page.evaluate(({ key, token }) => localStorage.setItem(key, token), {
    key: PLAIN_PREFIX + 'fcmToken',
    token: pushToken,
  });
  const signUpSent = page.waitForRequest((request) => request.url().includes('/api/user/signup?'));
  await page.goto('/');
  await signUpInApp(page, mobile);
  expect((await signUpSent).postDataJSON()).toMatchObject({ fcm_token: pushToken });
  const code = await lastSmsNumber(page.request, mobile);
  const firstToken = (await storedValues(page)).apiToken;
  expect(firstToken).toBeTruthy();
  const plainKeys = await page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    PLAIN_PREFIX,
  );
  expect(plainKeys).not.toContain(PLAIN_PREFIX + 'apiToken');
  expect(await page.evaluate((key) => localStorage.getItem(key), SECURE_PREFIX + 'apiToken')).toBe(firstToken);

  await page.getByText('پروفایل', { exact: true }).click();
  await expectOnTop(page, 'ویرایش پروفایل');
  await topPage(page).locator('ion-back-button').click();
  await page.getByText('خروج از حساب کاربری', { exact: true }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();

  await topPage(page).getByRole('textbox', { name: 'شماره موبایل', exact: true }).fill(mobile);
  await topPage(page).getByText('ارسال مجدد رمز عبور', { exact: true }).click();
  await expect(page.getByText('رمز عبور مجدد برای شما ارسال شد.')).toBeVisible();
  const password = await lastSmsNumber(page.request, mobile);
  await topPage(page).getByRole('textbox', { name: 'آخرین رمز ورود پیامک شده', exact: true }).fill(password);
  await topPage(page).locator('ion-footer ion-button').click();
  await expect(page.getByText('پروفایل', { exact: true })).toBeVisible();
  const secondToken = (await storedValues(page)).apiToken;

  expect(consoleLines.length).toBeGreaterThan(0);
  for (const secret of [code, password, firstToken, secondToken, pushToken]) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
