/*
 * Runs the shared list-bloc cases against the profile bloc, giving them its path, start event,
 * sample records and state classes.
 */
import { describeListBloc } from '../../../../test/support/list_bloc_cases';
import { UserProfile } from '../../../data/models/UserProfile';
import { ProfileService } from '../../../data/services/profile';
import { ProfileBloc } from './profile_bloc';
import { UserProfileStarted } from './profile_event';
import { ProfileInitial, UserProfileError, UserProfileLoading, UserProfileSuccess } from './profile_state';

describeListBloc('ProfileBloc', {
  path: '/user/profile',
  // The bloc gets a real service, so the cases reach it through its path and its replies. The
  // second record above lacks a last name and must still be readable.
  create: () => new ProfileBloc(new ProfileService()),
  start: UserProfileStarted,
  records: [
    { firstName: 'مریم', lastName: 'احمدی', phoneNumber: '09121234567' },
    { firstName: 'علی', phoneNumber: '09351234567' },
  ],
  wrongType: [{ firstName: 'مریم' }, { firstName: ['علی'] }],
  read: UserProfile.fromJson,
  states: [ProfileInitial, UserProfileLoading, UserProfileSuccess, UserProfileError],
});
