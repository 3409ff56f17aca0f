import { SingleLoadBloc } from '../../../bloc/bloc';
import type { HomeModel } from '../../../data/models/HomeModel';
import type { HomeService } from '../../../data/services/home';
import { summaryChanges } from '../../../utils/summary_changes';
import { HomeDataChanged, type HomeEvent } from './home_event';
import { HOME, HomeInitial, HomeRefreshFailed, HomeRefreshing, HomeSuccess, type HomeState } from './home_state';

/** Home's data; every event loads afresh, HomeDataChanged in the background. */
export class HomeBloc extends SingleLoadBloc<HomeEvent, HomeState, HomeModel> {
  /** The count of summary changes when the latest load began. */
  private loadedAt = summaryChanges.count;
  private shown: HomeModel | undefined;

  constructor(private readonly service: HomeService) {
    super(new HomeInitial(), HOME, () => service.getGeneralInfo());
    this.subscribe((state) => {
      if (state instanceof HomeSuccess) this.shown = state.model;
    });
  }

  /** The data of the latest load that succeeded: what home shows, while a load in the background runs too. */
  get latestSummary(): HomeModel | undefined {
    return this.shown;
  }

  /** Whether a booking or a payment made since the latest load began may have left its data behind. */
  get outOfDate(): boolean {
    return summaryChanges.count !== this.loadedAt;
  }

  protected handle(event: HomeEvent): Promise<void> {
    this.loadedAt = summaryChanges.count;
    if (!(event instanceof HomeDataChanged)) return super.handle(event);
    // In the order of home's own loads: the latest answer wins, whichever kind it is.
    return this.emitLoad(
      {
        loading: () => new HomeRefreshing(),
        success: (model) => new HomeSuccess(model),
        error: () => new HomeRefreshFailed(),
      },
      () => this.service.getGeneralInfo(),
      HOME,
    );
  }
}
