import { useRef, useState } from 'react';
import { usePage } from '../utils/navigator';
import { showMessageBar } from '../utils/snackbar';

export interface SubmitOutcome {
  /** The green bar on yes. */
  done: string;
  /** The red bar on no. */
  failed: string;
  /** What follows a yes, after its bar. */
  onDone?: () => void;
}

/**
 * A screen's requests that change data: one at a time, busy from the press until the answer;
 * `submit` then shows the green or red bar of the outcome.
 */
export function useFormSubmit() {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the disabled button is drawn; this catches it.
  const running = useRef(false);

  /** Runs one request at a time: a press while one runs, or an answer after the page closed, gives null. */
  async function run<T>(request: () => Promise<T>): Promise<T | null> {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    let answer: T;
    try {
      answer = await request();
    } finally {
      running.current = false;
      setBusy(false);
    }
    // The user left while it ran: no message, no navigation, no change.
    return page.isOpen() ? answer : null;
  }

  async function submit(request: () => Promise<boolean>, outcome: SubmitOutcome): Promise<void> {
    const done = await run(request);
    if (done === null) return;
    if (done) {
      showMessageBar(outcome.done, { tone: 'success' });
      outcome.onDone?.();
    } else {
      showMessageBar(outcome.failed, { tone: 'error' });
    }
  }

  return { busy, isRunning: () => running.current, run, submit };
}
