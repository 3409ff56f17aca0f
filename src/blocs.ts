/*
 * Builds the registry that ties each feature bloc's class to a function constructing it. The blocs
 * that take a service get their own instance, created in the same function, so no service object
 * is shared between blocs here. The authentication bloc is constructed without arguments.
 */
import { BlocRegistry } from './bloc/bloc_scope';
import { AddressService } from './data/services/address';
import { HomeService } from './data/services/home';
import { CarService } from './data/services/car';
import { ProfileService } from './data/services/profile';
import { AddressBloc } from './screens/address/bloc/address_bloc';
import { AuthenticationBloc } from './screens/authentication/bloc/authentication_bloc';
import { CarBloc } from './screens/car/bloc/car_bloc';
import { HomeBloc } from './screens/home/bloc/home_bloc';
import { ProfileBloc } from './screens/profile/bloc/profile_bloc';
import { ReservationService } from './data/services/reservation';
import { SubscriptionService } from './data/services/subscription';
import { ReservationBloc } from './screens/reservation/bloc/reservation_bloc';
import { SubscriptionBloc } from './screens/subscription/bloc/subscription_bloc';

/** The feature blocs the whole app shares; each is made at its first lookup. */
export function createAppBlocs(): BlocRegistry {
  // Every call returns a new registry, so code that must see the same bloc instances has to be
  // given the same registry.
  return new BlocRegistry()
    .register(ReservationBloc, () => new ReservationBloc(new ReservationService()))
    .register(SubscriptionBloc, () => new SubscriptionBloc(new SubscriptionService()))
    .register(ProfileBloc, () => new ProfileBloc(new ProfileService()))
    .register(AddressBloc, () => new AddressBloc(new AddressService()))
    .register(CarBloc, () => new CarBloc(new CarService()))
    .register(HomeBloc, () => new HomeBloc(new HomeService()))
    .register(AuthenticationBloc, () => new AuthenticationBloc());
}
