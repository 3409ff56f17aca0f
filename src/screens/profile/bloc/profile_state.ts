import { family } from '../../../bloc/family';
import type { UserProfile } from '../../../data/models/UserProfile';

export abstract class ProfileState {
  declare private readonly profileState: void;
}

export class ProfileInitial extends ProfileState {}

export class UserProfileLoading extends ProfileState {}

export class UserProfileSuccess extends ProfileState {
  constructor(readonly profiles: UserProfile[]) {
    super();
  }
}

export class UserProfileError extends ProfileState {}

/** The profile's load: a list, normally of one. */
export const USER_PROFILE = family(UserProfileLoading, UserProfileSuccess, UserProfileError, (state) => state.profiles);
