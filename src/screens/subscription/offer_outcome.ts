// What the offer screen makes of the discount and payment results. An accepted reply is the
// server's own object, so its "newPrice" and "paymentUrl" are checked here: a value of the wrong
// type, or a payment address the app does not follow, is read as an answer the app cannot use,
// shown with the same text as any other unreadable reply, and never drawn or opened.
import type { ActionOutcome } from '../../data/services/action_outcome';
import { paymentHttpHosts } from '../../setting';
import { paymentAddress } from '../../utils/safe_address';

const unreadable = 'خطایی در دریافت اطلاعات رخ داده است.';

/** The discounted price to show, if any, and the message for under the field, if any. */
export interface DiscountView {
  discounted?: number;
  message?: string;
}

export function discountViewOf(result: ActionOutcome): DiscountView {
  if (!result.status) return { message: result.message };
  const newPrice = result.body['newPrice'];
  // Accepted without a price: nothing to show, nothing to complain of.
  if (newPrice === undefined) return {};
  if (typeof newPrice === 'number' && Number.isInteger(newPrice)) return { discounted: newPrice };
  return { message: unreadable };
}

/** The payment page to open, nothing to do, or the reason for the failure bar. */
export type PaymentStep = { open: string } | { nothing: true } | { failed: string };

export function paymentStepOf(result: ActionOutcome): PaymentStep {
  if (!result.status) return { failed: result.message };
  const paymentUrl = result.body['paymentUrl'];
  if (paymentUrl === undefined) return { nothing: true };
  const address = typeof paymentUrl === 'string' ? paymentAddress(paymentUrl, paymentHttpHosts()) : null;
  return address === null ? { failed: unreadable } : { open: address };
}
