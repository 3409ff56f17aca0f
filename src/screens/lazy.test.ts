/*
 * Checks that each screen exported by the lazy module resolves, through prefetch, to the very
 * component its own module exports. The comparison is by identity, so two screens swapped in the
 * lazy module, or a wrapper around the real one, would fail here.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationScreen } from './authentication/authentication';
import { HomeScreen } from './home/home';
import * as lazy from './lazy';
import { ProfileScreen } from './profile/profile';
import { ReservationScreen } from './reservation/reservation';
import { SubscriptionListScreen } from './subscription/subscription_list';

describe('the screens loaded on demand', () => {
  it.each([
    ['AuthenticationScreen', lazy.AuthenticationScreen, AuthenticationScreen],
    ['HomeScreen', lazy.HomeScreen, HomeScreen],
    ['ProfileScreen', lazy.ProfileScreen, ProfileScreen],
    ['ReservationScreen', lazy.ReservationScreen, ReservationScreen],
    ['SubscriptionListScreen', lazy.SubscriptionListScreen, SubscriptionListScreen],
  ])('%s loads its own screen', async (_name, onDemand, screenType) => {
    expect(await onDemand.prefetch()).toBe(screenType);
  });
});
