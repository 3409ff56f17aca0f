export abstract class HomeEvent {
  declare private readonly homeEvent: void;
}

/** Load (or load again) the home data. */
export class HomeScreenStarted extends HomeEvent {}
