// Pull to refresh on home and on every list: a finger's drag down from the top of the screen sends
// the screen's one load, the screen staying as it was meanwhile, and the refresher closes when it has
// answered, with the list or with the screen's failure, as its own loads draw them.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { buyPlan, callAs } from './support/backend_api';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { API_BASE, BACKEND_ORIGIN } from './support/ports';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage, type NewUser } from './support/signed_in';
import { settled } from './journeys/support/page_scripts';

const newMobile = mobilesFrom(6);

/** A user with `count` washes booked under a subscription (with a car and an address), at home. */
async function atHomeWithBookings(page: Page, request: APIRequestContext, count = 1): Promise<NewUser> {
  const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
  const booked = await request.post(`${BACKEND_ORIGIN}/dev/bookings`, { data: { mobile: user.mobile, count } });
  expect(booked.status()).toBe(200);
  await openAppAs(page, user);
  await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
  return user;
}

/** The top page's refresher, once its element has loaded. */
const refresherOf = (page: Page) => topPage(page).locator('ion-refresher');

/**
 * A finger pressed near the top of the screen's content, drawn down 180 px in small steps, then
 * lifted, once the page has settled (a page still sliding in takes no gestures) and its refresher
 * has loaded. Each step once the page has drawn a frame since the one before, as the journeys'
 * drag does (e2e/engines/puppeteer.ts).
 */
async function pull(page: Page): Promise<void> {
  await expect(refresherOf(page)).toHaveClass(/hydrated/);
  await page.waitForFunction(settled);
  const box = (await topPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Whether the address is of a backend path (below /api/), whatever its query. */
function isOf(address: string, path: RegExp): boolean {
  const url = new URL(address);
  return url.href.startsWith(API_BASE) && path.test(url.pathname.slice(new URL(API_BASE).pathname.length - 1));
}

/** Counts the app's requests to a backend path (below /api/), whatever their query. */
function countRequests(page: Page, path: RegExp): () => number {
  let count = 0;
  page.on('request', (sent) => {
    if (isOf(sent.url(), path)) count++;
  });
  return () => count;
}

/** Waits until the pull has sent its load and the refresher has closed: exactly one load. */
async function expectOneLoad(page: Page, sent: () => number): Promise<void> {
  await expect.poll(sent).toBeGreaterThan(0);
  await expect(refresherOf(page)).not.toHaveClass(/refresher-active/);
  expect(sent()).toBe(1);
}

interface Pulled {
  name: string;
  /** From home to the screen. */
  open: (page: Page) => Promise<void>;
  path: RegExp;
  /** What the screen shows loaded. */
  loaded: (top: Locator) => Locator;
  /** A change made elsewhere before the pull, and what the screen then shows of it. */
  meanwhile?: [
    change: (request: APIRequestContext, user: NewUser) => Promise<unknown>,
    shows: (top: Locator) => Locator,
  ];
  /** The screen's failure, as its own failed load shows it. */
  failure: string;
}

const openHistory = (page: Page) => goFromHome(page, 'تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها');

const SCREENS: Pulled[] = [
  {
    name: 'home',
    open: async () => {},
    path: /^\/home$/,
    loaded: (top) => top.locator('.home-summary'),
    // The booked subscription's washes are all used: home lists none, until one is bought.
    meanwhile: [
      (request, user) => buyPlan(request, user, 2),
      (top) => top.locator('.home-subscription-card', { hasText: 'نیم شاسی' }),
    ],
    failure: 'خطا در دریافت اطلاعات',
  },
  {
    name: 'the cars',
    open: (page) => goFromHome(page, 'ماشینها', 'لیست ماشین ها'),
    path: /^\/car\/list$/,
    loaded: (top) => top.locator('.record-card').first(),
    meanwhile: [
      (request, user) => callAs(request, user, '/car/add', { type: 1, name: 'پراید' }),
      (top) => top.locator('.record-card', { hasText: 'پراید' }),
    ],
    failure: 'خطا در دریافت اطلاعات',
  },
  {
    name: 'the addresses',
    open: (page) => goFromHome(page, 'آدرسها', 'لیست آدرس ها'),
    path: /^\/address\/list$/,
    loaded: (top) => top.locator('.record-card').first(),
    meanwhile: [
      (request, user) => callAs(request, user, '/address/add', { address: 'شیراز', description: '' }),
      (top) => top.locator('.record-card', { hasText: 'شیراز' }),
    ],
    failure: 'خطا در دریافت اطلاعات',
  },
  {
    name: 'the reservations',
    open: (page) => goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها'),
    path: /^\/reservation\/list$/,
    loaded: (top) => top.locator('.reservation-card'),
    failure: 'خطا در دریافت اطلاعات رزروها',
  },
  {
    name: 'the plans on sale',
    open: (page) => goFromHome(page, 'خرید اشتراک', 'خرید اشتراک'),
    path: /^\/subscription\/list\/1$/,
    loaded: (top) => top.locator('.plan-card').first(),
    failure: 'خطایی رخ داده است',
  },
  {
    name: 'the subscription history',
    open: openHistory,
    path: /^\/subscription\/list$/,
    loaded: (top) => top.locator('.history-card'),
    failure: 'خطا در دریافت اطلاعات',
  },
  {
    name: "a subscription's reservations",
    open: async (page) => {
      await openHistory(page);
      await topPage(page).locator('.history-card').getByText('مشاهده').click();
      await expectOnTop(page, 'جزئیات اشتراک');
    },
    path: /^\/subscription\/single\/user\/reservation\/[^/]+$/,
    loaded: (top) => top.locator('.reservation-card'),
    failure: 'خطا در دریافت اطلاعات رزروها',
  },
];

for (const { name, open, path, loaded, meanwhile, failure } of SCREENS) {
  test(`a pull on ${name} loads it once; a failed one closes the refresher on the screen's failure`, async ({
    page,
    request,
  }) => {
    const user = await atHomeWithBookings(page, request);
    await open(page);
    await expect(loaded(topPage(page))).toBeVisible();

    const [change, shows] = meanwhile ?? [async () => {}, loaded];
    await expect(shows(topPage(page))).toHaveCount(meanwhile ? 0 : 1);
    await change(request, user);
    const sent = countRequests(page, path);
    // The pull's answer is held until the screen has been read under the refresher.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${API_BASE}**`, async (route) => {
      if (isOf(route.request().url(), path)) await held;
      await route.fallback();
    });
    await pull(page);
    await expect.poll(sent).toBe(1);
    // What the screen showed stays while the pull's load runs; the refresher alone says it loads.
    await expect(loaded(topPage(page)).first()).toBeVisible();
    await expect(topPage(page).getByRole('progressbar', { name: 'در حال بارگذاری' })).toHaveCount(0);
    answer();
    await expectOneLoad(page, sent);
    await expect(shows(topPage(page))).toBeVisible();
    await expectAccessible(page, `${name} after a pull`);

    await page.unrouteAll();
    await page.route(`${API_BASE}**`, (route) =>
      isOf(route.request().url(), path) ? route.abort('connectionrefused') : route.fallback(),
    );
    const failed = countRequests(page, path);
    await pull(page);
    await expectOneLoad(page, failed);
    await expect(topPage(page).getByText(failure, { exact: true })).toBeVisible();
    await expect(loaded(topPage(page))).toHaveCount(0);
  });
}

test('a long reservation list scrolled down scrolls back under a finger; at its top a pull loads it once', async ({
  page,
  request,
}) => {
  await atHomeWithBookings(page, request, 300);
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  const first = topPage(page).getByRole('listitem').and(page.locator('[aria-posinset="1"]'));
  await expect(first).toBeVisible();

  const scroller = () =>
    topPage(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollBy(0, 3000));
  await expect.poll(scroller).toBe(3000);
  await expect(first).toHaveCount(0);

  // Far down the list, the same drag is a scroll back up, and no refresh.
  const sent = countRequests(page, /^\/reservation\/list$/);
  await pull(page);
  await expect.poll(scroller).toBeLessThan(3000);
  await expect(refresherOf(page)).not.toHaveClass(/refresher-active/);
  expect(sent()).toBe(0);

  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTo(0, 0));
  await expect(first).toBeVisible();
  await pull(page);
  await expectOneLoad(page, sent);
  await expect(first).toBeVisible();
  await expect(topPage(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '300');
});
