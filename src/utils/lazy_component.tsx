import { use, type ComponentType, type ReactElement } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the component's module, once; later calls return the same promise. */
  prefetch(): Promise<ComponentType<P>>;
}

/**
 * A component whose module is loaded on demand. Once loaded (or prefetched) it draws at once, so a
 * screen fetched ahead, while the splash plays, opens without a frame of waiting; before that it
 * suspends until the module arrives. A failed load is forgotten, so that the next use tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const prefetch = () =>
    (loading ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const Component = component ?? use(prefetch());
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { prefetch });
}
