export type Emit<S> = (state: S) => void;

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

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Starts handling the event; the returned promise settles when this event's flow has ended. */
  add(event: E): Promise<void> {
    return this.handle(event, (state) => this.emit(state)).catch((error: unknown) => {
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

/** The states of one load, and the load itself. */
export interface LoadSteps<S, T> {
  loading: () => S;
  load: () => Promise<T>;
  success: (value: T) => S;
  error: () => S;
}

/** Runs one load: its loading state, then its success state with the value or its error state. */
export async function emitLoad<S, T>(emit: Emit<S>, { loading, load, success, error }: LoadSteps<S, T>): Promise<void> {
  emit(loading());
  let value: T;
  try {
    value = await load();
  } catch {
    // The load's failure has already been reported to the user by the HTTP client, if it was one.
    emit(error());
    return;
  }
  emit(success(value));
}
