/*
 * A reservation record of optional texts; statusInt is read as text too, so a JSON number there
 * throws instead of being converted.
 */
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
