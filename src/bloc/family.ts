// A load's family of states (Loading, Success carrying what was loaded, Error), made once with its
// states (loadFamily, keyedLoadFamily) and used by the bloc that emits them and by the screens that
// draw them.

/** Hands a state on to the bloc's listeners. */
export type Emit<S> = (state: S) => void;

/**
 * An unkeyed family: its states' classes, and what a success carries. A success may be an early
 * part of what is loaded (a long list's first records), the rest still coming.
 */
export interface Family<S, Success extends S, T> {
  loading: new () => S;
  success: new (value: T, moreComing?: boolean) => Success;
  error: new () => S;
  value: (state: Success) => T;
  moreComing: (state: Success) => boolean;
}

/**
 * A family whose states name what they are a load of (a day, a vehicle type, a subscription): two
 * loads of different keys may overlap and either answer last, so a screen draws only those of the
 * key it asked for last.
 */
export interface KeyedFamily<S, Success extends S, T, K> {
  loading: new (key: K) => S;
  success: new (key: K, value: T, moreComing?: boolean) => Success;
  error: new (key: K) => S;
  value: (state: Success) => T;
  moreComing: (state: Success) => boolean;
  key: (state: S) => K;
}

/** What tells a family's states apart, keyed or not. */
export interface FamilyClasses<S, Success extends S, T> {
  loading: abstract new (...args: never[]) => S;
  success: abstract new (...args: never[]) => Success;
  error: abstract new (...args: never[]) => S;
  value: (state: Success) => T;
  /** Whether a success is only an early part, the rest still coming; never, without it. */
  moreComing?: (state: Success) => boolean;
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
 * part handed on early is shown before them, as its early state (a success unless told). `of`
 * (and `key`) name the load, for its order among the loads of the same bloc (its `emit`).
 */
export async function emitLoad<S, T>(
  emit: Emit<S>,
  family: { loading: () => S; success: (value: T) => S; early?: (part: T) => S; error: () => S },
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
    if (!settled && order.mayAnswer(ticket)) emit((family.early ?? family.success)(part));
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

/** What running an unkeyed load takes of its family: the classes of its states. */
export type LoadClasses<S, T> = Pick<Family<S, S, T>, 'loading' | 'success' | 'error'>;

/** Runs one load of an unkeyed family. */
export function emitFamily<S, T>(emit: Emit<S>, family: LoadClasses<S, T>, load: Load<T>): Promise<void> {
  return emitLoad(
    emit,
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
      early: (part) => new family.success(key, part, true),
      error: () => new family.error(key),
    },
    load,
    family,
    key,
  );
}

/** A feature's state base, whose private marker its load's classes carry on. */
type StateBase<S> = abstract new () => S;

declare const className: unique symbol;

/**
 * A made class's state: TypeScript compares by shape, so each is told apart by its class's name,
 * as the feature's marker tells its base apart (a check for a load's loading state would otherwise
 * rule out its error state too).
 */
type Made<S, Name extends string> = S & { readonly [className]?: Name };

type Field<F extends string, T> = { readonly [field in F]: T };

/** What every made success carries besides its value: whether it is an early part, more to come. */
type Early = Field<'moreComing', boolean>;

// The classes are made on the base as `object`: a class may not extend a constructor of a type
// parameter, and what the classes add is typed by the families below.
type MadeBase = new () => object;

/** Names a made class as its declaration would, for whatever prints it. */
function named<C extends object>(made: C, name: string): C {
  Object.defineProperty(made, 'name', { value: name });
  return made;
}

/**
 * The unkeyed family of a load of T, its classes made on a feature's state base and named
 * `${name}Loading`, `${name}Success` and `${name}Error`; the success carries what was loaded as
 * `field`. The loaded type is given first, as the names are read from the call.
 */
export function loadFamily<T>() {
  return <S, N extends string, F extends string>(base: StateBase<S>, name: N, field: F) => {
    type Success = Made<S, `${N}Success`> & Field<F, T> & Early;
    const Base = base as unknown as MadeBase;
    class Loading extends Base {}
    class Loaded extends Base {
      constructor(value: T, moreComing = false) {
        super();
        Object.assign(this, { [field]: value, moreComing });
      }
    }
    class Failed extends Base {}
    return {
      loading: named(Loading, `${name}Loading`) as unknown as new () => Made<S, `${N}Loading`>,
      success: named(Loaded, `${name}Success`) as unknown as new (value: T, moreComing?: boolean) => Success,
      error: named(Failed, `${name}Error`) as unknown as new () => Made<S, `${N}Error`>,
      value: (state: Success): T => state[field],
      moreComing: (state: Success): boolean => state.moreComing,
    } satisfies Family<S, Success, T>;
  };
}

/**
 * The keyed family of a load of T named by a K, made as `loadFamily` makes an unkeyed one: each of
 * its states carries the key as `keyField`, and the success what was loaded as `field` after it.
 */
export function keyedLoadFamily<K, T>() {
  return <S, N extends string, KF extends string, F extends string>(
    base: StateBase<S>,
    name: N,
    keyField: KF,
    field: F,
  ) => {
    type Success = Made<S, `${N}Success`> & Field<KF, K> & Field<F, T> & Early;
    const Base = base as unknown as MadeBase;
    class Keyed extends Base {
      constructor(key: K) {
        super();
        Object.assign(this, { [keyField]: key });
      }
    }
    class Loading extends Keyed {}
    class Loaded extends Keyed {
      constructor(key: K, value: T, moreComing = false) {
        super(key);
        Object.assign(this, { [field]: value, moreComing });
      }
    }
    class Failed extends Keyed {}
    return {
      loading: named(Loading, `${name}Loading`) as unknown as new (key: K) => Made<S, `${N}Loading`> & Field<KF, K>,
      success: named(Loaded, `${name}Success`) as unknown as new (key: K, value: T, moreComing?: boolean) => Success,
      error: named(Failed, `${name}Error`) as unknown as new (key: K) => Made<S, `${N}Error`> & Field<KF, K>,
      value: (state: Success): T => state[field],
      moreComing: (state: Success): boolean => state.moreComing,
      key: (state: S): K => (state as Field<KF, K>)[keyField],
    } satisfies KeyedFamily<S, Success, T, K>;
  };
}
