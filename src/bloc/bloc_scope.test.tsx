/*
 * Checks that the registry makes a bloc lazily and once, and that a component redraws only for the
 * states its filter accepts. A counter raised on each render shows redraws that the text alone
 * would hide.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';
import { BlocRegistry, BlocScope, useBloc, useBlocState } from './bloc_scope';

/**
 * Serves as event and state alike: the bloc emits whatever it is given, so a test picks the next
 * state directly.
 */
class Label {
  constructor(
    readonly family: 'mine' | 'other',
    readonly text: string,
  ) {}
}

class LabelBloc extends Bloc<Label, Label> {
  constructor() {
    super(new Label('other', 'initial'));
  }
  protected async handle(event: Label, emit: Emit<Label>) {
    emit(event);
  }
}

let draws = 0;
function Mine() {
  const state = useBlocState(useBloc(LabelBloc), (next) => next.family === 'mine');
  draws++;
  return <p>{state.text}</p>;
}

describe('bloc lookup and drawing', () => {
  it('creates a bloc at its first lookup, once', () => {
    let made = 0;
    const registry = new BlocRegistry().register(LabelBloc, () => (made++, new LabelBloc()));
    expect(made).toBe(0);
    expect(registry.get(LabelBloc)).toBe(registry.get(LabelBloc));
    expect(made).toBe(1);
  });

  it('redraws only for its own family, and for every state of it', async () => {
    const registry = new BlocRegistry().register(LabelBloc, () => new LabelBloc());
    const bloc = registry.get(LabelBloc);
    draws = 0;
    const { container } = render(
      <BlocScope registry={registry}>
        <Mine />
      </BlocScope>,
    );
    // The initial state is of the other family and is drawn all the same: the filter decides on
    // redraws, not on the first draw.
    expect(container.textContent).toBe('initial');
    const drawnAtStart = draws;
    await act(() => bloc.add(new Label('other', 'ignored')));
    expect(draws).toBe(drawnAtStart);
    expect(container.textContent).toBe('initial');
    const same = new Label('mine', 'same');
    await act(() => bloc.add(same));
    await act(() => bloc.add(same));
    expect(container.textContent).toBe('same');
    // Two more draws for one object emitted twice, since each accepted state is wrapped in a new
    // object that React sees as a change.
    expect(draws).toBe(drawnAtStart + 2);
  });
});
