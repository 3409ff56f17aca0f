import { family } from '../../../bloc/family';
import type { HomeModel } from '../../../data/models/HomeModel';

export abstract class HomeState {
  declare private readonly homeState: void;
}

export class HomeInitial extends HomeState {}

export class HomeLoading extends HomeState {}

export class HomeSuccess extends HomeState {
  constructor(readonly model: HomeModel) {
    super();
  }
}

export class HomeError extends HomeState {}

/** Home's load. */
export const HOME = family(HomeLoading, HomeSuccess, HomeError, (state) => state.model);
