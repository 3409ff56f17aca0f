import { loadFamily } from '../../../bloc/family';
import type { HomeModel } from '../../../data/models/HomeModel';

export abstract class HomeState {
  /**
   * For the type checker alone; no field is emitted.
   */
  declare private readonly homeState: void;
}

export class HomeInitial extends HomeState {}

export class HomeLoading extends HomeState {
  declare private readonly homeLoading: void;
}

export class HomeSuccess extends HomeState {
  constructor(readonly model: HomeModel) {
    super();
  }
}

export class HomeError extends HomeState {
  declare private readonly homeError: void;
}

/** Home's load. */
export const HOME = loadFamily({
  loading: HomeLoading,
  success: HomeSuccess,
  error: HomeError,
  value: (state) => state.model,
});

/**
 * A load in the background (HomeDataChanged), and its failure: neither is of home's family, so home
 * keeps showing what it drew; its success is a HomeSuccess.
 */
export class HomeRefreshing extends HomeState {}
export class HomeRefreshFailed extends HomeState {}
