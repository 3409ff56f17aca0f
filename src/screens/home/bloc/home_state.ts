import { loadFamily } from '../../../bloc/family';
import type { HomeModel } from '../../../data/models/HomeModel';

export abstract class HomeState {
  declare private readonly homeState: void;
}

export class HomeInitial extends HomeState {}

/** Home's load. */
export const HOME = loadFamily<HomeModel>()(HomeState, 'Home', 'model');
export const { loading: HomeLoading, success: HomeSuccess, error: HomeError } = HOME;
export type HomeSuccess = InstanceType<typeof HomeSuccess>;

/**
 * A load in the background (HomeDataChanged), and its failure: neither is of home's family, so home
 * keeps showing what it drew; its success is a HomeSuccess.
 */
export class HomeRefreshing extends HomeState {}
export class HomeRefreshFailed extends HomeState {}
