/*
 * Turns subscription events into backend reads and publishes the outcome as states. Each branch
 * pairs a service call with the state family that wraps its result. The screens read the states
 * back through the same families, so an event and its family must stay matched.
 */
import { Bloc } from '../../../bloc/bloc';
import type { SubscriptionService } from '../../../data/services/subscription';
import {
  SubscriptionDetailStarted,
  SubscriptionListByTypeRequested,
  SubscriptionListStarted,
  type SubscriptionEvent,
} from './subscription_event';
import {
  CATALOGUE,
  HISTORY,
  SUBSCRIPTION_DETAIL,
  SubscriptionInitial,
  type SubscriptionState,
} from './subscription_state';

/** The catalogue, the history and one subscription's reservations, one family of states each. */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  constructor(private readonly service: SubscriptionService) {
    super(new SubscriptionInitial());
  }

  protected async handle(event: SubscriptionEvent): Promise<void> {
    if (event instanceof SubscriptionListByTypeRequested) {
      // No early callback here: the catalogue's success state has no moreComing flag, so its list
      // comes in one piece.
      await this.emitKeyed(CATALOGUE, event.type, () => this.service.getSubscriptionsByType(event.type));
    } else if (event instanceof SubscriptionListStarted) {
      await this.emitFamily(HISTORY, (early) => this.service.getSubscriptionList(early));
    } else if (event instanceof SubscriptionDetailStarted) {
      // The uuid both selects the request and keys the states.
      await this.emitKeyed(SUBSCRIPTION_DETAIL, event.uuid, (early) =>
        this.service.getSubscriptionReservations(event.uuid, early),
      );
    }
  }
}
