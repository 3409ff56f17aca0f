/*
 * Tests the development route that books a long history for one user, by posting to it and then
 * reading the result back through the app's own list routes. They check the order, states and
 * consumed count of the booked washes, that the coming days stay open for booking, and that
 * refused requests leave no reservation behind.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, setup, shapes, type Fixture } from './testing/fixture';

/**
 * `count` is typed unknown so that a test can also send a malformed one, such as text.
 */
const bookHistory = (f: Fixture, mobile: string, count: unknown) =>
  f.app.inject({ method: 'POST', url: '/dev/bookings', payload: { mobile, count } });

describe('a long booking history at once (development route)', () => {
  it('books that many washes under one new subscription, newest first, in every state', async () => {
    const f = setup();
    const user = await f.signIn();
    const reply = await bookHistory(f, user.phone, 3000);
    expect(reply.statusCode).toBe(200);
    const { subscriptionUuid } = reply.json();

    const listed = (await f.call('/reservation/list', undefined, user)).json;
    expect(listed).toHaveLength(3000);
    expectShape(listed[0], shapes.reservation);
    // Creation times rise with the car number, so newest first means counting down from 3000 to 1.
    expect(listed.map((reservation: { carName: string }) => reservation.carName)).toEqual(
      Array.from({ length: 3000 }, (_, index) => `خودرو ${3000 - index}`),
    );
    expect(new Set(listed.map((reservation: { statusInt: string }) => reservation.statusInt))).toEqual(
      new Set(['0', '1', '2', '-2']),
    );
    const under = (await f.call(`/subscription/single/user/reservation/${subscriptionUuid}`, undefined, user)).json;
    expect(under).toEqual(listed);

    // The four states take turns, 750 washes each, and one of them does not count as consumed:
    // 3000 - 750 = 2250.
    const [owned] = (await f.call('/subscription/list', undefined, user)).json;
    expect(owned).toMatchObject({ subscriptionUuid, numberAllowed: 3000, countConsumed: 2250 });
  });

  it('takes no slot of the bookable week from anyone', async () => {
    const f = setup();
    const user = await f.signIn();
    await bookHistory(f, user.phone, 500);
    const days = (await f.call('/date/list', undefined, user)).json as { date: string }[];
    for (const { date } of days) {
      const slots = (await f.call('/time/list', { date }, user)).json as { status: string }[];
      // Only the hours already gone today are closed.
      expect(slots.filter((slot) => slot.status === '1').length).toBeGreaterThan(0);
    }
    // The first day is today, where hours may have passed; tomorrow has none gone, so every slot
    // must be open. The loop above has already ruled out an empty list.
    const tomorrow = (await f.call('/time/list', { date: days[1]!.date }, user)).json as { status: string }[];
    expect(tomorrow.map((slot) => slot.status)).toEqual(tomorrow.map(() => '1'));
  });

  // An undefined number falls back to the signed-in user's own, so that the count alone is at
  // fault in those rows.
  it.each([
    ['no user of that number', '09120000000', 10, 404],
    ['no wash', undefined, 0, 400],
    ['more washes than it books at once', undefined, 50_001, 400],
    ['a count written as text', undefined, '10', 400],
  ])('refuses %s', async (_, mobile, count, status) => {
    const f = setup();
    const user = await f.signIn();
    expect((await bookHistory(f, mobile ?? user.phone, count)).statusCode).toBe(status);
    expect(f.rows('reservations')).toBe(0);
  });
});
