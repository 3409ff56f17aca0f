import type { Bloc } from '../../src/bloc/bloc';

/** Every state the bloc emits from now on, in order. */
export function recordStates<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}
