import { keyedLoadFamily, loadFamily } from '../../../bloc/family';
import type { Subscription } from '../../../data/models/Subscription';
import type { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';

export abstract class SubscriptionState {
  declare private readonly subscriptionState: void;
}

export class SubscriptionInitial extends SubscriptionState {}

// Switching the vehicle type twice quickly runs two catalogue loads, and either may answer last.
// Every catalogue state names the type it belongs to, so that the catalogue draws only those of
// the type selected last and drops the rest.

/** The catalogue of one vehicle type. */
export const CATALOGUE = keyedLoadFamily<string, Subscription[]>()(
  SubscriptionState,
  'SubscriptionListByTypeRequested',
  'type',
  'subscriptions',
);
export const {
  loading: SubscriptionListByTypeRequestedLoading,
  success: SubscriptionListByTypeRequestedSuccess,
  error: SubscriptionListByTypeRequestedError,
} = CATALOGUE;

/** The history of the subscriptions bought. */
export const HISTORY = loadFamily<Subscription[]>()(SubscriptionState, 'SubscriptionList', 'subscriptions');
export const {
  loading: SubscriptionListLoading,
  success: SubscriptionListSuccess,
  error: SubscriptionListError,
} = HISTORY;

// For the same reason the detail states name their subscription: a detail screen left and another
// opened at once must not draw the reservations of the first.

/** The reservations of one subscription. */
export const SUBSCRIPTION_DETAIL = keyedLoadFamily<string, SubscriptionReservation[]>()(
  SubscriptionState,
  'SubscriptionDetail',
  'uuid',
  'reservations',
);
export const {
  loading: SubscriptionDetailLoading,
  success: SubscriptionDetailSuccess,
  error: SubscriptionDetailError,
} = SUBSCRIPTION_DETAIL;
