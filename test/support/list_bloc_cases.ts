// The cases every bloc that loads one list must pass: its states in order, for one load, for
// failures, and for loads that overlap and finish in either order.
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../src/bloc/bloc';
import { recordStates } from './bloc_states';
import { isLogin, prefs } from '../../src/setting';
import type { Reply } from './recording_server';
import { useRecordingBackend } from './recording_backend';

export interface ListBlocCase<E, S, R> {
  path: string;
  create: () => Bloc<E, S>;
  /** The event that starts a load. */
  start: new () => E;
  /** Two records as the backend sends them, and a list holding one of the wrong type. */
  records: [object, object];
  /**
   * One bad record must fail the whole load: the cases expect the error state, not a shorter list.
   */
  wrongType: object[];
  /**
   * Also builds the expected lists, so the bloc's records must strictly equal what this returns
   * for the same JSON.
   */
  read: (json: unknown) => R;
  /** The bloc's states: before any load, and the load's three. */
  states: [initial: new () => S, loading: new () => S, success: new (items: R[]) => S, error: new () => S];
}

/**
 * Registers its own `describe`, so call it while tests are being collected, not from inside a
 * test.
 */
export function describeListBloc<E, S, R>(name: string, bloc: ListBlocCase<E, S, R>): void {
  const backend = useRecordingBackend();
  // Expected states are built afresh and compared with `toStrictEqual`, which checks the class as
  // well, so two states without fields still differ by type.
  const [Initial, Loading, Success, Failed] = bloc.states;
  const loading = () => new Loading();
  const error = () => new Failed();
  const listOf = (...records: object[]) => new Success(records.map(bloc.read));

  // Recording begins before any event is added, so the first state recorded is loading, not the
  // initial one.
  function started() {
    const instance = bloc.create();
    return { instance, states: recordStates(instance) };
  }

  describe(name, () => {
    it('starts in its initial state', () => {
      expect(bloc.create().state).toStrictEqual(new Initial());
    });

    it.each([
      ['the records, in the order of the reply', [...bloc.records]],
      ['an empty list for []', []],
    ])('loads %s', async (_, records) => {
      backend.server.on(bloc.path, { body: records });
      const { instance, states } = started();
      await instance.add(new bloc.start());
      expect(states).toStrictEqual([loading(), listOf(...records)]);
      // The bloc must hold the very object it emitted last, not an equal copy.
      expect(instance.state).toBe(states[1]);
      expect(backend.server.requestsTo(bloc.path)).toHaveLength(1);
    });

    // Each of these passes through loading and then error, with no success between; a lone object
    // is not taken as a list of one.
    it.each<[string, Reply]>([
      ['a single object instead of an array', { body: bloc.records[0] }],
      ['a value of the wrong type', { body: bloc.wrongType }],
      ['a failed request', { status: 500, body: {} }],
    ])('ends in its error state on %s', async (_, reply) => {
      backend.server.on(bloc.path, reply);
      const { instance, states } = started();
      await instance.add(new bloc.start());
      expect(states).toStrictEqual([loading(), error()]);
    });

    it('ends in its error state after a 401 has signed the user out', async () => {
      backend.server.on(bloc.path, { status: 401, body: {} });
      const { instance, states } = started();
      await instance.add(new bloc.start());
      expect(states).toStrictEqual([loading(), error()]);
      expect(isLogin.value).toBe(false);
      expect(prefs.getString('apiToken')).toBeUndefined();
      expect(backend.signedOut).toHaveBeenCalledTimes(1);
    });

    it('starts again at loading whatever it holds', async () => {
      // The replies are used up in turn, one per load: a record, a failure, then an empty list.
      // Loading must follow both a success and an error.
      backend.server.on(bloc.path, { body: [bloc.records[0]] }, { status: 500, body: {} }, { body: [] });
      const { instance, states } = started();
      for (let load = 0; load < 3; load++) await instance.add(new bloc.start());
      expect(states).toStrictEqual([loading(), listOf(bloc.records[0]), loading(), error(), loading(), listOf()]);
    });

    // Each row gives the order in which the replies are released, then the loads whose lists are
    // emitted. With [1, 0] and [1], load 1 draws its record and load 0 ends without emitting
    // anything.
    it.each([
      // An answer overtaken by a later one would draw older records over the newer.
      ['the later one answers first, and the earlier is dropped', [1, 0], [1]],
      ['they answer in turn, and both are drawn', [0, 1], [0, 1]],
    ])('runs overlapping loads at once: %s', async (_, order, drawn) => {
      const { instance, states } = started();
      const held = [];
      const loads = [];
      for (let load = 0; load < 2; load++) {
        held.push(backend.server.hold(bloc.path));
        loads.push(instance.add(new bloc.start()));
        // Waiting for the request to arrive ties hold 0 to load 0 and hold 1 to load 1; the loads
        // themselves are left pending.
        await held[load].arrived;
      }
      // The second load emits its loading state while the first is unanswered, so loads are not
      // queued.
      expect(states).toStrictEqual([loading(), loading()]);
      const replies = [[bloc.records[0]], [bloc.records[1]]];
      for (const index of order) {
        held[index].release({ body: replies[index] });
        // Lets one load finish before the next reply goes out, so the states follow `order`. An
        // overtaken load must still settle, or this would hang.
        await loads[index];
      }
      expect(states).toStrictEqual([loading(), loading(), ...drawn.map((index) => listOf(...replies[index]))]);
      // Whichever answers first, the later load's record is what remains.
      expect(instance.state).toStrictEqual(listOf(...replies[1]));
    });
  });
}
