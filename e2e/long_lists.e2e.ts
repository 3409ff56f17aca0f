// A long-time customer's lists: thousands of reservations booked on the reference backend, of which
// a screen keeps only those on screen in the page, the list still told whole to assistive technology.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { BACKEND_ORIGIN } from './support/ports';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage } from './support/signed_in';

const newMobile = mobilesFrom(8);
const COUNT = 3000;
// A phone's screen holds a handful of cards: a list drawn whole holds all of them.
const MOST_DRAWN = 60;

/** Signs a new user up with COUNT reservations under one subscription, and opens the app at home. */
async function atHomeWithHistory(page: Page, request: APIRequestContext): Promise<void> {
  const user = await signUp(request, newMobile(), 'مریم', 'احمدی');
  const booked = await request.post(`${BACKEND_ORIGIN}/dev/bookings`, { data: { mobile: user.mobile, count: COUNT } });
  expect(booked.status()).toBe(200);
  await openAppAs(page, user);
}

const SCREENS: [name: string, open: (page: Page) => Promise<void>][] = [
  ['the reservation list', (page) => goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها')],
  [
    "a subscription's reservations",
    async (page) => {
      await goFromHome(page, 'تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها');
      await topPage(page).locator('.history-card').getByText('مشاهده').click();
      await expectOnTop(page, 'جزئیات اشتراک');
    },
  ],
];

const cards = (page: Page) => topPage(page).locator('.reservation-card');
/** The card of the n-th reservation booked, from the oldest: the list shows the newest first. */
const cardOf = (page: Page, booked: number) =>
  cards(page).filter({ has: page.getByText(`خودرو: خودرو ${booked}`, { exact: true }) });

/** The places, from 1, of the list's items in the page, and the list's size each tells. */
async function itemsDrawn(list: Locator) {
  return list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [Number(item.getAttribute('aria-posinset')), Number(item.getAttribute('aria-setsize'))]),
    );
}

/** Checks that the page holds only a run of the list, in order, each item telling the whole size. */
async function expectWindow(page: Page): Promise<void> {
  expect(await cards(page).count()).toBeLessThan(MOST_DRAWN);
  const drawn = await itemsDrawn(topPage(page).getByRole('list'));
  expect(drawn.length).toBeGreaterThan(0);
  const [first] = drawn[0]!;
  expect(drawn).toEqual(drawn.map((_, index) => [first + index, COUNT]));
  await expect(cards(page)).toHaveCount(drawn.length);
}

/** Scrolls the top page's content by `by` pixels, as a finger would. */
async function scrollBy(page: Page, by: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, pixels) => {
      (await content.getScrollElement()).scrollBy(0, pixels);
    }, by);
}

/** The places, from 1, of the list's items that show on the screen. */
function placesInView(page: Page): Promise<number[]> {
  return topPage(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items
        .filter((item) => {
          const box = item.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((item) => Number(item.getAttribute('aria-posinset'))),
    );
}

/** The list item (its place, from 1) that holds the focused element, or null outside the list. */
function focusedPlace(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const item = document.activeElement?.closest('[role="listitem"]');
    return item ? Number(item.getAttribute('aria-posinset')) : null;
  });
}

test.describe('a list of thousands of reservations', () => {
  for (const [name, open] of SCREENS) {
    test(`${name} keeps only the cards on screen in the page, right to left, newest first, down to the oldest`, async ({
      page,
      request,
    }) => {
      await atHomeWithHistory(page, request);
      await open(page);
      await expect(cardOf(page, COUNT)).toBeInViewport();
      await expect(cardOf(page, COUNT)).toHaveCSS('direction', 'rtl');
      await expectWindow(page);
      await expectAccessible(page, `${name} of ${COUNT}`);

      // Half way down, the cards there are drawn in their place, those above dropped.
      const height = await topPage(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollHeight);
      await scrollBy(page, height / 2);
      await expect(cardOf(page, COUNT)).toHaveCount(0);
      await expect
        .poll(async () => (await placesInView(page)).filter((place) => place > COUNT * 0.3 && place < COUNT * 0.7))
        .not.toEqual([]);
      await expectWindow(page);

      // At the end, however the measured cards moved it, the oldest one is there.
      await expect(async () => {
        await scrollBy(page, height);
        await expect(cardOf(page, 1)).toBeInViewport({ timeout: 1000 });
      }).toPass();
      await expectWindow(page);
      await expectAccessible(page, `the end of ${name}`);
    });
  }

  test('Tab from card to card reaches those beyond the first screen, each scrolled into view', async ({
    page,
    request,
  }) => {
    await atHomeWithHistory(page, request);
    await SCREENS[0]![1](page);
    await expect(cardOf(page, COUNT)).toBeInViewport();
    const [[firstWindowEnd]] = (await itemsDrawn(topPage(page).getByRole('list'))).slice(-1);
    await cardOf(page, COUNT).getByRole('button').focus();
    await expect.poll(() => focusedPlace(page)).toBe(1);
    const beyond = firstWindowEnd! + 5;
    for (let place = 2; place <= beyond; place++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedPlace(page), { message: `Tab ${place - 1} reaches card ${place}` }).toBe(place);
    }
    const focused = cardOf(page, COUNT + 1 - beyond);
    await expect(focused.getByRole('button')).toBeFocused();
    await expect(focused).toBeInViewport();
    await expectWindow(page);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedPlace(page)).toBe(beyond - 1);

    // Scrolled far away by a finger, the focused card stays, and Tab goes on from it.
    await scrollBy(page, 100_000);
    await expect.poll(async () => (await placesInView(page))[0]).toBeGreaterThan(beyond + 100);
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedPlace(page)).toBe(beyond);
    await expect(cardOf(page, COUNT + 1 - beyond)).toBeInViewport();
  });
});
