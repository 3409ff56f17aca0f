import { keyedLoadFamily, loadFamily, type FamilyClasses } from '../../../bloc/family';
import type { Address } from '../../../data/models/Address';
import type { Car } from '../../../data/models/Car';
import type { DateModel } from '../../../data/models/Date';
import type { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import type { Time } from '../../../data/models/Time';

export abstract class ReservationState {
  declare private readonly reservationState: void;
}

export class ReservationInitial extends ReservationState {}

export class ReservationStartedLoading extends ReservationState {}

export class ReservationStartedSuccess extends ReservationState {
  constructor(
    readonly cars: Car[],
    readonly addresses: Address[],
    readonly dates: DateModel[],
  ) {
    super();
  }
}

export class ReservationStartedError extends ReservationState {}

// Two days tapped quickly load their slots at the same time, and either may answer last. Every
// state of the slot family names the day it belongs to, so that the booking screen can draw only
// those of the day chosen last and drop the rest.

/** A day's slots, one load per day tapped. */
export const FETCH_TIMES = keyedLoadFamily<string, Time[]>()(ReservationState, 'FetchTimes', 'date', 'times');
export const { loading: FetchTimesLoading, success: FetchTimesSuccess, error: FetchTimesError } = FETCH_TIMES;

/** The reservation list's load. */
export const RESERVATION_LIST = loadFamily<SubscriptionReservation[]>()(
  ReservationState,
  'ReservationList',
  'reservations',
);
export const {
  loading: ReservationListLoading,
  success: ReservationListSuccess,
  error: ReservationListError,
} = RESERVATION_LIST;

/** The booking screen's load of the cars, addresses and days it offers. */
export const BOOKING_FORM: FamilyClasses<ReservationState, ReservationStartedSuccess, ReservationStartedSuccess> = {
  loading: ReservationStartedLoading,
  success: ReservationStartedSuccess,
  error: ReservationStartedError,
  value: (state) => state,
};
