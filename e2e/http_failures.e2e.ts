/*
 * Runs the app against a backend with scripted replies and checks what the user is shown when a
 * load fails with 401, 422 or 500. The tests route the backend to the recording before opening the
 * app, because the home load goes out at start. Fixed replies are set by path with `on`; `hold`
 * keeps a request waiting until the test releases it, which gives control over when two failures
 * meet.
 */
import { storedValues } from './support/app_store';
import { expect, routeBackendTo, test } from './support/fixtures';
import { LOGIN_HINT } from './support/sign_in';
import { goFromHome, openAppAs } from './support/signed_in';

const SIGNED_IN = { mobile: '09140000021', apiToken: 'token-21', uuid: 'user-21' };

test('a 422 reply shows the message for any other status with its code', async ({ page, recording }) => {
  await routeBackendTo(page, recording);
  recording.on('/home', { status: 422, body: { status: false } });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('خطایی در ارتباط با سرور رخ داده است. کد خطا: 422');
  expect(recording.requestsTo('/home')).toHaveLength(1);
});

test('a 401 reply empties the store and shows the sign-in screen', async ({ page, recording }) => {
  await routeBackendTo(page, recording);
  recording.on('/home', { status: 401, body: { status: false } });
  await openAppAs(page, SIGNED_IN);
  await expect(page.getByRole('alert')).toHaveText(
    'شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.',
  );
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  // Read once, without polling, so it relies on the wait for the sign-in hint above.
  expect(await storedValues(page)).toEqual({});
  // The request went out signed in: the credentials travel as query parameters.
  expect(Object.fromEntries(recording.requestsTo('/home')[0].query)).toMatchObject({
    api_token: 'token-21',
    uuid: 'user-21',
  });
});

test("a 401 leaves sign-in alone: back offers to leave the app, not the refused account's home", async ({
  page,
  recording,
}) => {
  await routeBackendTo(page, recording);
  // Home has to succeed here, so that the 401 strikes on the profile page while home lies under it
  // in the stack.
  recording.on('/home', { body: { subscriptionList: [] } }).on('/user/profile', { status: 401, body: {} });
  await openAppAs(page, SIGNED_IN);
  await goFromHome(page, 'پروفایل', 'ویرایش پروفایل');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  // One page left means sign-in replaced both home and profile; with home still below, back would
  // return to it instead of asking.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByRole('dialog', { name: 'خروج از اپلیکیشن' })).toBeVisible();
  await expect(page.getByText('پروفایل', { exact: true })).toHaveCount(0);
});

test('two alerts asked for at once are shown one after the other', async ({ page, recording }) => {
  await routeBackendTo(page, recording);
  // The splash's home load and the home screen's own, both held until both have been sent.
  const first = recording.hold('/home');
  const second = recording.hold('/home');
  await openAppAs(page, SIGNED_IN);
  // Neither reply is released until both requests are in, so the second failure comes while the
  // first alert is still up.
  await Promise.all([first.arrived, second.arrived]);
  await expect(page.locator('.home-page .loading-dots')).toBeVisible();
  first.release({ status: 500, body: {} });
  second.release({ status: 422, body: {} });

  const messages = [
    'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.',
    'خطایی در ارتباط با سرور رخ داده است. کد خطا: 422',
  ];
  const alert = page.getByRole('alert');
  await expect(alert).toHaveCount(1);
  // The order of the two alerts is left open: if the 422 text shows first, `shownSecond` becomes
  // the 500 text.
  const shownFirst = (await alert.textContent()) ?? '';
  expect(messages).toContain(shownFirst);
  const shownSecond = messages.find((message) => message !== shownFirst)!;
  await expect(page.getByText(shownSecond)).toHaveCount(0);
  // Nothing closes the first alert here; the wait lasts until the second takes its place.
  await expect(alert).toHaveText(shownSecond);
  await expect(page.getByText(shownFirst)).toHaveCount(0);
});
