/*
 * Runs the shared long-list checks against the load of the reservation list, giving them 100
 * records and the reader that turns their JSON into reservations.
 */
import { describeLongListBloc } from '../../../../test/support/long_list_blocs';
import { manyReservations } from '../../../../test/support/long_lists';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import { ReservationService } from '../../../data/services/reservation';
import { ReservationBloc } from './reservation_bloc';
import { ReservationListStarted } from './reservation_event';
import { ReservationListError, ReservationListLoading, ReservationListSuccess } from './reservation_state';

describeLongListBloc(useRecordingBackend(), 'ReservationListStarted', {
  path: '/reservation/list',
  create: () => new ReservationBloc(new ReservationService()),
  start: () => new ReservationListStarted(),
  records: manyReservations(100),
  read: SubscriptionReservation.fromJson,
  loading: () => new ReservationListLoading(),
  success: (reservations) => new ReservationListSuccess(reservations),
  // The second argument sets moreComing, which defaults to false, so an early list and the
  // finished one above differ by that flag even when both hold the same reservations.
  early: (reservations) => new ReservationListSuccess(reservations, true),
  error: () => new ReservationListError(),
});
