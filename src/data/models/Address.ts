/*
 * An address record whose texts may each be missing, but not mistyped.
 */
import { optionalText } from './json';
import { recordClass } from './record';

export const Address = recordClass('Address', {
  addressUuid: optionalText,
  address: optionalText,
  description: optionalText,
});
export type Address = InstanceType<typeof Address>;
