// A long booking history for one user at once, for trying the app's lists at sizes nobody books by
// hand: a passenger-car subscription bought for that many washes, and the washes booked under it
// on the days before today, so that no slot of the bookable week is taken from anyone.
import { randomUUID } from 'node:crypto';
import { addDays, tehranNow } from './calendar';
import type { Db } from './db';
import { RESERVATION_STATUS, type StatusInt } from './records';
import { seedSlots } from './seed';

const STATES = Object.keys(RESERVATION_STATUS) as StatusInt[];

/**
 * Books `count` washes for `userId`, the n-th (from the oldest) with the car named "خودرو n" and in
 * the states in turn; answers the subscription they are booked under.
 */
export function bookHistory(db: Db, userId: string, count: number, nowMs: number): { subscriptionUuid: string } {
  const today = tehranNow(nowMs).day;
  // The newest yesterday, every slot of a day taken before the day before it.
  const dayOf = (age: number) => addDays(today, -1 - Math.floor(age / seedSlots.length));
  const plan = db
    .prepare('SELECT id, name, type, description, price, days FROM plans WHERE type = 1 ORDER BY position LIMIT 1')
    .get() as { id: string; name: string; type: number; description: string; price: number; days: number };
  const ids = { car: randomUUID(), address: randomUUID(), subscription: randomUUID() };
  db.transaction(() => {
    db.prepare('INSERT INTO cars (id, user_id, name, type, created_at) VALUES (?, ?, ?, 1, ?)').run(
      ids.car,
      userId,
      'خودرو',
      nowMs,
    );
    db.prepare('INSERT INTO addresses (id, user_id, address, description, created_at) VALUES (?, ?, ?, ?, ?)').run(
      ids.address,
      userId,
      'تهران',
      null,
      nowMs,
    );
    db.prepare(
      `INSERT INTO subscriptions (id, user_id, plan_id, name, type, description, price_paid, washes_allowed,
                                  days, start_day, end_day, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ids.subscription,
      userId,
      plan.id,
      plan.name,
      plan.type,
      plan.description,
      plan.price,
      count,
      plan.days,
      dayOf(count - 1),
      addDays(today, plan.days),
      nowMs,
    );
    const book = db.prepare(
      `INSERT INTO reservations (id, user_id, car_id, address_id, subscription_id, day, slot_id,
                                 car_name, address_text, description, status_int, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    );
    for (let index = 0; index < count; index++) {
      const age = count - 1 - index;
      book.run(
        randomUUID(),
        userId,
        ids.car,
        ids.address,
        ids.subscription,
        dayOf(age),
        seedSlots[seedSlots.length - 1 - (age % seedSlots.length)]!.id,
        `خودرو ${index + 1}`,
        'تهران',
        STATES[index % STATES.length],
        nowMs - count + index,
      );
    }
  })();
  return { subscriptionUuid: ids.subscription };
}
