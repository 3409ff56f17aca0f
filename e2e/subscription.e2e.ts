/*
 * Runs a subscriber's path through a browser against the running backend: choosing a plan,
 * applying a discount code, paying, and following the bought plan to a booked wash. Each test
 * signs up its own user with its own mobile number, starts the app as that user and reaches the
 * catalogue from home. Most checks look only at the top page, because the pages under it stay in
 * the navigation stack and repeat some of the same texts. The steps of a test build on each other:
 * the wash needs the paid plan, and the backend is cut off only once the offer is open.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { bookOpenSlot } from './support/backend_api';
import { API_BASE, APP_ORIGIN, BACKEND_ORIGIN } from './support/ports';
import { expectOnTop, openAppAs, signUp, slowRequestsTo, topPage, type NewUser } from './support/signed_in';

/**
 * Prices stand in the same tier order as planNames, since both lists are compared with the cards
 * by position.
 */
const CLASSES = [
  { label: 'سواری', colour: 'rgb(25, 135, 84)', prices: ['480,000', '880,000', '1,200,000'] },
  { label: 'نیم شاسی', colour: 'rgb(13, 202, 240)', prices: ['600,000', '1,100,000', '1,500,000'] },
  { label: 'شاسی بلند', colour: 'rgb(11, 33, 84)', prices: ['720,000', '1,320,000', '1,800,000'] },
];
/**
 * For the first class this gives 'اشتراک برنزی سواری', then the silver and the gold name.
 */
const planNames = (label: string) => ['برنزی', 'نقره‌ای', 'طلایی'].map((tier) => `اشتراک ${tier} ${label}`);

async function openCatalogue(page: Page, request: APIRequestContext, mobile: string): Promise<NewUser> {
  const user = await signUp(request, mobile, 'نیما', 'رضایی');
  await openAppAs(page, user);
  await page.getByText('خرید اشتراک', { exact: true }).click();
  await expectOnTop(page, 'خرید اشتراک');
  return user;
}

const planCards = (page: Page) => topPage(page).locator('.plan-card');

test('a new user browses the plans of the three vehicle classes, each in its colour', async ({ page, request }) => {
  await openCatalogue(page, request, '09176000001');
  for (const { label, colour, prices } of CLASSES) {
    const selector = topPage(page).getByRole('button', { name: label, exact: true });
    await selector.click();
    await expect(selector).toHaveAttribute('aria-pressed', 'true');
    // Retries until exactly these three names show in this order, so cards of the class chosen
    // before no longer count.
    await expect(planCards(page).locator('.plan-card-name')).toHaveText(planNames(label));
    await expect(planCards(page).locator('.plan-card-price')).toHaveText(prices.map((price) => `قیمت: ${price} تومان`));
    // all() takes the cards present at that moment without waiting. The list checks above must
    // come first, or the loop could run over no cards and pass.
    for (const card of await planCards(page).all()) await expect(card).toHaveCSS('background-color', colour);
  }
  // After three choices one button is still pressed, so choosing a class releases the one before.
  await expect(topPage(page).locator('.type-button[aria-pressed="true"]')).toHaveCount(1);
});

test('a user buys a plan with WASH20, pays, comes back through the app link, and follows it to a booked wash', async ({
  page,
  request,
}) => {
  // The flow holds one reply back for 6 seconds and may wait 20 for the payment page.
  test.setTimeout(90_000);
  const user = await openCatalogue(page, request, '09176000002');
  await planCards(page).first().getByText('برای مشاهده بیشتر کلیک کنید').click();
  await expectOnTop(page, 'جزئیات اشتراک');
  const offer = topPage(page);
  await expect(offer.locator('.offer-name')).toHaveText('اشتراک برنزی سواری');
  await expect(offer.locator('.offer-price')).toHaveText('قیمت: 480,000 تومان');
  await expect(offer.locator('.offer-price')).toHaveCSS('color', 'rgb(0, 0, 0)');

  const code = offer.getByRole('textbox', { name: 'کد تخفیف' });
  // A refused code goes first, so that the valid one can be seen to clear its error.
  await code.fill('OLD10');
  await offer.getByText('اعمال کد تخفیف').click();
  await expect(offer.locator('.text-field .error-text')).toHaveText('این کد تخفیف دیگر معتبر نیست.');
  await expect(offer.locator('.offer-discounted')).toHaveCount(0);

  await code.fill('WASH20');
  await offer.getByText('اعمال کد تخفیف').click();
  // 20% off 480,000: 480,000 × 0.8 = 384,000.
  await expect(offer.locator('.offer-discounted')).toHaveText('قیمت با تخفیف: 384,000 تومان');
  await expect(offer.locator('.offer-price')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(offer.locator('.offer-price')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(offer.getByText('این کد تخفیف دیگر معتبر نیست.')).toHaveCount(0);

  // On the web the payment page opens in the app's own tab, a slow reply (as on a slow network) included.
  const created = await slowRequestsTo(page, '/payment/create', 6000);
  await offer.getByText('خرید اشتراک').click();
  // The part after /pay/ differs for each payment, so only the start is matched. The wait has to
  // outlast the held reply.
  await expect(page).toHaveURL(new RegExp(`^${BACKEND_ORIGIN}/pay/`), { timeout: 20_000 });
  // One tap sends one request, even while its reply is slow.
  expect(created()).toBe(1);
  // The payment page writes its amounts in Persian digits.
  await expect(page.getByText(new Intl.NumberFormat('fa-IR').format(384000), { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await page.getByText('بازگشت به اپلیکیشن').click();
  // Back in the one tab, the app starts once, on a home that shows the plan bought.
  await expect(page).toHaveURL(`${APP_ORIGIN}/open`);
  await expect(topPage(page).locator('.home-subscription-card')).toContainText('برنزی');
  await expect(topPage(page).locator('.home-subscription-card')).toContainText('سواری');
  // No second tab was opened anywhere on the way to payment and back.
  expect(page.context().pages()).toEqual([page]);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await topPage(page).getByText('تاریخچه اشتراکها', { exact: true }).click();
  await expectOnTop(page, 'تاریخچه خرید اشتراکها');
  const history = topPage(page).locator('.history-card');
  await expect(history).toHaveCount(1);
  await expect(history).toContainText('تعداد استفاده: 0 / 4');
  await expect(history).toContainText('نوع ماشین: سواری');

  await history.getByText('مشاهده').click();
  await expectOnTop(page, 'جزئیات اشتراک');
  await expect(topPage(page).getByText('هیچ رزروی یافت نشد.')).toBeVisible();
  // The history keeps the discounted amount paid, not the list price of 480,000.
  await expect(topPage(page).locator('.owned-facts')).toContainText('384000 تومان');

  // Booked outside the app, which learns of it only at its next load. The car is of type 1, the
  // class of the plan bought above.
  await bookOpenSlot(request, user, { carName: 'پژو ۲۰۶', address: 'تهران، خیابان ولیعصر' });
  // Back to the history, which loads again, and in once more for the new reservation.
  await topPage(page).locator('ion-back-button').click();
  await expectOnTop(page, 'تاریخچه خرید اشتراکها');
  await expect(topPage(page).locator('.history-card')).toContainText('تعداد استفاده: 1 / 4');
  await topPage(page).locator('.history-card').getByText('مشاهده').click();
  await expectOnTop(page, 'جزئیات اشتراک');
  const reservation = topPage(page).locator('.reservation-card');
  await expect(reservation).toHaveCount(1);
  await expect(reservation).toContainText('پژو ۲۰۶');
  await reservation.getByText('مشاهده').click();
  await expectOnTop(page, 'جزئیات رزرو');
  await expect(topPage(page)).toContainText('تهران، خیابان ولیعصر');
  await expect(topPage(page)).toContainText('برنزی');
  // The splash the link started with has gone from under the pages, disturbing none of them.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);
  // Titles run from the bottom of the stack to the top, so the order is checked as well.
  await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText([
    'نیلوسا',
    'تاریخچه خرید اشتراکها',
    'جزئیات اشتراک',
    'جزئیات رزرو',
  ]);
});

test('with the backend gone, both actions say the server could not be reached and the offer stays usable', async ({
  page,
  request,
}) => {
  await openCatalogue(page, request, '09176000003');
  // The second card is the silver passenger plan, at 880,000.
  await planCards(page).nth(1).getByText('برای مشاهده بیشتر کلیک کنید').click();
  await expectOnTop(page, 'جزئیات اشتراک');
  const offer = topPage(page);
  // Set only now, because the catalogue and the offer need the API to open.
  await page.route(`${API_BASE}**`, (route) => route.abort('connectionrefused'));

  await offer.getByRole('textbox', { name: 'کد تخفیف' }).fill('WASH20');
  await offer.getByText('اعمال کد تخفیف').click();
  await expect(offer.locator('.text-field .error-text')).toHaveText('مشکلی در ارتباط با سرور رخ داده است.');
  await offer.getByText('خرید اشتراک').click();
  // Looked for on the whole page, as this message is not tied to the offer. Its prefix tells it
  // apart from the error under the code field.
  await expect(page.getByText('خطا در خرید اشتراک: مشکلی در ارتباط با سرور رخ داده است.')).toBeVisible();
  await expect(offer.getByRole('textbox', { name: 'کد تخفیف' })).toHaveValue('WASH20');

  // Back up: the same screen applies the code.
  await page.unroute(`${API_BASE}**`);
  // The code is not typed again: this relies on the field having kept WASH20 through both
  // failures.
  await offer.getByText('اعمال کد تخفیف').click();
  // 880,000 × 0.8 = 704,000.
  await expect(offer.locator('.offer-discounted')).toHaveText('قیمت با تخفیف: 704,000 تومان');
  await expect(offer.getByText('مشکلی در ارتباط با سرور رخ داده است.')).toHaveCount(0);
});
