// Bookable days, the time slots of a day, booking a wash and the user's reservations.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth';
import { bookableDays, jalaliText, minutesOf, tehranNow, weekdayText } from '../calendar';
import type { Db } from '../db';
import { done, objectBody, refusal, text, type Context } from '../http';
import {
  HOLDING_STATUS_SQL,
  RESERVATION_SQL,
  reservationRecord,
  slotText,
  TYPE_LABELS,
  isCarType,
  type ReservationRow,
} from '../records';

/**
 * A full or past slot stays in the list with open set to false, so callers can tell a closed slot
 * from one that does not exist.
 */
interface SlotState {
  id: string;
  starts: string;
  ends: string;
  open: boolean;
}

/** The slots of a bookable day with whether each can still be booked; [] for any other day. */
export function slotsOfDay(db: Db, day: string, nowMs: number): SlotState[] {
  // This also covers a missing date, which callers pass as an empty string.
  if (!bookableDays(nowMs).includes(day)) return [];
  const now = tehranNow(nowMs);
  // The taken count leaves out status '2' only, so a cancelled reservation frees its place while a
  // '-2' one keeps it.
  const rows = db
    .prepare(
      `SELECT t.id, t.starts, t.ends, t.capacity,
              (SELECT COUNT(*) FROM reservations r
               WHERE r.day = ? AND r.slot_id = t.id AND r.${HOLDING_STATUS_SQL}) AS taken
       FROM slots t ORDER BY t.position`,
    )
    .all(day) as { id: string; starts: string; ends: string; capacity: number; taken: number }[];
  // Today's slots close at the very minute they start: one starting at minute 600 of the day is
  // open at 599 and closed at 600. Later days depend on capacity alone, so with a capacity of 3
  // the third booking closes the slot.
  return rows.map((row) => {
    // A slot whose start has come is over for booking, even with room left.
    const past = day === now.day && minutesOf(row.starts) <= now.minutes;
    return { id: row.id, starts: row.starts, ends: row.ends, open: !past && row.taken < row.capacity };
  });
}

type Nullable = string | null;

/**
 * The schema below requires each key to be present, but its value may be null. A null id equals no
 * row in SQL and a null date becomes an empty string, so both end in a refusal instead of an
 * error.
 */
interface SubmitBody {
  car_uuid: Nullable;
  address_uuid: Nullable;
  description: Nullable;
  date: Nullable;
  time_id: Nullable;
}

const say = {
  car: 'ماشین انتخاب‌شده در فهرست ماشین‌های شما نیست.',
  address: 'آدرس انتخاب‌شده در فهرست آدرس‌های شما نیست.',
  day: 'این روز برای رزرو در دسترس نیست. یکی از روزهای پیش رو را انتخاب کنید.',
  slot: 'زمان انتخاب‌شده برای این روز وجود ندارد.',
  slotClosed: 'این زمان دیگر قابل رزرو نیست (گذشته یا تکمیل شده است). زمان دیگری انتخاب کنید.',
  carBusy: 'این ماشین در همین روز و ساعت رزرو دیگری دارد.',
  noSubscription: (typeText: string) =>
    `برای ماشین «${typeText}» اشتراک فعالی با شستشوی باقی‌مانده در این روز ندارید. لطفاً ابتدا اشتراک بخرید.`,
  booked: (plan: string) => `رزرو شما ثبت شد و یک شستشو از «${plan}» کسر شد.`,
};

export function bookingRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Runs before the body is parsed, for the routes registered on this instance. The handlers below
  // rely on it when they call signedIn().
  app.addHook('onRequest', requireUser(db));

  app.post('/date/list', async () => {
    // The isToday and isTomorrow flags rest on bookableDays() returning today first and tomorrow
    // second.
    const [today, tomorrow] = bookableDays(ctx.now());
    return bookableDays(ctx.now()).map((day) => ({
      date: day,
      day: weekdayText(day),
      date_jl: jalaliText(day),
      isToday: day === today,
      isTomorrow: day === tomorrow,
    }));
  });

  // Closed slots are listed too, with status '0'. The id given here is what /reservation/submit
  // expects as time_id.
  app.post<{ Body: { date: Nullable } }>(
    '/time/list',
    { schema: { body: objectBody({ date: text(20) }, ['date']) } },
    async (request) =>
      slotsOfDay(db, request.body.date ?? '', ctx.now()).map((slot) => ({
        time: slotText(slot.starts, slot.ends),
        status: slot.open ? '1' : '0',
        id: slot.id,
      })),
  );

  app.post<{ Body: SubmitBody }>(
    '/reservation/submit',
    {
      schema: {
        body: objectBody(
          { car_uuid: text(100), address_uuid: text(100), description: text(1000), date: text(20), time_id: text(20) },
          ['car_uuid', 'address_uuid', 'description', 'date', 'time_id'],
        ),
      },
    },
    async (request) => {
      // The owner comes from the sign-in, not from the body, and the car and address queries both
      // filter on it. Another user's car is therefore refused just like one that does not exist.
      const userId = signedIn(request).id;
      const body = request.body;
      // One reading of the clock serves both the slot check and created_at, so the two cannot
      // disagree.
      const nowMs = ctx.now();
      // One transaction that takes the write lock at its start, so the checks and the insert cannot
      // be split by another booking, and a booking in another process makes this one wait rather
      // than fail (a read transaction that later writes cannot wait for the lock).
      return db
        .transaction(() => {
          const car = db
            .prepare('SELECT id, name, type FROM cars WHERE id = ? AND user_id = ?')
            .get(body.car_uuid, userId) as { id: string; name: string; type: number } | undefined;
          if (!car) return refusal(say.car);
          const address = db
            .prepare('SELECT id, address FROM addresses WHERE id = ? AND user_id = ?')
            .get(body.address_uuid, userId) as { id: string; address: string } | undefined;
          if (!address) return refusal(say.address);
          const day = body.date ?? '';
          // The slots are worked out again inside the transaction, because the list the customer
          // chose from may be out of date by now.
          const slots = slotsOfDay(db, day, nowMs);
          if (slots.length === 0) return refusal(say.day);
          const slot = slots.find((s) => s.id === body.time_id);
          if (!slot) return refusal(say.slot);
          if (!slot.open) return refusal(say.slotClosed);
          // Needed besides the capacity check: a slot with room for several cars would otherwise
          // accept the same car twice. A cancelled reservation does not block the car.
          const carBusy = db
            .prepare(
              `SELECT 1 FROM reservations WHERE car_id = ? AND day = ? AND slot_id = ? AND ${HOLDING_STATUS_SQL}`,
            )
            .get(car.id, day, slot.id);
          if (carBusy) return refusal(say.carBusy);

          // The subscription that runs out first is used first.
          const subscription = db
            .prepare(
              `SELECT s.id, s.name FROM subscriptions s
             WHERE s.user_id = ? AND s.type = ? AND s.start_day <= ? AND s.end_day >= ?
               AND s.washes_allowed > (SELECT COUNT(*) FROM reservations r
                                       WHERE r.subscription_id = s.id AND r.${HOLDING_STATUS_SQL})
             ORDER BY s.end_day, s.created_at LIMIT 1`,
            )
            .get(userId, car.type, day, day) as { id: string; name: string } | undefined;
          if (!subscription) return refusal(say.noSubscription(isCarType(car.type) ? TYPE_LABELS[car.type] : ''));

          const id = randomUUID();
          // This insert is itself the deduction: status '0' counts as held, so no counter has to
          // be updated. The car name and address are copied into the row, and the reservation list
          // reads those copies instead of the cars and addresses tables.
          db.prepare(
            `INSERT INTO reservations (id, user_id, car_id, address_id, subscription_id, day, slot_id,
                                     car_name, address_text, description, status_int, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
          ).run(
            id,
            userId,
            car.id,
            address.id,
            subscription.id,
            day,
            slot.id,
            car.name,
            address.address,
            body.description,
            nowMs,
          );
          return done(say.booked(subscription.name), { reservationUuid: id });
        })
        .immediate();
    },
  );

  // Newest booking first, so a reservation just made is at the top.
  app.post('/reservation/list', async (request) => {
    // Reservations with the same created_at are ordered by rowid, which keeps the later insert on
    // top.
    const rows = db
      .prepare(`${RESERVATION_SQL} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.rowid DESC`)
      .all(signedIn(request).id) as ReservationRow[];
    return rows.map(reservationRecord);
  });
}
