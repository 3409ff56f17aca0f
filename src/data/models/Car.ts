import { asJsonObject, optionalInteger, optionalText, type JsonObject } from './json';

export class Car {
  carUuid?: string;
  name?: string;
  typeText?: string;
  type?: number;

  static fromJson(json: unknown): Car {
    const object = asJsonObject(json);
    const record = new Car();
    record.carUuid = optionalText(object, 'carUuid');
    record.name = optionalText(object, 'name');
    record.typeText = optionalText(object, 'typeText');
    record.type = optionalInteger(object, 'type');
    return record;
  }

  toJson(): JsonObject {
    return {
      carUuid: this.carUuid ?? null,
      name: this.name ?? null,
      typeText: this.typeText ?? null,
      type: this.type ?? null,
    };
  }
}
