// The network goes away and comes back: each screen says what failed, offers to try again where it
// has nothing else to show, and loads by itself once the connection returns.
import type { BrowserContext, Page } from '@playwright/test';
import { watchAdded } from './support/added';
import { expectAccessible } from './support/axe';
import { dropDown } from './support/booking_page';
import { expect, routeBackendTo, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { API_BASE } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage } from './support/signed_in';
import { reopenedOffline } from './support/worker';

/**
 * Each sign-up below calls newMobile() afresh, so the tests do not share one customer.
 */
const newMobile = mobilesFrom(7);
const CONNECTION_LOST = 'خطای نامشخصی رخ داده است.';
const LOAD_FAILED = 'خطا در دریافت اطلاعات';
/** What a list whose load failed says in a bar of its own, after the client's. */
const LOAD_FAILED_BAR = 'خطا در برقراری ارتباط با سرور ...';

/**
 * Signs the user up through the API request context, which routes set on the page do not
 * intercept, then opens the app as that user. Waiting for a home shortcut means home has loaded
 * before a test cuts the network, so a failure seen afterwards belongs to the screen under test
 * and not to home.
 */
async function atHome(page: Page, request: Parameters<typeof signUp>[0]): Promise<void> {
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  await expect(topPage(page).getByText('ماشینها', { exact: true })).toBeVisible();
}

/** Cuts the network of the whole browser, as a phone losing its signal: the page learns of it. */
const goOffline = (context: BrowserContext) => context.setOffline(true);
const goOnline = (context: BrowserContext) => context.setOffline(false);

test('a day tapped offline says the connection failed, and its slots come by themselves once it is back', async ({
  page,
  context,
  request,
}) => {
  await atHome(page, request);
  await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
  await expect(topPage(page).locator('.day-tile').first()).toBeVisible();

  await goOffline(context);
  // nth counts from zero, so this is the second tile. The tiles were awaited while online, because
  // only the load that the tap starts is meant to fail.
  await topPage(page).locator('.day-tile').nth(1).click();
  await expect(page.getByText(CONNECTION_LOST)).toBeVisible();
  await expect(topPage(page).getByText('یک تاریخ انتخاب کنید')).toBeVisible();

  await goOnline(context);
  await expect(dropDown(topPage(page), 'زمان')).toBeVisible();
  // The same tile is still pressed, although the test tapped it only once: the choice outlived the
  // failed load, and the slots now shown came without a second tap.
  await expect(topPage(page).locator('.day-tile').nth(1)).toHaveAttribute('aria-pressed', 'true');
});

// The user is new and owns nothing, so for the three lists the text that proves a successful load
// is the empty-list message. The profile is never empty, so a field's label stands for it instead.
for (const { shortcut, title, loaded } of [
  { shortcut: 'ماشینها', title: 'لیست ماشین ها', loaded: 'هیچ خودرویی یافت نشد.' },
  { shortcut: 'آدرسها', title: 'لیست آدرس ها', loaded: 'هیچ آدرسی یافت نشد.' },
  { shortcut: 'تاریخچه اشتراکها', title: 'تاریخچه خرید اشتراکها', loaded: 'هیچ اشتراکی یافت نشد.' },
  { shortcut: 'پروفایل', title: 'ویرایش پروفایل', loaded: 'شماره موبایل' },
]) {
  test(`«${title}» opened offline says so with a retry, and loads by itself once the connection is back`, async ({
    page,
    context,
    request,
  }) => {
    await atHome(page, request);
    // The network goes before the screen is opened, so the screen's first load is the one that
    // fails and it has no earlier content to fall back on.
    await goOffline(context);
    await goFromHome(page, shortcut, title);
    // A locator is looked up again at each use, so this one can check that the message appears and
    // later that it has gone. The exact match keeps out longer messages that begin with the same
    // words.
    const failed = topPage(page).getByText(LOAD_FAILED, { exact: true });
    await expect(failed).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expectAccessible(page, `${title} after a failed load`);

    await goOnline(context);
    // The text is matched as a substring and may be found in more than one element. Without
    // first(), a second match would fail the assertion under Playwright's strict mode.
    await expect(topPage(page).getByText(loaded).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

test('a list opened offline that loads once the connection is back shows no failure bar over what it loaded', async ({
  page,
  context,
  request,
}) => {
  // The bars, and the texts a list shows in place of its cards, in the order they come.
  const seen = await watchAdded(page, '.message-bar, .centred');
  await atHome(page, request);
  await goOffline(context);
  await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
  // The client's bar shows; the list's own waits behind it.
  await expect(page.getByRole('alert')).toHaveText(CONNECTION_LOST);
  // The alert has been seen by now, so the load has really failed before the connection returns.
  // Going online sooner could let the list load without any failure to recover from.
  await goOnline(context);
  await expect(topPage(page).getByText('هیچ خودرویی یافت نشد.')).toBeVisible();
  // The record is read only after the bars have run out, so a bar that was still waiting its turn
  // has had time to show. The longer timeout leaves room for that.
  await expect(page.locator('.message-bar')).toHaveCount(0, { timeout: 15_000 });
  const shown = await seen();
  // Only what was added from the loaded text onwards counts. If the record were the client's bar,
  // the failure text and then the loaded text, indexOf would give 2 and the slice would hold the
  // loaded text alone, so a failure told before the load is allowed.
  expect(shown.slice(shown.indexOf('هیچ خودرویی یافت نشد.'))).not.toContain(LOAD_FAILED_BAR);
});

test('a long list whose reply stalls after its first cards says more is coming, and loads again once the connection is back', async ({
  page,
  context,
  recording,
}) => {
  const reservations = Array.from({ length: 100 }, (_, index) => ({
    reservationUuid: `r${index + 1}`,
    date: '1405/10/01',
    carName: `خودرو ${index + 1}`,
    time: '08:00 - 10:00',
    statusInt: '0',
  }));
  const text = JSON.stringify(reservations);
  // Forty whole records and a piece of the next arrive; the rest never does.
  const cut = text.indexOf('{"reservationUuid":"r41"') + 10;
  // The promise after the first piece never settles, so the reply neither ends nor fails. The list
  // has to cope with a load that is still open, which is a different case from an error.
  async function* stalled() {
    yield text.slice(0, cut);
    await new Promise(() => {});
  }
  recording.on('/home', { body: { subscriptionList: [] } });
  // The replies are given in turn: the first request gets the stalled pieces, the second the whole
  // list. The count of two requests at the end of the test relies on this order.
  recording.on('/reservation/list', { pieces: stalled() }, { body: reservations });
  await routeBackendTo(page, recording);
  await openAppAs(page, { mobile: '09120000009', apiToken: 'token-9', uuid: 'user-9' });
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  const moreComing = topPage(page).getByRole('progressbar', { name: 'در حال دریافت ادامه فهرست' });
  await expect(moreComing).toBeAttached();
  // At this point the list counts 30 items, fewer than the forty whole records sent. The later
  // change to 100 shows that the second reply replaced this partial list.
  await expect(topPage(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '30');
  await moreComing.scrollIntoViewIfNeeded();
  await expect(moreComing).toBeInViewport();
  await expectAccessible(page, 'a long list whose rest is still coming');

  // Nothing is checked between the two calls: the change of connection itself is what makes the
  // list drop the stalled load and ask again.
  await goOffline(context);
  await goOnline(context);
  await expect(topPage(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '100');
  await expect(moreComing).toHaveCount(0);
  expect(recording.requestsTo('/reservation/list')).toHaveLength(2);
});

test("a list's «تلاش مجدد» loads it again", async ({ page, request }) => {
  // Requests fail while the browser takes itself for online: it will not say when they work again.
  let failing = true;
  // The handler reads the flag at each request, so setting it to false later lets the retry
  // through without replacing the route. It is set up before the app opens, so the first load of
  // the list is caught.
  await page.route(`${API_BASE}car/list?**`, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await atHome(page, request);
  await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
  await expect(topPage(page).getByText(LOAD_FAILED, { exact: true })).toBeVisible();
  failing = false;
  await topPage(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(topPage(page).getByText('هیچ خودرویی یافت نشد.')).toBeVisible();
});

test('home started while the network drops every packet loads once the connection comes back', async ({
  page,
  context,
  request,
}) => {
  // The browser says it is online, yet nothing comes back: the requests of the start hang.
  const hung: string[] = [];
  let dropping = true;
  await page.route(`${API_BASE}home?**`, async (route) => {
    if (!dropping) return route.continue();
    hung.push(route.request().url());
    // Never answered, as a request whose packets are lost.
  });
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  // Waits until a request for home is really hanging. Otherwise the connection could change before
  // there was anything to recover from.
  await expect.poll(() => hung.length).toBeGreaterThanOrEqual(1);
  await expectOnTop(page, 'نیلوسا');

  // This has to come before the connection changes: a request sent on the return while the flag
  // was still true would hang like the earlier ones.
  dropping = false;
  // The phone's network comes back: the device reports a change.
  await goOffline(context);
  await goOnline(context);
  await expect(topPage(page).getByText('ماشینها', { exact: true })).toBeVisible();
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
});

test('home whose load failed says so with a retry, and loads by itself once the connection is back', async ({
  page,
  context,
  request,
}) => {
  let failing = true;
  // Only home's requests are aborted, and the browser still takes itself for online. That is why
  // the test later goes offline and back, to give the app a return of the connection to react to.
  await page.route(`${API_BASE}home?**`, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  await expectOnTop(page, 'نیلوسا');
  await expect(topPage(page).getByText(LOAD_FAILED, { exact: true })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  // The failure takes the place of the loading sign, so the user is not shown both at once.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'home after a failed load');

  failing = false;
  await goOffline(context);
  await goOnline(context);
  await expect(topPage(page).getByText('ماشینها', { exact: true })).toBeVisible();
});

test('the splash started offline stops its loading dots under «تلاش مجدد», and goes on by itself once online', async ({
  page,
  context,
}) => {
  await reopenedOffline(page);
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('اتصال خود به اینترنت را بررسی کنید ...')).toBeVisible();
  await expect(page.locator('.splash').getByRole('progressbar')).toHaveCount(0);

  // The context has been offline since the reopening, so this is the first moment a request can
  // succeed. The retry button is not pressed, and the sign-in hint can only come from the splash
  // going on by itself.
  await goOnline(context);
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
});
