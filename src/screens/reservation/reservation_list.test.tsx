/*
 * Exercises the reservation list as a user meets it, against a recorded backend and a fake
 * platform. A test queues its replies for /reservation/list, opens the screen over home, then
 * reads the drawn cards back from the document. The number of requests to that path shows whether
 * the screen loaded again. Replies have to be queued before the screen opens, because opening it
 * starts the load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { expectWindowOf, inTwoPieces, LONG, manyReservations } from '../../../test/support/long_lists';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { stackDepth } from '../../../test/support/render_screen';
import type { FakePlatform } from '../../platform/fakes';
import { platform } from '../../platform/platform';
import { onTop, openOverHome, pressBack } from '../../../test/support/screen_stack';
import { ReservationBloc } from './bloc/reservation_bloc';
import { ReservationStarted } from './bloc/reservation_event';
import { ReservationListScreen } from './reservation_list';

const backend = useRecordingBackend();
const device = () => platform() as FakePlatform;

/**
 * The two records differ in date and car, so a test can tell their order and which one a detail
 * shows.
 */
const waiting = { reservationUuid: 'r1', date: '1403/05/01', carName: 'پژو', time: '08:00', statusInt: '0' };
const notDone = { reservationUuid: 'r2', date: '1403/05/02', carName: 'تیبا', time: '10:00', statusInt: '-2' };

/**
 * Takes one or more replies, answered in turn to successive loads. The returned registry lets a
 * test add events to the bloc that the screen listens to.
 */
async function openList(...replies: Parameters<typeof backend.server.on>[1][]) {
  backend.server.on('/reservation/list', ...replies);
  const blocs = await openOverHome(() => <ReservationListScreen />);
  await onTop('لیست رزرو ها');
  return blocs;
}

/**
 * Both readers go through the document in drawing order, so comparing whole arrays also checks the
 * order of the cards.
 */
const cardTitles = () => [...document.querySelectorAll('.reservation-card-title')].map((title) => title.textContent);
const cardCars = () =>
  [...document.querySelectorAll('.reservation-card-lines > span:first-of-type')].map((line) => line.textContent);

describe('ReservationListScreen', () => {
  it.each([
    ['an empty list', { body: [] }, 'هیچ رزروی یافت نشد.'],
    ['a failed load', { status: 500 }, 'خطا در دریافت اطلاعات رزروها'],
    ['a body that is not a list', { body: { status: true } }, 'خطا در دریافت اطلاعات رزروها'],
  ])('says so for %s', async (_name, reply, text) => {
    await openList(reply);
    expect(await screen.findByText(text)).toBeShown();
    expect(document.querySelector('.reservation-card')).toBeNull();
  });

  it('shows one card per reservation in order, opens a detail over the list, and does not reload on return', async () => {
    await openList({ body: [waiting, notDone] });
    await waitFor(() => expect(cardTitles()).toEqual(['تاریخ رزرو: 1403/05/01', 'تاریخ رزرو: 1403/05/02']));
    // Index 1 is the second card, so the detail has to show the car of notDone rather than that of
    // the first record.
    await userEvent.click(screen.getAllByText('مشاهده')[1]);
    await onTop('جزئیات رزرو');
    // Home, the list and the detail make three.
    expect(await stackDepth()).toBe(3);
    expect(screen.getByText('تیبا', { selector: '.info-row-value' })).toBeShown();
    await pressBack();
    await onTop('لیست رزرو ها');
    expect(backend.server.requestsTo('/reservation/list')).toHaveLength(1);
  });

  it('draws only the first cards of a long list, in order, the list saying its whole size', async () => {
    await openList({ body: manyReservations(LONG) });
    const drawn = await expectWindowOf(LONG);
    // Positions count from 1. Position 1 must come with the car line ending in 1, and so on
    // through the drawn cards.
    expect(drawn[0]).toBe(1);
    expect(cardCars()).toEqual(drawn.map((position) => `خودرو: خودرو ${position}`));
  });

  it.each([
    ['the connection comes back', () => device().changeConnection(['mobile'])],
    ['the app comes back to the front', () => device().resume()],
  ])(
    "says more is coming under a long list's first cards, and loads again when %s while the rest stalls",
    async (_, comeback) => {
      // Of the 100 records the first piece brings 30, which is the size announced until the second
      // request answers with the whole list.
      const records = manyReservations(100);
      // The rest of the first reply never comes.
      await openList(inTwoPieces(records).reply, { body: records });
      const moreComing = () => screen.queryByRole('progressbar', { name: 'در حال دریافت ادامه فهرست' });
      await waitFor(() => expect(moreComing()).toBeShown());
      expect(cardCars()[0]).toBe('خودرو: خودرو 1');
      expect(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('30');
      act(comeback);
      await waitFor(() =>
        expect(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('100'),
      );
      expect(moreComing()).toBeNull();
      // One request is the stalled one, the other the reload that the comeback caused.
      expect(backend.server.requestsTo('/reservation/list')).toHaveLength(2);
    },
  );

  it('ignores the booking states of the shared bloc', async () => {
    const blocs = await openList({ body: [waiting] });
    await waitFor(() => expect(cardTitles()).toHaveLength(1));
    // The failing car list lets the booking load run through the bloc to an error, which must not
    // replace the card.
    backend.server.on('/car/list', { status: 500 });
    await act(() => blocs.get(ReservationBloc).add(new ReservationStarted()));
    expect(cardTitles()).toHaveLength(1);
  });
});
