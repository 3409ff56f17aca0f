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
 * The main button of an add or edit screen: one request at a time, busy from the press until the
 * answer, then the green or red bar of the outcome.
 */
export function useFormSubmit() {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  // A second tap can land before the disabled button is drawn; this catches it.
  const running = useRef(false);

  async function submit(request: () => Promise<boolean>, outcome: SubmitOutcome): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let done: boolean;
    try {
      done = await request();
    } finally {
      running.current = false;
      setBusy(false);
    }
    // The user left while it ran: no message, no navigation, no change.
    if (!page.isOpen()) return;
    if (done) {
      showMessageBar(outcome.done, { tone: 'success' });
      outcome.onDone?.();
    } else {
      showMessageBar(outcome.failed, { tone: 'error' });
    }
  }

  return { busy, submit };
}
