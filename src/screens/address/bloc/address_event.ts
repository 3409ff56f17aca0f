export abstract class AddressEvent {
  private declare readonly addressEvent: void;
}

/** Load, or reload, the user's addresses. */
export class AddressListStarted extends AddressEvent {}
