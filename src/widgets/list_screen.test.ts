import { describe, expect, it } from 'vitest';
import { Car } from '../data/models/Car';
import { CarInitial, CarListError, CarListLoading, CarListSuccess, type CarState } from '../screens/car/bloc/car_state';
import { listViewOf, type ListFamily } from './list_screen';

const cars: ListFamily<CarState, CarListSuccess, Car> = {
  loading: CarListLoading,
  success: CarListSuccess,
  error: CarListError,
  items: (state) => state.cars,
};
const pride = Object.assign(new Car(), { name: 'پراید' });

describe('listViewOf', () => {
  it.each([
    ['the initial state', new CarInitial(), { kind: 'nothing' }],
    ['a load under way', new CarListLoading(), { kind: 'loading' }],
    ['a failed load', new CarListError(), { kind: 'error' }],
    ['an empty list', new CarListSuccess([]), { kind: 'loaded', items: [] }],
    ['a list of one', new CarListSuccess([pride]), { kind: 'loaded', items: [pride] }],
  ])('draws %s', (_, state, view) => {
    expect(listViewOf(state, cars)).toEqual(view);
  });
});
