import type { Bloc } from '../bloc/bloc';
import { useFamilyState } from '../bloc/bloc_scope';
import type { FamilyClasses } from '../bloc/family';
import { useReloadOnComeback } from '../utils/comeback';
import { navigatorKey, useOpening, type Screen } from '../utils/navigator';
import { useKeptWhilePulled } from './kept_while_pulled';
import type { ListView } from './load_states';

/** A list's success, which may hold its first records only, the rest still coming. */
type InParts = { readonly moreComing: boolean };

/** A family of a list's load, as the list draws it: its classes and the records a success carries. */
export interface ListFamily<Loading, Success extends InParts, Failure, T> extends FamilyClasses<
  Loading,
  Success,
  Failure
> {
  value: (state: Success) => T[];
}

/** What the list draws for a state; a state of another family (the initial one) draws nothing. */
export function listViewOf<Loading, Success extends InParts, Failure, T>(
  state: unknown,
  family: ListFamily<Loading, Success, Failure, T>,
): ListView<T> {
  if (state instanceof family.loading) return { kind: 'loading' };
  if (state instanceof family.success) {
    return { kind: 'loaded', items: family.value(state), moreComing: state.moreComing };
  }
  if (state instanceof family.error) return { kind: 'error' };
  return { kind: 'nothing' };
}

/**
 * Whether the list drawn is short of what a finished load gives: its load failed, is still under
 * way, or has brought a long list's first records only, the rest of which a lost connection may
 * never bring.
 */
export function isUnfinished(view: ListView<unknown>): boolean {
  return view.kind !== 'loaded' || view.moreComing;
}

const isLoading = (view: ListView<unknown>) => view.kind === 'loading';

/** A list screen's load as its page draws it, and how the page loads again. */
export interface ListScreen<T, S> {
  state: S;
  /** The state the screen found when it opened (a list left by an earlier visit); null before. */
  openedWith: { readonly current: S } | null;
  view: ListView<T>;
  reload: () => void;
  /** A pull's load, settling once it has ended; the list drawn stays until it answers. */
  refresh: () => Promise<void>;
  pushThenReload: (screen: Screen, reloadAfter?: (answer: unknown) => boolean) => Promise<void>;
}

/**
 * The part every list screen shares: it loads when it opens, draws its family of states, and loads
 * again when a screen it pushed closes (an add screen: with yes), when asked to (`reload`, and a
 * pull's `refresh`), and when the connection or the app comes back while its list is unfinished.
 */
export function useListScreen<E, S, Loading extends S, Success extends S & InParts, Failure extends S, T>(
  bloc: Bloc<E, S>,
  started: () => E,
  family: ListFamily<Loading, Success, Failure, T>,
): ListScreen<T, S> {
  // A bloc may hold other families (booking and reservations share one); only the list's own redraws it.
  const state = useFamilyState(bloc, family);
  const { found: openedWith } = useOpening(
    () => void bloc.add(started()),
    // Once per opening: `started` is a new function on every draw but makes the same event.
    [bloc],
    state,
  );
  const reload = () => void bloc.add(started());
  const drawn = listViewOf(state, family);
  const { shown: view, pull: refresh } = useKeptWhilePulled(drawn, isLoading, () => bloc.add(started()));
  useReloadOnComeback(isUnfinished(drawn), reload);

  /** Pushes `screen` and loads again once it has closed, if `reloadAfter` says so of its answer. */
  async function pushThenReload(
    screen: Screen,
    reloadAfter: (answer: unknown) => boolean = (answer) => answer === true,
  ): Promise<void> {
    if (reloadAfter(await navigatorKey.push(screen))) reload();
  }

  return { state, openedWith, view, reload, refresh, pushThenReload };
}
