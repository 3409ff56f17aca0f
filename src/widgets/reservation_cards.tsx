import type { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { goScreen, screenOf } from '../utils/navigator';
import { ReservationCard } from './reservation_card';

/** Reservations as cards, each opening its detail on top; the reservation list and a subscription's detail show them alike. */
export function ReservationCards({ reservations }: { reservations: readonly SubscriptionReservation[] }) {
  return (
    <>
      {reservations.map((reservation, index) => (
        <ReservationCard
          key={index}
          reservation={reservation}
          onView={() => goScreen(screenOf('SubscriptionReservationDetailScreen', { reservation }))}
        />
      ))}
    </>
  );
}
