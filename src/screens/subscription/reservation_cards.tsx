import type { SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { goScreen } from '../../utils/navigator';
import { ReservationCard } from '../../widgets/reservation_card';
import { SubscriptionReservationDetailScreen } from './subscription_reservation_detail';

/** Reservations as cards, each opening its detail on top; the reservation list and a subscription's detail show them alike. */
export function ReservationCards({ reservations }: { reservations: readonly SubscriptionReservation[] }) {
  return (
    <>
      {reservations.map((reservation, index) => (
        <ReservationCard
          key={index}
          reservation={reservation}
          onView={() => goScreen(() => <SubscriptionReservationDetailScreen reservation={reservation} />)}
        />
      ))}
    </>
  );
}
