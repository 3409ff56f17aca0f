export abstract class ProfileEvent {
  private declare readonly profileEvent: void;
}

/** Load, or reload, the signed-in user's profile. */
export class UserProfileStarted extends ProfileEvent {}
