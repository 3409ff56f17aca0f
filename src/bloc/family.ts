// A load's family of states: its Loading, its Success carrying what was loaded, and its Error. A
// feature declares the three classes in its bloc/*_state.ts and names them together once
// (loadFamily, keyedLoadFamily); its bloc emits the family, and its screens draw it.

/** Hands a state on to the bloc's listeners. */
export type Emit<S> = (state: S) => void;

type Class<S> = abstract new (...args: never[]) => S;

/**
 * What tells a family's states apart: its three classes, and, for a family whose loads name what
 * they load, the name each of its states carries.
 */
export interface FamilyClasses<Loading, Success, Failure, K = unknown> {
  loading: Class<Loading>;
  success: Class<Success>;
  error: Class<Failure>;
  key?: (state: Loading | Success | Failure) => K;
}

/**
 * An unkeyed family: its classes, and what a success carries. A success may be an early part of
 * what is loaded (a long list's first records), the rest still coming.
 */
export interface Family<Loading, Success, Failure, T> extends FamilyClasses<Loading, Success, Failure> {
  loading: new () => Loading;
  success: new (value: T, moreComing?: boolean) => Success;
  error: new () => Failure;
  value: (state: Success) => T;
}

/**
 * A family whose states name what they are a load of (a day, a vehicle type, a subscription): two
 * loads of different keys may overlap and either answer last, so a screen draws only those of the
 * key it asked for last.
 */
export interface KeyedFamily<Loading, Success, Failure, T, K> extends FamilyClasses<Loading, Success, Failure, K> {
  loading: new (key: K) => Loading;
  success: new (key: K, value: T, moreComing?: boolean) => Success;
  error: new (key: K) => Failure;
  value: (state: Success) => T;
  key: (state: Loading | Success | Failure) => K;
}

/** Names an unkeyed family's classes together, typed by them. */
export function loadFamily<Loading, Success, Failure, T>(
  family: Family<Loading, Success, Failure, T>,
): Family<Loading, Success, Failure, T> {
  return family;
}

/** Names a keyed family's classes together, typed by them; each class takes the key first. */
export function keyedLoadFamily<Loading, Success, Failure, T, K>(
  family: KeyedFamily<Loading, Success, Failure, T, K>,
): KeyedFamily<Loading, Success, Failure, T, K> {
  return family;
}

/** Whether the state is one of the family's. */
export function isOfFamily<Loading, Success, Failure>(
  state: unknown,
  family: FamilyClasses<Loading, Success, Failure>,
): state is Loading | Success | Failure {
  return state instanceof family.loading || state instanceof family.success || state instanceof family.error;
}

/** What a bloc makes an unkeyed family's states with. */
export type LoadClasses<S, T> = Pick<Family<S, S, S, T>, 'loading' | 'success' | 'error'>;

/** What a bloc makes a keyed family's states with. */
export type KeyedLoadClasses<S, T, K> = Pick<KeyedFamily<S, S, S, T, K>, 'loading' | 'success' | 'error'>;

/**
 * A load, which may hand `early` a first part of its value (a long list's first records) before it
 * settles; its settled value or failure then takes that part's place.
 */
export type Load<T> = (early: (part: T) => void) => Promise<T>;

/** The states of one load: an early part is shown as its early state, a success unless told. */
export interface LoadStates<S, T> {
  loading: () => S;
  success: (value: T) => S;
  early?: (part: T) => S;
  error: () => S;
}

/**
 * The order of one bloc's loads of one family and key. Loads may overlap (a screen opened again, a
 * reload when the connection came back while a request still hung): one that answers after a later
 * one has answered would draw out-of-date data, or a failure, over the later answer, and is dropped.
 */
export class LoadOrder {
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
