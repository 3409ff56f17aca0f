/*
 * Defines the states of the car list's load, all built on one abstract base.
 */
import { loadFamily } from '../../../bloc/family';
import type { Car } from '../../../data/models/Car';

export abstract class CarState {
  /**
   * Exists for the type checker alone; declare emits no field.
   */
  declare private readonly carState: void;
}

export class CarInitial extends CarState {}

/** The car list's load. */
export const CAR_LIST = loadFamily<Car[]>()(CarState, 'CarList', 'cars');
export const { loading: CarListLoading, success: CarListSuccess, error: CarListError } = CAR_LIST;
