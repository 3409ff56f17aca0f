import { asJsonObject, optionalText, readList } from './json';
import { Subscription } from './Subscription';

export class HomeModel {
  version?: string;
  updateUrl?: string;
  contactNumber?: string;
  versionTextUpdate?: string;
  /** Absent when the reply has no list at all, which is not the same as an empty list. */
  subscriptionList?: Subscription[];

  static fromJson(json: unknown): HomeModel {
    const object = asJsonObject(json);
    // The user's names travel along; they are not kept, but a wrong type still fails the reply.
    for (const key of ['phoneNumber', 'firstName', 'lastName', 'fullName']) optionalText(object, key);
    const record = new HomeModel();
    record.version = optionalText(object, 'version');
    record.updateUrl = optionalText(object, 'updateUrl');
    record.contactNumber = optionalText(object, 'contactNumber');
    record.versionTextUpdate = optionalText(object, 'versionTextUpdate');
    const list = object['subscriptionList'];
    record.subscriptionList = list === undefined || list === null ? undefined : readList(list, Subscription.fromJson);
    return record;
  }
}
