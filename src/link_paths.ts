// The paths of the app: where it starts, and the app links it answers with the screen each opens. The
// route table opens the screens; the build has the installable app's service worker answer these
// navigations, and only these, with the app: the rest of the origin may be a backend's or the
// app-link files'.
import type { ScreenName } from './utils/navigator';

interface LinkPath {
  /** The link's path, or what its paths begin with. */
  path: string;
  /** Whether the path is the link's whole path, or only its beginning. */
  exact: boolean;
  screen: ScreenName;
}

/** Where the installable app starts (its manifest's start_url), and what it is the scope of. */
export const START_PATH = '/';

/**
 * "/open", "/profile" and "/reservations" exactly, and any path under "/booking/" (whose piece names
 * a booking; the booking screen always starts afresh).
 */
export const LINK_PATHS: readonly LinkPath[] = [
  { path: '/open', exact: true, screen: 'HomeScreen' },
  { path: '/profile', exact: true, screen: 'ProfileScreen' },
  { path: '/booking/', exact: false, screen: 'ReservationScreen' },
  { path: '/reservations', exact: true, screen: 'ReservationListScreen' },
];

/**
 * The installable app's shortcuts (its manifest's), each a link of the app: they open their screen
 * as a link does, over home for a signed-in user, and sign-in for anyone else.
 */
export const WEB_APP_SHORTCUTS: readonly { name: string; url: string }[] = [
  { name: 'رزرو وقت', url: '/booking/new' },
  { name: 'تاریخچه رزروها', url: '/reservations' },
];

/** The screen a link's path (its query left out) opens, if any. */
export function screenForLinkPath(path: string): ScreenName | null {
  const link = LINK_PATHS.find((each) => (each.exact ? path === each.path : path.startsWith(each.path)));
  return link?.screen ?? null;
}

/**
 * The navigations the app answers, as a service worker matches them: a path with its query. Link
 * paths hold nothing a regular expression would read as more than itself.
 */
export function appNavigations(): RegExp[] {
  return [{ path: START_PATH, exact: true }, ...LINK_PATHS].map(
    ({ path, exact }) => new RegExp('^' + path + (exact ? '(\\?|$)' : '')),
  );
}
