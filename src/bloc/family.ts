// A load's family of states (Loading, Success carrying what was loaded, Error), declared once beside
// its states and used by the bloc that emits them and by the screens that draw them.

/** Hands a state on to the bloc's listeners. */
type Emit<S> = (state: S) => void;

/** An unkeyed family: its states' classes, and what a success carries. */
export interface Family<S, Success extends S, T> {
  loading: new () => S;
  success: new (value: T) => Success;
  error: new () => S;
  value: (state: Success) => T;
}

/**
 * A family whose states name what they are a load of (a day, a vehicle type, a subscription): two
 * loads of different keys may overlap and either answer last, so a screen draws only those of the
 * key it asked for last.
 */
export interface KeyedFamily<S, Success extends S, T, K> {
  loading: new (key: K) => S;
  success: new (key: K, value: T) => Success;
  error: new (key: K) => S;
  value: (state: Success) => T;
  key: (state: S) => K;
}

/** An unkeyed family of these classes, `value` reading what the success carries. */
export function family<S, Success extends S, T>(
  loading: new () => S,
  success: new (value: T) => Success,
  error: new () => S,
  value: (state: Success) => T,
): Family<S, Success, T> {
  return { loading, success, error, value };
}

/** A keyed family of these classes, `key` reading what any of its states is a load of. */
export function keyedFamily<S, Success extends S, T, K>(
  // The feature's state type is the one `key` is given, not that of one of these classes.
  loading: new (key: K) => NoInfer<S>,
  success: new (key: K, value: T) => Success,
  error: new (key: K) => NoInfer<S>,
  value: (state: Success) => T,
  key: (state: S) => K,
): KeyedFamily<S, Success, T, K> {
  return { loading, success, error, value, key };
}

/** What tells a family's states apart, keyed or not. */
export interface FamilyClasses<S, Success extends S, T> {
  loading: abstract new (...args: never[]) => S;
  success: abstract new (...args: never[]) => Success;
  error: abstract new (...args: never[]) => S;
  value: (state: Success) => T;
}

/** Which of the family's states this is, if it is one of them. */
export function partOf<S, Success extends S, T>(
  state: S,
  family: FamilyClasses<S, Success, T>,
): 'loading' | 'success' | 'error' | null {
  if (state instanceof family.loading) return 'loading';
  if (state instanceof family.success) return 'success';
  if (state instanceof family.error) return 'error';
  return null;
}

/**
 * The order of one bloc's loads of one family and key. Loads may overlap (a screen opened again, a
 * reload when the connection came back while a request still hung): one that answers after a later
 * one has answered would draw out-of-date data, or a failure, over the later answer, and is dropped.
 */
class LoadOrder {
  private started = 0;
  private answered = 0;

  begin(): number {
    return ++this.started;
  }

  /** Whether the load of this ticket may still show its answer; if so, it is the latest answered. */
  mayAnswer(ticket: number): boolean {
    if (ticket < this.answered) return false;
    this.answered = ticket;
    return true;
  }
}

const loadOrders = new WeakMap<Emit<never>, Map<object, Map<unknown, LoadOrder>>>();

function loadOrder(emit: Emit<never>, of: object, key: unknown): LoadOrder {
  let byLoad = loadOrders.get(emit);
  if (byLoad === undefined) loadOrders.set(emit, (byLoad = new Map()));
  let byKey = byLoad.get(of);
  if (byKey === undefined) byLoad.set(of, (byKey = new Map()));
  let order = byKey.get(key);
  if (order === undefined) byKey.set(key, (order = new LoadOrder()));
  return order;
}

/**
 * A load, which may hand `early` a first part of its value (a long list's first records) before it
 * settles; its settled value or failure then takes that part's place.
 */
export type Load<T> = (early: (part: T) => void) => Promise<T>;

/**
 * Runs one load: its loading state, then its success state with the value or its error state; a
 * part handed on early is shown as a success state before them. `of` (and `key`) name the load,
 * for its order among the loads of the same bloc (its `emit`).
 */
export async function emitLoad<S, T>(
  emit: Emit<S>,
  family: { loading: () => S; success: (value: T) => S; error: () => S },
  load: Load<T>,
  of: object = family,
  key?: unknown,
): Promise<void> {
  const order = loadOrder(emit, of, key);
  const ticket = order.begin();
  emit(family.loading());
  let settled = false;
  const early = (part: T) => {
    // An early part answers for its load as the whole does: one after a later load's answer is dropped.
    if (!settled && order.mayAnswer(ticket)) emit(family.success(part));
  };
  let value: T;
  try {
    value = await load(early);
  } catch {
    settled = true;
    // The load's failure has already been reported to the user by the HTTP client, if it was one.
    if (order.mayAnswer(ticket)) emit(family.error());
    return;
  }
  settled = true;
  if (order.mayAnswer(ticket)) emit(family.success(value));
}

/** Runs one load of an unkeyed family. */
export function emitFamily<S, Success extends S, T>(
  emit: Emit<S>,
  family: Family<S, Success, T>,
  load: Load<T>,
): Promise<void> {
  return emitLoad(
    emit,
    {
      loading: () => new family.loading(),
      success: (value) => new family.success(value),
      error: () => new family.error(),
    },
    load,
    family,
  );
}

/** Runs one load of a keyed family, each of its states naming the key. */
export function emitKeyed<S, Success extends S, T, K>(
  emit: Emit<S>,
  family: KeyedFamily<S, Success, T, K>,
  key: K,
  load: Load<T>,
): Promise<void> {
  return emitLoad(
    emit,
    {
      loading: () => new family.loading(key),
      success: (value) => new family.success(key, value),
      error: () => new family.error(key),
    },
    load,
    family,
    key,
  );
}
