/*
 * A time record of optional texts; a numeric id is refused.
 */
import { optionalText } from './json';
import { recordClass } from './record';

export const Time = recordClass('Time', {
  time: optionalText,
  status: optionalText,
  id: optionalText,
});
export type Time = InstanceType<typeof Time>;
