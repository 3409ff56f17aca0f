// Rolling caps on requests, each over a window of its own (texts sent, sign-ups, resends).
// Kept in SQLite so a restart does not hand out a fresh allowance.
import type { Db } from './db';

export interface Quota {
  /** What is counted, e.g. "number" or "client"; one scope has one window. */
  scope: string;
  key: string;
  limit: number;
  windowMs: number;
}

/**
 * The returned function counts one request against every quota at once, or against none: it
 * gives the first quota that is already used up, or null when the request may go ahead.
 */
export function quotaKeeper(db: Db): <Q extends Quota>(quotas: Q[], now: number) => Q | null {
  const forget = db.prepare('DELETE FROM rate_events WHERE scope = ? AND key = ? AND at <= ?');
  const used = db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND key = ? AND at > ?');
  const count = db.prepare('INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)');
  /** The index of the first quota used up, or -1 when every one was counted. */
  const take = db.transaction((quotas: Quota[], now: number) => {
    const full = quotas.findIndex((quota) => {
      const since = now - quota.windowMs;
      forget.run(quota.scope, quota.key, since);
      return (used.get(quota.scope, quota.key, since) as { n: number }).n >= quota.limit;
    });
    if (full === -1) for (const quota of quotas) count.run(quota.scope, quota.key, now);
    return full;
  });
  return (quotas, now) => quotas[take(quotas, now)] ?? null;
}
