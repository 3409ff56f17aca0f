export abstract class HomeEvent {}

/** Load (or load again) the home data. */
export class HomeScreenStarted extends HomeEvent {}
