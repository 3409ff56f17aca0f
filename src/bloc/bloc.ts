import { LoadOrder, type Emit, type KeyedLoadClasses, type Load, type LoadClasses, type LoadStates } from './family';

export type { Emit };

/**
 * Holds a feature's state.
 *
 * Each feature's event and state base types carry a private marker field
 * (`declare private readonly carState: void`): TypeScript compares classes by shape, so without it
 * the empty classes of every feature would all match each other's base type. For the same reason
 * a load's Loading and Error classes carry a marker of their own (`carListLoading`), else a check
 * for one would rule out the other too.
 * Each event is handled at once in its own asynchronous flow:
 * nothing is queued or dropped, flows may overlap, and every emitted state is delivered,
 * equal or not to the one before.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  /** The order of this bloc's loads, by what they are a load of and by key. */
  private readonly loadOrders = new Map<object, Map<unknown, LoadOrder>>();
  // One function for every flow: handlers are given it, and the loads below emit through it.
  private readonly emit: Emit<S> = (state) => {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  };

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Starts handling the event; the returned promise settles when this event's flow has ended. */
  add(event: E): Promise<void> {
    return this.handle(event, this.emit).catch((error: unknown) => {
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

  /**
   * Runs one load: its loading state, then its success state with the value or its error state; a
   * part handed on early is shown before them. One that answers after a later load of the same
   * `of` (and `key`) has answered is dropped, an early part likewise (see LoadOrder).
   */
  protected async emitLoad<T>(
    states: LoadStates<S, T>,
    load: Load<T>,
    of: object = states,
    key?: unknown,
  ): Promise<void> {
    const order = this.loadOrder(of, key);
    const ticket = order.begin();
    this.emit(states.loading());
    let settled = false;
    const early = (part: T) => {
      if (!settled && order.mayAnswer(ticket)) this.emit((states.early ?? states.success)(part));
    };
    let value: T;
    try {
      value = await load(early);
    } catch {
      settled = true;
      // The load's failure has already been reported to the user by the HTTP client, if it was one.
      if (order.mayAnswer(ticket)) this.emit(states.error());
      return;
    }
    settled = true;
    if (order.mayAnswer(ticket)) this.emit(states.success(value));
  }

  /** Runs one load of an unkeyed family. */
  protected emitFamily<T>(family: LoadClasses<S, T>, load: Load<T>): Promise<void> {
    return this.emitLoad(
      {
        loading: () => new family.loading(),
        success: (value) => new family.success(value),
        early: (part) => new family.success(part, true),
        error: () => new family.error(),
      },
      load,
      family,
    );
  }

  /** Runs one load of a keyed family, each of its states naming the key. */
  protected emitKeyed<T, K>(family: KeyedLoadClasses<S, T, K>, key: K, load: Load<T>): Promise<void> {
    return this.emitLoad(
      {
        loading: () => new family.loading(key),
        success: (value) => new family.success(key, value),
        early: (part) => new family.success(key, part, true),
        error: () => new family.error(key),
      },
      load,
      family,
      key,
    );
  }

  private loadOrder(of: object, key: unknown): LoadOrder {
    let byKey = this.loadOrders.get(of);
    if (byKey === undefined) this.loadOrders.set(of, (byKey = new Map()));
    let order = byKey.get(key);
    if (order === undefined) byKey.set(key, (order = new LoadOrder()));
    return order;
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

  protected handle(_event: E): Promise<void> {
    return this.emitFamily(this.family, this.load);
  }
}
