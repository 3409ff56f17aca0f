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

/** One reservation of a list: its day, car and time, with its state as a strip on the right. */
export function ReservationCard({ reservation, onView }: ReservationCardProps) {
  return (
    <div className="reservation-card-backing" style={{ background: reservationColour(reservation.statusInt) }}>
      <IonCard className="reservation-card">
        <div className="reservation-card-lines">
          <strong className="reservation-card-title">{'تاریخ رزرو: ' + (reservation.date ?? MISSING)}</strong>
          <span>{'خودرو: ' + (reservation.carName ?? MISSING)}</span>
          <span>{'زمان رزرو: ' + (reservation.time ?? MISSING)}</span>
        </div>
        <IonButton className="reservation-card-view" fill="clear" size="small" onClick={onView}>
          مشاهده
        </IonButton>
      </IonCard>
    </div>
  );
}
