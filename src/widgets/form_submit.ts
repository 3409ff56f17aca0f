import { useRef, useState } from 'react';
import { usePage } from '../utils/navigator';
import { showMessageBar } from '../utils/snackbar';

/** A form that sends what was typed, wherever it is shown: its one check, its call, and its two bars. */
export interface Form<F> {
  /** The red bar's text when the fields cannot be sent as they are, else null; without it, all can. */
  refusal?(fields: F): string | null;
  send(fields: F): Promise<boolean>;
  /** The green bar on yes. */
  done: string;
  /** The red bar on no. */
  failed: string;
}

/** Requests that go one at a time: while one of them runs, another is not sent. */
export interface Guard {
  running: boolean;
}

/** A guard of its own, for requests that wait for none of the screen's others. */
export const newGuard = (): Guard => ({ running: false });

export interface FormSubmit {
  /** On from a press until its answer, while any of the screen's requests runs. */
  busy: boolean;
  /**
   * Sends a request and gives its answer; by default it goes one at a time with the screen's others.
   * One asked for while another of its guard runs is not sent, and one answered after the screen
   * has closed is dropped: both give null.
   */
  run<T>(request: () => Promise<T>, guard?: Guard): Promise<T | null>;
  /** Checks and sends a form; what was typed stays on a refusal or a no. */
  submit<F>(form: Form<F>, fields: F, onDone: () => void, guard?: Guard): Promise<void>;
}

/** A screen's requests that change data, and its busy flag. */
export function useFormSubmit(): FormSubmit {
  const page = usePage();
  const [running, setRunning] = useState(0);
  const screenGuard = useRef(newGuard()).current;

  async function run<T>(request: () => Promise<T>, guard = screenGuard): Promise<T | null> {
    // A second tap can land before the disabled button is drawn; this catches it.
    if (guard.running) return null;
    guard.running = true;
    setRunning((count) => count + 1);
    let answer: T;
    try {
      answer = await request();
    } finally {
      guard.running = false;
      setRunning((count) => count - 1);
    }
    // The user left while it ran: no message, no navigation, no change.
    return page.isOpen() ? answer : null;
  }

  async function submit<F>(form: Form<F>, fields: F, onDone: () => void, guard = screenGuard): Promise<void> {
    const refusal = form.refusal?.(fields) ?? null;
    if (refusal !== null) return showMessageBar(refusal, { tone: 'error' });
    const done = await run(() => form.send(fields), guard);
    if (done === null) return;
    if (done) {
      showMessageBar(form.done, { tone: 'success' });
      onDone();
    } else {
      showMessageBar(form.failed, { tone: 'error' });
    }
  }

  return { busy: running > 0, run, submit };
}
