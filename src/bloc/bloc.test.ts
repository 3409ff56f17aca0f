import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';
import { emitLoad } from './family';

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
  const states = (run: (emit: Emit<string>) => Promise<void>) => {
    const seen: string[] = [];
    return run((state) => seen.push(state)).then(() => seen);
  };

  it('emits loading, then success with the value', async () => {
    const seen = await states((emit) =>
      emitLoad(
        emit,
        { loading: () => 'loading', success: (n: number) => `success ${n}`, error: () => 'error' },
        async () => 3,
      ),
    );
    expect(seen).toEqual(['loading', 'success 3']);
  });

  it('emits loading, then error when the load fails', async () => {
    const seen = await states((emit) =>
      emitLoad(emit, { loading: () => 'loading', success: () => 'success', error: () => 'error' }, () =>
        Promise.reject(new Error('no')),
      ),
    );
    expect(seen).toEqual(['loading', 'error']);
  });
});
