import { BlocRegistry } from './bloc/bloc_scope';
import { ReservationService } from './data/services/reservation';
import { SubscriptionService } from './data/services/subscription';
import { ReservationBloc } from './screens/reservation/bloc/reservation_bloc';
import { SubscriptionBloc } from './screens/subscription/bloc/subscription_bloc';

/** The feature blocs the whole app shares; each is made at its first lookup. */
export function createAppBlocs(): BlocRegistry {
  return new BlocRegistry()
    .register(ReservationBloc, () => new ReservationBloc(new ReservationService()))
    .register(SubscriptionBloc, () => new SubscriptionBloc(new SubscriptionService()));
}
