import { asJsonObject, optionalText, type JsonObject } from './json';

export class SubscriptionReservation {
  reservationUuid?: string;
  carName?: string;
  address?: string;
  description?: string;
  subscriptionTitle?: string;
  time?: string;
  status?: string;
  statusInt?: string;
  date?: string;

  static fromJson(json: unknown): SubscriptionReservation {
    const object = asJsonObject(json);
    const record = new SubscriptionReservation();
    record.reservationUuid = optionalText(object, 'reservationUuid');
    record.carName = optionalText(object, 'carName');
    record.address = optionalText(object, 'address');
    record.description = optionalText(object, 'description');
    record.subscriptionTitle = optionalText(object, 'subscriptionTitle');
    record.time = optionalText(object, 'time');
    record.status = optionalText(object, 'status');
    record.statusInt = optionalText(object, 'statusInt');
    record.date = optionalText(object, 'date');
    return record;
  }

  toJson(): JsonObject {
    return {
      reservationUuid: this.reservationUuid ?? null,
      carName: this.carName ?? null,
      address: this.address ?? null,
      description: this.description ?? null,
      subscriptionTitle: this.subscriptionTitle ?? null,
      time: this.time ?? null,
      status: this.status ?? null,
      statusInt: this.statusInt ?? null,
      date: this.date ?? null,
    };
  }
}
