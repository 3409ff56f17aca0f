import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRecordingBackend } from '../test/support/recording_backend';
import { renderScreen } from '../test/support/render_screen';
import { Address } from './data/models/Address';
import { Car } from './data/models/Car';
import { Subscription } from './data/models/Subscription';
import { SubscriptionReservation } from './data/models/SubscriptionReservation';
import { screenForLinkPath, screenForPushAction } from './routes';
import { screenOf, type Screen } from './utils/navigator';

useRecordingBackend();
vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('the route table', () => {
  it.each<[string, Screen, string]>([
    ['HomeScreen', screenOf('HomeScreen'), 'نیلوسا'],
    ['ProfileScreen', screenOf('ProfileScreen'), 'ویرایش پروفایل'],
    ['ReservationScreen', screenOf('ReservationScreen'), 'رزرو وقت'],
    ['ReservationListScreen', screenOf('ReservationListScreen'), 'لیست رزرو ها'],
    ['SubscriptionPurchaseScreen', screenOf('SubscriptionPurchaseScreen'), 'خرید اشتراک'],
    [
      'SubscriptionDetailPurchaseScreen',
      screenOf('SubscriptionDetailPurchaseScreen', { plan: new Subscription() }),
      'جزئیات اشتراک',
    ],
    ['SubscriptionListScreen', screenOf('SubscriptionListScreen'), 'تاریخچه خرید اشتراکها'],
    [
      'SubscriptionDetailScreen',
      screenOf('SubscriptionDetailScreen', { subscription: new Subscription() }),
      'جزئیات اشتراک',
    ],
    [
      'SubscriptionReservationDetailScreen',
      screenOf('SubscriptionReservationDetailScreen', { reservation: new SubscriptionReservation() }),
      'جزئیات رزرو',
    ],
    ['CarListScreen', screenOf('CarListScreen'), 'لیست ماشین ها'],
    ['AddCarScreen', screenOf('AddCarScreen'), 'افزودن ماشین'],
    ['CarDetailScreen', screenOf('CarDetailScreen', { car: new Car() }), 'ویرایش ماشین'],
    ['AddressListScreen', screenOf('AddressListScreen'), 'لیست آدرس ها'],
    ['AddAddressScreen', screenOf('AddAddressScreen'), 'افزودن آدرس'],
    ['AddressDetailScreen', screenOf('AddressDetailScreen', { address: new Address() }), 'ویرایش آدرس'],
  ])('opens %s by its name', async (name, opened, title) => {
    expect(opened.route).toBe(name);
    renderScreen(opened);
    expect((await screen.findByText(title, { selector: 'ion-title' })).textContent).toBe(title);
  });

  it.each([
    ['/open', 'HomeScreen'],
    ['/profile', 'ProfileScreen'],
    ['/booking/42', 'ReservationScreen'],
    ['/booking/', 'ReservationScreen'],
    ['/open/', null],
    ['/booking', null],
    ['/profile/x', null],
    ['', null],
  ])('leads the link path %j to %s', (path, name) => {
    expect(screenForLinkPath(path)).toBe(name);
  });

  it.each([
    ['SUBSCRIPTION', 'SubscriptionListScreen'],
    ['RESERVATION', 'ReservationScreen'],
    ['OTHER', 'SplashScreen'],
    [undefined, 'SplashScreen'],
  ])('leads the push action %j to %s', (action, name) => {
    expect(screenForPushAction(action)).toBe(name);
  });
});
