import { asJsonObject, optionalInteger, optionalText, type JsonObject } from './json';

export class Subscription {
  subscriptionUuid?: string;
  name?: string;
  durationDays?: string;
  typeText?: string;
  description?: string;
  type?: number;
  price?: number;
  countConsumed?: number;
  numberAllowed?: number;
  endDate?: string;
  startDate?: string;

  static fromJson(json: unknown): Subscription {
    const object = asJsonObject(json);
    const record = new Subscription();
    record.subscriptionUuid = optionalText(object, 'subscriptionUuid');
    record.name = optionalText(object, 'name');
    record.durationDays = optionalText(object, 'durationDays');
    record.typeText = optionalText(object, 'typeText');
    record.description = optionalText(object, 'description');
    record.type = optionalInteger(object, 'type');
    record.price = optionalInteger(object, 'price');
    record.countConsumed = optionalInteger(object, 'countConsumed');
    record.numberAllowed = optionalInteger(object, 'numberAllowed');
    record.endDate = optionalText(object, 'endDate');
    record.startDate = optionalText(object, 'startDate');
    return record;
  }

  toJson(): JsonObject {
    return {
      subscriptionUuid: this.subscriptionUuid ?? null,
      name: this.name ?? null,
      durationDays: this.durationDays ?? null,
      typeText: this.typeText ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      countConsumed: this.countConsumed ?? null,
      numberAllowed: this.numberAllowed ?? null,
      endDate: this.endDate ?? null,
      startDate: this.startDate ?? null,
    };
  }
}
