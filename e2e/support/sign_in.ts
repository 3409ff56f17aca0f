// Signing up through the app as a new user does: the sign-in screen, the code from the outbox.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SIGN_IN_HINTS, SignInMode } from '../../src/screens/authentication/sign_in_form';
import { BACKEND_ORIGIN } from './ports';

/** The sign-in screen's line in its login mode, which says that screen is shown. */
export const LOGIN_HINT = SIGN_IN_HINTS[SignInMode.login];

/** The last digits the backend texted to `mobile`. */
export async function lastSmsNumber(
  request: APIRequestContext,
  mobile: string,
  backendOrigin = BACKEND_ORIGIN,
): Promise<string> {
  const texts = (await (await request.get(`${backendOrigin}/dev/sms/${mobile}`)).json()) as string[];
  const digits = /\d+/.exec(texts.at(-1) ?? '')?.[0];
  if (digits === undefined) throw new Error(`No text was sent to ${mobile}`);
  return digits;
}

/** From the sign-in screen: signs up, confirms the number with the texted code and waits for home. */
export async function signUpInApp(page: Page, mobile: string, backendOrigin = BACKEND_ORIGIN): Promise<void> {
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await page.locator('ion-segment-button').nth(1).click();
  await page.getByLabel('نام', { exact: true }).fill('مریم');
  await page.getByLabel('نام خانوادگی').fill('احمدی');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.locator('ion-footer ion-button').click();
  const dialog = page.getByRole('dialog', { name: 'تأیید شماره موبایل' });
  await expect(dialog).toContainText(`کد تأیید ارسال شده به شماره ${mobile} را وارد کنید.`);
  await dialog.getByLabel('کد تأیید').fill(await lastSmsNumber(page.request, mobile, backendOrigin));
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
}
