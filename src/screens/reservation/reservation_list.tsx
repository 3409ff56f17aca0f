import type { ReactNode } from 'react';
import { useBloc } from '../../bloc/bloc_scope';
import type { SubscriptionReservation } from '../../data/models/SubscriptionReservation';
import { goScreen } from '../../utils/navigator';
import { AppPage } from '../../widgets/app_page';
import { useListScreen, type ListFamily } from '../../widgets/list_screen';
import { CentredSpinner, CentredText } from '../../widgets/load_states';
import { ReservationCard } from '../../widgets/reservation_card';
import { SubscriptionReservationDetailScreen } from '../subscription/subscription_reservation_detail';
import { ReservationBloc } from './bloc/reservation_bloc';
import { ReservationListStarted } from './bloc/reservation_event';
import {
  ReservationListError,
  ReservationListLoading,
  ReservationListSuccess,
  type ReservationState,
} from './bloc/reservation_state';

const RESERVATION_LIST: ListFamily<ReservationState, ReservationListSuccess, SubscriptionReservation> = {
  loading: ReservationListLoading,
  success: ReservationListSuccess,
  error: ReservationListError,
  items: (state) => state.reservations,
};

/** The user's reservations, fetched anew at each opening, each card opening its detail. */
export function ReservationListScreen() {
  const { view } = useListScreen(useBloc(ReservationBloc), () => new ReservationListStarted(), RESERVATION_LIST);

  let body: ReactNode = null;
  if (view.kind === 'loading') body = <CentredSpinner />;
  else if (view.kind === 'error') body = <CentredText text="خطا در دریافت اطلاعات رزروها" />;
  else if (view.kind === 'loaded' && view.items.length === 0) body = <CentredText text="هیچ رزروی یافت نشد." />;
  else if (view.kind === 'loaded') {
    body = (
      <div className="reservation-list">
        {view.items.map((reservation, index) => (
          <ReservationCard
            key={index}
            reservation={reservation}
            onView={() => goScreen(() => <SubscriptionReservationDetailScreen reservation={reservation} />)}
          />
        ))}
      </div>
    );
  }
  return <AppPage title="لیست رزرو ها">{body}</AppPage>;
}
