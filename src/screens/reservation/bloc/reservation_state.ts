import { keyedLoadFamily, loadFamily } from '../../../bloc/family';
import type { Address } from '../../../data/models/Address';
import type { Car } from '../../../data/models/Car';
import type { DateModel } from '../../../data/models/Date';
import type { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import type { Time } from '../../../data/models/Time';

export abstract class ReservationState {
  declare private readonly reservationState: void;
}

export class ReservationInitial extends ReservationState {}

export class ReservationStartedLoading extends ReservationState {
  declare private readonly reservationStartedLoading: void;
}

export class ReservationStartedSuccess extends ReservationState {
  constructor(
    readonly cars: Car[],
    readonly addresses: Address[],
    readonly dates: DateModel[],
  ) {
    super();
  }
}

export class ReservationStartedError extends ReservationState {
  declare private readonly reservationStartedError: void;
}

/** The booking screen's load of the cars, addresses and days it offers: a success of three lists. */
export const BOOKING_FORM = {
  loading: ReservationStartedLoading,
  success: ReservationStartedSuccess,
  error: ReservationStartedError,
};

// Two days tapped quickly load their slots at the same time, and either may answer last. Every
// state of the slot family names the day it belongs to, so that the booking screen can draw only
// those of the day chosen last and drop the rest.

export class FetchTimesLoading extends ReservationState {
  declare private readonly fetchTimesLoading: void;
  constructor(readonly date: string) {
    super();
  }
}

export class FetchTimesSuccess extends ReservationState {
  constructor(
    readonly date: string,
    readonly times: Time[],
  ) {
    super();
  }
}

export class FetchTimesError extends ReservationState {
  declare private readonly fetchTimesError: void;
  constructor(readonly date: string) {
    super();
  }
}

/** A day's slots, one load per day tapped. */
export const FETCH_TIMES = keyedLoadFamily({
  loading: FetchTimesLoading,
  success: FetchTimesSuccess,
  error: FetchTimesError,
  value: (state) => state.times,
  key: (state) => state.date,
});

export class ReservationListLoading extends ReservationState {
  declare private readonly reservationListLoading: void;
}

export class ReservationListSuccess extends ReservationState {
  constructor(
    readonly reservations: SubscriptionReservation[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class ReservationListError extends ReservationState {
  declare private readonly reservationListError: void;
}

/** The reservation list's load. */
export const RESERVATION_LIST = loadFamily({
  loading: ReservationListLoading,
  success: ReservationListSuccess,
  error: ReservationListError,
  value: (state) => state.reservations,
});
