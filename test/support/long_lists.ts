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
 * Waits until the list of `count` is drawn, then checks that only a window of it is in the DOM:
 * a run of places in order, each item saying the whole list's size. Answers the places drawn.
 */
export async function expectWindowOf(count: number): Promise<number[]> {
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
  const drawn = drawnItems();
  expect(drawn.length).toBeLessThan(count / 10);
  expect(drawn.map(({ setSize }) => setSize)).toEqual(drawn.map(() => count));
  const first = drawn[0]!.position;
  expect(drawn.map(({ position }) => position)).toEqual(drawn.map((_, index) => first + index));
  return drawn.map(({ position }) => position);
}
