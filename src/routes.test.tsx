/*
 * Checks the tables that turn a name, a link path, a navigation or a push action into a screen.
 * The first group draws each screen through the route table, lazy module included, and looks at
 * its title and first request. The other groups call the lookup functions directly and need no
 * rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRecordingBackend } from '../test/support/recording_backend';
import { renderScreen } from '../test/support/render_screen';
import { Address } from './data/models/Address';
import { Car } from './data/models/Car';
import { Subscription } from './data/models/Subscription';
import { SubscriptionReservation } from './data/models/SubscriptionReservation';
import { appNavigations, screenForLinkPath } from './link_paths';
import { screenForPushAction } from './routes';
import { screenOf, type Screen } from './utils/navigator';

const backend = useRecordingBackend();
// Keeps console warnings out of the output for all tests of the file.
vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('the route table', () => {
  // Each row holds the name, the screen to open, its title and the path of its first request. Null
  // stands for a screen with no first request to wait for, such as a detail screen drawn from the
  // record it is handed. An empty record is enough there, since only the title is checked.
  it.each<[string, Screen, string, string | null]>([
    ['HomeScreen', screenOf('HomeScreen'), 'نیلوسا', '/home'],
    ['ProfileScreen', screenOf('ProfileScreen'), 'ویرایش پروفایل', '/user/profile'],
    ['ReservationScreen', screenOf('ReservationScreen'), 'رزرو وقت', '/car/list'],
    ['ReservationListScreen', screenOf('ReservationListScreen'), 'لیست رزرو ها', '/reservation/list'],
    ['SubscriptionPurchaseScreen', screenOf('SubscriptionPurchaseScreen'), 'خرید اشتراک', '/subscription/list/1'],
    [
      'SubscriptionDetailPurchaseScreen',
      screenOf('SubscriptionDetailPurchaseScreen', { plan: new Subscription() }),
      'جزئیات اشتراک',
      null,
    ],
    ['SubscriptionListScreen', screenOf('SubscriptionListScreen'), 'تاریخچه خرید اشتراکها', '/subscription/list'],
    [
      'SubscriptionDetailScreen',
      screenOf('SubscriptionDetailScreen', { subscription: new Subscription() }),
      'جزئیات اشتراک',
      null,
    ],
    [
      'SubscriptionReservationDetailScreen',
      screenOf('SubscriptionReservationDetailScreen', { reservation: new SubscriptionReservation() }),
      'جزئیات رزرو',
      null,
    ],
    ['CarListScreen', screenOf('CarListScreen'), 'لیست ماشین ها', '/car/list'],
    ['AddCarScreen', screenOf('AddCarScreen'), 'افزودن ماشین', null],
    ['CarDetailScreen', screenOf('CarDetailScreen', { car: new Car() }), 'ویرایش ماشین', null],
    ['AddressListScreen', screenOf('AddressListScreen'), 'لیست آدرس ها', '/address/list'],
    ['AddAddressScreen', screenOf('AddAddressScreen'), 'افزودن آدرس', null],
    ['AddressDetailScreen', screenOf('AddressDetailScreen', { address: new Address() }), 'ویرایش آدرس', null],
  ])('opens %s by its name; its first request: %s', async (name, opened, title, first) => {
    expect(opened.route).toBe(name);
    renderScreen(opened);
    // The name must be a level 1 heading inside the page's ion-title; the same words elsewhere on
    // the page would not do.
    expect((await screen.findByRole('heading', { level: 1, name: title })).closest('ion-title')).not.toBeNull();
    // Waited for, so that it cannot reach the server in the next test.
    if (first !== null) await waitFor(() => expect(backend.server.requests[0]?.path).toBe(first));
  });

  // Paths are matched whole: "/open" leads home but "/open/" nowhere. A booking link needs the
  // slash after the word, while what follows it may be empty, so "/booking/" passes and "/booking"
  // does not.
  it.each([
    ['/open', 'HomeScreen'],
    ['/profile', 'ProfileScreen'],
    ['/booking/42', 'ReservationScreen'],
    ['/booking/', 'ReservationScreen'],
    ['/reservations', 'ReservationListScreen'],
    ['/open/', null],
    ['/reservations/', null],
    ['/booking', null],
    ['/profile/x', null],
    ['', null],
  ])('leads the link path %j to %s', (path, name) => {
    expect(screenForLinkPath(path)).toBe(name);
  });

  // Unlike the link paths above, a navigation may carry a query, and "/" counts too. One matching
  // pattern is enough for the app to answer. "/opened" guards against a pattern that stops at a
  // prefix, and "/api/home" and "/pay/7" must not be answered with the app's page.
  it.each([
    ['/', true],
    ['/?from=home-screen', true],
    ['/open?from=payment', true],
    ['/profile', true],
    ['/booking/42?x=1', true],
    ['/reservations?from=shortcut', true],
    ['/reservations/7', false],
    ['/open/', false],
    ['/opened', false],
    ['/booking', false],
    ['/.well-known/assetlinks.json', false],
    ['/api/home', false],
    ['/pay/7', false],
  ])('has the worker answer a navigation to %j with the app: %s', (navigation, answered) => {
    expect(appNavigations().some((pattern) => pattern.test(navigation))).toBe(answered);
  });

  // An unknown action and a message without one both fall to the default, the splash.
  it.each([
    ['SUBSCRIPTION', 'SubscriptionListScreen'],
    ['RESERVATION', 'ReservationScreen'],
    ['OTHER', 'SplashScreen'],
    [undefined, 'SplashScreen'],
  ])('leads the push action %j to %s', (action, name) => {
    expect(screenForPushAction(action)).toBe(name);
  });
});
