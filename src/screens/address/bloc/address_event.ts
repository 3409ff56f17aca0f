export abstract class AddressEvent {
  declare private readonly addressEvent: void;
}

/** Load, or reload, the user's addresses. */
export class AddressListStarted extends AddressEvent {}
