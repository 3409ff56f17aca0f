import { emitFamily, type Emit, type LoadClasses } from './family';

export type { Emit };

/**
 * Holds a feature's state.
 *
 * Each feature's event and state base types carry a private marker field
 * (`declare private readonly carState: void`): TypeScript compares classes by shape, so without it
 * the empty classes of every feature would all match each other's base type.
 * Each event is handled at once in its own asynchronous flow:
 * nothing is queued or dropped, flows may overlap, and every emitted state is delivered,
 * equal or not to the one before.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  // One function for all flows, by which a load's order among this bloc's loads is known.
  private readonly publish: Emit<S> = (state) => this.emit(state);

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Starts handling the event; the returned promise settles when this event's flow has ended. */
  add(event: E): Promise<void> {
    return this.handle(event, this.publish).catch((error: unknown) => {
      // Handlers turn expected failures into states; anything reaching here is a bug.
      console.error(error);
    });
  }

  /** Returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected abstract handle(event: E, emit: Emit<S>): Promise<void>;

  private emit(state: S): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * A bloc of one load, as most features have: every event loads afresh, through the family of
 * states it was made with.
 */
export abstract class SingleLoadBloc<E, S, T> extends Bloc<E, S> {
  protected constructor(
    initial: S,
    private readonly family: LoadClasses<S, T>,
    private readonly load: () => Promise<T>,
  ) {
    super(initial);
  }

  protected handle(_event: E, emit: Emit<S>): Promise<void> {
    return emitFamily(emit, this.family, this.load);
  }
}
