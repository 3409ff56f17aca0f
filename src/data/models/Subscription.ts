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

/**
 * The washes a subscription has left: those allowed less those used, or those allowed when the
 * reply does not say how many were used; never below none.
 */
export function washesLeft(subscription: Subscription): number | undefined {
  const { numberAllowed, countConsumed } = subscription;
  if (numberAllowed === undefined) return undefined;
  return Math.max(0, numberAllowed - (countConsumed ?? 0));
}
