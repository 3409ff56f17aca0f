/*
 * Tests the reservation bloc with a real service over a recording backend, covering its three
 * kinds of load: the booking data, the time slots of a day, and the list of reservations. Each
 * test adds an event, controls when and how the backend answers, and compares the recorded states
 * with the expected sequence. Held replies are used where the order of requests or answers
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../../test/support/bloc_states';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import { Address } from '../../../data/models/Address';
import { Car } from '../../../data/models/Car';
import { DateModel } from '../../../data/models/Date';
import { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import { Time } from '../../../data/models/Time';
import { ReservationService } from '../../../data/services/reservation';
import { ReservationBloc } from './reservation_bloc';
import { FetchTimes, ReservationListStarted, ReservationStarted } from './reservation_event';
import {
  FetchTimesError,
  FetchTimesLoading,
  FetchTimesSuccess,
  ReservationInitial,
  ReservationListError,
  ReservationListLoading,
  ReservationListSuccess,
  ReservationStartedError,
  ReservationStartedLoading,
  ReservationStartedSuccess,
  type ReservationState,
} from './reservation_state';

const backend = useRecordingBackend();

const cars = [{ carUuid: 'c1', name: 'پژو', type: 1 }];
const addresses = [{ addressUuid: 'a1', address: 'خیابان اول' }];
const days = [{ date: '2024-05-01', day: 'چهارشنبه', date_jl: '1403/02/12', isToday: true }];
/**
 * The date is part of the time and the id, so slots of different days can be told apart: "d1"
 * gives the id "d1-1" and "d2" gives "d2-1".
 */
const slotsOf = (date: string) => [{ time: `${date} 08:00`, status: '1', id: `${date}-1` }];
const reservations = [{ reservationUuid: 'r1', statusInt: '-2' }];

/**
 * Recording begins before any event is added, so the lists start with a loading state; the initial
 * state is not among them.
 */
function started() {
  const bloc = new ReservationBloc(new ReservationService());
  return { bloc, states: recordStates<ReservationState>(bloc) };
}

const paths = () => backend.server.requests.map((request) => request.path);

describe('ReservationBloc', () => {
  it('starts in ReservationInitial', () => {
    expect(started().bloc.state).toStrictEqual(new ReservationInitial());
  });

  describe('ReservationStarted', () => {
    it('loads cars, addresses and days one after another', async () => {
      const { bloc, states } = started();
      const cars$ = backend.server.hold('/car/list');
      const addresses$ = backend.server.hold('/address/list');
      const days$ = backend.server.hold('/date/list');
      // Each request must come only once the one before it has been answered.
      const answered = { cars: false, addresses: false };
      // The flag is read at the moment the address request arrives. A request sent too early would
      // capture false, and setting the flag later could not hide it.
      const addressesAfterCars = addresses$.arrived.then(() => answered.cars);
      const daysAfterAddresses = days$.arrived.then(() => answered.addresses);
      const done = bloc.add(new ReservationStarted());
      await cars$.arrived;
      expect(paths()).toEqual(['/car/list']);
      // The flag must be set before the release, since the release is what lets the next request
      // go out.
      answered.cars = true;
      cars$.release({ body: cars });
      await addresses$.arrived;
      expect(paths()).toEqual(['/car/list', '/address/list']);
      answered.addresses = true;
      addresses$.release({ body: addresses });
      // This reply is released without first waiting for its request; daysAfterAddresses is what
      // proves the order here.
      days$.release({ body: days });
      await done;
      expect(await addressesAfterCars).toBe(true);
      expect(await daysAfterAddresses).toBe(true);
      expect(paths()).toEqual(['/car/list', '/address/list', '/date/list']);
      // toStrictEqual compares classes as well as fields, so a different state class with equal
      // contents would fail.
      expect(states).toStrictEqual([
        new ReservationStartedLoading(),
        new ReservationStartedSuccess(
          cars.map(Car.fromJson),
          addresses.map(Address.fromJson),
          days.map(DateModel.fromJson),
        ),
      ]);
    });

    // Empty lists are a success, not an error, and all three requests are still made.
    it('gives three empty lists when there is nothing', async () => {
      const { bloc, states } = started();
      for (const path of ['/car/list', '/address/list', '/date/list']) backend.server.on(path, { body: [] });
      await bloc.add(new ReservationStarted());
      expect(states).toStrictEqual([new ReservationStartedLoading(), new ReservationStartedSuccess([], [], [])]);
    });

    // Each row names the failing path, its reply and the requests expected up to that point. The
    // replies fail in three ways: an error status, a field of the wrong type, and an object in
    // place of a list.
    it.each([
      ['/car/list', { status: 500 }, ['/car/list']],
      ['/address/list', { body: [{ address: 7 }] }, ['/car/list', '/address/list']],
      ['/date/list', { body: { date: '2024-05-01' } }, ['/car/list', '/address/list', '/date/list']],
    ])('stops at %s failing, making no later request', async (failing, reply, made) => {
      const { bloc, states } = started();
      backend.server
        .on('/car/list', { body: cars })
        .on('/address/list', { body: addresses })
        .on('/date/list', { body: days });
      // Registered after the good replies, so that it takes the place of the one for the same
      // path.
      backend.server.on(failing, reply);
      await bloc.add(new ReservationStarted());
      expect(paths()).toEqual(made);
      expect(states).toStrictEqual([new ReservationStartedLoading(), new ReservationStartedError()]);
    });
  });

  describe('FetchTimes', () => {
    it('loads the slots of the day it names', async () => {
      const { bloc, states } = started();
      backend.server.on('/time/list', { body: slotsOf('2024-05-01') });
      await bloc.add(new FetchTimes('2024-05-01'));
      // The day goes out in the request body, and the states below carry it too.
      expect(backend.server.requests[0].body).toEqual({ date: '2024-05-01' });
      expect(states).toStrictEqual([
        new FetchTimesLoading('2024-05-01'),
        new FetchTimesSuccess('2024-05-01', slotsOf('2024-05-01').map(Time.fromJson)),
      ]);
    });

    it('ends in FetchTimesError when the slots cannot be read', async () => {
      const { bloc, states } = started();
      // Unlike the slots of slotsOf, this one has a number for its status and neither a time nor
      // an id.
      backend.server.on('/time/list', { body: [{ status: 1 }] });
      await bloc.add(new FetchTimes('2024-05-01'));
      expect(states).toStrictEqual([new FetchTimesLoading('2024-05-01'), new FetchTimesError('2024-05-01')]);
    });

    it('delivers both of two overlapping loads, each naming its day, the first answering last', async () => {
      const { bloc, states } = started();
      backend.server.on('/time/list', { body: slotsOf('d2') });
      // The held reply is meant for the first request, "d1"; the one registered above is then left
      // to answer "d2".
      const first = backend.server.hold('/time/list');
      const firstDone = bloc.add(new FetchTimes('d1'));
      // Waiting here makes sure that "d1" has taken the held reply before "d2" is asked for.
      await first.arrived;
      await bloc.add(new FetchTimes('d2'));
      first.release({ body: slotsOf('d1') });
      await firstDone;
      // The answer for "d1" arrives last and is still delivered, so the latest state need not
      // belong to the day asked for last. Whoever reads these states must check the day they name.
      expect(states).toStrictEqual([
        new FetchTimesLoading('d1'),
        new FetchTimesLoading('d2'),
        new FetchTimesSuccess('d2', slotsOf('d2').map(Time.fromJson)),
        new FetchTimesSuccess('d1', slotsOf('d1').map(Time.fromJson)),
      ]);
    });
  });

  describe('ReservationListStarted', () => {
    // The two error rows differ in kind: the first request is refused with a status, while the
    // second is answered with one bare reservation instead of a list.
    it.each([
      [
        'the list',
        { body: reservations },
        new ReservationListSuccess(reservations.map(SubscriptionReservation.fromJson)),
      ],
      ['an empty list', { body: [] }, new ReservationListSuccess([])],
      ['an error on a failed request', { status: 401 }, new ReservationListError()],
      ['an error on a body that is not a list', { body: reservations[0] }, new ReservationListError()],
    ])('ends in %s', async (_, reply, last) => {
      const { bloc, states } = started();
      backend.server.on('/reservation/list', reply);
      await bloc.add(new ReservationListStarted());
      expect(paths()).toEqual(['/reservation/list']);
      expect(states).toStrictEqual([new ReservationListLoading(), last]);
    });

    it('runs beside a booking load, the families interleaving as they finish', async () => {
      const { bloc, states } = started();
      // Holding the car reply keeps the booking load unfinished while the whole reservation list
      // load runs.
      const cars$ = backend.server.hold('/car/list');
      backend.server.on('/address/list', { body: [] }).on('/date/list', { body: [] });
      backend.server.on('/reservation/list', { body: [] });
      const booking = bloc.add(new ReservationStarted());
      await cars$.arrived;
      await bloc.add(new ReservationListStarted());
      cars$.release({ body: [] });
      await booking;
      // The list's loading and success both fall between the booking's loading and success, so
      // neither load waits for or cancels the other.
      expect(states).toStrictEqual([
        new ReservationStartedLoading(),
        new ReservationListLoading(),
        new ReservationListSuccess([]),
        new ReservationStartedSuccess([], [], []),
      ]);
    });
  });
});
