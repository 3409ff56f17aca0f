/*
 * Exercises booking through the HTTP routes: the days and slots on offer, submitting a wash, its
 * effect on the subscription, and the later states of a reservation. Each test builds its own app
 * with setup(), whose clock starts on a fixed Saturday morning in Tehran, then signs a user in or
 * takes the ready-made car, address and subscription of readyToBook. A booking is mostly checked
 * through later reads, such as the slot list or the consumed washes, rather than by its reply
 * alone. A booking refused by a rule answers 200 with status false and a reason, while a malformed
 * body answers 400. The last test puts the database in a real file and lets a second connection
 * hold its write lock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { expectShape, MINUTE, SATURDAY_9AM, setup, shapes, type Creds, type Fixture } from './testing/fixture';

const DAY = 24 * 60 * MINUTE;
/**
 * The Tehran date of the fixture's starting clock. The literal dates and Jalali texts below are
 * counted from it, so moving the clock's start means changing them too.
 */
const TODAY = '2025-12-20';
const TOMORROW = '2025-12-21';

/**
 * The defaults name a slot that is still to come at the starting clock: slot '2' of the next day,
 * 10:00 to 12:00. The id is a text, as the route demands.
 */
function booking(car: string, address: string, date = TOMORROW, time = '2') {
  return { car_uuid: car, address_uuid: address, description: 'لطفاً داخل را هم تمیز کنید', date, time_id: time };
}

/**
 * The slots come back in id order, so tests pick one by index: [1] is slot '2' and [5] is slot
 * '6'. A status of '1' means bookable and '0' closed.
 */
async function timesOf(f: Fixture, user: Creds, date: string | null) {
  return (await f.call('/time/list', { date }, user)).json as { time: string; status: string; id: string }[];
}

describe('bookable days', () => {
  it('lists today and the six following days in Tehran', async () => {
    const f = setup();
    const user = await f.signIn();
    const days = (await f.call('/date/list', undefined, user)).json;
    expect(days).toHaveLength(7);
    days.forEach((d: Record<string, unknown>) =>
      expectShape(d, { date: 'string', day: 'string', date_jl: 'string', isToday: 'boolean', isTomorrow: 'boolean' }),
    );
    expect(days[0]).toEqual({ date: TODAY, day: 'شنبه', date_jl: '۲۹ آذر ۱۴۰۴', isToday: true, isTomorrow: false });
    expect(days[1]).toMatchObject({ date: TOMORROW, day: 'یکشنبه', date_jl: '۳۰ آذر ۱۴۰۴', isTomorrow: true });
    // The window crosses a Jalali month here: Azar ends on the 30th, so the third day is 1 Dey,
    // not 31 Azar.
    expect(days[2]).toMatchObject({ date: '2025-12-22', date_jl: '۱ دی ۱۴۰۴', isToday: false, isTomorrow: false });
    // Today counts as one of the seven days, so the last is 20 + 6 = 26 December.
    expect(days[6].date).toBe('2025-12-26');
  });

  it('starts the next day at midnight Tehran time, while UTC is still on the day before', async () => {
    const f = setup({ now: Date.UTC(2025, 11, 20, 20, 31) }); // 00:01 on 21 December in Tehran
    const user = await f.signIn();
    const days = (await f.call('/date/list', undefined, user)).json;
    expect(days[0]).toMatchObject({ date: TOMORROW, isToday: true });
  });
});

describe('time slots', () => {
  it('closes the slots that have started today and opens all of a later day', async () => {
    const f = setup();
    const user = await f.signIn();
    const today = await timesOf(f, user, TODAY);
    today.forEach((t) => expectShape(t, { time: 'string', status: 'string', id: 'string' }));
    // At 09:00 the 08:00 slot is closed although it runs until 10:00: its start decides, not its
    // end.
    expect(today.map((t) => [t.id, t.time, t.status])).toEqual([
      ['1', '08:00 - 10:00', '0'],
      ['2', '10:00 - 12:00', '1'],
      ['3', '12:00 - 14:00', '1'],
      ['4', '14:00 - 16:00', '1'],
      ['5', '16:00 - 18:00', '1'],
      ['6', '18:00 - 20:00', '1'],
    ]);
    // The boundary itself counts as started: at exactly 10:00 slot '2' can no longer be booked.
    f.clock.set(SATURDAY_9AM + 60 * MINUTE); // 10:00, the second slot starts
    expect((await timesOf(f, user, TODAY))[1]!.status).toBe('0');
    expect((await timesOf(f, user, TOMORROW)).every((t) => t.status === '1')).toBe(true);
  });

  // The day before the window (19 December), the day after it (27 December), a wrongly written
  // date, an empty text and null all give an empty list with no error.
  it.each([['2025-12-19'], ['2025-12-27'], ['20/12/2025'], [''], [null]])('has no slots for %j', async (date) => {
    const f = setup();
    const user = await f.signIn();
    expect(await timesOf(f, user, date)).toEqual([]);
  });

  // Here the type is wrong rather than the value. The app turns Ajv's type coercion off, so the
  // number 20251220 is not read as a text, and a missing body is refused as well.
  it('refuses a date that is not a text with 400', async () => {
    const f = setup();
    const user = await f.signIn();
    expect((await f.call('/time/list', { date: 20251220 }, user)).status).toBe(400);
    expect((await f.call('/time/list', undefined, user)).status).toBe(400);
  });
});

describe('booking a wash', () => {
  it('stores the reservation, consumes one wash and lists it newest first', async () => {
    const f = setup();
    const { user, carUuid, addressUuid, subscription } = await f.readyToBook();
    expect(subscription.countConsumed).toBe(0);

    const reply = await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: true, message: expect.stringMatching(/[\u0600-\u06FF]/) });

    const [owned] = (await f.call('/subscription/list', undefined, user)).json;
    expect(owned).toMatchObject({
      subscriptionUuid: subscription.subscriptionUuid,
      countConsumed: 1,
      numberAllowed: 4,
    });

    // A different day and slot, so that neither the slot's capacity nor the rule against booking
    // one car twice in a slot gets in the way.
    await f.call('/reservation/submit', booking(carUuid, addressUuid, '2025-12-22', '3'), user);
    const list = (await f.call('/reservation/list', undefined, user)).json;
    list.forEach((r: Record<string, unknown>) => expectShape(r, shapes.reservation));
    expect(list.map((r: { date: string }) => r.date)).toEqual(['دوشنبه ۱ دی ۱۴۰۴', 'یکشنبه ۳۰ آذر ۱۴۰۴']);
    // toEqual compares the whole object, so a field added to or dropped from the reply fails here.
    // The time is the text of slot '2', and statusInt '0' is the waiting state a new booking
    // starts in.
    expect(list[1]).toEqual({
      reservationUuid: expect.any(String),
      carName: 'پژو ۲۰۶',
      address: 'تهران، خیابان ولیعصر، پلاک ۱۰',
      description: 'لطفاً داخل را هم تمیز کنید',
      subscriptionTitle: subscription.name,
      time: '10:00 - 12:00',
      status: 'در انتظار انجام',
      statusInt: '0',
      date: 'یکشنبه ۳۰ آذر ۱۴۰۴',
    });
  });

  it('keeps the car name and address the booking was made with', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    // The rename comes after the booking, so a list that read the car's present name would show
    // the new one.
    await f.call('/car/update', { type: 1, name: 'نام تازه', carUuid, type_text: null }, user);
    expect((await f.call('/reservation/list', undefined, user)).json[0].carName).toBe('پژو ۲۰۶');
  });

  // Slot '2' takes two bookings. Two users fill it, the third sees it closed, and a submit sent
  // regardless is refused without costing that user a wash.
  it('fills a slot to its capacity and then closes it', async () => {
    const f = setup();
    const users = [await f.readyToBook(), await f.readyToBook(), await f.readyToBook()];
    for (const u of users.slice(0, 2)) {
      expect((await f.call('/reservation/submit', booking(u.carUuid, u.addressUuid), u.user)).json.status).toBe(true);
    }
    const third = users[2]!;
    expect((await timesOf(f, third.user, TOMORROW))[1]!.status).toBe('0');
    const refused = await f.call('/reservation/submit', booking(third.carUuid, third.addressUuid), third.user);
    expect(refused.json).toEqual({ status: false, message: expect.stringContaining('قابل رزرو نیست') });
    expect((await f.call('/subscription/list', undefined, third.user)).json[0].countConsumed).toBe(0);
  });

  type Case = [string, (s: Awaited<ReturnType<Fixture['readyToBook']>>, f: Fixture) => Promise<object>, string];
  // Each case names what is wrong, builds the body from a state that could otherwise book, and
  // gives a fragment of the expected message. The fragment ties the refusal to its cause, since
  // the replies otherwise look alike. The builders are async because some first add a car, for a
  // second user or of type 3, which the subscription does not cover.
  const refusals: Case[] = [
    ['another user’s car', async (s, f) => ({ ...booking(await f.addCar(await f.signIn()), s.addressUuid) }), 'ماشین'],
    ['no car', async (s) => ({ ...booking(s.carUuid, s.addressUuid), car_uuid: null }), 'ماشین'],
    ['an unknown address', async (s) => booking(s.carUuid, 'nowhere'), 'آدرس'],
    ['yesterday', async (s) => booking(s.carUuid, s.addressUuid, '2025-12-19'), 'روز'],
    ['a day beyond the window', async (s) => booking(s.carUuid, s.addressUuid, '2025-12-27'), 'روز'],
    ['an unknown slot', async (s) => booking(s.carUuid, s.addressUuid, TOMORROW, '99'), 'زمان'],
    ['a slot that has started', async (s) => booking(s.carUuid, s.addressUuid, TODAY, '1'), 'قابل رزرو نیست'],
    [
      'a car of a type without subscription',
      async (s, f) => booking(await f.addCar(s.user, 3), s.addressUuid),
      '«شاسی بلند»',
    ],
  ];

  it.each(refusals)('refuses %s with a reason and writes nothing', async (_case, makeBody, reason) => {
    const f = setup();
    const state = await f.readyToBook();
    const reply = await f.call('/reservation/submit', await makeBody(state, f), state.user);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ status: false, message: expect.stringContaining(reason) });
    expect(f.rows('reservations')).toBe(0);
  });

  // The slot still has room for a second booking, so this refusal comes from the car being there
  // already, as the message fragment confirms.
  it('refuses the same car twice in one slot', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    const again = await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    expect(again.json).toEqual({ status: false, message: expect.stringContaining('رزرو دیگری') });
  });

  it('refuses once the washes are used up, and home then lists no current subscription', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    // Four bookings use up the plan's four washes. They go to different slots because the same car
    // may not be booked twice in one.
    for (const time of ['2', '3', '4', '5']) {
      expect(
        (await f.call('/reservation/submit', booking(carUuid, addressUuid, TOMORROW, time), user)).json.status,
      ).toBe(true);
    }
    expect((await f.call('/home', { fcm_token: null }, user)).json.subscriptionList).toEqual([]);
    // Slot '6' is still empty, so what stops the fifth booking is the spent subscription.
    const fifth = await f.call('/reservation/submit', booking(carUuid, addressUuid, TOMORROW, '6'), user);
    expect(fifth.json).toEqual({ status: false, message: expect.stringContaining('اشتراک') });
  });

  it('books only days on which the subscription is valid', async () => {
    const f = setup();
    const { user, carUuid, addressUuid, subscription } = await f.readyToBook(); // 30 days: 20 Dec to 18 Jan
    expect(subscription).toMatchObject({ startDate: '۲۹ آذر ۱۴۰۴', endDate: '۲۸ دی ۱۴۰۴', durationDays: '30' });
    // Day 1 is 20 December, so 12 days in December and 18 in January make the 30. Moving on 25
    // days makes today 14 January and the bookable window 14 to 20 January. Both 18 and 19 January
    // lie inside it, so only the subscription's end can tell them apart.
    f.clock.advance(25 * DAY);
    expect((await f.call('/reservation/submit', booking(carUuid, addressUuid, '2026-01-19'), user)).json.status).toBe(
      false,
    );
    expect((await f.call('/reservation/submit', booking(carUuid, addressUuid, '2026-01-18'), user)).json.status).toBe(
      true,
    );
  });

  it('uses the subscription that ends first', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    // A day passes between the purchases so that the two subscriptions do not cover the same
    // dates. The booked day, 22 December, lies within both, which leaves a real choice of which
    // one to charge.
    f.clock.advance(DAY);
    await f.buyPlan(user);
    await f.call('/reservation/submit', booking(carUuid, addressUuid, '2025-12-22'), user);
    const [newer, older] = (await f.call('/subscription/list', undefined, user)).json;
    expect([older.countConsumed, newer.countConsumed]).toEqual([1, 0]);
  });

  it.each([[{ time_id: 2 }], [{ date: null, time_id: undefined }], [{ description: { text: 'x' } }]])(
    'refuses a body with %j as 400 and writes nothing',
    async (change) => {
      const f = setup();
      const { user, carUuid, addressUuid } = await f.readyToBook();
      // The JSON round trip drops keys whose value is undefined, so the second case sends a null
      // date and no time_id at all. In the first case the number 2 is refused even though the text
      // '2' names a real slot.
      const body = JSON.parse(JSON.stringify({ ...booking(carUuid, addressUuid), ...change }));
      expect((await f.call('/reservation/submit', body, user)).status).toBe(400);
      expect(f.rows('reservations')).toBe(0);
    },
  );
});

describe('reservations under a subscription', () => {
  it('lists them for the owner and answers 404 to anyone else', async () => {
    const f = setup();
    const { user, carUuid, addressUuid, subscription } = await f.readyToBook();
    await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    const path = `/subscription/single/user/reservation/${subscription.subscriptionUuid}`;
    const own = (await f.call(path, undefined, user)).json;
    expect(own).toHaveLength(1);
    expectShape(own[0], shapes.reservation);
    // A stranger gets the same 404 as for an id that does not exist, so the status does not reveal
    // that the subscription is there.
    expect((await f.call(path, undefined, await f.signIn())).status).toBe(404);
    expect((await f.call('/subscription/single/user/reservation/unknown', undefined, user)).status).toBe(404);
  });
});

describe('changing a reservation state (development route)', () => {
  // Calls the app directly because the development routes are registered without the /api prefix
  // of the other areas. statusInt is unknown so that a test can also send a wrong type.
  const setStatus = (f: Fixture, reservationUuid: string, statusInt: unknown) =>
    f.app.inject({ method: 'POST', url: '/dev/reservation/status', payload: { reservationUuid, statusInt } });

  it('shows each state, and a cancellation gives the wash and the slot back', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    await f.call('/reservation/submit', booking(carUuid, addressUuid, TOMORROW, '6'), user); // capacity 1
    const [reservation] = (await f.call('/reservation/list', undefined, user)).json;
    // The columns are the state, its text, the washes consumed and the status of slot '6'. A wash
    // that was not carried out ('-2') still counts as consumed; only cancelling ('2') returns it.
    // The last row goes from cancelled back to waiting, which takes the wash and the slot's single
    // place again: 0 becomes 1, and open becomes closed.
    const expected: [string, string, number, string][] = [
      ['1', 'انجام شده', 1, '0'],
      ['-2', 'انجام نشد', 1, '0'],
      ['2', 'لغو شده', 0, '1'],
      ['0', 'در انتظار انجام', 1, '0'],
    ];
    for (const [statusInt, text, consumed, slotStatus] of expected) {
      expect((await setStatus(f, reservation.reservationUuid, statusInt)).statusCode).toBe(200);
      expect((await f.call('/reservation/list', undefined, user)).json[0]).toMatchObject({ statusInt, status: text });
      expect((await f.call('/subscription/list', undefined, user)).json[0].countConsumed).toBe(consumed);
      expect((await timesOf(f, user, TOMORROW))[5]!.status).toBe(slotStatus);
    }
  });

  it('refuses an unknown state with 400 and an unknown reservation with 404', async () => {
    const f = setup();
    const { user, carUuid, addressUuid } = await f.readyToBook();
    await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
    const [reservation] = (await f.call('/reservation/list', undefined, user)).json;
    expect((await setStatus(f, reservation.reservationUuid, '3')).statusCode).toBe(400);
    // The text '1' is a valid state, but the number 1 is not.
    expect((await setStatus(f, reservation.reservationUuid, 1)).statusCode).toBe(400);
    expect((await setStatus(f, 'unknown', '1')).statusCode).toBe(404);
  });
});

describe('two processes on one database file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Another connection, on a thread of its own as another process would be, writes and holds the lock a while. */
  function otherProcessWriting(file: string, holdMs: number): Promise<Worker> {
    // better-sqlite3 works synchronously, so a second connection on this thread could not commit
    // while the booking blocks it. BEGIN IMMEDIATE takes the write lock at once, and the row in
    // meta is a marker to look for later. Atomics.wait sleeps on a cell that nobody notifies, so
    // it lasts the full holdMs before the commit.
    const worker = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const Database = require(workerData.module);
       const db = new Database(workerData.file);
       db.exec('BEGIN IMMEDIATE');
       db.prepare("INSERT INTO meta (key, value) VALUES ('other process', 'x')").run();
       parentPort.postMessage('locked');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { file, holdMs, module: createRequire(import.meta.url).resolve('better-sqlite3') } },
    );
    // Settles on the 'locked' message, so the caller goes on only once the lock is held. Without
    // the error handler, a worker that failed before that would leave the test waiting.
    return new Promise((resolve, reject) => {
      worker.once('message', () => resolve(worker));
      worker.once('error', reject);
    });
  }

  it('makes a booking wait for the other writer and then book, rather than fail with 500', async () => {
    dir = mkdtempSync(join(tmpdir(), 'carwash-'));
    // A file, because a plain in-memory database belongs to its one connection. The user, car and
    // subscription are written before the worker starts, so that only the booking meets the lock.
    const f = setup({ file: join(dir, 'shared.sqlite') });
    const { user, carUuid, addressUuid } = await f.readyToBook();
    const other = await otherProcessWriting(join(dir, 'shared.sqlite'), 500);
    try {
      const reply = await f.call('/reservation/submit', booking(carUuid, addressUuid), user);
      expect(reply.status).toBe(200);
      expect(reply.json.status).toBe(true);
      // The marker row shows that the other transaction was committed, so the booking neither
      // failed nor pushed it aside.
      expect(f.db.prepare("SELECT value FROM meta WHERE key = 'other process'").get()).toEqual({ value: 'x' });
    } finally {
      // The worker and the connection both end before afterEach removes the directory holding
      // their file.
      await other.terminate();
      f.db.close();
    }
  });
});
