import { optionalInteger, optionalText } from './json';
import { recordClass } from './record';

export const Subscription = recordClass('Subscription', {
  subscriptionUuid: optionalText,
  name: optionalText,
  durationDays: optionalText,
  typeText: optionalText,
  description: optionalText,
  type: optionalInteger,
  price: optionalInteger,
  countConsumed: optionalInteger,
  numberAllowed: optionalInteger,
  endDate: optionalText,
  startDate: optionalText,
});
export type Subscription = InstanceType<typeof Subscription>;
