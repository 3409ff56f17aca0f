import { useState } from 'react';
import { Busy } from '../utils/busy';
import { usePage } from '../utils/navigator';
import { showMessageBar } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';

export interface SubmitOutcome {
  /** The green bar on yes. */
  done: string;
  /** The red bar on no. */
  failed: string;
  /** What follows a yes, after its bar. */
  onDone?: () => void;
}

/** An add form, wherever it is shown: the one check of what was typed, the call, and its two bars. */
export interface AddForm<F> {
  /** The red bar's text when the fields cannot be sent as they are, else null. */
  refusal(fields: F): string | null;
  send(fields: F): Promise<boolean>;
  done: string;
  failed: string;
}

/**
 * A screen's requests that change data: one at a time, busy from the press until the answer;
 * `submit` then shows the green or red bar of the outcome.
 */
export function useFormSubmit() {
  const requests = useFormRequests();
  const busy = useObservable(requests.busyFlag);
  return { ...requests, busy };
}

/**
 * The requests of `useFormSubmit`, for a screen that draws its busy flag in a part of its own
 * (reading `busyFlag` there), so that the flag turning on or off redraws that part alone.
 */
export function useFormRequests() {
  const page = usePage();
  const [guard] = useState(() => new Busy());

  /** Runs one request at a time: a press while one runs, or an answer after the page closed, gives null. */
  async function run<T>(request: () => Promise<T>): Promise<T | null> {
    // A second tap can land before the disabled button is drawn; this catches it.
    if (guard.running) return null;
    const answer = await guard.run(request);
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

  /** Checks and sends an add form; what was typed stays on a refusal or a failure. */
  async function submitForm<F>(form: AddForm<F>, fields: F, onDone: () => void): Promise<void> {
    const refusal = form.refusal(fields);
    if (refusal !== null) return showMessageBar(refusal, { tone: 'error' });
    await submit(() => form.send(fields), { done: form.done, failed: form.failed, onDone });
  }

  return { busyFlag: guard.flag, isRunning: () => guard.running, run, submit, submitForm };
}
