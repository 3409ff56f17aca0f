// Home's summary after a booking or a purchase made in this run: when home shows again, it loads
// the summary again, once, under what it shows.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pickChoice } from '../test/support/choice_fields';
import { useRecordingBackend } from '../test/support/recording_backend';
import { navElement, renderScreen } from '../test/support/render_screen';
import { onTop, pressBack } from '../test/support/screen_stack';
import { shownElement } from '../test/support/shown';
import { screenOf } from './utils/navigator';

/**
 * The tests set the reply of each path here, and count by path the requests that were made.
 */
const backend = useRecordingBackend();

/**
 * Home shows what is left, not what is used: of 4 allowed, 1 consumed reads as 3 and 2 consumed as
 * 2, so the row's text tells which of the two replies is on screen.
 */
const subscriptionWith = (countConsumed: number) => ({
  subscriptionUuid: 's1',
  name: 'طلایی',
  typeText: 'سواری',
  numberAllowed: 4,
  countConsumed,
  endDate: '1404/09/30',
});
const homeWith = (countConsumed: number) => ({
  body: { version: '2', subscriptionList: [subscriptionWith(countConsumed)] },
});

/** The page on top, where the user works. */
async function top(): Promise<HTMLElement> {
  // Covered pages stay in the document, so a query over all of it could match the same text on a
  // page below; the callers search within this element instead.
  return (await navElement().getActive())!.element!;
}

/**
 * Undefined while the row is not drawn, so a waiting check tries again instead of throwing.
 */
const leftShown = () => document.querySelector('.home-subscription-row:nth-child(2)')?.textContent;

async function openHome(): Promise<void> {
  // Set before drawing, since home asks for its summary as it opens; this load is the first
  // request in the counts below.
  backend.server.on('/home', homeWith(1));
  renderScreen(screenOf('HomeScreen'));
  await onTop('نیلوسا');
  await waitFor(() => expect(leftShown()).toBe('تعداد باقیمانده : 3'));
}

async function book(): Promise<void> {
  // Each choice has a single record, so picking index 0 below is enough, and every reply is in
  // place before the page that asks for it opens.
  backend.server
    .on('/car/list', { body: [{ carUuid: 'c1', name: 'پژو', type: 1 }] })
    .on('/address/list', { body: [{ addressUuid: 'a1', address: 'خیابان اول' }] })
    .on('/date/list', { body: [{ date: 'd1', day: 'شنبه', date_jl: '۱ تیر', isTomorrow: true }] })
    .on('/time/list', { body: [{ time: '08:00 - 10:00', status: '1', id: '1' }] })
    .on('/reservation/submit', { body: { status: true, message: 'ok' } })
    .on('/reservation/list', { body: [] });
  await userEvent.click(screen.getByText('رزرو وقت'));
  await onTop('رزرو وقت');
  const booking = await top();
  const page = within(booking);
  await page.findByText('انتخاب ماشین');
  const fields = () => [...booking.querySelectorAll<HTMLElement>('.choice-field')];
  await pickChoice(fields()[0]!, 0);
  await pickChoice(fields()[1]!, 0);
  await userEvent.click(page.getByText('فردا').closest('button')!);
  // The time field appears only once a day is chosen, as the third after car and address; picking
  // it earlier would find nothing.
  await waitFor(() => expect(fields()).toHaveLength(3));
  await pickChoice(fields()[2]!, 0);
  await userEvent.click(page.getByText('ثبت رزرو'));
  await userEvent.click(await screen.findByText('تایید', { selector: 'ion-button' }));
  await onTop('لیست رزرو ها');
  // A booking leads on to the reservation list. One back returns to the booking page, so that one
  // more shows home, just as after `startPayment`.
  await pressBack();
  await onTop('رزرو وقت');
}

async function startPayment(): Promise<void> {
  backend.server
    .on('/subscription/list/1', { body: [{ subscriptionUuid: 'p1', name: 'برنزی', type: 1, price: 480000 }] })
    .on('/payment/create', { body: { status: true, paymentUrl: 'https://pay.example/p/1' } });
  await userEvent.click(screen.getByText('خرید اشتراک'));
  await onTop('خرید اشتراک');
  await userEvent.click(await within(await top()).findByText('برای مشاهده بیشتر کلیک کنید'));
  await onTop('جزئیات اشتراک');
  await userEvent.click((await top()).querySelector('.offer .main-button')!);
  // Leaving before the request is recorded would not prove that a payment was started.
  await waitFor(() => expect(backend.server.requestsTo('/payment/create')).toHaveLength(1));
  await pressBack();
  await onTop('خرید اشتراک');
}

describe("home's summary", () => {
  it.each([
    ['a booking', book],
    ['a payment started', startPayment],
  ])('loads again, once and under what it shows, when home shows again after %s', async (_name, change) => {
    await openHome();
    await change();
    // Held before going back, because home asks as soon as it shows again; until the release, the
    // checks see the page in the middle of its reload.
    const reload = backend.server.hold('/home');
    await pressBack();
    await onTop('نیلوسا');
    await reload.arrived;
    // The summary stands as it was while it loads: no spinner takes its place.
    expect(leftShown()).toBe('تعداد باقیمانده : 3');
    expect(shownElement('.home-page .loading-dots, .home-page ion-spinner')).toBeNull();
    reload.release(homeWith(2));
    await waitFor(() => expect(leftShown()).toBe('تعداد باقیمانده : 2'));
    // One load on opening and one on return; a reload made twice would give 3.
    expect(backend.server.requestsTo('/home')).toHaveLength(2);
  });

  it('does not load again when home shows again after nothing changed', async () => {
    await openHome();
    backend.server.on('/reservation/list', { body: [] });
    await userEvent.click(screen.getByText('تاریخچه رزروها'));
    await onTop('لیست رزرو ها');
    await pressBack();
    await onTop('نیلوسا');
    // Once the list has been asked for, the visit really happened, and the 1 below is the opening
    // load alone.
    await waitFor(() => expect(backend.server.requestsTo('/reservation/list')).toHaveLength(1));
    expect(backend.server.requestsTo('/home')).toHaveLength(1);
  });
});
