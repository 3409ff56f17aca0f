import { Observable } from './observable';

/**
 * The busy flag of a screen's requests, which turns its buttons off: on from a request's start
 * until it ends. Requests that share one (a login and a password resend) each turn it on, and
 * whichever ends first turns it off again.
 */
export class Busy {
  readonly flag = new Observable(false);

  /** Whether a request is under way; read at a tap, before the disabled button has been drawn. */
  get running(): boolean {
    return this.flag.value;
  }

  /** Runs the request with the flag on; the flag goes off when it ends, failed or not. */
  async run<T>(request: () => Promise<T>): Promise<T> {
    this.flag.value = true;
    try {
      return await request();
    } finally {
      this.flag.value = false;
    }
  }
}
