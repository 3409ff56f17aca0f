/*
 * Books washes through the app's own screens, while the API sets up users, plans and other
 * people's bookings and moves a reservation on. The first test is one long journey in which each
 * step rests on the one before: add, choose, be refused, buy a plan, book, follow. The later tests
 * start from a prepared user and look at one behaviour each: a double tap on the submit button,
 * the message bar above it, and home's count after a booking. The tests sign up different mobiles,
 * so none meets another's cars or reservations.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { bookAs, buyPlan, callAs, moveReservation, tomorrow } from './support/backend_api';
import { expect, test } from './support/fixtures';
import { choiceList, confirmBooking, dropDown, pick, submitButton } from './support/booking_page';
import { expectOnTop, openAppAs, signUp, topPage } from './support/signed_in';

/**
 * Anchored at both ends, so the bar must open with the app's words and close with the backend's
 * sentence; what stands between them is left open.
 */
const refusal = /^خطا در رزرو : .*لطفاً ابتدا اشتراک بخرید\.$/;

/**
 * Used for the refused attempt and again for the accepted one, which shows that the refusal lost
 * none of the choices. The date is matched only as some text after its label, since it changes
 * with the day of the run.
 */
const confirmAsChosen = (page: Page) =>
  confirmBooking(page, [
    'ماشین  :  هایما',
    'آدرس  :  تهران، خیابان انقلاب، پلاک ۵',
    /^تاریخ: \S+/,
    'زمان: 08:00 - 10:00',
  ]);

test('a new user adds a car and an address in place, is refused without a subscription, then books and follows the booking', async ({
  page,
  request,
}) => {
  // Another user has taken tomorrow's last slot, which holds one car.
  const other = await signUp(request, '09150000001', 'رضا', 'محمدی');
  // Booked before the page asks for the slots, so the last of the six comes back taken and can be
  // checked as disabled below.
  await bookAs(request, other, await tomorrow(request, other), '6');

  const user = await signUp(request, '09150000002', 'سارا', 'کریمی');
  await openAppAs(page, user);
  await page.getByText('رزرو وقت', { exact: true }).click();
  await expectOnTop(page, 'رزرو وقت');
  await expect(dropDown(topPage(page), 'انتخاب ماشین')).toHaveAccessibleName(/یک ماشین انتخاب کنید$/);
  await expect(dropDown(topPage(page), 'انتخاب آدرس')).toHaveAccessibleName(/یک آدرس انتخاب کنید/);
  await expect(topPage(page).getByText('یک تاریخ انتخاب کنید')).toBeVisible();

  // The car, as an SUV.
  await topPage(page).getByText('افزودن ماشین', { exact: true }).click();
  const carDialog = page.getByRole('dialog', { name: 'افزودن ماشین' });
  await carDialog.getByRole('textbox', { name: 'نام ماشین', exact: true }).fill('هایما');
  await pick(page, 'نوع ماشین', 'شاسی بلند', carDialog);
  // Set up before the click and awaited after it: started later, the wait could miss a request
  // that had already gone.
  const carAdded = page.waitForRequest((sent) => sent.url().includes('/car/add'));
  await carDialog.getByText('افزودن', { exact: true }).click();
  // The whole body is compared. «شاسی بلند» travels as type 3, the class the plan bought further
  // down must have.
  expect((await carAdded).postDataJSON()).toEqual({ type: 3, name: 'هایما' });
  await expect(page.getByText('ماشین با موفقیت اضافه شد!')).toBeVisible();
  // The dialog has to be gone first, or it would still cover the button tapped next.
  await expect(carDialog).toHaveCount(0);

  await topPage(page).getByText('افزودن آدرس', { exact: true }).click();
  const addressDialog = page.getByRole('dialog', { name: 'افزودن آدرس' });
  await addressDialog.getByRole('textbox', { name: 'آدرس', exact: true }).fill('تهران، خیابان انقلاب، پلاک ۵');
  // `exact` keeps the tap off the dialog's title, which contains the same word.
  await addressDialog.getByText('افزودن', { exact: true }).click();
  await expect(page.getByText('آدرس با موفقیت اضافه شد!')).toBeVisible();
  await expect(addressDialog).toHaveCount(0);

  await pick(page, 'انتخاب ماشین', 'هایما');
  await pick(page, 'انتخاب آدرس', 'تهران، خیابان انقلاب، پلاک ۵');
  await topPage(page).locator('.day-tile', { hasText: 'فردا' }).click();
  await expect(topPage(page).locator('.day-tile-chosen')).toContainText('فردا');

  await dropDown(topPage(page), 'زمان').click();
  const slots = choiceList(page, 'زمان').getByRole('option');
  // Two-hour slots from 08:00 to 20:00: 12 hours make 6. The taken one stays in the list,
  // disabled, rather than being left out.
  await expect(slots).toHaveCount(6);
  await expect(slots.last()).toHaveText('ساعت :  18:00 - 20:00 (رزرو شده)');
  await expect(slots.last()).toHaveAttribute('aria-disabled', 'true');
  await expect(slots.first()).not.toHaveAttribute('aria-disabled');
  await slots.first().click();
  await expect(dropDown(topPage(page), 'زمان')).toHaveAccessibleName(/ساعت : 08:00 - 10:00/);
  await expect(submitButton(page)).toHaveClass(/ion-color-teal/);

  // No subscription for an SUV yet: the backend's refusal, after the app's own words.
  await confirmAsChosen(page);
  await expect(page.locator('.message-bar')).toHaveText(refusal);
  // A refusal keeps the user on the booking screen, so the second attempt confirms the same
  // choices without picking them again.
  await expectOnTop(page, 'رزرو وقت');

  // Bought while the screen stays open: the next attempt must go through without a reload.
  await buyPlan(request, user, 3);
  await topPage(page).getByRole('textbox', { name: 'توضیحات (اختیاری)' }).fill('داخل ماشین هم تمیز شود');
  await confirmAsChosen(page);
  await expect(page.getByText('رزرو با موفقیت انجام شد!')).toBeVisible();
  await expectOnTop(page, 'لیست رزرو ها');
  const card = topPage(page).locator('.reservation-card-backing');
  // Exactly one card also proves that the refused attempt left no reservation behind.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('خودرو: هایما');
  await expect(card).toContainText('زمان رزرو: 08:00 - 10:00');
  await expect(card).toHaveCSS('background-color', 'rgb(255, 235, 59)');

  await card.getByText('مشاهده').click();
  await expectOnTop(page, 'جزئیات رزرو');
  // A list of texts checks the number of rows, their order and the whole of each. Label and value
  // run together because the row's text has no space between them.
  await expect(topPage(page).locator('.info-row')).toHaveText([
    /^تاریخ رزرو/,
    'زمان رزرو08:00 - 10:00',
    'خودروهایما',
    'آدرستهران، خیابان انقلاب، پلاک ۵',
    'وضعیت رزرودر انتظار انجام',
    /^عنوان اشتراک.*شاسی بلند/,
    'توضیحاتداخل ماشین هم تمیز شود',
  ]);

  // Back through the list to the booking screen, every choice still made.
  await topPage(page).locator('ion-back-button').click();
  await expectOnTop(page, 'لیست رزرو ها');
  await topPage(page).locator('ion-back-button').click();
  await expectOnTop(page, 'رزرو وقت');
  // These would fail if going back built the booking screen anew instead of showing the one left
  // beneath the list.
  await expect(dropDown(topPage(page), 'انتخاب ماشین')).toHaveAccessibleName(/هایما/);
  await expect(dropDown(topPage(page), 'انتخاب آدرس')).toHaveAccessibleName(/خیابان انقلاب/);
  await expect(topPage(page).locator('.day-tile-chosen')).toContainText('فردا');
  await expect(dropDown(topPage(page), 'زمان')).toHaveAccessibleName(/08:00 - 10:00/);
  await expect(topPage(page).getByRole('textbox', { name: 'توضیحات (اختیاری)' })).toHaveValue('داخل ماشین هم تمیز شود');
  await expect(submitButton(page)).toHaveClass(/ion-color-teal/);

  // The wash is done: the list, opened again from home, shows it green.
  const [booked] = (await callAs(request, user, '/reservation/list')) as { reservationUuid: string }[];
  // Moved through the API while the app is open, so the green is seen only after the list is
  // opened afresh from home.
  await moveReservation(request, booked.reservationUuid, '1');
  await topPage(page).locator('ion-back-button').click();
  await page.getByText('تاریخچه رزروها', { exact: true }).click();
  await expectOnTop(page, 'لیست رزرو ها');
  await expect(topPage(page).locator('.reservation-card-backing')).toHaveCSS('background-color', 'rgb(139, 195, 74)');
});

/** A new user with a car and an address. */
async function userWithCarAndAddress(request: APIRequestContext, mobile: string) {
  // No plan is bought here. A caller that means to complete a booking buys one of class 1, to
  // match this car; the double-tap tests never confirm, so they need none.
  const user = await signUp(request, mobile, 'مینا', 'رضایی');
  await callAs(request, user, '/car/add', { type: 1, name: 'پژو' });
  await callAs(request, user, '/address/add', { address: 'شیراز، خیابان زند', description: '' });
  return user;
}

/** From home, the booking screen with every choice made. */
async function chooseBooking(page: Page): Promise<void> {
  await page.getByText('رزرو وقت', { exact: true }).click();
  await expectOnTop(page, 'رزرو وقت');
  await pick(page, 'انتخاب ماشین', 'پژو');
  await pick(page, 'انتخاب آدرس', 'شیراز، خیابان زند');
  await topPage(page).locator('.day-tile', { hasText: 'فردا' }).click();
  await pick(page, 'زمان', /08:00 - 10:00/);
  await expect(submitButton(page)).toHaveClass(/ion-color-teal/);
}

/** A new user with a car and an address, on the booking screen with every choice made. */
async function bookingChosen(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await openAppAs(page, await userWithCarAndAddress(request, mobile));
  await chooseBooking(page);
}

/**
 * The gestures take a bare point, not a locator: the second tap must land there even when the
 * dialog already covers the button, whereas a locator's tap would wait for the button to be
 * reachable.
 */
const doubleTaps: [string, (page: Page, at: { x: number; y: number }) => Promise<void>][] = [
  ['a double click', (page, { x, y }) => page.mouse.dblclick(x, y)],
  [
    'two taps',
    async (page, { x, y }) => {
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

for (const [gesture, doubleTap] of doubleTaps) {
  test(`${gesture} on «ثبت رزرو» opens the confirmation, which its second tap leaves open`, async ({
    page,
    request,
  }) => {
    // Each gesture signs up a mobile of its own, as both tests create an account.
    await bookingChosen(page, request, gesture === 'two taps' ? '09150000011' : '09150000012');
    const box = (await submitButton(page).boundingBox())!;
    // The centre of the button: a box at x 20 with a width of 300 gives 170.
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const dialog = page.getByRole('dialog', { name: 'تایید رزرو' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the confirmation opened by a double tap');
    // Asked a second time because the first check could pass just before the second tap closed the
    // dialog; the axe run in between gives such a closing time to show.
    await expect(dialog).toBeVisible();
    // A tap of its own outside the dialog closes it, as ever.
    await page.touchscreen.tap(8, 8);
    await expect(dialog).toHaveCount(0);
    await expectOnTop(page, 'رزرو وقت');
  });
}

/** Whether a message bar is in its place, done sliding in, while a tap at the centre of «ثبت رزرو» reaches the button. */
function submitReachableUnderBar(): boolean {
  // This function runs inside the page, so it can use only the page's globals. The last page in
  // `ion-nav` is the one on top.
  const bar = document.querySelector('.message-bar-showing');
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  const button = pages[pages.length - 1]?.querySelector('.booking-submit ion-button');
  // An animation still running means the bar is sliding in. The button is null when the page lacks
  // one and undefined when there is no page at all.
  if (bar === null || bar.getAnimations().length > 0 || button === null || button === undefined) return false;
  const box = button.getBoundingClientRect();
  // Answers the topmost element at the button's centre: if the bar covers that point, the bar is
  // hit and the result is false.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && button.contains(hit);
}

test('the bar of a car added in place stands above «ثبت رزرو», which the reloaded screen draws again', async ({
  page,
  request,
}) => {
  await openAppAs(page, await signUp(request, '09150000013', 'نگار', 'امینی'));
  await page.getByText('رزرو وقت', { exact: true }).click();
  await expectOnTop(page, 'رزرو وقت');
  await expect(submitButton(page)).toBeVisible();
  await topPage(page).getByText('افزودن ماشین', { exact: true }).click();
  const carDialog = page.getByRole('dialog', { name: 'افزودن ماشین' });
  await carDialog.getByRole('textbox', { name: 'نام ماشین', exact: true }).fill('تیبا');
  await carDialog.getByText('افزودن', { exact: true }).click();
  await expect(page.getByText('ماشین با موفقیت اضافه شد!')).toBeVisible();
  // Polled, because the bar slides in while the screen reloads: a single look could fall before
  // the button is drawn again.
  await expect.poll(() => page.evaluate(submitReachableUnderBar)).toBe(true);
  await expectAccessible(page, 'the booking screen under the bar of a car added');
});

test('home, shown again after a booking, counts the wash taken: it loads once, under what it shows', async ({
  page,
  request,
}) => {
  const user = await userWithCarAndAddress(request, '09150000014');
  await buyPlan(request, user, 1);
  await openAppAs(page, user);
  const left = page.locator('.home-page .home-subscription-row').nth(1);
  // Waits for the number to be drawn, which makes the reading on the next line certain to find
  // digits.
  await expect(left).toHaveText(/^تعداد باقیمانده : \d+$/);
  // With «تعداد باقیمانده : 4» this is 4, and home must show 3 after the booking.
  const before = Number(/\d+/.exec((await left.textContent())!)![0]);

  await chooseBooking(page);
  await confirmBooking(page);
  await expectOnTop(page, 'لیست رزرو ها');

  const homeLoads: string[] = [];
  // Listening starts only after the booking, so home's first load is not counted. The path is
  // compared without its query.
  page.on('request', (sent) => void (new URL(sent.url()).pathname.endsWith('/home') && homeLoads.push(sent.url())));
  // Whether home ever stands as a spinner from now on (the refresher's own, hidden until a pull, aside).
  await page.evaluate(() => {
    const watch = window as { homeSpun?: boolean };
    watch.homeSpun = false;
    // Told of every insertion, so it catches a spinner that comes and goes between two looks of
    // the test. The flag lives on `window`, which holds as long as the page is not loaded anew.
    new MutationObserver(() => {
      const spinner = '.home-page .loading-dots, .home-page ion-spinner:not(ion-refresher ion-spinner)';
      if (document.querySelector(spinner)) watch.homeSpun = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await topPage(page).locator('ion-back-button').click();
  await expectOnTop(page, 'رزرو وقت');
  await topPage(page).locator('ion-back-button').click();
  await expectOnTop(page, 'نیلوسا');
  // The lower number can only come from a finished load, so waiting for it first makes the count
  // of loads below meaningful.
  await expect(left).toHaveText(`تعداد باقیمانده : ${before - 1}`);
  expect(homeLoads).toHaveLength(1);
  expect(await page.evaluate(() => (window as { homeSpun?: boolean }).homeSpun)).toBe(false);
});
