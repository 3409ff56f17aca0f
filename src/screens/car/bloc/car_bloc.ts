/*
 * Ties the shared single-load bloc to the car service: it starts in CarInitial and reports a load
 * through the CAR_LIST states.
 */
import { SingleLoadBloc } from '../../../bloc/bloc';
import type { Car } from '../../../data/models/Car';
import type { CarService } from '../../../data/services/car';
import type { CarEvent } from './car_event';
import { CAR_LIST, CarInitial, type CarState } from './car_state';

/** The user's cars, for the car list. */
export class CarBloc extends SingleLoadBloc<CarEvent, CarState, Car[]> {
  constructor(service: CarService) {
    // The arrow keeps service as the receiver of getCarList.
    super(new CarInitial(), CAR_LIST, () => service.getCarList());
  }
}
