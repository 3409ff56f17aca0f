import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Bloc } from './bloc';
import { isOfFamily, type FamilyClasses } from './family';

export type BlocType<B extends object> = abstract new (...args: never[]) => B;

/** Creates each registered bloc at its first lookup and keeps it for the life of the app. */
export class BlocRegistry {
  private readonly factories = new Map<BlocType<object>, () => object>();
  private readonly instances = new Map<BlocType<object>, object>();

  register<B extends object>(type: BlocType<B>, create: () => B): this {
    this.factories.set(type, create);
    return this;
  }

  get<B extends object>(type: BlocType<B>): B {
    let bloc = this.instances.get(type);
    if (bloc === undefined) {
      const create = this.factories.get(type);
      if (create === undefined) throw new Error(`No bloc registered for ${type.name}`);
      bloc = create();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }
}

const BlocRegistryContext = createContext<BlocRegistry | null>(null);

export function BlocScope({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocRegistryContext.Provider value={registry}>{children}</BlocRegistryContext.Provider>;
}

export function useBloc<B extends object>(type: BlocType<B>): B {
  const registry = useContext(BlocRegistryContext);
  if (registry === null) throw new Error('useBloc needs a BlocScope above it');
  return registry.get(type);
}

/**
 * The bloc's state as last drawn: the component redraws only for states that `buildWhen`
 * accepts, and for each of them, even when it equals the one before.
 */
export function useBlocState<S>(bloc: Bloc<unknown, S>, buildWhen: (state: S) => boolean = () => true): S {
  const [drawn, setDrawn] = useState(() => ({ state: bloc.state }));
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  const shown = useRef(drawn.state);
  shown.current = drawn.state;
  useEffect(() => {
    // A state emitted between the first draw and this subscription is not lost.
    if (bloc.state !== shown.current && filter.current(bloc.state)) setDrawn({ state: bloc.state });
    return bloc.subscribe((state) => {
      if (filter.current(state)) setDrawn({ state });
    });
  }, [bloc]);
  return drawn.state;
}

/**
 * The bloc's last state of one family, redrawn for each of them. For a keyed family only the
 * states of the key asked for last (`latestKey`, read as each state arrives) are drawn: the latest
 * request wins, whichever of two overlapping loads answers last.
 */
export function useFamilyState<S, Loading extends S, Success extends S, Failure extends S, K>(
  bloc: Bloc<unknown, S>,
  family: FamilyClasses<Loading, Success, Failure, K>,
  latestKey?: () => K | undefined,
): S {
  return useBlocState(
    bloc,
    (state) =>
      isOfFamily(state, family) &&
      (latestKey === undefined || family.key === undefined || family.key(state) === latestKey()),
  );
}
