// The app's screens by name, each fetched when first needed, and what leads to them from outside a
// screen: the tapped push messages and the shortcuts of home (the app links: link_paths.ts). Screens
// open one another by these names (`screenOf`), so that none imports another.
import {
  calendarOutline,
  carOutline,
  cartOutline,
  listOutline,
  locationOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { createElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { useBloc } from './bloc/bloc_scope';
import type { Address } from './data/models/Address';
import type { Car } from './data/models/Car';
import type { Subscription } from './data/models/Subscription';
import type { SubscriptionReservation } from './data/models/SubscriptionReservation';
import { HomeBloc } from './screens/home/bloc/home_bloc';
import { HomeScreenStarted } from './screens/home/bloc/home_event';
import type { Shortcut } from './screens/home/shortcut';
import { SubscriptionBloc } from './screens/subscription/bloc/subscription_bloc';
import { SplashScreen } from './screens/splash';
import { lazyComponent } from './utils/lazy_component';
import type { PlainScreenName, RouteTable, ScreenName, ScreenRoutes } from './utils/navigator';

declare module './utils/navigator' {
  interface ScreenRoutes {
    SplashScreen: undefined;
    AuthenticationScreen: undefined;
    HomeScreen: undefined;
    ProfileScreen: undefined;
    ReservationScreen: undefined;
    ReservationListScreen: undefined;
    SubscriptionPurchaseScreen: undefined;
    SubscriptionDetailPurchaseScreen: { plan: Subscription };
    SubscriptionListScreen: undefined;
    SubscriptionDetailScreen: { subscription: Subscription };
    SubscriptionReservationDetailScreen: { reservation: SubscriptionReservation };
    CarListScreen: undefined;
    AddCarScreen: undefined;
    CarDetailScreen: { car: Car };
    AddressListScreen: undefined;
    AddAddressScreen: undefined;
    AddressDetailScreen: { address: Address };
  }
}

interface Route<A> {
  draw(args: A): ReactElement;
  /** Fetches the screen's module ahead of need. */
  prefetch(): Promise<unknown>;
  /** Kept prebuilt while a page of that screen is open, so that a tap there only shows it; screens opened with nothing only. */
  prebuiltOver?: undefined extends A ? ScreenName : never;
}

/** What a screen of these props is opened with: nothing when it takes none. */
type ArgsOf<P> = keyof P extends never ? undefined : P;

/** A screen in a chunk of its own, fetched when it is first opened or prefetched. */
function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { prebuiltOver }: Pick<Route<ArgsOf<P>>, 'prebuiltOver'> = {},
): Route<ArgsOf<P>> {
  const component = lazyComponent(load);
  return { draw: (args) => createElement(component, (args ?? {}) as P), prefetch: component.prefetch, prebuiltOver };
}

/** Home's grid: each of its screens is kept prebuilt while home is open. */
const OVER_HOME = { prebuiltOver: 'HomeScreen' } as const;

/** The splash starts home's load once the connection check has passed; home's bloc is the app's to hand it. */
function SplashRoute() {
  const homeBloc = useBloc(HomeBloc);
  return <SplashScreen startHomeLoad={() => void homeBloc.add(new HomeScreenStarted())} />;
}

/** The screens home's grid pushes, in its order; its last two cells (contact, logout) are home's own. */
const HOME_SHORTCUTS: readonly Shortcut[] = [
  { label: 'رزرو وقت', icon: calendarOutline, screen: 'ReservationScreen' },
  { label: 'خرید اشتراک', icon: cartOutline, screen: 'SubscriptionPurchaseScreen' },
  { label: 'تاریخچه رزروها', icon: timeOutline, screen: 'ReservationListScreen' },
  { label: 'تاریخچه اشتراکها', icon: listOutline, screen: 'SubscriptionListScreen' },
  { label: 'ماشینها', icon: carOutline, screen: 'CarListScreen' },
  { label: 'آدرسها', icon: locationOutline, screen: 'AddressListScreen' },
  { label: 'پروفایل', icon: personOutline, screen: 'ProfileScreen' },
];

const home = lazyRoute(() => import('./home_page').then((module) => module.HomePage));

/**
 * Every screen home leads to, near or far: fetched with home, so that no tap from there waits for
 * a module (a screen still loading would slide in blank).
 */
function prefetchFromHome(): Promise<unknown> {
  const names = Object.keys(ROUTES) as ScreenName[];
  return Promise.all(
    names.filter((name) => name !== 'HomeScreen').map((name) => ROUTES[name].prefetch().catch(() => {})),
  );
}

function HomeRoute() {
  const homeBloc = useBloc(HomeBloc);
  const historyBloc = useBloc(SubscriptionBloc);
  useEffect(() => {
    const opening = homeBloc.state;
    // Home opened before it was fetched (after a sign-in): what it leads to comes now, while it is read.
    void prefetchFromHome();
    // The way back from a payment page lands on home (through "/open", or the tab started again).
    void import('./payment_return')
      .then((module) => module.afterHomeOpened(homeBloc, historyBloc, opening))
      .catch(() => {
        // Not fetched (offline): the note stays for the next time home opens.
      });
  }, [homeBloc, historyBloc]);
  return home.draw({ shortcuts: HOME_SHORTCUTS });
}

const ROUTES: { [N in ScreenName]: Route<ScreenRoutes[N]> } = {
  // In the first chunk: it is the app's first page.
  SplashScreen: { draw: () => <SplashRoute />, prefetch: () => Promise.resolve() },
  AuthenticationScreen: lazyRoute(() =>
    import('./screens/authentication/authentication').then((module) => module.AuthenticationScreen),
  ),
  HomeScreen: {
    draw: () => <HomeRoute />,
    prefetch: () => Promise.all([home.prefetch(), prefetchFromHome()]),
  },
  ReservationScreen: lazyRoute(
    () => import('./screens/reservation/reservation').then((module) => module.ReservationScreen),
    OVER_HOME,
  ),
  ReservationListScreen: lazyRoute(
    () => import('./screens/reservation/reservation_list').then((module) => module.ReservationListScreen),
    OVER_HOME,
  ),
  SubscriptionPurchaseScreen: lazyRoute(
    () => import('./screens/subscription/subscription_purchase').then((module) => module.SubscriptionPurchaseScreen),
    OVER_HOME,
  ),
  // With the way back from its payment page.
  SubscriptionDetailPurchaseScreen: lazyRoute(() => import('./payment_return').then((module) => module.OfferRoute)),
  SubscriptionListScreen: lazyRoute(
    () => import('./screens/subscription/subscription_list').then((module) => module.SubscriptionListScreen),
    OVER_HOME,
  ),
  SubscriptionDetailScreen: lazyRoute(() =>
    import('./screens/subscription/subscription_detail').then((module) => module.SubscriptionDetailScreen),
  ),
  SubscriptionReservationDetailScreen: lazyRoute(() =>
    import('./screens/subscription/subscription_reservation_detail').then(
      (module) => module.SubscriptionReservationDetailScreen,
    ),
  ),
  CarListScreen: lazyRoute(() => import('./screens/car/car_list').then((module) => module.CarListScreen), OVER_HOME),
  AddCarScreen: lazyRoute(() => import('./screens/car/car_add').then((module) => module.AddCarScreen)),
  CarDetailScreen: lazyRoute(() => import('./screens/car/car_detail').then((module) => module.CarDetailScreen)),
  AddressListScreen: lazyRoute(
    () => import('./screens/address/address_list').then((module) => module.AddressListScreen),
    OVER_HOME,
  ),
  AddAddressScreen: lazyRoute(() => import('./screens/address/address_add').then((module) => module.AddAddressScreen)),
  AddressDetailScreen: lazyRoute(() =>
    import('./screens/address/address_detail').then((module) => module.AddressDetailScreen),
  ),
  ProfileScreen: lazyRoute(() => import('./screens/profile/profile').then((module) => module.ProfileScreen), OVER_HOME),
};

/** The route table the navigator opens screens from. */
export const appRoutes: RouteTable = {
  draw: <N extends ScreenName>(name: N, args: ScreenRoutes[N]) => ROUTES[name].draw(args),
  prefetch: async (name: ScreenName) => {
    await ROUTES[name].prefetch();
  },
  // In the table's order, which is the order they are prebuilt in.
  prebuiltOver: (name) =>
    (Object.keys(ROUTES) as ScreenName[]).filter((each) => ROUTES[each].prebuiltOver === name) as PlainScreenName[],
};

/** The screen a tapped push message leads to, by its "action_type"; any other opens the splash. */
export function screenForPushAction(action: string | undefined): ScreenName {
  switch (action) {
    case 'SUBSCRIPTION':
      return 'SubscriptionListScreen';
    case 'RESERVATION':
      return 'ReservationScreen';
    default:
      return 'SplashScreen';
  }
}
