// For tests of the screens that list many records: replies of thousands, and the list as assistive
// technology is told of it, whether or not every item is in the DOM.
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** A long reply's size: far more cards than any screen can show at once. */
export const LONG = 2000;

/** `count` reservations, the n-th (from 1) booked for the car named "خودرو n". */
export function manyReservations(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    reservationUuid: `r${index + 1}`,
    date: `1403/01/${String((index % 28) + 1).padStart(2, '0')}`,
    carName: `خودرو ${index + 1}`,
    time: '08:00 - 10:00',
    statusInt: String(index % 3),
  }));
}

/** `count` subscriptions, the n-th (from 1) named "اشتراک n". */
export function manySubscriptions(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    subscriptionUuid: `s${index + 1}`,
    name: `اشتراک ${index + 1}`,
    typeText: 'سواری',
    countConsumed: 0,
    numberAllowed: 4,
    endDate: '1403/03/01',
  }));
}

/** The items of the page's one list that are in the DOM, each with its place and the size said. */
function drawnItems() {
  return screen.getAllByRole('listitem').map((item) => ({
    item,
    position: Number(item.getAttribute('aria-posinset')),
    setSize: Number(item.getAttribute('aria-setsize')),
  }));
}

/**
 * Waits until the whole list of `count` is drawn, then checks that only a window of it is in the DOM:
 * a run of places in order, each item saying the whole list's size. Answers the places drawn.
 */
export async function expectWindowOf(count: number): Promise<number[]> {
  // The first records of a long reply may be drawn before the rest has arrived: the whole list is awaited.
  await waitFor(() => expect(drawnItems()[0]?.setSize).toBe(count));
  const drawn = drawnItems();
  expect(drawn.length).toBeLessThan(count / 10);
  expect(drawn.map(({ setSize }) => setSize)).toEqual(drawn.map(() => count));
  const first = drawn[0]!.position;
  expect(drawn.map(({ position }) => position)).toEqual(drawn.map((_, index) => first + index));
  return drawn.map(({ position }) => position);
}

/** How many records the client hands on early from a long reply (`postForLongList`). */
export const EARLY = 30;

/**
 * A reply of `records` sent in two pieces, cut 10 characters into the element after the first
 * `EARLY + 10`; the rest (`tail` in place of the records after those) only once `sendRest` has been
 * called. `whole` is the same text, for sending in one piece.
 */
export function inTwoPieces(records: readonly object[], tail?: string) {
  const head = JSON.stringify(records.slice(0, EARLY + 10)).slice(0, -1) + ',';
  const rest = tail ?? JSON.stringify(records.slice(EARLY + 10)).slice(1);
  const cut = head.length + 10;
  const whole = head + rest;
  let sendRest!: () => void;
  const restMayGo = new Promise<void>((resolve) => (sendRest = resolve));
  async function* pieces() {
    yield whole.slice(0, cut);
    await restMayGo;
    yield whole.slice(cut);
  }
  return { reply: { pieces: pieces() }, sendRest, whole };
}

/** Tails that fail a long reply after its first records have arrived: the text after them. */
export const FAILING_TAILS: [string, string][] = [
  ['a tail that is not JSON', '{"reservationUuid": }]'],
  ['an element that is not a record', '"not a record at all"]'],
];
