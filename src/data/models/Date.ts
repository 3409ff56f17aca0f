/*
 * Reads one day from JSON: its three texts must be present, while a missing or null flag reads as
 * false.
 */
import { asJsonObject, booleanOrFalse, requiredText } from './json';

/** One bookable day; complete and unchangeable once read. */
export class DateModel {
  constructor(
    readonly date: string,
    readonly day: string,
    readonly date_jl: string,
    readonly isToday: boolean,
    readonly isTomorrow: boolean,
  ) {}

  static fromJson(json: unknown): DateModel {
    // A value that is not an object throws before any field is read.
    const object = asJsonObject(json);
    return new DateModel(
      requiredText(object, 'date'),
      requiredText(object, 'day'),
      requiredText(object, 'date_jl'),
      booleanOrFalse(object, 'isToday'),
      booleanOrFalse(object, 'isTomorrow'),
    );
  }
}
