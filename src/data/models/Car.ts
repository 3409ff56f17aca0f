/*
 * A car record with optional fields; its type must be an integer if present.
 */
import { optionalInteger, optionalText } from './json';
import { recordClass } from './record';

export const Car = recordClass('Car', {
  carUuid: optionalText,
  name: optionalText,
  typeText: optionalText,
  type: optionalInteger,
});
export type Car = InstanceType<typeof Car>;
