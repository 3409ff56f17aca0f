import { DiscountReply } from '../models/DiscountReply';
import { PaymentReply } from '../models/PaymentReply';
import { Subscription } from '../models/Subscription';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { postForList, postForLongList, postForOutcome, type Outcome } from './replies';

export class SubscriptionService {
  /** The plans on sale for one vehicle type ("1", "2" or "3"). */
  getSubscriptionsByType(type: string): Promise<Subscription[]> {
    return postForList(`/subscription/list/${encodeURIComponent(type)}`, Subscription.fromJson);
  }

  /** The subscriptions the user owns; `early` may be given the first of a long list ahead of the rest. */
  getSubscriptionList(early?: (first: Subscription[]) => void): Promise<Subscription[]> {
    return postForLongList('/subscription/list', Subscription.fromJson, early);
  }

  /** One subscription's reservations; `early` may be given the first of a long list ahead of the rest. */
  getSubscriptionReservations(
    uuid: string,
    early?: (first: SubscriptionReservation[]) => void,
  ): Promise<SubscriptionReservation[]> {
    return postForLongList(
      `/subscription/single/user/reservation/${encodeURIComponent(uuid)}`,
      SubscriptionReservation.fromJson,
      early,
    );
  }

  /** Accepted with the price after the code, when the reply names one. */
  applyDiscountCode(uuid: string, code: string): Promise<Outcome<DiscountReply>> {
    return this._postRequest('/discount/apply', uuid, code, DiscountReply.fromJson);
  }

  /** Accepted with the payment page to go to, when the reply names one the app follows. */
  purchaseSubscription(uuid: string, code: string): Promise<Outcome<PaymentReply>> {
    return this._postRequest('/payment/create', uuid, code, PaymentReply.fromJson);
  }

  private _postRequest<R>(path: string, uuid: string, code: string, read: (json: unknown) => R): Promise<Outcome<R>> {
    return postForOutcome(path, { subscription_uuid: uuid, discount_code: code }, read);
  }
}
