import type { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { goScreen, screenOf } from '../utils/navigator';
import { ReservationCard } from './reservation_card';
import { VirtualList } from './virtual_list';

// A card's room with its margins: four lines of text and the padding around them.
const CARD_HEIGHT = 140;

/**
 * Reservations as cards, each opening its detail on top; the reservation list and a subscription's
 * detail show them alike, only those on screen drawn however many there are.
 */
export function ReservationCards({
  reservations,
  collapseMargins,
}: {
  reservations: readonly SubscriptionReservation[];
  collapseMargins?: boolean;
}) {
  return (
    <VirtualList items={reservations} estimatedHeight={CARD_HEIGHT} collapseMargins={collapseMargins}>
      {(reservation) => (
        <ReservationCard
          reservation={reservation}
          onView={() => goScreen(screenOf('SubscriptionReservationDetailScreen', { reservation }))}
        />
      )}
    </VirtualList>
  );
}
