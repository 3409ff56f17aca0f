import type { Family } from '../../../bloc/family';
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
export const HOME: Family<HomeState, HomeSuccess, HomeModel> = {
  loading: HomeLoading,
  success: HomeSuccess,
  error: HomeError,
  value: (state) => state.model,
};
