/*
 * A user record of optional texts: a missing or null key reads as undefined, another type throws.
 */
import { optionalText } from './json';
import { recordClass } from './record';

export const UserProfile = recordClass('UserProfile', {
  firstName: optionalText,
  lastName: optionalText,
  fullName: optionalText,
  phoneNumber: optionalText,
  apiToken: optionalText,
  uuid: optionalText,
  password: optionalText,
});
export type UserProfile = InstanceType<typeof UserProfile>;
