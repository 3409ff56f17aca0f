import { useCallback, useEffect, useRef } from 'react';

/**
 * Timers that belong to a screen: `after(ms, run)` runs `run` once after `ms`, unless the screen
 * has closed by then; every timer still pending is cleared when it closes.
 */
export function useTimers(): (delayMs: number, run: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, delayMs);
    pending.current.add(timer);
  }, []);
}
