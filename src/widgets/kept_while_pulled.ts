import { useState } from 'react';

/** What a screen draws while a pull's load runs, and the pull itself. */
export interface Pulled<V> {
  /** What the screen drew when the pull began while its load is under way, else what its state draws. */
  shown: V;
  /** The pull's load, settling once it has ended. */
  pull: () => Promise<void>;
}

/**
 * A pulled screen keeps what it showed until the pull's load answers, rather than trading its list for
 * a spinner: the refresher is the sign of the load. What the load ends in, a list or a failure, then
 * draws as any load's does. A load not started by a pull (an opening, a retry) shows its spinner.
 */
export function useKeptWhilePulled<V>(drawn: V, isLoading: (view: V) => boolean, load: () => Promise<void>): Pulled<V> {
  const [kept, setKept] = useState<{ readonly view: V } | null>(null);
  const shown = kept !== null && isLoading(drawn) ? kept.view : drawn;
  async function pull(): Promise<void> {
    setKept({ view: shown });
    try {
      await load();
    } finally {
      setKept(null);
    }
  }
  return { shown, pull };
}
