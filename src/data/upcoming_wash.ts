import { readWashTime, type WashTime } from '../utils/wash_time';
import type { SubscriptionReservation } from './models/SubscriptionReservation';

/** The state code of a wash still to come («در انتظار انجام»). */
const WAITING = '0';

/** A reservation of a wash still to come, with the id its calendar event and reminders are named by. */
export type UpcomingReservation = SubscriptionReservation & { reservationUuid: string };

/**
 * When a reservation's wash is, if it is waiting, named, still ahead of `now` and its day and slot
 * can be read; else null: a wash whose time is not known for sure gets no calendar event and no
 * reminder, never one at a guessed time.
 */
export function upcomingWash(reservation: SubscriptionReservation, now: number): WashTime | null {
  if (reservation.statusInt !== WAITING || !reservation.reservationUuid) return null;
  const wash = readWashTime(reservation.date, reservation.time);
  return wash !== null && wash.start.getTime() > now ? wash : null;
}
