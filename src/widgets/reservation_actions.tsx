import { IonButton, IonIcon } from '../ionic';
import { calendarOutline } from 'ionicons/icons';
// As a file: ionicons/icons sits in the first page's chunk, with every icon taken from it anywhere.
import shareIcon from '/node_modules/ionicons/dist/svg/share-social-outline.svg';
import { useMemo, useRef } from 'react';
import type { SubscriptionReservation } from '../data/models/SubscriptionReservation';
import { upcomingWash, type UpcomingReservation } from '../data/upcoming_wash';
import { platform } from '../platform/platform';
import { sharing } from '../platform/on_demand';
import { UNKNOWN_ERROR } from '../utils/error_texts';
import { showMessageBar } from '../utils/snackbar';
import type { WashTime } from '../utils/wash_time';
import './reservation_actions.css';

/** A reservation told in words, for a message: what a label-and-value row of its detail says, each given. */
export function reservationText(reservation: SubscriptionReservation): string {
  const facts: [string, string | undefined][] = [
    ['تاریخ رزرو', reservation.date],
    ['زمان رزرو', reservation.time],
    ['خودرو', reservation.carName],
    ['آدرس', reservation.address],
    ['وضعیت رزرو', reservation.status],
  ];
  return [
    'رزرو شست‌وشوی خودرو',
    ...facts.filter(([, value]) => value).map(([label, value]) => `${label}: ${value}`),
  ].join('\n');
}

function shareReservation(reservation: SubscriptionReservation): void {
  const text = reservationText(reservation);
  // Started within the tap, before anything is awaited: a browser opens its share sheet only then.
  sharing()
    .shareText(text)
    .then(async (outcome) => {
      if (outcome !== 'unavailable') return;
      await platform().clipboard.writeText(text);
      showMessageBar('متن رزرو کپی شد');
    })
    .catch(() => showMessageBar(UNKNOWN_ERROR, { tone: 'error' }));
}

async function addToCalendar(reservation: UpcomingReservation, wash: WashTime): Promise<void> {
  try {
    // The calendar's writer is fetched at the first tap, not with the screen.
    const { washCalendarFile } = await import('./wash_calendar');
    await sharing().offerFile({ ...washCalendarFile(reservation, wash), type: 'text/calendar' });
  } catch {
    showMessageBar(UNKNOWN_ERROR, { tone: 'error' });
  }
}

/** Under a reservation's facts: «افزودن به تقویم» for a wash still to come, «اشتراک‌گذاری» for any. */
export function ReservationActions({ reservation }: { reservation: SubscriptionReservation }) {
  // Read once as the screen opens: a wash that starts while it is open keeps its button.
  const wash = useMemo(() => upcomingWash(reservation, Date.now()), [reservation]);
  const adding = useRef(false);

  function tapCalendar(wash: WashTime) {
    // One file for a double tap.
    if (adding.current) return;
    adding.current = true;
    void addToCalendar(reservation as UpcomingReservation, wash).finally(() => (adding.current = false));
  }

  return (
    <div className="reservation-actions">
      {wash !== null && (
        <IonButton className="reservation-action" fill="outline" color="danger" onClick={() => tapCalendar(wash)}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          افزودن به تقویم
        </IonButton>
      )}
      <IonButton
        className="reservation-action"
        fill="outline"
        color="danger"
        onClick={() => shareReservation(reservation)}
      >
        <IonIcon slot="start" icon={shareIcon} aria-hidden="true" />
        اشتراک‌گذاری
      </IonButton>
    </div>
  );
}
