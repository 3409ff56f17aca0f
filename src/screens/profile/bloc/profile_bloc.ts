import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { ProfileService } from '../../../data/services/profile';
import type { ProfileEvent } from './profile_event';
import {
  ProfileInitial,
  UserProfileError,
  UserProfileLoading,
  UserProfileSuccess,
  type ProfileState,
} from './profile_state';

/** The signed-in user's profile, for the profile screen. Updates do not pass through it. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly service: ProfileService) {
    super(new ProfileInitial());
  }

  protected async handle(_event: ProfileEvent, emit: Emit<ProfileState>): Promise<void> {
    await emitLoad(emit, {
      loading: () => new UserProfileLoading(),
      load: () => this.service.getUserProfile(),
      success: (profiles) => new UserProfileSuccess(profiles),
      error: () => new UserProfileError(),
    });
  }
}
