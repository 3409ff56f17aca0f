/*
 * Runs the shared list-bloc cases against the car bloc, handing them its endpoint, its start
 * event, sample records and its four state classes.
 */
import { describeListBloc } from '../../../../test/support/list_bloc_cases';
import { Car } from '../../../data/models/Car';
import { CarService } from '../../../data/services/car';
import { CarBloc } from './car_bloc';
import { CarListStarted } from './car_event';
import { CarInitial, CarListError, CarListLoading, CarListSuccess } from './car_state';

describeListBloc('CarBloc', {
  path: '/car/list',
  // A factory, so a case can build its own bloc and share no state with another.
  create: () => new CarBloc(new CarService()),
  start: CarListStarted,
  records: [
    { carUuid: 'c1', name: 'پژو', typeText: 'سواری', type: 1 },
    { carUuid: 'c2', name: 'تیبا' },
  ],
  wrongType: [{ carUuid: 'c1' }, { carUuid: 'c2', type: '2' }],
  read: Car.fromJson,
  states: [CarInitial, CarListLoading, CarListSuccess, CarListError],
});
