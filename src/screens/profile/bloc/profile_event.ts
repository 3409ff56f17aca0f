export abstract class ProfileEvent {
  declare private readonly profileEvent: void;
}

/** Load, or reload, the signed-in user's profile. */
export class UserProfileStarted extends ProfileEvent {}
