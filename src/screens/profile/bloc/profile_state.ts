/*
 * Models the profile load as states: initial, loading, success with the list of profiles, or
 * error. USER_PROFILE groups the last three so that the bloc and the screen share one description
 * of the load.
 */
import { loadFamily } from '../../../bloc/family';
import type { UserProfile } from '../../../data/models/UserProfile';

export abstract class ProfileState {
  /**
   * Declared for the type checker alone, with no field at run time; the private member keeps
   * unrelated classes from passing as a ProfileState.
   */
  declare private readonly profileState: void;
}

export class ProfileInitial extends ProfileState {}

export class UserProfileLoading extends ProfileState {
  declare private readonly userProfileLoading: void;
}

/** A list, normally of one. */
export class UserProfileSuccess extends ProfileState {
  constructor(
    readonly profiles: UserProfile[],
    readonly moreComing = false,
  ) {
    super();
  }
}

export class UserProfileError extends ProfileState {
  declare private readonly userProfileError: void;
}

/** The profile's load. */
export const USER_PROFILE = loadFamily({
  loading: UserProfileLoading,
  success: UserProfileSuccess,
  error: UserProfileError,
  value: (state) => state.profiles,
});
