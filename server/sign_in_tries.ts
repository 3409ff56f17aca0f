// Wrong passwords and SMS codes. A lock holds a number against the client address that failed
// with it, never against its owner elsewhere: past SIGN_IN_TRIES wrong tries, that address may not
// try the number for the lock time. A number many addresses fail with is backed off as a whole: past
// its daily tries, each address gets one try before it is locked. Beside that, one address's wrong
// tries over all numbers are capped per hour. Tries are counted whatever has been texted since, so
// neither a resend nor a new sign-up gives fresh ones.
import type { SignInLock } from './config';
import type { Db } from './db';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** One spent try; the last one has locked the number for this client already, unless it turns out right. */
export interface Try {
  last: boolean;
}

export class SignInTries {
  private readonly spend;
  private readonly lockedUntil;
  private readonly clear;
  private readonly note;
  private readonly failuresSince;

  constructor(
    db: Db,
    private readonly lock: SignInLock,
  ) {
    // The last try locks as it is spent, so a try that never ends (a crash) cannot leave the
    // number open or locked for good; a right one then lifts the lock.
    this.spend = db.prepare(
      `INSERT INTO sign_in_tries (phone, client, failures, locked_until, at)
       VALUES (@phone, @client, CASE WHEN @allowed <= 1 THEN 0 ELSE 1 END,
               CASE WHEN @allowed <= 1 THEN @now + @lockMs END, @now)
       ON CONFLICT (phone, client) DO UPDATE SET
         failures = CASE WHEN failures + 1 >= @allowed THEN 0 ELSE failures + 1 END,
         locked_until = CASE WHEN failures + 1 >= @allowed THEN @now + @lockMs END,
         at = @now
       WHERE locked_until IS NULL OR locked_until <= @now
       RETURNING locked_until IS NOT NULL AS last`,
    );
    this.lockedUntil = db.prepare('SELECT locked_until AS until FROM sign_in_tries WHERE phone = ? AND client = ?');
    this.clear = db.prepare('DELETE FROM sign_in_tries WHERE phone = ? AND client = ?');
    this.note = db.prepare('INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)');
    this.failuresSince = db.prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM rate_events WHERE scope = ? AND key = ? AND at > ?',
    );
  }

  private failures(scope: string, key: string, since: number): { n: number; oldest: number | null } {
    return this.failuresSince.get(scope, key, since) as { n: number; oldest: number | null };
  }

  /** Spent before the slow comparison, so parallel guesses cannot share one; null while locked. */
  take(phone: string, client: string, now: number): Try | null {
    const underAttack = this.failures('sign-in-number', phone, now - DAY).n >= this.lock.triesPerNumberPerDay;
    const spent = this.spend.get({
      phone,
      client,
      now,
      lockMs: this.lock.lockMs,
      allowed: underAttack ? 1 : this.lock.tries,
    }) as { last: number } | undefined;
    return spent ? { last: spent.last === 1 } : null;
  }

  /** The comparison of a spent try came out wrong. */
  failed(phone: string, client: string, now: number): void {
    this.note.run('sign-in-number', phone, now);
    this.note.run('sign-in-client', client, now);
  }

  succeeded(phone: string, client: string): void {
    this.clear.run(phone, client);
  }

  /** Whole minutes until this client may try the number again; 0 when it may now. */
  minutesLocked(phone: string, client: string, now: number): number {
    const row = this.lockedUntil.get(phone, client) as { until: number | null } | undefined;
    return minutesUntil(row?.until ?? now, now);
  }

  /** Whole minutes until this client's wrong tries over all numbers are under the hourly cap again. */
  minutesClientCapped(client: string, now: number): number {
    const { n, oldest } = this.failures('sign-in-client', client, now - HOUR);
    return n >= this.lock.failuresPerClientPerHour && oldest !== null ? minutesUntil(oldest + HOUR, now) : 0;
  }
}

function minutesUntil(until: number, now: number): number {
  return until > now ? Math.ceil((until - now) / 60_000) : 0;
}
