/*
 * Checks what the sweep deletes and what it must leave, at the exact millisecond where each row
 * falls due. Most tests move the fixture's clock and call the sweep directly; the last lets the
 * app run it through its own hook and interval.
 */
import { describe, expect, it, vi } from 'vitest';
import { sweep, SWEEP_EVERY_MS } from './sweep';
import { MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

const DAY = 24 * 60 * MINUTE;

/** A sign-up that was never confirmed: a pending user with its code. */
async function pendingSignUp(f: Fixture) {
  const phone = newPhone();
  await f.call('/user/signup', f.signupBody(phone));
  return phone;
}

const userExists = (f: Fixture, phone: string) =>
  f.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;

describe('the sweep', () => {
  it.each([
    ['a pending sign-up whose code has expired', 2 * MINUTE, false],
    ['a pending sign-up whose code is live', 2 * MINUTE - 1, true],
  ])('removes %s: kept %s', async (_case, later, kept) => {
    const f = setup();
    const phone = await pendingSignUp(f);
    f.clock.advance(later);
    sweep(f.db, f.clock.now());
    expect(userExists(f, phone)).toBe(kept);
    // The sweep deletes from users, not from sms_codes, so the code's row has to go along with its
    // user.
    expect(f.rows('sms_codes')).toBe(kept ? 1 : 0);
  });

  it('keeps confirmed users, whatever their age', async () => {
    const f = setup();
    const user = await f.signIn();
    f.clock.advance(365 * DAY);
    sweep(f.db, f.clock.now());
    expect(userExists(f, user.phone)).toBe(true);
  });

  it('removes the rows of caps and sign-in tries once no window counts them, and keeps a lock in force', async () => {
    const f = setup({ env: { SIGN_IN_LOCK_MINUTES: String(2 * 24 * 60) } });
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    for (let i = 0; i < 5; i++) {
      await f.call('/user/login', { ...f.signupBody(user.phone), password: 'x' }, undefined, '10.6.6.6');
    }
    // One wrong try from a second address makes a second row with no lock on it, while the first
    // row is locked for two days.
    await f.call('/user/login', { ...f.signupBody(user.phone), password: 'x' }, undefined, '10.6.6.7');
    const before = { rate: f.rows('rate_events'), tries: f.rows('sign_in_tries') };
    expect(before.tries).toBe(2);

    f.clock.advance(DAY - 1);
    expect(sweep(f.db, f.clock.now())).toEqual({ users: 0, rateRows: 0, signInRows: 0 });
    f.clock.advance(1);
    // The locked address's row stays while the lock does; the other goes with every rate row.
    expect(sweep(f.db, f.clock.now())).toEqual({ users: 0, rateRows: before.rate, signInRows: 1 });
    expect(f.rows('sign_in_tries')).toBe(1);
    expect(f.rows('rate_events')).toBe(0);
  });

  it('runs when the server gets ready and then every ten minutes', async () => {
    // Faking just the interval functions leaves the other timers real, so the awaited requests
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const f = setup();
      const stale = newPhone();
      f.db
        .prepare("INSERT INTO users (id, phone, first_name, last_name, created_at) VALUES ('stale', ?, 'x', 'y', 0)")
        .run(stale);
      // The first request makes the app ready, and that runs the first sweep: the stale user, who
      // has no code, is already gone.
      const phone = await pendingSignUp(f);
      expect(userExists(f, stale)).toBe(false);
      // The app's clock and the fake timers move separately: this expires the code, the next line
      // brings the interval near.
      f.clock.advance(2 * MINUTE);
      vi.advanceTimersByTime(SWEEP_EVERY_MS - 1);
      expect(userExists(f, phone)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(userExists(f, phone)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
