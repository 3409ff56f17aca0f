import { use, type ComponentType, type ReactElement, type ReactPromise } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the component's module, once; later calls return the same promise. */
  prefetch(): Promise<ComponentType<P>>;
}

/**
 * A promise marked as React reads it: once settled, use() takes its value at once instead of
 * suspending. The marks (`status`, `value`, `reason`) are React's own, unpublished fields; the test
 * of a prefetched component's first render fails when React no longer reads them.
 */
type MarkedPromise<T> = Promise<T> & ReactPromise<T>;

/**
 * A component whose module is loaded on demand. Once loaded (or prefetched) it draws at once, so a
 * screen fetched ahead, while the splash plays, opens without a frame of waiting; before that it
 * suspends until the module arrives. A failed load is forgotten, so that the next use tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: MarkedPromise<ComponentType<P>> | null = null;
  const prefetch = (): MarkedPromise<ComponentType<P>> => {
    if (loading !== null) return loading;
    const started = load().then(
      (loaded) => {
        Object.assign(started, { status: 'fulfilled', value: loaded });
        return loaded;
      },
      (error: unknown) => {
        Object.assign(started, { status: 'rejected', reason: error });
        loading = null;
        throw error;
      },
    ) as MarkedPromise<ComponentType<P>>;
    loading = started;
    return started;
  };
  function Lazy(props: P) {
    // Called on every render, with the one promise of the module: React replays a component that
    // suspended and expects the same use() again.
    const Component = use(prefetch());
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { prefetch });
}
