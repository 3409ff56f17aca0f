// A reservation's detail hands its wash to the calendar and its facts to whoever the user chooses.
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { readCalendarEvent } from '../test/support/calendar_file';
import { bookOpenSlot, buyPlan, moveReservation, type BookedWash } from './support/backend_api';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage, type NewUser } from './support/signed_in';
import { tehranInstant } from './support/tehran_time';

const newMobile = mobilesFrom(2);
const CAR = 'دنا';
const ADDRESS = 'تهران، خیابان شریعتی، پلاک ۴';

/** A new user with a wash booked on the latest day that still has a slot, under a plan bought for it. */
async function bookedWash(request: APIRequestContext): Promise<BookedWash & { user: NewUser }> {
  const user = await signUp(request, newMobile(), 'نرگس', 'رحیمی');
  await buyPlan(request, user, 1);
  // The user is returned beside the booking because a test needs both: the user to open the app,
  // and the booked day, time and identifier to know what the screen should hand on.
  return { user, ...(await bookOpenSlot(request, user, { carName: CAR, address: ADDRESS })) };
}

/**
 * The button is found by the start of its name, and a click needs exactly one match. This works
 * because bookedWash gives its user a single reservation; a second one would make the click fail.
 */
async function openDetail(page: Page, user: NewUser): Promise<void> {
  await openAppAs(page, user);
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  await topPage(page)
    .getByRole('button', { name: /^مشاهده رزرو/ })
    .click();
  await expectOnTop(page, 'جزئیات رزرو');
}

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * What a shared text must contain. The last entry is the status of a wash still waiting to be
 * done, so the list does not fit a reservation that has been moved to another status.
 */
const facts = (booked: BookedWash) => [booked.day.date_jl, booked.time, CAR, ADDRESS, 'در انتظار انجام'];

test('«افزودن به تقویم» downloads an event a calendar reads at the slot’s UTC time', async ({ page, request }) => {
  const booked = await bookedWash(request);
  await openDetail(page, booked.user);
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that had already begun.
  const downloaded = page.waitForEvent('download');
  await button(page, 'افزودن به تقویم').click();
  const download = await downloaded;
  // The name carries the Persian calendar date, with month and day in one or two digits:
  // carwash-1405-10-1.ics would match.
  expect(download.suggestedFilename()).toMatch(/^carwash-14\d\d-\d{1,2}-\d{1,2}\.ics$/);
  // A time such as "08:00 - 10:00" splits into "08:00" and "10:00", the start and end of the slot.
  const [start, end] = booked.time.split(' - ') as [string, string];
  // The expected instants are built from the day's date field, not from date_jl, which is the form
  // shown to the user. The alarm -PT1H is an iCalendar duration: one hour before the start.
  expect(readCalendarEvent(await readFile(await download.path(), 'utf8'))).toMatchObject({
    uid: `${booked.reservationUuid}@ir.carwash.client`,
    summary: `شست‌وشوی خودرو – ${CAR}`,
    location: ADDRESS,
    start: tehranInstant(booked.day.date, start),
    end: tehranInstant(booked.day.date, end),
    alarms: ['-PT1H'],
  });
  // The tab stays on the app: no window was opened, and nothing navigated away.
  await expectOnTop(page, 'جزئیات رزرو');
  expect(page.context().pages()).toHaveLength(1);
});

test('«اشتراک‌گذاری» copies the facts where the browser has no Web Share, and says so', async ({
  page,
  context,
  request,
}) => {
  // The app needs the write permission to copy, and the test needs the read permission to look at
  // the clipboard afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const booked = await bookedWash(request);
  await openDetail(page, booked.user);
  await button(page, 'اشتراک‌گذاری').click();
  await expect(page.getByText('متن رزرو کپی شد')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Each fact is looked for separately, so the wording and order of the text around them may
  // change without breaking the test.
  for (const fact of facts(booked)) expect(copied).toContain(fact);
});

test.describe('with Web Share', () => {
  /**
   * A browser's share sheet, as the page sees it: it keeps what it is handed and answers each share
   * in turn as told (a DOMException's name, or "shared"); and every message bar the app shows is noted.
   */
  async function withShareSheet(page: Page, answers: string[]) {
    // The function runs inside the page before the app's own scripts and cannot see the test's
    // variables, so the answers are passed as an argument. It takes effect at page loads, so
    // withShareSheet must be called before the app is opened.
    await page.addInitScript((answers) => {
      const seen = { shared: [] as string[], bars: [] as string[] };
      Object.assign(window, { seen });
      navigator.share = async (data?: ShareData) => {
        seen.shared.push(data?.text ?? '');
        // The text was pushed just above, so the length less one is the index of this share: the
        // first reads answers[0]. Shares beyond the end of the list count as "shared".
        const answer = answers[seen.shared.length - 1] ?? 'shared';
        // The second argument of DOMException is its name, which is how the app can tell a closed
        // sheet from a refused one.
        if (answer !== 'shared') throw new DOMException('closed', answer);
      };
      // The whole document is watched because the body may not exist yet when this runs. A bar's
      // text is noted as it is added, so one that has gone again by the time the test looks is
      // still counted.
      new MutationObserver((changes) => {
        for (const added of changes.flatMap((change) => [...change.addedNodes])) {
          if (added instanceof HTMLElement && added.matches('.message-bar')) seen.bars.push(added.innerText);
        }
      }).observe(document, { childList: true, subtree: true });
    }, answers);
  }
  const seen = (page: Page) =>
    page.evaluate(() => (window as unknown as { seen: { shared: string[]; bars: string[] } }).seen);

  test('«اشتراک‌گذاری» hands the facts to the share sheet', async ({ page, request }) => {
    await withShareSheet(page, ['shared']);
    const booked = await bookedWash(request);
    await openDetail(page, booked.user);
    await button(page, 'اشتراک‌گذاری').click();
    await expect.poll(async () => (await seen(page)).shared).toHaveLength(1);
    for (const fact of facts(booked)) expect((await seen(page)).shared[0]).toContain(fact);
  });

  test('a share sheet closed without a choice is no error; one the browser refuses copies instead', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withShareSheet(page, ['AbortError', 'NotAllowedError']);
    const booked = await bookedWash(request);
    await openDetail(page, booked.user);
    await button(page, 'اشتراک‌گذاری').click();
    // The first share must be recorded before the second click, so that the first click meets
    // AbortError and the second NotAllowedError.
    await expect.poll(async () => (await seen(page)).shared).toHaveLength(1);
    await button(page, 'اشتراک‌گذاری').click();
    await expect(page.getByText('متن رزرو کپی شد')).toBeVisible();
    // The bars show one after another: the closed sheet's, had there been one, would have come first.
    expect((await seen(page)).bars).toEqual(['متن رزرو کپی شد']);
  });
});

test('a wash done offers no calendar event, but can still be shared', async ({ page, request }) => {
  const booked = await bookedWash(request);
  // The status is changed before the app opens, so the detail is loaded with the wash already
  // done.
  await moveReservation(request, booked.reservationUuid, '1');
  await openDetail(page, booked.user);
  // Seeing the share button first proves that the actions are drawn. The absence checked next
  // would otherwise also hold on a page still loading.
  await expect(button(page, 'اشتراک‌گذاری')).toBeVisible();
  await expect(button(page, 'افزودن به تقویم')).toHaveCount(0);
});

test('at 200 % text the two buttons stay whole within the screen, one under the other', async ({ page, request }) => {
  // The root's size stands for the browser's text size: every size in the app is in rem.
  await page.addInitScript(() => {
    // The root element may not exist yet when an init script runs, so the size is set once the
    // document has been parsed.
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
  const booked = await bookedWash(request);
  await openDetail(page, booked.user);
  // Waits until a single page is left unhidden, so the slide from the list to the detail is over.
  // Boxes measured during it would be shifted sideways.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  const boxes = await topPage(page)
    .locator('.reservation-action')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // The label is laid out in the native button within the shadow root, so that is where
        // cut-off text shows, as a scroll width larger than the client width. One pixel is allowed
        // for rounding.
        const inner = button.shadowRoot!.querySelector('.button-native')!;
        return {
          inside: box.left >= 0 && box.right <= document.documentElement.clientWidth,
          whole: inner.scrollWidth <= inner.clientWidth + 1,
          top: Math.round(box.top),
        };
      }),
    );
  // Comparing the whole array also checks that there are exactly two buttons.
  expect(boxes.map(({ inside, whole }) => ({ inside, whole }))).toEqual([
    { inside: true, whole: true },
    { inside: true, whole: true },
  ]);
  // Buttons side by side would have equal tops, so a strictly greater one means the second has
  // moved below the first.
  expect(boxes[1]!.top).toBeGreaterThan(boxes[0]!.top);
});
