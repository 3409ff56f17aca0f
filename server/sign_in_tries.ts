// Wrong passwords and SMS codes are counted per number, whatever has been texted since, so neither
// a resend nor a new sign-up gives fresh tries. Past the tries the number is locked for a while.
import type { SignInLock } from './config';
import type { Db } from './db';

/** One spent try; the last one has locked the number already, unless it turns out right. */
export interface Try {
  last: boolean;
}

export class SignInTries {
  private readonly spend;
  private readonly lockedUntil;
  private readonly clear;

  constructor(
    db: Db,
    private readonly lock: SignInLock,
  ) {
    // The last try locks as it is spent, so a try that never ends (a crash) cannot leave the
    // number open or locked for good.
    this.spend = db.prepare(
      `UPDATE users SET
         sign_in_failures = CASE WHEN sign_in_failures + 1 >= @tries THEN 0 ELSE sign_in_failures + 1 END,
         sign_in_locked_until = CASE WHEN sign_in_failures + 1 >= @tries THEN @now + @lockMs END
       WHERE id = @userId AND (sign_in_locked_until IS NULL OR sign_in_locked_until <= @now)
       RETURNING sign_in_locked_until IS NOT NULL AS last`,
    );
    this.lockedUntil = db.prepare('SELECT sign_in_locked_until AS until FROM users WHERE id = ?');
    this.clear = db.prepare('UPDATE users SET sign_in_failures = 0, sign_in_locked_until = NULL WHERE id = ?');
  }

  /** Spent before the slow comparison, so parallel guesses cannot share one; null while locked. */
  take(userId: string, now: number): Try | null {
    const spent = this.spend.get({ userId, now, ...this.lock }) as { last: number } | undefined;
    return spent ? { last: spent.last === 1 } : null;
  }

  succeeded(userId: string): void {
    this.clear.run(userId);
  }

  /** Whole minutes until the number may try again; 0 when it may now. */
  minutesLocked(userId: string, now: number): number {
    const row = this.lockedUntil.get(userId) as { until: number | null } | undefined;
    const until = row?.until ?? now;
    return until > now ? Math.ceil((until - now) / 60_000) : 0;
  }
}
