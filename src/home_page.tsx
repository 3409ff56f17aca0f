// Home as the route table opens it: the screen and, on the phones, the wash reminders beside it,
// started with the first home of a run (only a signed-in user has any). Loaded with home's chunk,
// so that nothing of the reminders sits in the first page's.
import { Capacitor } from '@capacitor/core';
import { useEffect, type ComponentProps } from 'react';
import { useBloc } from './bloc/bloc_scope';
import { platform } from './platform/platform';
import { HomeScreen } from './screens/home/home';
import { ReservationBloc } from './screens/reservation/bloc/reservation_bloc';

export function HomePage(props: ComponentProps<typeof HomeScreen>) {
  const reservations = useBloc(ReservationBloc);
  useEffect(() => {
    // As reminderScheduler has it: the web cannot schedule one, and loads none of their code.
    if (platform().reminders || Capacitor.isNativePlatform()) {
      void import('./reminder_wiring').then((module) => module.startReminders(reservations));
    }
  }, [reservations]);
  return <HomeScreen {...props} />;
}
