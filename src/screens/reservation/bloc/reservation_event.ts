export abstract class ReservationEvent {
  declare private readonly reservationEvent: void;
}

/** Loads (or reloads) what the booking screen needs: cars, addresses and bookable days. */
export class ReservationStarted extends ReservationEvent {}

/** Loads the time slots of one day, given by its `date` text. */
export class FetchTimes extends ReservationEvent {
  constructor(readonly date: string) {
    super();
  }
}

/** Loads (or reloads) the user's reservations. */
export class ReservationListStarted extends ReservationEvent {}
