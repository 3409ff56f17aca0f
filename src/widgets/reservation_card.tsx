import { IonButton, IonCard } from '../ionic';
import type { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { LightTheme } from '../theme';
import './reservation_card.css';

/** What stands in a card line whose value the backend left out. */
/** What stands for a reservation's value that the server left out, on its card and its detail. */
export const MISSING = '-';

/** The colour of a reservation's state: done, refused or cancelled, waiting; anything else white. */
export function reservationColour(statusInt: string | undefined): string {
  switch (statusInt) {
    case '1':
      return LightTheme.lightGreen;
    case '2':
    case '-2':
      return LightTheme.red;
    case '0':
      return LightTheme.yellow;
    default:
      return LightTheme.surface;
  }
}

export interface ReservationCardProps {
  reservation: SubscriptionReservation;
  onView: () => void;
}

/**
 * One reservation of a list: its day, car and time, with its state as a strip on the right and, for
 * whoever cannot tell the strip's colour, in the words of its detail beside the strip.
 */
export function ReservationCard({ reservation, onView }: ReservationCardProps) {
  const date = reservation.date ?? MISSING;
  const car = reservation.carName ?? MISSING;
  return (
    <div className="reservation-card-backing" style={{ background: reservationColour(reservation.statusInt) }}>
      <IonCard className="reservation-card">
        <div className="reservation-card-lines">
          <strong className="reservation-card-title">{'تاریخ رزرو: ' + date}</strong>
          <span>{'خودرو: ' + car}</span>
          <span>{'زمان رزرو: ' + (reservation.time ?? MISSING)}</span>
          <span className="reservation-card-state">{'وضعیت: ' + (reservation.status ?? MISSING)}</span>
        </div>
        <IonButton
          className="reservation-card-view"
          fill="clear"
          size="small"
          aria-label={`مشاهده رزرو ${date}، ${car}`}
          onClick={onView}
        >
          مشاهده
        </IonButton>
      </IonCard>
    </div>
  );
}
