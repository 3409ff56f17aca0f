import { asJsonObject, optionalText, type JsonObject } from './json';

export class Time {
  time?: string;
  status?: string;
  id?: string;

  static fromJson(json: unknown): Time {
    const object = asJsonObject(json);
    const record = new Time();
    record.time = optionalText(object, 'time');
    record.status = optionalText(object, 'status');
    record.id = optionalText(object, 'id');
    return record;
  }

  toJson(): JsonObject {
    return { time: this.time ?? null, status: this.status ?? null, id: this.id ?? null };
  }
}
