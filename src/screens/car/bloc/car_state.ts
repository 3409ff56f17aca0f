/*
 * Models a car list load as state classes and gathers its loading, success and error states into
 * one family, with the way to read the cars from a success.
 */
import { loadFamily } from '../../../bloc/family';
import type { Car } from '../../../data/models/Car';

export abstract class CarState {
  declare private readonly carState: void;
}

export class CarInitial extends CarState {}

export class CarListLoading extends CarState {
  /**
   * A type-only member that keeps this otherwise empty state distinct from its siblings.
   */
  declare private readonly carListLoading: void;
}

export class CarListSuccess extends CarState {
  constructor(
    readonly cars: Car[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class CarListError extends CarState {
  declare private readonly carListError: void;
}

/** The car list's load. */
export const CAR_LIST = loadFamily({
  loading: CarListLoading,
  success: CarListSuccess,
  error: CarListError,
  value: (state) => state.cars,
});
