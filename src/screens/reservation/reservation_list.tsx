/*
 * Draws the user's reservations from the bloc that the booking form also uses. Opening the screen
 * adds the list event, and the resulting view decides between cards, empty text and error text.
 */
import { useBloc } from '../../bloc/bloc_scope';
import { AppPage } from '../../widgets/app_page';
import { useListScreen } from '../../widgets/list_screen';
import { ListBody } from '../../widgets/load_states';
import { ReservationCards } from '../../widgets/reservation_cards';
import { ReservationBloc } from './bloc/reservation_bloc';
import { ReservationListStarted } from './bloc/reservation_event';
import { RESERVATION_LIST } from './bloc/reservation_state';

/** The user's reservations, fetched anew at each opening, each card opening its detail. */
export function ReservationListScreen() {
  // RESERVATION_LIST picks out the states this screen draws, so booking states passing through the
  // shared bloc leave its cards alone.
  const { view, refresh } = useListScreen(
    useBloc(ReservationBloc),
    () => new ReservationListStarted(),
    RESERVATION_LIST,
  );

  return (
    <AppPage title="لیست رزرو ها" onRefresh={refresh}>
      <ListBody view={view} emptyText="هیچ رزروی یافت نشد." errorText="خطا در دریافت اطلاعات رزروها">
        {(reservations) => (
          <div className="reservation-list">
            <ReservationCards reservations={reservations} collapseMargins />
          </div>
        )}
      </ListBody>
    </AppPage>
  );
}
