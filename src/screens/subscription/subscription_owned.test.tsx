/*
 * Drives the list of owned subscriptions and the detail of one of them against a recording
 * backend. Replies are queued by path first, because both screens send their request while
 * opening; the screen is then opened over a home screen and waited for by its title. Checks read
 * the drawn text from the page, the alerts from `backend.shown()` and the traffic from
 * `backend.server`. Reloads are told from redraws by the number of recorded requests or by a
 * changed value in a later reply.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { FakePlatform } from '../../platform/fakes';
import { platform } from '../../platform/platform';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  expectWindowOf,
  inTwoPieces,
  LONG,
  manyReservations,
  manySubscriptions,
} from '../../../test/support/long_lists';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { onTop, openOverHome, pressBack } from '../../../test/support/screen_stack';
import { shownElement } from '../../../test/support/shown';
import { Subscription } from '../../data/models/Subscription';
import { SubscriptionDetailScreen } from './subscription_detail';
import { SubscriptionListScreen } from './subscription_list';

/**
 * Shared by both groups. Several tests compare the whole request log, so it must hold only the
 * requests of the running test.
 */
const backend = useRecordingBackend();

const serverFailed = 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.';
/**
 * Every fact the detail draws has a value here, and 3 uses of 10 give the "3 / 10" of the history
 * card. Tests that need a change spread it and override one field.
 */
const owned = {
  subscriptionUuid: 's1',
  name: 'اشتراک برنزی سواری',
  typeText: 'سواری',
  type: 1,
  countConsumed: 3,
  numberAllowed: 10,
  startDate: '1403/02/01',
  endDate: '1403/03/01',
  durationDays: '30',
  price: 250000,
};
/**
 * Has no address, so an address on the reservation detail can only come from another record.
 */
const washed = { reservationUuid: 'r1', date: '1403/02/12', carName: 'پژو', time: '08:00 - 10:00', statusInt: '1' };

/**
 * `textContent` joins the lines of a card without separators, which is why the expected texts run
 * a value straight into the next label.
 */
const historyCards = () =>
  [...document.querySelectorAll('.history-card .reservation-card-lines')].map((card) => card.textContent);
/**
 * Label and value are read as a pair, so a value drawn beside the wrong label fails. A missing
 * element gives undefined and a failed comparison, not an exception.
 */
const factRows = () =>
  [...document.querySelectorAll('.owned-facts .info-row')].map((row) => [
    row.querySelector('.info-row-label')?.textContent,
    row.querySelector('.info-row-value')?.textContent,
  ]);
const reservationTitles = () =>
  [...document.querySelectorAll('.owned-reservations .reservation-card-title')].map((title) => title.textContent);

describe('SubscriptionListScreen', () => {
  // Each argument is the body of one reply, used in turn: `openHistory([a], [b])` answers the
  // first load with a and the next with b.
  async function openHistory(...lists: unknown[][]) {
    backend.server.on('/subscription/list', ...lists.map((body) => ({ body })));
    await openOverHome(() => <SubscriptionListScreen />);
    await onTop('تاریخچه خرید اشتراکها');
  }

  it('shows each subscription with its type, uses out of allowed and end date; absent values as "نامشخص"', async () => {
    // The second record tells zero from absent: its count of 0 is drawn as 0, while the missing
    // allowance beside it becomes the unknown text.
    await openHistory([owned, { subscriptionUuid: 's2', countConsumed: 0 }]);
    await waitFor(() =>
      expect(historyCards()).toEqual([
        'اشتراک برنزی سوارینوع ماشین: سواریتعداد استفاده: 3 / 10تاریخ پایان: 1403/03/01',
        'نامشخصنوع ماشین: نامشخصتعداد استفاده: 0 / نامشخصتاریخ پایان: نامشخص',
      ]),
    );
  });

  it('says so when there is none and still offers the catalogue, whose return loads nothing', async () => {
    // This is one reply holding an empty list, not an absence of replies.
    await openHistory([]);
    expect(await screen.findByText('هیچ اشتراکی یافت نشد.')).toBeShown();
    // Must be in place before the tap, since the catalogue asks for type 1 as it opens.
    backend.server.on('/subscription/list/1', { body: [] });
    await userEvent.click(screen.getByText('خرید اشتراک'));
    await onTop('خرید اشتراک');
    expect(await screen.findByText('اشتراکی یافت نشد')).toBeShown();
    await pressBack();
    await onTop('تاریخچه خرید اشتراکها');
    // The catalogue's states left the history as it was drawn.
    expect(screen.getByText('هیچ اشتراکی یافت نشد.')).toBeShown();
    // The catalogue's own request went to `/subscription/list/1` and is not counted; a second
    // entry here would mean the return had reloaded the history.
    expect(backend.server.requestsTo('/subscription/list')).toHaveLength(1);
  });

  it('leaves the body empty on a failed load and alerts after the client has', async () => {
    backend.server.on('/subscription/list', { status: 500 });
    await openOverHome(() => <SubscriptionListScreen />);
    // The order matters: the client's alert comes first, then the screen's own.
    await waitFor(() => expect(backend.shown()).toEqual([serverFailed, 'خطا در برقراری ارتباط با سرور ...']));
    expect(shownElement('.history-card, ion-spinner')).toBeNull();
  });

  it('draws only the first cards of a long history, in order, the list saying its whole size', async () => {
    await openHistory(manySubscriptions(LONG));
    const drawn = await expectWindowOf(LONG);
    expect(drawn[0]).toBe(1);
    // The text before the type label is the name, so card 1 yields "اشتراک 1". Comparing with the
    // drawn positions checks the order without fixing how many cards fit the window.
    expect(historyCards().map((card) => card!.split('نوع ماشین')[0])).toEqual(
      drawn.map((position) => `اشتراک ${position}`),
    );
  });

  it('loads again, with the spinner, on the way back from a detail', async () => {
    await openHistory([owned], [{ ...owned, countConsumed: 4 }]);
    backend.server.on('/subscription/single/user/reservation/s1', { body: [] });
    await userEvent.click(await screen.findByText('مشاهده'));
    await onTop('جزئیات اشتراک');
    // Held before going back, so the reload stays pending and the spinner can be observed; an
    // immediate answer could remove it before the check.
    const reload = backend.server.hold('/subscription/list');
    await pressBack();
    await onTop('تاریخچه خرید اشتراکها');
    await reload.arrived;
    await waitFor(() => expect(document.querySelector('ion-spinner')).not.toBeNull());
    reload.release({ body: [{ ...owned, countConsumed: 4 }] });
    // The count going from 3 to 4 proves that the new reply was drawn, not the old cards kept.
    await waitFor(() => expect(historyCards()[0]).toContain('تعداد استفاده: 4 / 10'));
  });
});

describe('SubscriptionDetailScreen', () => {
  // The path is built from the record's own id, so replies reach only the request for that
  // subscription. The fields are copied onto a real `Subscription`, the type the screen takes.
  async function openDetail(subscription: object, ...replies: object[]) {
    const path = `/subscription/single/user/reservation/${(subscription as { subscriptionUuid?: string }).subscriptionUuid}`;
    backend.server.on(path, ...replies);
    const record = Object.assign(new Subscription(), subscription);
    await openOverHome(() => <SubscriptionDetailScreen subscription={record} />);
    await onTop('جزئیات اشتراک');
  }

  it('shows the eight facts, the price in plain digits, and says when there is no reservation', async () => {
    await openDetail(owned, { body: [] });
    expect(factRows()).toEqual([
      ['نام اشتراک', 'اشتراک برنزی سواری'],
      ['نوع خودرو', 'سواری'],
      ['تعداد مجاز', '10'],
      ['تعداد استفادهشده', '3'],
      ['تاریخ شروع', '1403/02/01'],
      ['تاریخ پایان', '1403/03/01'],
      ['مدت زمان اعتبار', '30 روز'],
      ['مبلغ پرداختی', '250000 تومان'],
    ]);
    expect(screen.getByText('تاریخچه رزروهای این اشتراک')).toBeShown();
    expect(await screen.findByText('هیچ رزروی یافت نشد.')).toBeShown();
    // The whole log is one request with an empty body: the facts come from the record handed to
    // the screen, and only the reservations are fetched.
    expect(backend.server.requests.map((request) => [request.path, request.rawBody])).toEqual([
      ['/subscription/single/user/reservation/s1', ''],
    ]);
  });

  it('shows "نامشخص" for every absent fact', async () => {
    await openDetail({ subscriptionUuid: 's3' }, { body: [] });
    expect(await screen.findByText('هیچ رزروی یافت نشد.')).toBeShown();
    // Exact equality also shows that an absent duration or price is drawn without its unit, so no
    // "روز" or "تومان" follows the unknown text.
    expect(factRows().map(([, value]) => value)).toEqual(Array(8).fill('نامشخص'));
  });

  it('lists the reservations in order, each opening its detail, whose return reloads nothing', async () => {
    await openDetail(owned, { body: [washed, { reservationUuid: 'r2', date: '1403/02/20', address: 'تهران' }] });
    await waitFor(() => expect(reservationTitles()).toEqual(['تاریخ رزرو: 1403/02/12', 'تاریخ رزرو: 1403/02/20']));
    // Index 1 is the second card, r2, the only one with an address; finding that address on the
    // next screen proves the right record was passed.
    await userEvent.click(screen.getAllByText('مشاهده')[1]);
    await onTop('جزئیات رزرو');
    expect(screen.getByText('تهران', { selector: '.info-row-value' })).toBeShown();
    await pressBack();
    await onTop('جزئیات اشتراک');
    expect(backend.server.requests.map((request) => request.path)).toEqual([
      '/subscription/single/user/reservation/s1',
    ]);
  });

  it('asks again for the reservations when the app comes back after a failed load', async () => {
    // The first load takes the 500 and the one after the resume takes the list.
    await openDetail(owned, { status: 500 }, { body: [washed] });
    expect(await screen.findByText('خطا در دریافت اطلاعات رزروها')).toBeShown();
    // The resume reaches the screen from outside React's events, so `act` is needed to flush the
    // updates it causes.
    act(() => (platform() as FakePlatform).resume());
    await waitFor(() => expect(reservationTitles()).toHaveLength(1));
  });

  it('asks again when the app comes back while the rest of a long reply stalls after its first cards', async () => {
    const records = manyReservations(100);
    // Only the reply is taken from `inTwoPieces`; the test never lets the second piece go, so the
    // first load is still unfinished when the app resumes.
    await openDetail(owned, inTwoPieces(records).reply, { body: [washed] });
    const moreComing = () => screen.queryByRole('progressbar', { name: 'در حال دریافت ادامه فهرست' });
    await waitFor(() => expect(moreComing()).toBeShown());
    act(() => (platform() as FakePlatform).resume());
    // Exactly one title is expected: the new reply replaces the cards already drawn from the
    // stalled one instead of being added to them.
    await waitFor(() => expect(reservationTitles()).toEqual(['تاریخ رزرو: 1403/02/12']));
    expect(moreComing()).toBeNull();
  });

  it('draws only the first cards of many reservations, under all eight facts', async () => {
    await openDetail(owned, { body: manyReservations(LONG) });
    const drawn = await expectWindowOf(LONG);
    expect(drawn[0]).toBe(1);
    expect(factRows()).toHaveLength(8);
    // The first line of each card names the car, whose number is its position: position 1 reads
    // "خودرو: خودرو 1".
    expect(
      [...document.querySelectorAll('.owned-reservations .reservation-card-lines > span:first-of-type')].map(
        (line) => line.textContent,
      ),
    ).toEqual(drawn.map((position) => `خودرو: خودرو ${position}`));
  });

  it('says the reservations could not be had on a failed load, after the client alert', async () => {
    await openDetail(owned, { status: 500 });
    expect(await screen.findByText('خطا در دریافت اطلاعات رزروها')).toBeShown();
    // One alert only, the client's: the detail reports its failure in place of the reservations,
    // where the history list raises a second alert.
    expect(backend.shown()).toEqual([serverFailed]);
    expect(factRows()).toHaveLength(8);
  });

  it('asks nothing for a subscription without an id and says no reservation was found', async () => {
    await openDetail({ name: 'بی‌شناسه' });
    // The screen decides at once, without asking: the text shows only once it has.
    expect(await screen.findByText('هیچ رزروی یافت نشد.')).toBeShown();
    // The whole log is compared, so a request sent to a path with a missing id would fail here
    // too.
    expect(backend.server.requests).toEqual([]);
  });
});
