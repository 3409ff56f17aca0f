import { optionalList, optionalText } from './json';
import { recordClass } from './record';
import { Subscription } from './Subscription';

export const HomeModel = recordClass(
  'HomeModel',
  {
    version: optionalText,
    updateUrl: optionalText,
    contactNumber: optionalText,
    versionTextUpdate: optionalText,
    /** Absent when the reply has no list at all, which is not the same as an empty list. */
    subscriptionList: optionalList(Subscription.fromJson),
  },
  // The user's names travel along; they are not kept, but a wrong type still fails the reply.
  { keys: ['phoneNumber', 'firstName', 'lastName', 'fullName'], reader: optionalText },
);
export type HomeModel = InstanceType<typeof HomeModel>;
