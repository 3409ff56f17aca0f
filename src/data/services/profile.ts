import { UserProfile } from '../models/UserProfile';
import { postForDone, postForList } from './replies';

export class ProfileService {
  /** The backend knows whose profile from the identity parameters alone; a list, normally of one. */
  getUserProfile(): Promise<UserProfile[]> {
    return postForList('/user/profile', UserProfile.fromJson);
  }

  updateUserProfile(profile: UserProfile): Promise<boolean> {
    return postForDone('/user/update', profile.toJsonOf('firstName', 'lastName', 'phoneNumber'));
  }
}
