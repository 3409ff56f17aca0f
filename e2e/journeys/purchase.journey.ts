import { expect, test } from '../engines/fixture';
import { APP_ORIGIN, BACKEND_ORIGIN } from '../support/ports';
import { App } from './support/app';
import { slowReplies } from './support/backend';
import { newUserAtHome, person } from './support/people';
import { until } from './support/wait';

/** The payment page writes its amounts in Persian digits. */
const toman = (amount: number) => `${new Intl.NumberFormat('fa-IR').format(amount)} تومان`;

const PAID = 'اشتراک شما فعال شد.';
const NOT_YET_PAID =
  'پرداخت شما هنوز ثبت نشده است. اگر مبلغی از حساب شما کسر شده باشد، حداکثر تا ۷۲ ساعت به حساب شما بازمی‌گردد.';

test('a user buys a plan with a discount code, pays in the same tab, comes back to the app, and leaves a second payment unpaid', async ({
  driver,
}) => {
  const app = new App(driver);
  const who = person(driver.engine, 3);
  await newUserAtHome(app, who);

  await app.tap('خرید اشتراک');
  await app.onTop('خرید اشتراک');
  await app.tap('نیم شاسی');
  await app.seeIn({ css: '.plan-card' }, 'اشتراک برنزی نیم شاسی');
  await app.screenshot('catalogue-class-2');
  await app.tap('سواری');
  await app.seeIn({ css: '.plan-card' }, 'اشتراک برنزی سواری');
  await app.tap('برای مشاهده بیشتر کلیک کنید');
  await app.onTop('جزئیات اشتراک');
  await app.seeIn({ css: '.offer-name' }, 'اشتراک برنزی سواری');
  await app.seeIn({ css: '.offer-price' }, 'قیمت: 480,000 تومان');

  await app.fill('کد تخفیف', 'OLD10');
  await app.tap('اعمال کد تخفیف');
  await app.see('این کد تخفیف دیگر معتبر نیست.', 'top');
  await app.fill('کد تخفیف', 'WASH20');
  await app.tap('اعمال کد تخفیف');
  await app.see('قیمت با تخفیف: 384,000 تومان', 'top');
  await app.notSee('این کد تخفیف دیگر معتبر نیست.', 'top');
  await app.screenshot('offer');

  // The payment is answered long after the tap, as on a slow network: whatever opens the payment
  // page then does so without the tap's user activation.
  await slowReplies(who.mobile, '/payment/create', 6000);
  // The page's error list lives per origin: read before the tab leaves the app.
  await app.notePageErrors();
  await app.tap('خرید اشتراک');
  const paymentPage = new RegExp(`^${BACKEND_ORIGIN}/pay/[^/]+$`);
  // Only the address and the windows are watched meanwhile: a script run in the page would count
  // as a user's activation in puppeteer's engines.
  const went = await until(
    'the app’s own tab to go to the payment page',
    async () => ((await driver.mostWindowsSeen()) > 1 ? 'another window' : paymentPage.test(await driver.url())),
    { timeoutMs: 30_000, explain: async () => `windows: ${(await driver.windowUrls()).join(', ')}` },
  );
  expect(went, `windows: ${(await driver.windowUrls()).join(', ')}`).toBe(true);

  await app.see(toman(384_000));
  await app.seeIn({ css: 'button', text: 'انصراف' }, 'انصراف', 'document');
  await app.screenshot('payment');
  await app.tapOn({ css: 'button', text: 'پرداخت' }, 'document');
  await app.tap('بازگشت به اپلیکیشن', 'document');

  await until('the tab to come back to the app at /open', async () => (await driver.url()) === `${APP_ORIGIN}/open`);
  await app.onHome();
  await app.seeIn({ css: '.home-subscription-card' }, 'برنزی');
  await app.seeIn({ css: '.home-subscription-card' }, 'سواری');
  await app.see(PAID);
  await app.screenshot('home-after-payment');
  expect(await driver.mostWindowsSeen(), 'windows open at once').toBe(1);
  expect(await driver.windowUrls()).toEqual([`${APP_ORIGIN}/open`]);

  // A second payment, cancelled on its page: the way back says it has not come through.
  await app.tap('خرید اشتراک');
  await app.onTop('خرید اشتراک');
  await app.tap('برای مشاهده بیشتر کلیک کنید');
  await app.onTop('جزئیات اشتراک');
  await app.notePageErrors();
  await app.tap('خرید اشتراک');
  await until('the tab to go to the payment page again', async () => paymentPage.test(await driver.url()));
  await app.tapOn({ css: 'button', text: 'انصراف' }, 'document');
  await app.tap('بازگشت به اپلیکیشن', 'document');
  await until('the tab to come back to the app at /open', async () => (await driver.url()) === `${APP_ORIGIN}/open`);
  await app.onHome();
  await app.see(NOT_YET_PAID);
  await app.screenshot('home-after-unpaid');
  await app.expectNoErrors();
});
