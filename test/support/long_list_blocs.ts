// The cases every bloc that loads a long list must pass: its first records drawn while the rest of
// the reply is on its way, then all of them or its failure in their place.
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../src/bloc/bloc';
import { recordStates } from './bloc_states';
import { EARLY, FAILING_TAILS, inTwoPieces } from './long_lists';
import type { RecordingServer } from './recording_server';

export interface LongListBlocCase<E, S, R> {
  path: string;
  create: () => Bloc<E, S>;
  start: () => E;
  records: object[];
  read: (json: unknown) => R;
  /** The load's states: the first records of a long list are a success with more coming. */
  loading: () => S;
  success: (items: R[]) => S;
  early: (items: R[]) => S;
  error: () => S;
}

export function describeLongListBloc<E, S, R>(
  backend: { readonly server: RecordingServer },
  name: string,
  bloc: LongListBlocCase<E, S, R>,
): void {
  const first = () => bloc.early(bloc.records.slice(0, EARLY).map(bloc.read));

  /** Starts a load of a reply in two pieces, the rest sent once the bloc has drawn after its loading state. */
  async function loadInPieces(instance: Bloc<E, S>, tail?: string) {
    const { reply, sendRest } = inTwoPieces(bloc.records, tail);
    backend.server.on(bloc.path, reply);
    const load = instance.add(bloc.start());
    await statesEmitted(instance, 1);
    sendRest();
    await load;
  }

  describe(`${name}, a long reply arriving in pieces`, () => {
    it('draws the first records, then all of them', async () => {
      const instance = bloc.create();
      const states = recordStates(instance);
      await loadInPieces(instance);
      expect(states).toStrictEqual([bloc.loading(), first(), bloc.success(bloc.records.map(bloc.read))]);
    });

    it.each(FAILING_TAILS)('draws the first records, then its error in their place on %s', async (_, tail) => {
      const instance = bloc.create();
      const states = recordStates(instance);
      await loadInPieces(instance, tail);
      expect(states).toStrictEqual([bloc.loading(), first(), bloc.error()]);
    });

    it("drops an earlier load's records once a later load has answered", async () => {
      const instance = bloc.create();
      const states = recordStates(instance);
      const { reply, sendRest } = inTwoPieces(bloc.records);
      const latest = [bloc.records[0]!];
      backend.server.on(bloc.path, reply, { body: latest });
      const earlier = instance.add(bloc.start());
      await statesEmitted(instance, 1);
      await instance.add(bloc.start());
      sendRest();
      await earlier;
      expect(states).toStrictEqual([bloc.loading(), first(), bloc.loading(), bloc.success(latest.map(bloc.read))]);
    });
  });
}

/** Resolves once the bloc has emitted `count` more states. */
function statesEmitted<S>(bloc: Bloc<unknown, S>, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const stop = bloc.subscribe(() => {
      if (++seen < count) return;
      stop();
      resolve();
    });
  });
}
