import { Subscription } from '../models/Subscription';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { postForOutcome, type ActionOutcome } from './action_outcome';
import { postForList } from './requests';

export class SubscriptionService {
  /** The plans on sale for one vehicle type ("1", "2" or "3"). */
  getSubscriptionsByType(type: string): Promise<Subscription[]> {
    return postForList(`/subscription/list/${encodeURIComponent(type)}`, Subscription.fromJson);
  }

  /** The subscriptions the user owns. */
  getSubscriptionList(): Promise<Subscription[]> {
    return postForList('/subscription/list', Subscription.fromJson);
  }

  getSubscriptionReservations(uuid: string): Promise<SubscriptionReservation[]> {
    return postForList(
      `/subscription/single/user/reservation/${encodeURIComponent(uuid)}`,
      SubscriptionReservation.fromJson,
    );
  }

  /** Accepted replies carry "newPrice"; its type is the server's word and must be checked. */
  applyDiscountCode(uuid: string, code: string): Promise<ActionOutcome> {
    return this._postRequest('/discount/apply', { subscription_uuid: uuid, discount_code: code });
  }

  /** Accepted replies carry "paymentUrl"; its type is the server's word and must be checked. */
  purchaseSubscription(uuid: string, code: string): Promise<ActionOutcome> {
    return this._postRequest('/payment/create', { subscription_uuid: uuid, discount_code: code });
  }

  private _postRequest(
    path: string,
    body: { subscription_uuid: string; discount_code: string },
  ): Promise<ActionOutcome> {
    return postForOutcome(path, body);
  }
}
