import { optionalInteger } from './json';
import { recordClass } from './record';

/** An accepted discount code: the plan's price after it, when the reply names one. */
export const DiscountReply = recordClass('DiscountReply', { newPrice: optionalInteger });
export type DiscountReply = InstanceType<typeof DiscountReply>;
