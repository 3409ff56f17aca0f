import { family, keyedFamily } from '../../../bloc/family';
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
  constructor(readonly type: string) {
    super();
  }
}

export class SubscriptionListLoading extends SubscriptionState {}

export class SubscriptionListSuccess extends SubscriptionState {
  constructor(readonly subscriptions: Subscription[]) {
    super();
  }
}

export class SubscriptionListError extends SubscriptionState {}

// For the same reason the detail states name their subscription: a detail screen left and another
// opened at once must not draw the reservations of the first.

export class SubscriptionDetailLoading extends SubscriptionState {
  constructor(readonly uuid: string) {
    super();
  }
}

export class SubscriptionDetailSuccess extends SubscriptionState {
  constructor(
    readonly uuid: string,
    readonly reservations: SubscriptionReservation[],
  ) {
    super();
  }
}

export class SubscriptionDetailError extends SubscriptionState {
  constructor(readonly uuid: string) {
    super();
  }
}

/** The catalogue of one vehicle type. */
export const CATALOGUE = keyedFamily(
  SubscriptionListByTypeRequestedLoading,
  SubscriptionListByTypeRequestedSuccess,
  SubscriptionListByTypeRequestedError,
  (state) => state.subscriptions,
  (state: SubscriptionState) => (state as SubscriptionListByTypeRequestedLoading).type,
);

/** The history of the subscriptions bought. */
export const HISTORY = family(
  SubscriptionListLoading,
  SubscriptionListSuccess,
  SubscriptionListError,
  (state) => state.subscriptions,
);

/** The reservations of one subscription. */
export const SUBSCRIPTION_DETAIL = keyedFamily(
  SubscriptionDetailLoading,
  SubscriptionDetailSuccess,
  SubscriptionDetailError,
  (state) => state.reservations,
  (state: SubscriptionState) => (state as SubscriptionDetailLoading).uuid,
);
