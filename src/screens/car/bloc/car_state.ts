import { family } from '../../../bloc/family';
import type { Car } from '../../../data/models/Car';

export abstract class CarState {
  declare private readonly carState: void;
}

export class CarInitial extends CarState {}

export class CarListLoading extends CarState {}

export class CarListSuccess extends CarState {
  constructor(readonly cars: Car[]) {
    super();
  }
}

export class CarListError extends CarState {}

/** The car list's load. */
export const CAR_LIST = family(CarListLoading, CarListSuccess, CarListError, (state) => state.cars);
