/*
 * Takes one user through sign-up, logout and a second login with a texted password. The same `who`
 * serves throughout, because the number typed at login must belong to the account just created.
 */
import { test } from '../engines/fixture';
import { LOGIN_HINT } from '../support/sign_in';
import { App } from './support/app';
import { textedNumber } from './support/backend';
import { newUserAtHome, person } from './support/people';

test('a new user signs up with the texted code, logs out, and logs in again with a texted password', async ({
  driver,
}) => {
  const app = new App(driver);
  const who = person(driver.engine, 1);
  await newUserAtHome(app, who);

  await app.tap('خروج از حساب کاربری');
  // The dialog has the same name as the shortcut that opens it, so the scope is what tells them
  // apart.
  const leaving = { dialog: 'خروج از حساب کاربری' };
  await app.see('آیا مطمئن هستید که میخواهید از حساب کاربری خارج شوید؟', leaving);
  await app.tap('بله', leaving);
  await app.see('شما از حساب کاربری خارج شدید');
  await app.see(LOGIN_HINT, 'top');

  await app.fill('شماره موبایل', who.mobile);
  await app.tap('ارسال مجدد رمز عبور');
  await app.see('رمز عبور مجدد برای شما ارسال شد.');
  // Read only after the app reports the password as sent; asked sooner, the backend might not have
  // the new one yet.
  await app.fill('آخرین رمز ورود پیامک شده', await textedNumber(who.mobile, 6));
  await app.tapOn({ css: 'ion-footer ion-button', text: 'ورود' });
  await app.onHome();
  await app.expectNoErrors();
});
