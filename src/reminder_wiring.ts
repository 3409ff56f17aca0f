// The phones' wash reminders: they follow each reservation list loaded, the system's question
// comes after a booking, every sign-out (a logout or a 401) takes them all, and a tap on one opens
// the reservation list.
import { reminderScheduler } from './platform/on_demand';
import type { ReservationBloc } from './screens/reservation/bloc/reservation_bloc';
import { ReservationListSuccess } from './screens/reservation/bloc/reservation_state';
import { askForReminders, clearReminders, rebuildReminders } from './screens/reservation/reminders';
import { session } from './session';
import { goScreen, screenOf } from './utils/navigator';

/** The blocs wired: home is drawn again after each sign-in, the app's bloc stays the same. */
const wired = new WeakSet<ReservationBloc>();

/** Wires the reminders to the app's reservation bloc, once. */
export function startReminders(reservations: ReservationBloc): void {
  const scheduler = reminderScheduler();
  if (scheduler === null || wired.has(reservations)) return;
  wired.add(reservations);
  // The list as the screen draws it: the latest load's. A long list's first records come as a success
  // of their own ahead of the rest, and the whole list's, following, plans again.
  reservations.subscribe((state) => {
    if (state instanceof ReservationListSuccess) void rebuildReminders(scheduler, state.reservations);
  });
  reservations.bookings.subscribe(() => void askForReminders(scheduler));
  session.addSignOutListener(() => void clearReminders(scheduler));
  // Through the route table, as a link would open it; sign-in instead for a user signed out since.
  scheduler.onTap(() => goScreen(screenOf(session.isSignedIn() ? 'ReservationListScreen' : 'AuthenticationScreen')));
}
