export abstract class CarEvent {
  declare private readonly carEvent: void;
}

/** Load, or reload, the user's cars. */
export class CarListStarted extends CarEvent {}
