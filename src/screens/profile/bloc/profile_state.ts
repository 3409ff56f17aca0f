/*
 * Declares the states of the profile load: an initial one, and the loading, success and error
 * classes built over the same base.
 */
import { loadFamily } from '../../../bloc/family';
import type { UserProfile } from '../../../data/models/UserProfile';

export abstract class ProfileState {
  /**
   * Exists for the type checker alone: a private member keeps look-alike classes from passing as a
   * ProfileState, and "declare" emits no field.
   */
  declare private readonly profileState: void;
}

export class ProfileInitial extends ProfileState {}

/** The profile's load: a list, normally of one. */
export const USER_PROFILE = loadFamily<UserProfile[]>()(ProfileState, 'UserProfile', 'profiles');
export const { loading: UserProfileLoading, success: UserProfileSuccess, error: UserProfileError } = USER_PROFILE;
