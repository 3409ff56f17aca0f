/*
 * Checks how a bloc hands on its states, first with hand-written handlers and then with loads.
 * StepBloc emits a state on either side of a promise the test holds, so the test decides in which
 * order two overlapping flows finish. The load tests collect what a LoadBloc reports in a list and
 * settle held promises in a chosen order. The expected lists then show which answers LoadOrder let
 * through and which it dropped.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';
import { LoadBloc } from '../../test/support/load_bloc';

type Event = { name: string; wait: Promise<void> };
class Step {
  constructor(readonly label: string) {}
}

class StepBloc extends Bloc<Event, Step> {
  constructor() {
    super(new Step('initial'));
  }
  protected async handle(event: Event, emit: Emit<Step>) {
    emit(new Step(`${event.name} started`));
    await event.wait;
    emit(new Step(`${event.name} done`));
  }
}

function gate() {
  // The promise's executor runs at once, so open is assigned before gate returns; the ! tells
  // TypeScript so.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('Bloc', () => {
  it('runs overlapping events at once, their states interleaving as they finish', async () => {
    const bloc = new StepBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.label));
    const first = gate();
    const second = gate();
    // add runs handle synchronously up to its first await, so 'a started' is already in seen
    // before b is added.
    const firstDone = bloc.add({ name: 'a', wait: first.wait });
    const secondDone = bloc.add({ name: 'b', wait: second.wait });
    second.open();
    await secondDone;
    expect(bloc.state.label).toBe('b done');
    first.open();
    await firstDone;
    expect(seen).toEqual(['a started', 'b started', 'b done', 'a done']);
    expect(bloc.state.label).toBe('a done');
  });

  it('delivers every state, even one equal to the last', async () => {
    // One shared instance makes the two emitted states identical, so a bloc that skipped an
    // unchanged state would fail here.
    const same = new Step('same');
    class Repeating extends Bloc<null, Step> {
      constructor() {
        super(new Step('initial'));
      }
      protected async handle(_: null, emit: Emit<Step>) {
        emit(same);
        emit(same);
      }
    }
    const bloc = new Repeating();
    const seen: Step[] = [];
    bloc.subscribe((state) => seen.push(state));
    await bloc.add(null);
    expect(seen).toEqual([same, same]);
  });
});

describe('emitLoad', () => {
  const states = (run: (bloc: LoadBloc) => Promise<void>) => {
    const seen: string[] = [];
    return run(new LoadBloc((state) => seen.push(state))).then(() => seen);
  };

  it('emits loading, then success with the value', async () => {
    const seen = await states((bloc) =>
      bloc.run(
        { loading: () => 'loading', success: (n: number) => `success ${n}`, error: () => 'error' },
        async () => 3,
      ),
    );
    expect(seen).toEqual(['loading', 'success 3']);
  });

  it('emits loading, then error when the load fails', async () => {
    const seen = await states((bloc) =>
      bloc.run({ loading: () => 'loading', success: () => 'success', error: () => 'error' }, () =>
        Promise.reject(new Error('no')),
      ),
    );
    expect(seen).toEqual(['loading', 'error']);
  });

  describe('of overlapping loads', () => {
    // Passed both as the states and as what the load is of, so runs on one bloc with the same key
    // share one order.
    const STATES = { loading: () => 'loading', success: (n: number) => `success ${n}`, error: () => 'error' };
    const held = () => {
      let settle!: { resolve: (n: number) => void; reject: (error: Error) => void };
      const promise = new Promise<number>((resolve, reject) => (settle = { resolve, reject }));
      return { load: () => promise, ...settle };
    };

    // Ticket 1 goes to the first load and 2 to the second. With [1, 0] the second answers and sets
    // answered to 2; the first then finds 1 < 2 and is dropped, so 'success 1' is missing. With
    // [0, 1] both pass.
    it.each([
      ['the first answers first', [0, 1], ['loading', 'loading', 'success 1', 'success 2']],
      ['the later answers first', [1, 0], ['loading', 'loading', 'success 2']],
    ])('when %s, a later answer is never drawn over', async (_case, answerOrder, expected) => {
      const seen: string[] = [];
      const bloc = new LoadBloc((state) => seen.push(state));
      const loads = [held(), held()];
      const flows = loads.map((load) => bloc.run(STATES, load.load, STATES));
      for (const index of answerOrder) {
        loads[index]!.resolve(index + 1);
        await flows[index];
      }
      expect(seen).toEqual(expected);
    });

    it('drops a hung load that fails after a later one has loaded', async () => {
      const seen: string[] = [];
      const bloc = new LoadBloc((state) => seen.push(state));
      const [hung, retried] = [held(), held()];
      const first = bloc.run(STATES, hung.load, STATES);
      const second = bloc.run(STATES, retried.load, STATES);
      retried.resolve(7);
      await second;
      // A late failure meets the same check as a late value: ticket 1 is below the answered 2, so
      // no 'error' follows 'success 7', and first still resolves.
      hung.reject(new Error('connection lost'));
      await first;
      expect(seen).toEqual(['loading', 'loading', 'success 7']);
    });

    it('keeps the order of each key, and of each bloc, apart', async () => {
      const seen: string[] = [];
      const bloc = new LoadBloc((state) => seen.push(state));
      const other = new LoadBloc((state) => seen.push(`other ${state}`));
      const [dayA, dayB, elsewhere] = [held(), held(), held()];
      const flows = [
        bloc.run(STATES, dayA.load, STATES, 'a'),
        bloc.run(STATES, dayB.load, STATES, 'b'),
        other.run(STATES, elsewhere.load, STATES, 'a'),
      ];
      // In a shared order dayA, started first and resolved last, would be dropped after dayB. Its
      // own key gives it an order whose answered is still 0, so 'success 1' arrives.
      dayB.resolve(2);
      elsewhere.resolve(3);
      dayA.resolve(1);
      await Promise.all(flows);
      expect(seen).toEqual(['loading', 'loading', 'other loading', 'success 2', 'other success 3', 'success 1']);
    });
  });
});
