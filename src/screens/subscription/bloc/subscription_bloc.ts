import { Bloc, emitLoad, type Emit } from '../../../bloc/bloc';
import type { SubscriptionService } from '../../../data/services/subscription';
import {
  SubscriptionDetailStarted,
  SubscriptionListByTypeRequested,
  SubscriptionListStarted,
  type SubscriptionEvent,
} from './subscription_event';
import {
  SubscriptionDetailError,
  SubscriptionDetailLoading,
  SubscriptionDetailSuccess,
  SubscriptionInitial,
  SubscriptionListByTypeRequestedError,
  SubscriptionListByTypeRequestedLoading,
  SubscriptionListByTypeRequestedSuccess,
  SubscriptionListError,
  SubscriptionListLoading,
  SubscriptionListSuccess,
  type SubscriptionState,
} from './subscription_state';

/** The catalogue, the history and one subscription's reservations, one family of states each. */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  constructor(private readonly service: SubscriptionService) {
    super(new SubscriptionInitial());
  }

  protected async handle(event: SubscriptionEvent, emit: Emit<SubscriptionState>): Promise<void> {
    if (event instanceof SubscriptionListByTypeRequested) {
      const { type } = event;
      await emitLoad(emit, {
        loading: () => new SubscriptionListByTypeRequestedLoading(type),
        load: () => this.service.getSubscriptionsByType(type),
        success: (subscriptions) => new SubscriptionListByTypeRequestedSuccess(type, subscriptions),
        error: () => new SubscriptionListByTypeRequestedError(type),
      });
    } else if (event instanceof SubscriptionListStarted) {
      await emitLoad(emit, {
        loading: () => new SubscriptionListLoading(),
        load: () => this.service.getSubscriptionList(),
        success: (subscriptions) => new SubscriptionListSuccess(subscriptions),
        error: () => new SubscriptionListError(),
      });
    } else if (event instanceof SubscriptionDetailStarted) {
      const { uuid } = event;
      await emitLoad(emit, {
        loading: () => new SubscriptionDetailLoading(uuid),
        load: () => this.service.getSubscriptionReservations(uuid),
        success: (reservations) => new SubscriptionDetailSuccess(uuid, reservations),
        error: () => new SubscriptionDetailError(uuid),
      });
    }
  }
}
