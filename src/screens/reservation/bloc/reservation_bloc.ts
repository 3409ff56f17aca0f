import { Bloc } from '../../../bloc/bloc';
import type { ReservationService } from '../../../data/services/reservation';
import { Observable } from '../../../utils/observable';
import { FetchTimes, ReservationListStarted, ReservationStarted, type ReservationEvent } from './reservation_event';
import {
  BOOKING_FORM,
  FETCH_TIMES,
  RESERVATION_LIST,
  ReservationInitial,
  ReservationStartedError,
  ReservationStartedLoading,
  ReservationStartedSuccess,
  type ReservationState,
} from './reservation_state';

/** The lists of the booking screen and of the reservation list, one family of states each. */
export class ReservationBloc extends Bloc<ReservationEvent, ReservationState> {
  /** The washes booked this run, as the booking screen counts them; the phones ask to notify after one. */
  readonly bookings = new Observable(0);

  constructor(private readonly service: ReservationService) {
    super(new ReservationInitial());
  }

  protected async handle(event: ReservationEvent): Promise<void> {
    if (event instanceof ReservationStarted) {
      await this.emitLoad(
        {
          loading: () => new ReservationStartedLoading(),
          success: ({ cars, addresses, dates }) => new ReservationStartedSuccess(cars, addresses, dates),
          error: () => new ReservationStartedError(),
        },
        () => this.loadBookingData(),
        BOOKING_FORM,
      );
    } else if (event instanceof FetchTimes) {
      await this.emitKeyed(FETCH_TIMES, event.date, () => this.service.getTimes(event.date));
    } else if (event instanceof ReservationListStarted) {
      await this.emitFamily(RESERVATION_LIST, (early) => this.service.getReservationList(early));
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
