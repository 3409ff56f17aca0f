export abstract class HomeEvent {
  declare private readonly homeEvent: void;
}

/** Load (or load again) the home data. */
export class HomeScreenStarted extends HomeEvent {}

/**
 * The home data may have changed (a booking or a payment made in this run): load it again in the
 * background, what home shows staying until the answer.
 */
export class HomeDataChanged extends HomeEvent {}
