import { optionalText } from './json';
import { recordClass } from './record';

export const SubscriptionReservation = recordClass('SubscriptionReservation', {
  reservationUuid: optionalText,
  carName: optionalText,
  address: optionalText,
  description: optionalText,
  subscriptionTitle: optionalText,
  time: optionalText,
  status: optionalText,
  statusInt: optionalText,
  date: optionalText,
});
export type SubscriptionReservation = InstanceType<typeof SubscriptionReservation>;

/** The reservation's note; the backend sends an empty text for none, and a blank one says nothing either. */
export function noteOf(reservation: SubscriptionReservation): string | undefined {
  const note = reservation.description;
  return note === undefined || note.trim() === '' ? undefined : note;
}
