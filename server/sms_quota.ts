// Rolling one-minute caps on the requests that make the service send a text. Kept in SQLite so a
// restart does not hand out a fresh allowance.
import type { Db } from './db';

export const QUOTA_WINDOW_MS = 60_000;

export interface Quota {
  /** What is counted, e.g. "number" or "client". */
  scope: string;
  key: string;
  limit: number;
}

/**
 * The returned function counts one request against every quota at once, or against none: it
 * gives the first quota that is already used up, or null when the request may go ahead.
 */
export function quotaKeeper(db: Db): (quotas: Quota[], now: number) => Quota | null {
  const forget = db.prepare('DELETE FROM sms_requests WHERE scope = ? AND key = ? AND at <= ?');
  const used = db.prepare('SELECT COUNT(*) AS n FROM sms_requests WHERE scope = ? AND key = ? AND at > ?');
  const count = db.prepare('INSERT INTO sms_requests (scope, key, at) VALUES (?, ?, ?)');
  const take = db.transaction((quotas: Quota[], since: number, now: number) => {
    for (const quota of quotas) {
      forget.run(quota.scope, quota.key, since);
      if ((used.get(quota.scope, quota.key, since) as { n: number }).n >= quota.limit) return quota;
    }
    for (const quota of quotas) count.run(quota.scope, quota.key, now);
    return null;
  });
  return (quotas, now) => take(quotas, now - QUOTA_WINDOW_MS, now);
}
