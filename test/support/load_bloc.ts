import { Bloc } from '../../src/bloc/bloc';
import type { Load, LoadStates } from '../../src/bloc/family';

/** A bloc whose loads a test runs by hand, each state it emits handed to `record`. */
export class LoadBloc extends Bloc<never, string> {
  constructor(record: (state: string) => void) {
    super('initial');
    this.subscribe(record);
  }

  protected async handle() {}

  run<T>(states: LoadStates<string, T>, load: Load<T>, of?: object, key?: unknown): Promise<void> {
    return this.emitLoad(states, load, of, key);
  }
}
