import { useEffect, useRef, useState } from 'react';

export const RESEND_LOCK_SECONDS = 120;

/**
 * The lock of the password resend: from `start()` it counts 120 down to 0, one a second, and
 * lifts one second after showing 0. The timer stops when the screen closes.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [locked, setLocked] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  function stop() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  function start() {
    stop();
    let left = RESEND_LOCK_SECONDS;
    setSecondsLeft(left);
    setLocked(true);
    timer.current = setInterval(() => {
      if (left !== 0) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        stop();
        setLocked(false);
      }
    }, 1000);
  }

  useEffect(() => stop, []);

  return { secondsLeft, locked, start };
}
