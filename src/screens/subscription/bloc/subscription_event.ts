export abstract class SubscriptionEvent {
  declare private readonly subscriptionEvent: void;
}

/** Loads the plans on sale for one vehicle type, as decimal text: "1", "2" or "3". */
export class SubscriptionListByTypeRequested extends SubscriptionEvent {
  constructor(readonly type: string) {
    super();
  }
}

/** Loads the subscriptions the user owns. */
export class SubscriptionListStarted extends SubscriptionEvent {}

/** Loads the reservations made under one owned subscription. */
export class SubscriptionDetailStarted extends SubscriptionEvent {
  constructor(readonly uuid: string) {
    super();
  }
}
