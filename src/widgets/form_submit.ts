import { useState } from 'react';
import { usePage } from '../utils/navigator';
import { Observable } from '../utils/observable';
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

/** One kind of request of a screen, sent one at a time. */
export interface FormRequests {
  /** Runs the request unless one of its kind runs: a press meanwhile, or an answer after the page closed, gives null. */
  run<T>(request: () => Promise<T>): Promise<T | null>;
  submit(request: () => Promise<boolean>, outcome: SubmitOutcome): Promise<void>;
  /** Checks and sends an add form; what was typed stays on a refusal or a failure. */
  submitForm<F>(form: AddForm<F>, fields: F, onDone: () => void): Promise<void>;
}

/** The busy flag of a screen's requests: on while any of them runs, of whatever kind. */
class ScreenBusy {
  readonly flag = new Observable(false);
  private running = 0;

  async during<T>(request: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.flag.value = true;
    try {
      return await request();
    } finally {
      this.running -= 1;
      this.flag.value = this.running > 0;
    }
  }
}

function formRequests(busy: ScreenBusy, isOpen: () => boolean): FormRequests {
  let running = false;

  async function run<T>(request: () => Promise<T>): Promise<T | null> {
    // A second tap can land before the disabled button is drawn; this catches it.
    if (running) return null;
    running = true;
    let answer: T;
    try {
      answer = await busy.during(request);
    } finally {
      running = false;
    }
    // The user left while it ran: no message, no navigation, no change.
    return isOpen() ? answer : null;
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

  async function submitForm<F>(form: AddForm<F>, fields: F, onDone: () => void): Promise<void> {
    const refusal = form.refusal(fields);
    if (refusal !== null) return showMessageBar(refusal, { tone: 'error' });
    await submit(() => form.send(fields), { done: form.done, failed: form.failed, onDone });
  }

  return { run, submit, submitForm };
}

/**
 * The requests of `useFormSubmit`, for a screen that draws its busy flag in a part of its own
 * (reading `busyFlag` there), so that the flag turning on or off redraws that part alone. A screen
 * with requests of another kind that may run meanwhile (the booking's adds) gives each its own
 * guard (`another`); the busy flag is on while any runs.
 */
export function useFormRequests() {
  const page = usePage();
  const [requests] = useState(() => {
    const busy = new ScreenBusy();
    return {
      ...formRequests(busy, page.isOpen),
      busyFlag: busy.flag,
      isRunning: () => busy.flag.value,
      another: () => formRequests(busy, page.isOpen),
    };
  });
  return requests;
}
