/*
 * Puts the two subscription loads that can deliver a list in parts, the history and one
 * subscription's reservations, through the shared long-list checks. Each block supplies the
 * request path, the event, 100 records with their parser, and the states to compare with what the
 * bloc emits.
 */
import { describeLongListBloc } from '../../../../test/support/long_list_blocs';
import { manyReservations, manySubscriptions } from '../../../../test/support/long_lists';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import { Subscription } from '../../../data/models/Subscription';
import { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import { SubscriptionService } from '../../../data/services/subscription';
import { SubscriptionBloc } from './subscription_bloc';
import { SubscriptionDetailStarted, SubscriptionListStarted } from './subscription_event';
import {
  SubscriptionDetailError,
  SubscriptionDetailLoading,
  SubscriptionDetailSuccess,
  SubscriptionListError,
  SubscriptionListLoading,
  SubscriptionListSuccess,
} from './subscription_state';

const backend = useRecordingBackend();
/**
 * A factory, so that each call gives a fresh bloc in its initial state.
 */
const create = () => new SubscriptionBloc(new SubscriptionService());

describeLongListBloc(backend, 'SubscriptionListStarted', {
  path: '/subscription/list',
  create,
  start: () => new SubscriptionListStarted(),
  records: manySubscriptions(100),
  read: Subscription.fromJson,
  loading: () => new SubscriptionListLoading(),
  success: (subscriptions) => new SubscriptionListSuccess(subscriptions),
  // The added true is moreComing, the one difference between an early part and the finished list.
  early: (subscriptions) => new SubscriptionListSuccess(subscriptions, true),
  error: () => new SubscriptionListError(),
});

describeLongListBloc(backend, 'SubscriptionDetailStarted', {
  path: '/subscription/single/user/reservation/s1',
  create,
  // The same 's1' must stand in the path, the event and each state, since detail states are keyed
  // by uuid.
  start: () => new SubscriptionDetailStarted('s1'),
  records: manyReservations(100),
  read: SubscriptionReservation.fromJson,
  loading: () => new SubscriptionDetailLoading('s1'),
  success: (reservations) => new SubscriptionDetailSuccess('s1', reservations),
  early: (reservations) => new SubscriptionDetailSuccess('s1', reservations, true),
  error: () => new SubscriptionDetailError('s1'),
});
