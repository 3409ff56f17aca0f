import { IonCard } from '../../ionic';
import { noteOf, type SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { AppPage } from '../../widgets/app_page';
import { InfoRow } from '../../widgets/info_row';
import { ReservationActions } from '../../widgets/reservation_actions';
import { MISSING } from '../../widgets/reservation_card';
import './subscription_reservation_detail.css';

/** The facts of one reservation; it asks nothing of the backend and never changes while open. */
export function SubscriptionReservationDetailScreen({ reservation }: { reservation: SubscriptionReservation }) {
  return (
    <AppPage title="جزئیات رزرو">
      <IonCard className="reservation-detail">
        <InfoRow label="تاریخ رزرو" value={reservation.date ?? MISSING} />
        <InfoRow label="زمان رزرو" value={reservation.time ?? MISSING} />
        <InfoRow label="خودرو" value={reservation.carName ?? MISSING} />
        <InfoRow label="آدرس" value={reservation.address ?? MISSING} />
        <InfoRow label="وضعیت رزرو" value={reservation.status ?? MISSING} />
        {/* A booking made without a subscription has no title; it says so rather than leaving a gap. */}
        <InfoRow label="عنوان اشتراک" value={reservation.subscriptionTitle ?? 'بدون اشتراک'} />
        <InfoRow label="توضیحات" value={noteOf(reservation) ?? 'ندارد'} />
      </IonCard>
      <ReservationActions reservation={reservation} />
    </AppPage>
  );
}
