// The moments when a backend that could not be reached may be reachable again.
import { useEffect, useRef } from 'react';
import { hasUsableConnection } from '../platform/connectivity';
import { platform } from '../platform/platform';

/**
 * Calls `listener` each time the device's connection changes to one the app can use, and each time
 * the app comes back to the front (a connection that dropped every packet says nothing when it
 * returns). Returns the function that stops it.
 */
function onComeback(listener: () => void): () => void {
  const stops = [
    platform().connectivity.onChange((kinds) => {
      if (hasUsableConnection(kinds)) listener();
    }),
    platform().foreground.onResume(listener),
  ];
  return () => stops.forEach((stop) => stop());
}

/**
 * Loads again at each comeback while `stale` holds: the screen's last load failed, or it is still
 * waiting for a request the lost connection may never answer. A screen showing what it loaded is left as it is.
 */
export function useReloadOnComeback(stale: boolean, reload: () => void): void {
  const latest = useRef({ stale, reload });
  latest.current = { stale, reload };
  useEffect(
    () =>
      onComeback(() => {
        if (latest.current.stale) latest.current.reload();
      }),
    [],
  );
}
