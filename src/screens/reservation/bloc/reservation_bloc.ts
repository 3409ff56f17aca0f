import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { ReservationService } from '../../../data/services/reservation';
import { FetchTimes, ReservationListStarted, ReservationStarted, type ReservationEvent } from './reservation_event';
import {
  FetchTimesError,
  FetchTimesLoading,
  FetchTimesSuccess,
  ReservationInitial,
  ReservationListError,
  ReservationListLoading,
  ReservationListSuccess,
  ReservationStartedError,
  ReservationStartedLoading,
  ReservationStartedSuccess,
  type ReservationState,
} from './reservation_state';

/** The lists of the booking screen and of the reservation list, one family of states each. */
export class ReservationBloc extends Bloc<ReservationEvent, ReservationState> {
  constructor(private readonly service: ReservationService) {
    super(new ReservationInitial());
  }

  protected async handle(event: ReservationEvent, emit: Emit<ReservationState>): Promise<void> {
    if (event instanceof ReservationStarted) {
      await emitLoad(emit, {
        loading: () => new ReservationStartedLoading(),
        load: () => this.loadBookingData(),
        success: ({ cars, addresses, dates }) => new ReservationStartedSuccess(cars, addresses, dates),
        error: () => new ReservationStartedError(),
      });
    } else if (event instanceof FetchTimes) {
      const { date } = event;
      await emitLoad(emit, {
        loading: () => new FetchTimesLoading(date),
        load: () => this.service.getTimes(date),
        success: (times) => new FetchTimesSuccess(date, times),
        error: () => new FetchTimesError(date),
      });
    } else if (event instanceof ReservationListStarted) {
      await emitLoad(emit, {
        loading: () => new ReservationListLoading(),
        load: () => this.service.getReservationList(),
        success: (reservations) => new ReservationListSuccess(reservations),
        error: () => new ReservationListError(),
      });
    }
  }

  // One after another, so that the first failure stops the requests after it.
  private async loadBookingData() {
    const cars = await this.service.getCars();
    const addresses = await this.service.getAddresses();
    const dates = await this.service.getDates();
    return { cars, addresses, dates };
  }
}
