import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { HomeService } from '../../../data/services/home';
import type { HomeEvent } from './home_event';
import { HomeError, HomeInitial, HomeLoading, HomeSuccess, type HomeState } from './home_state';

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly service: HomeService) {
    super(new HomeInitial());
  }

  // HomeScreenStarted is the only event: every one loads afresh.
  protected async handle(_event: HomeEvent, emit: Emit<HomeState>): Promise<void> {
    await emitLoad(emit, {
      loading: () => new HomeLoading(),
      load: () => this.service.getGeneralInfo(),
      success: (model) => new HomeSuccess(model),
      error: () => new HomeError(),
    });
  }
}
