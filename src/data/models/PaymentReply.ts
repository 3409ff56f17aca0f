import { paymentHttpHosts } from '../../setting';
import { paymentAddress, type SafeAddress } from '../../utils/safe_address';
import { JsonFormatError, optionalText } from './json';
import { recordClass } from './record';

/**
 * A payment page the app goes to (see `paymentAddress`); any other address fails the reply. This is
 * the one check of the page: it is opened as read.
 */
function paymentPage(json: Record<string, unknown>, key: string): SafeAddress | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const address = paymentAddress(text, paymentHttpHosts());
  if (address === null) throw new JsonFormatError(`"${key}" is not a payment page the app goes to`);
  return address;
}

/** An accepted payment: the page to pay on, when the reply names one. */
export const PaymentReply = recordClass('PaymentReply', { paymentUrl: paymentPage });
export type PaymentReply = InstanceType<typeof PaymentReply>;
