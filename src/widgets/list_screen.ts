import type { Bloc } from '../bloc/bloc';
import { useFamilyState } from '../bloc/bloc_scope';
import { partOf, type Family, type FamilyClasses } from '../bloc/family';
import { useReloadOnComeback } from '../utils/comeback';
import { navigatorKey, useOpeningEffect, type Screen } from '../utils/navigator';
import type { ListView } from './load_states';

/** What the list draws for a state; a state of another family (the initial one) draws nothing. */
export function listViewOf<S, Success extends S, T>(state: S, family: FamilyClasses<S, Success, T[]>): ListView<T> {
  switch (partOf(state, family)) {
    case 'loading':
      return { kind: 'loading' };
    case 'success':
      return { kind: 'loaded', items: family.value(state as Success) };
    case 'error':
      return { kind: 'error' };
    default:
      return { kind: 'nothing' };
  }
}

/** A list screen's load as its page draws it, and how the page loads again. */
export interface ListScreen<T, S> {
  state: S;
  view: ListView<T>;
  reload: () => void;
  /** The same load, settling once it has ended: a pull's. */
  refresh: () => Promise<void>;
  pushThenReload: (screen: Screen, reloadAfter?: (answer: unknown) => boolean) => Promise<void>;
}

/**
 * The part every list screen shares: it loads when it opens, draws its family of states, and loads
 * again when a screen it pushed closes (an add screen: with yes), when asked to (`reload`, and a
 * pull's `refresh`), and when the connection or the app comes back while it has no list to show.
 */
export function useListScreen<E, S, Success extends S, T>(
  bloc: Bloc<E, S>,
  started: () => E,
  family: Family<S, Success, T[]>,
): ListScreen<T, S> {
  // A bloc may hold other families (booking and reservations share one); only the list's own redraws it.
  const state = useFamilyState(bloc, family);
  useOpeningEffect(() => {
    void bloc.add(started());
    // Once per opening: `started` is a new function on every draw but makes the same event.
  }, [bloc]);
  const refresh = () => bloc.add(started());
  const reload = () => void refresh();
  const view = listViewOf(state, family);
  useReloadOnComeback(view.kind === 'error' || view.kind === 'loading', reload);

  /** Pushes `screen` and loads again once it has closed, if `reloadAfter` says so of its answer. */
  async function pushThenReload(
    screen: Screen,
    reloadAfter: (answer: unknown) => boolean = (answer) => answer === true,
  ): Promise<void> {
    if (reloadAfter(await navigatorKey.push(screen))) reload();
  }

  return { state, view, reload, refresh, pushThenReload };
}
