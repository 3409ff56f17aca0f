import { useCallback, useState } from 'react';

/** Where Ionic's element runtime (Stencil) parks the load promises of the elements drawn below a host. */
const PENDING_LOADS = 's-p';

type LoadHost = HTMLElement & { [PENDING_LOADS]?: unknown[] };

/**
 * Makes an element of the app's own the place where the Ionic elements drawn inside it park their
 * load promises. The runtime parks each on the nearest host that keeps such a list and, when several
 * load at once, takes only some of them off again; the rest go only when that host redraws. Under
 * ion-app, which never redraws, every dialog with two buttons would leave one behind for the life of
 * the app; parked on the dialog's own element they go with it.
 *
 * The element must keep the list before any Ionic element inside it is attached, so its content is
 * drawn only once `ready` (in the same commit, before the screen is painted).
 */
export function useIonicLoadBoundary(): { ref: (element: HTMLElement | null) => void; ready: boolean } {
  const [ready, setReady] = useState(false);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    const host = element as LoadHost;
    host[PENDING_LOADS] ??= [];
    setReady(true);
  }, []);
  return { ref, ready };
}
