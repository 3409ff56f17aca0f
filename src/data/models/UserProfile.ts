import { asJsonObject, optionalText, type JsonObject } from './json';

export class UserProfile {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  phoneNumber?: string;
  apiToken?: string;
  uuid?: string;
  password?: string;

  static fromJson(json: unknown): UserProfile {
    const object = asJsonObject(json);
    const record = new UserProfile();
    record.firstName = optionalText(object, 'firstName');
    record.lastName = optionalText(object, 'lastName');
    record.fullName = optionalText(object, 'fullName');
    record.phoneNumber = optionalText(object, 'phoneNumber');
    record.apiToken = optionalText(object, 'apiToken');
    record.uuid = optionalText(object, 'uuid');
    record.password = optionalText(object, 'password');
    return record;
  }

  toJson(): JsonObject {
    return {
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      fullName: this.fullName ?? null,
      phoneNumber: this.phoneNumber ?? null,
      apiToken: this.apiToken ?? null,
      uuid: this.uuid ?? null,
      password: this.password ?? null,
    };
  }
}
