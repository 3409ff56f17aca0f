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

export class SubscriptionListByTypeRequestedLoading extends SubscriptionState {
  declare private readonly subscriptionListByTypeRequestedLoading: void;
  constructor(readonly type: string) {
    super();
  }
}

export class SubscriptionListByTypeRequestedSuccess extends SubscriptionState {
  constructor(
    readonly type: string,
    readonly subscriptions: Subscription[],
  ) {
    super();
  }
}

export class SubscriptionListByTypeRequestedError extends SubscriptionState {
  declare private readonly subscriptionListByTypeRequestedError: void;
  constructor(readonly type: string) {
    super();
  }
}

/** The catalogue of one vehicle type. */
export const CATALOGUE = keyedLoadFamily({
  loading: SubscriptionListByTypeRequestedLoading,
  success: SubscriptionListByTypeRequestedSuccess,
  error: SubscriptionListByTypeRequestedError,
  value: (state) => state.subscriptions,
  key: (state) => state.type,
});

export class SubscriptionListLoading extends SubscriptionState {
  declare private readonly subscriptionListLoading: void;
}

export class SubscriptionListSuccess extends SubscriptionState {
  constructor(
    readonly subscriptions: Subscription[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class SubscriptionListError extends SubscriptionState {
  declare private readonly subscriptionListError: void;
}

/** The history of the subscriptions bought. */
export const HISTORY = loadFamily({
  loading: SubscriptionListLoading,
  success: SubscriptionListSuccess,
  error: SubscriptionListError,
  value: (state) => state.subscriptions,
});

// For the same reason the detail states name their subscription: a detail screen left and another
// opened at once must not draw the reservations of the first.

export class SubscriptionDetailLoading extends SubscriptionState {
  declare private readonly subscriptionDetailLoading: void;
  constructor(readonly uuid: string) {
    super();
  }
}

export class SubscriptionDetailSuccess extends SubscriptionState {
  constructor(
    readonly uuid: string,
    readonly reservations: SubscriptionReservation[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class SubscriptionDetailError extends SubscriptionState {
  declare private readonly subscriptionDetailError: void;
  constructor(readonly uuid: string) {
    super();
  }
}

/** The reservations of one subscription. */
export const SUBSCRIPTION_DETAIL = keyedLoadFamily({
  loading: SubscriptionDetailLoading,
  success: SubscriptionDetailSuccess,
  error: SubscriptionDetailError,
  value: (state) => state.reservations,
  key: (state) => state.uuid,
});
