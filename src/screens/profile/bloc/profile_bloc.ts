import { SingleLoadBloc } from '../../../bloc/bloc';
import type { UserProfile } from '../../../data/models/UserProfile';
import type { ProfileService } from '../../../data/services/profile';
import type { ProfileEvent } from './profile_event';
import { ProfileInitial, USER_PROFILE, type ProfileState } from './profile_state';

/** The signed-in user's profile, for the profile screen. Updates do not pass through it. */
export class ProfileBloc extends SingleLoadBloc<ProfileEvent, ProfileState, UserProfile[]> {
  constructor(service: ProfileService) {
    super(new ProfileInitial(), USER_PROFILE, () => service.getUserProfile());
  }
}
