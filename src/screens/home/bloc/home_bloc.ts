import { SingleLoadBloc } from '../../../bloc/bloc';
import type { HomeModel } from '../../../data/models/HomeModel';
import type { HomeService } from '../../../data/services/home';
import type { HomeEvent } from './home_event';
import { HOME, HomeInitial, type HomeState } from './home_state';

/** Home's data; HomeScreenStarted is the only event, and every one loads afresh. */
export class HomeBloc extends SingleLoadBloc<HomeEvent, HomeState, HomeModel> {
  constructor(service: HomeService) {
    super(new HomeInitial(), HOME, () => service.getGeneralInfo());
  }
}
