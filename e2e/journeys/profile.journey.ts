/*
 * Changes a new user's names in the profile form and checks that they outlast the screen. `fill`
 * already waits until a field holds its text, so that alone proves nothing about saving; the
 * journey therefore goes home and opens the profile again before the final checks.
 */
import { test } from '../engines/fixture';
import { App } from './support/app';
import { newUserAtHome, person } from './support/people';

test('a user edits first and last name in the profile and finds them on coming back', async ({ driver }) => {
  const app = new App(driver);
  const who = person(driver.engine, 6);
  await newUserAtHome(app, who);

  await app.tap('پروفایل');
  await app.onTop('ویرایش پروفایل');
  // The form must first show the details the user signed up with, which proves it was loaded
  // before anything is typed over it.
  await app.expectValue('شماره موبایل', who.mobile);
  await app.expectValue('نام', who.firstName);
  await app.expectValue('نام خانوادگی', who.lastName);
  await app.fill('نام', 'نرگس');
  await app.fill('نام خانوادگی', 'صالحی');
  await app.tap('ویرایش');
  await app.see('اطلاعات با موفقیت بهروزرسانی شد!');

  await app.back('نیلوسا');
  await app.tap('پروفایل');
  await app.onTop('ویرایش پروفایل');
  await app.expectValue('نام', 'نرگس');
  await app.expectValue('نام خانوادگی', 'صالحی');
  await app.expectNoErrors();
});
