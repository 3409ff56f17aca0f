import type { Family } from '../../../bloc/family';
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
export const USER_PROFILE: Family<ProfileState, UserProfileSuccess, UserProfile[]> = {
  loading: UserProfileLoading,
  success: UserProfileSuccess,
  error: UserProfileError,
  value: (state) => state.profiles,
};
