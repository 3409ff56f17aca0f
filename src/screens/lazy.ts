// The screens the start-up opens, each in its own chunk, so that the first chunk holds the splash
// alone; the splash fetches them while its clip plays.
import { lazyComponent } from '../utils/lazy_component';

export const AuthenticationScreen = lazyComponent(() =>
  import('./authentication/authentication').then((module) => module.AuthenticationScreen),
);
export const HomeScreen = lazyComponent(() => import('./home/home').then((module) => module.HomeScreen));
export const ProfileScreen = lazyComponent(() => import('./profile/profile').then((module) => module.ProfileScreen));
export const ReservationScreen = lazyComponent(() =>
  import('./reservation/reservation').then((module) => module.ReservationScreen),
);
export const SubscriptionListScreen = lazyComponent(() =>
  import('./subscription/subscription_list').then((module) => module.SubscriptionListScreen),
);
