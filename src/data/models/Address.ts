import { asJsonObject, optionalText, type JsonObject } from './json';

export class Address {
  addressUuid?: string;
  address?: string;
  description?: string;

  static fromJson(json: unknown): Address {
    const object = asJsonObject(json);
    const record = new Address();
    record.addressUuid = optionalText(object, 'addressUuid');
    record.address = optionalText(object, 'address');
    record.description = optionalText(object, 'description');
    return record;
  }

  toJson(): JsonObject {
    return {
      addressUuid: this.addressUuid ?? null,
      address: this.address ?? null,
      description: this.description ?? null,
    };
  }
}
