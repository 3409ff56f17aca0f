import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's value, redrawing the component at each change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
  );
}
