export abstract class CarEvent {
  private declare readonly carEvent: void;
}

/** Load, or reload, the user's cars. */
export class CarListStarted extends CarEvent {}
