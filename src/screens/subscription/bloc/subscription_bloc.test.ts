/*
 * Drives the bloc, with its real service, against a recording backend and compares the whole run
 * of emitted states by class and content. One table puts the three load families through the same
 * four replies, and two further tests overlap loads by holding one reply back until another load
 * has finished. Expected records are built with the models' own fromJson, so what is pinned here
 * is the order, family and key of the states, not how a field is parsed.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../../test/support/bloc_states';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import { Subscription } from '../../../data/models/Subscription';
import { SubscriptionReservation } from '../../../data/models/SubscriptionReservation';
import { SubscriptionService } from '../../../data/services/subscription';
import { SubscriptionBloc } from './subscription_bloc';
import {
  SubscriptionDetailStarted,
  SubscriptionListByTypeRequested,
  SubscriptionListStarted,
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

const backend = useRecordingBackend();

/**
 * The type goes into the id and the name, so plansOf(3) gives "p3" and plansOf(1) gives "p1": a
 * list delivered under the wrong type fails the comparison.
 */
const plansOf = (type: number) => [{ subscriptionUuid: `p${type}`, name: `طرح ${type}`, type, price: 250000 }];
const reservations = [{ reservationUuid: 'r1', carName: 'پژو', date: '1403/02/12' }];

/**
 * The recorder is attached before any event is added, so the first loading state is caught. The
 * initial state is not among the recorded ones, which is why the expected runs begin with a
 * loading state.
 */
function started() {
  const bloc = new SubscriptionBloc(new SubscriptionService());
  return { bloc, states: recordStates<SubscriptionState>(bloc) };
}

describe('SubscriptionBloc', () => {
  it('starts in SubscriptionInitial', () => {
    expect(started().bloc.state).toStrictEqual(new SubscriptionInitial());
  });

  // Rows are taken apart by position below, so the order within a row matters: title, event, path,
  // raw reply, then makers for the loading, success and error states.
  const families = [
    [
      'the catalogue',
      new SubscriptionListByTypeRequested('2'),
      '/subscription/list/2',
      plansOf(2),
      () => new SubscriptionListByTypeRequestedLoading('2'),
      (json: unknown[]) => new SubscriptionListByTypeRequestedSuccess('2', json.map(Subscription.fromJson)),
      () => new SubscriptionListByTypeRequestedError('2'),
    ],
    [
      'the history',
      new SubscriptionListStarted(),
      '/subscription/list',
      plansOf(1),
      () => new SubscriptionListLoading(),
      (json: unknown[]) => new SubscriptionListSuccess(json.map(Subscription.fromJson)),
      () => new SubscriptionListError(),
    ],
    [
      'the reservations of one subscription',
      new SubscriptionDetailStarted('s-1'),
      '/subscription/single/user/reservation/s-1',
      reservations,
      () => new SubscriptionDetailLoading('s-1'),
      (json: unknown[]) => new SubscriptionDetailSuccess('s-1', json.map(SubscriptionReservation.fromJson)),
      () => new SubscriptionDetailError('s-1'),
    ],
  ] as const;

  it.each(families)(
    'loads %s: the list, an empty list, a failed request, an element that is not a record',
    async (...row) => {
      const [, event, path, body, loading, success, error] = row;
      const { bloc, states } = started();
      // The replies are used up one per round: the full list, an empty list, a 500, and a list
      // holding null.
      backend.server.on(path, { body }, { body: [] }, { status: 500 }, { body: [null] });
      // Each add is awaited before the next, so the states come in four pairs of loading and
      // result.
      for (let round = 0; round < 4; round++) await bloc.add(event);
      // The same event object is added four times and has to send four requests, each with an
      // empty body; an earlier success does not spare the next round its request.
      expect(backend.server.requests.map((request) => [request.path, request.rawBody])).toEqual(
        Array(4).fill([path, '']),
      );
      // The null element turns the whole fourth load into an error, not into a shorter list.
      expect(states).toStrictEqual([
        loading(),
        success(body),
        loading(),
        success([]),
        loading(),
        error(),
        loading(),
        error(),
      ]);
    },
  );

  it('delivers both of two overlapping catalogue loads, each naming its type, the first answering last', async () => {
    const { bloc, states } = started();
    const first = backend.server.hold('/subscription/list/1');
    backend.server.on('/subscription/list/3', { body: plansOf(3) });
    const firstDone = bloc.add(new SubscriptionListByTypeRequested('1'));
    // Type 1 has to be under way before type 3 is asked for; this fixes the order of the two
    // loading states.
    await first.arrived;
    await bloc.add(new SubscriptionListByTypeRequested('3'));
    // Released only once the load of type 3 is complete, so the answer for type 1 is bound to come
    // last.
    first.release({ body: plansOf(1) });
    await firstDone;
    // The bloc does not drop the late answer for type 1. Picking the states of the selected type
    // is left to whoever reads them, by the type each one carries.
    expect(states).toStrictEqual([
      new SubscriptionListByTypeRequestedLoading('1'),
      new SubscriptionListByTypeRequestedLoading('3'),
      new SubscriptionListByTypeRequestedSuccess('3', plansOf(3).map(Subscription.fromJson)),
      new SubscriptionListByTypeRequestedSuccess('1', plansOf(1).map(Subscription.fromJson)),
    ]);
  });

  it('keeps the families apart: a history load beside a catalogue load', async () => {
    const { bloc, states } = started();
    const catalogue = backend.server.hold('/subscription/list/1');
    // The history fails while the catalogue is still waiting, and the catalogue must then succeed
    // all the same.
    backend.server.on('/subscription/list', { status: 500 });
    const catalogueDone = bloc.add(new SubscriptionListByTypeRequested('1'));
    await catalogue.arrived;
    await bloc.add(new SubscriptionListStarted());
    catalogue.release({ body: [] });
    await catalogueDone;
    expect(states).toStrictEqual([
      new SubscriptionListByTypeRequestedLoading('1'),
      new SubscriptionListLoading(),
      new SubscriptionListError(),
      new SubscriptionListByTypeRequestedSuccess('1', []),
    ]);
  });
});
