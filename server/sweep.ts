// What is no longer needed goes: sign-ups whose code has expired unconfirmed, and the rows the
// rolling caps and the sign-in locks keep once no window can count them.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import type { Context } from './http';

export const SWEEP_EVERY_MS = 10 * 60_000;
/** The longest window any cap counts over. */
const LONGEST_WINDOW_MS = 24 * 60 * 60_000;

export interface Swept {
  users: number;
  rateRows: number;
  signInRows: number;
}

export function sweep(db: Db, now: number): Swept {
  return db.transaction(() => ({
    users: db
      .prepare(
        `DELETE FROM users WHERE confirmed = 0
         AND NOT EXISTS (SELECT 1 FROM sms_codes c WHERE c.user_id = users.id AND c.expires_at > ?)`,
      )
      .run(now).changes,
    rateRows: db.prepare('DELETE FROM rate_events WHERE at <= ?').run(now - LONGEST_WINDOW_MS).changes,
    signInRows: db
      .prepare('DELETE FROM sign_in_tries WHERE at <= ? AND (locked_until IS NULL OR locked_until <= ?)')
      .run(now - LONGEST_WINDOW_MS, now).changes,
  }))();
}

/** Sweeps once the server is ready and then every SWEEP_EVERY_MS, until it closes. */
export function scheduleSweep(app: FastifyInstance, ctx: Context): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep(ctx.db, ctx.now());
    timer = setInterval(() => sweep(ctx.db, ctx.now()), SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
