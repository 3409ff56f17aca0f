import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { CarService } from '../../../data/services/car';
import type { CarEvent } from './car_event';
import { CarInitial, CarListError, CarListLoading, CarListSuccess, type CarState } from './car_state';

/** The user's cars, for the car list. */
export class CarBloc extends Bloc<CarEvent, CarState> {
  constructor(private readonly service: CarService) {
    super(new CarInitial());
  }

  protected async handle(_event: CarEvent, emit: Emit<CarState>): Promise<void> {
    await emitLoad(emit, {
      loading: () => new CarListLoading(),
      load: () => this.service.getCarList(),
      success: (cars) => new CarListSuccess(cars),
      error: () => new CarListError(),
    });
  }
}
