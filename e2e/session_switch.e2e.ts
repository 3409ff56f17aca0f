// Two customers on one device, one after the other: what the first left in flight when logging out
// never reaches the second, who sees and saves only their own data.
import type { Page, Route } from '@playwright/test';
import { watchAdded } from './support/added';
import { expectAccessible } from './support/axe';
import { callAs } from './support/backend_api';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { API_BASE, BACKEND_ORIGIN } from './support/ports';
import { lastSmsNumber, LOGIN_HINT } from './support/sign_in';
import { goFromHome, openAppAs, signUp, topPage, type NewUser } from './support/signed_in';

const newMobile = mobilesFrom(1);

/**
 * Holds each of the app's requests to a backend path until the test lets it through, telling them
 * apart by the user they were sent for.
 */
async function holdEach(page: Page, path: string) {
  const held = new Map<string, Route>();
  await page.route(`${API_BASE}${path.slice(1)}?**`, (route) => {
    held.set(new URL(route.request().url()).searchParams.get('uuid') ?? '', route);
  });
  return {
    arrived: (user: NewUser) => expect.poll(() => held.has(user.uuid)).toBe(true),
    /** Lets the user's request through; resolves once its reply has been handed to the page, or the page has given it up. */
    async release(user: NewUser): Promise<void> {
      const route = held.get(user.uuid)!;
      try {
        await route.fulfill({ response: await route.fetch() });
      } catch {
        // The page has cancelled the request: there is nobody to hand the reply to.
      }
    },
  };
}

const field = (page: Page, label: string) => topPage(page).getByRole('textbox', { name: label, exact: true });

async function back(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expect(page.getByText('خروج از حساب کاربری', { exact: true })).toBeVisible();
}

test('after a logout with the list and the profile still loading, the next user sees and saves only their own', async ({
  page,
  request,
}) => {
  const first = await signUp(request, newMobile(), 'مریم', 'احمدی');
  const booked = await request.post(`${BACKEND_ORIGIN}/dev/bookings`, { data: { mobile: first.mobile, count: 3 } });
  expect(booked.status()).toBe(200);
  const second = await signUp(request, newMobile(), 'رضا', 'کریمی');
  const cardsSeen = await watchAdded(page, '.reservation-card');
  const lists = await holdEach(page, '/reservation/list');
  const profiles = await holdEach(page, '/user/profile');

  // The first user opens the list and the profile, and leaves both before they have loaded.
  await openAppAs(page, first);
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  await lists.arrived(first);
  await back(page);
  await goFromHome(page, 'پروفایل', 'ویرایش پروفایل');
  await profiles.arrived(first);
  await back(page);
  await page.getByText('خروج از حساب کاربری', { exact: true }).click();
  await page.getByRole('button', { name: 'بله' }).click();

  // The second logs in with a texted password.
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await field(page, 'شماره موبایل').fill(second.mobile);
  await topPage(page).getByText('ارسال مجدد رمز عبور', { exact: true }).click();
  await expect(page.getByText('رمز عبور مجدد برای شما ارسال شد.')).toBeVisible();
  await field(page, 'آخرین رمز ورود پیامک شده').fill(await lastSmsNumber(page.request, second.mobile));
  await topPage(page).locator('ion-footer ion-button').click();
  await expect(page.getByText('خروج از حساب کاربری', { exact: true })).toBeVisible();

  // The first user's replies come while the second's own are still on their way.
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  await lists.arrived(second);
  await lists.release(first);
  await lists.release(second);
  await expect(topPage(page).getByText('هیچ رزروی یافت نشد.', { exact: true })).toBeVisible();
  expect(await cardsSeen()).toEqual([]);
  await back(page);

  await goFromHome(page, 'پروفایل', 'ویرایش پروفایل');
  await profiles.arrived(second);
  await profiles.release(first);
  await profiles.release(second);
  await expect(field(page, 'شماره موبایل')).toHaveValue(second.mobile);
  await expect(field(page, 'نام')).toHaveValue('رضا');
  await expect(field(page, 'نام خانوادگی')).toHaveValue('کریمی');
  await expectAccessible(page, 'the profile of the next user');
  await field(page, 'نام').fill('رضا علی');
  await topPage(page).getByText('ویرایش', { exact: true }).click();
  await expect(page.getByText('اطلاعات با موفقیت بهروزرسانی شد!')).toBeVisible();
  const profileOf = async (user: NewUser) => ((await callAs(request, user, '/user/profile')) as object[])[0];
  expect(await profileOf(second)).toMatchObject({ firstName: 'رضا علی', lastName: 'کریمی' });
  expect(await profileOf(first)).toMatchObject({ firstName: 'مریم', lastName: 'احمدی' });
});
