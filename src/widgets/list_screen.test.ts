/*
 * Runs a table of car list states through `listViewOf` with the car family and checks the view
 * each one gives, from nothing drawn to a list still arriving.
 */
import { describe, expect, it } from 'vitest';
import { Car } from '../data/models/Car';
import { CAR_LIST, CarInitial, CarListError, CarListLoading, CarListSuccess } from '../screens/car/bloc/car_state';
import { listViewOf } from './list_screen';

const pride = Object.assign(new Car(), { name: 'پراید' });

describe('listViewOf', () => {
  // A success built without its second argument must come out with `moreComing` false, even when
  // empty: the list counts as whole.
  it.each([
    ['the initial state', new CarInitial(), { kind: 'nothing' }],
    ['a load under way', new CarListLoading(), { kind: 'loading' }],
    ['a failed load', new CarListError(), { kind: 'error' }],
    ['an empty list', new CarListSuccess([]), { kind: 'loaded', items: [], moreComing: false }],
    ['a list of one', new CarListSuccess([pride]), { kind: 'loaded', items: [pride], moreComing: false }],
    [
      'the first records of a list',
      new CarListSuccess([pride], true),
      { kind: 'loaded', items: [pride], moreComing: true },
    ],
  ])('draws %s', (_, state, view) => {
    // Compared by content, since `listViewOf` builds a new object on each call.
    expect(listViewOf(state, CAR_LIST)).toEqual(view);
  });
});
