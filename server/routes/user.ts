// Sign-up with an SMS code, login with the last password sent by SMS, and the profile.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueToken, requireUser, signedIn } from '../auth';
import { done, objectBody, refusal, text, type Context } from '../http';
import { isMobile, latinDigits, normalizeMobile } from '../phone';
import { profileRecord, type UserRow } from '../records';
import { hashSecret, randomDigits, verifySecret } from '../secrets';
import { SignInTries } from '../sign_in_tries';
import { smsText } from '../sms';
import { quotaKeeper, type Quota } from '../sms_quota';

export const CODE_LIFETIME_MS = 2 * 60_000;
/**
 * Wrong guesses allowed for one texted code. A new sign-up sets the count back to this, but leaves
 * the number's own count in SignInTries alone, so asking for new codes does not buy unlimited
 * guesses.
 */
export const CODE_TRIES = 5;
export const PASSWORD_RESEND_MS = 120_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const faNumber = new Intl.NumberFormat('fa-IR');

const say = {
  firstName: 'نام را وارد کنید.',
  lastName: 'نام خانوادگی را وارد کنید.',
  mobile: 'شماره موبایل را صحیح وارد کنید (مانند ۰۹۱۲۱۲۳۴۵۶۷).',
  alreadyRegistered: 'این شماره قبلاً ثبت نام شده است. لطفاً از بخش ورود وارد شوید.',
  codeSent: 'کد تأیید به شماره شما پیامک شد.',
  noCode: 'برای این شماره کد تأییدی ارسال نشده است. لطفاً ابتدا ثبت نام کنید.',
  alreadyConfirmed: 'این شماره قبلاً تأیید شده است. لطفاً از بخش ورود وارد شوید.',
  emptyCode: 'کد تأیید را وارد کنید.',
  codeExpired: 'کد تأیید منقضی شده است. لطفاً دوباره ثبت نام کنید تا کد جدید ارسال شود.',
  codeWrong: 'کد تأیید نادرست است.',
  codeExhausted: 'تعداد تلاش‌های نادرست بیش از حد مجاز شد. لطفاً دوباره ثبت نام کنید تا کد جدید ارسال شود.',
  confirmed: 'شماره موبایل شما تأیید شد. خوش آمدید!',
  emptyPassword: 'رمز عبور را وارد کنید.',
  wrongLogin: 'شماره موبایل یا رمز عبور نادرست است.',
  loggedIn: 'ورود با موفقیت انجام شد.',
  notRegistered: 'کاربری با این شماره ثبت نام نکرده است. لطفاً ابتدا ثبت نام کنید.',
  notConfirmed: 'ثبت نام این شماره کامل نشده است. لطفاً دوباره ثبت نام کنید و کد تأیید را وارد کنید.',
  wait: (seconds: number) => `برای دریافت رمز جدید ${faNumber.format(seconds)} ثانیه دیگر صبر کنید.`,
  passwordSent: 'رمز عبور جدید برای شما پیامک شد.',
  profileSaved: 'اطلاعات شما به‌روزرسانی شد.',
  numberBusy: 'برای این شماره در یک دقیقه گذشته پیامک‌های زیادی درخواست شده است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
  clientBusy: 'از این اتصال در یک دقیقه گذشته ثبت نام‌های زیادی انجام شده است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
  numberResendsBusy: 'برای این شماره در ۲۴ ساعت گذشته رمزهای زیادی درخواست شده است. لطفاً بعداً دوباره تلاش کنید.',
  clientResendsBusy: 'از این اتصال در یک ساعت گذشته رمزهای زیادی درخواست شده است. لطفاً بعداً دوباره تلاش کنید.',
  locked: (minutes: number) =>
    `به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${faNumber.format(minutes)} دقیقه دیگر ممکن نیست.`,
};

type Nullable = string | null;

// The sign-in screen sends the whole user record plus the push token; all may be null.
const profileKeys = {
  firstName: text(50),
  lastName: text(50),
  fullName: text(200),
  phoneNumber: text(20),
  apiToken: text(200),
  uuid: text(200),
  password: text(50),
  fcm_token: text(4096),
};

/**
 * The fields the handlers read. The last two are optional because the routes differ in which keys
 * they require; profileKeys also admits fullName, apiToken and uuid, which are not read from this
 * body.
 */
interface ProfileBody {
  firstName: Nullable;
  lastName: Nullable;
  phoneNumber: Nullable;
  password?: Nullable;
  fcm_token?: Nullable;
}

/**
 * The user row with its sign-in state, for use on the server only. SQLite has no boolean type, so
 * confirmed is 0 or 1.
 */
interface UserSecrets extends UserRow {
  confirmed: number;
  /** The last password texted. */
  password_hash: string | null;
  /** The password last signed in with; the same as the last one texted once that has been used. */
  used_password_hash: string | null;
  /**
   * Milliseconds; null until the first password has been requested, in which case there is no
   * waiting time.
   */
  password_sent_at: number | null;
}

/** A quota on texts and the refusal once it is used up. */
interface TextQuota extends Quota {
  /**
   * Travels with the quota, so whichever one stops a request brings its own message along.
   */
  busy: string;
}

/** The stored hash that the secret matches, if any. */
async function matchingHash(secret: string, hashes: (string | null)[]): Promise<string | null> {
  // The Set drops duplicates: once the newest password has been used, both columns hold the same
  // hash, and a wrong guess costs one slow comparison instead of two. Null entries, such as a
  // password never used so far, are skipped.
  for (const hash of new Set(hashes)) {
    if (hash !== null && (await verifySecret(secret, hash))) return hash;
  }
  return null;
}

/**
 * An account starts unconfirmed at sign-up, is confirmed by the texted code, and gets a password
 * only through /user/resend-sms. These steps and the login are open to callers without a token;
 * just the profile routes at the end require one.
 */
export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const userByPhone = db.prepare(
    `SELECT id, phone, first_name, last_name, confirmed, password_hash, used_password_hash, password_sent_at
     FROM users WHERE phone = ?`,
  );
  const findUser = (phone: string) => userByPhone.get(phone) as UserSecrets | undefined;

  // Checked before the slow hash, so a flood costs neither texts nor CPU.
  const takeQuotas = quotaKeeper(db);
  const { smsLimits, resendLimits } = ctx.settings;
  const quota = (scope: string, key: string, limit: number, windowMs: number, busy: string): TextQuota => ({
    scope,
    key,
    limit,
    windowMs,
    busy,
  });
  // Sign-up and resend both draw on this quota under the same scope and key, so codes and
  // passwords sent to one number count together within the minute.
  const numberQuota = (phone: string) => quota('number', phone, smsLimits.perNumber, MINUTE, say.numberBusy);
  const clientQuota = (ip: string) => quota('client', ip, smsLimits.signupsPerClient, MINUTE, say.clientBusy);
  // Comes on top of the per-minute quota and counts password resends only; sign-up texts do not
  // use it up.
  const numberResendQuota = (phone: string) =>
    quota('resend-number', phone, resendLimits.perNumberPerDay, DAY, say.numberResendsBusy);
  const clientResendQuota = (ip: string) =>
    quota('resend-client', ip, resendLimits.perClientPerHour, HOUR, say.clientResendsBusy);

  // One count per user, shared by code checks and logins: wrong codes and wrong passwords add up
  // towards the same lock, and a success on either route clears it.
  const tries = new SignInTries(db, ctx.settings.signInLock);
  const lockedRefusal = (userId: string) => refusal(say.locked(tries.minutesLocked(userId, ctx.now())));

  app.post<{ Body: ProfileBody }>(
    '/user/signup',
    { schema: { body: objectBody(profileKeys, ['firstName', 'lastName', 'phoneNumber']) } },
    async (request) => {
      // Null is treated like an empty string, and trimming comes before the tests below, so a name
      // made of spaces is refused too.
      const firstName = (request.body.firstName ?? '').trim();
      const lastName = (request.body.lastName ?? '').trim();
      const phone = normalizeMobile(request.body.phoneNumber);
      if (firstName === '') return refusal(say.firstName);
      if (lastName === '') return refusal(say.lastName);
      if (!isMobile(phone)) return refusal(say.mobile);
      const known = findUser(phone);
      if (known?.confirmed) return refusal(say.alreadyRegistered);
      // A code texted now could not be used before it expires.
      if (known && tries.minutesLocked(known.id, ctx.now()) > 0) return lockedRefusal(known.id);
      // Taken after the cheap refusals, so a mistyped form or an already confirmed number does not
      // use up the quotas.
      const overQuota = takeQuotas([clientQuota(request.ip), numberQuota(phone)], ctx.now());
      if (overQuota) return refusal(overQuota.busy);

      const code = randomDigits(5);
      // Hashing has to finish before the transaction starts, because db.transaction runs its
      // function synchronously and cannot wait for a promise inside.
      const codeHash = await hashSecret(code);
      // Read again after the slow hash, so that the time spent on it does not shorten the code's
      // lifetime.
      const now = ctx.now();
      // The names and the code are stored together or not at all. On a conflict, RETURNING gives
      // the id of the existing row, not the fresh UUID, so the code is attached to the right user.
      const stored = db.transaction(() => {
        // An unconfirmed number may sign up again: new names, new code.
        const user = db
          .prepare(
            `INSERT INTO users (id, phone, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (phone) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name
             WHERE confirmed = 0
             RETURNING id`,
          )
          .get(randomUUID(), phone, firstName, lastName, now) as { id: string } | undefined;
        // No row comes back when the number was confirmed while the hash was being computed: the
        // conflict clause then updates nothing. This keeps a late sign-up from renaming a
        // confirmed user.
        if (!user) return false;
        // One code per user: a new one overwrites the old, which stops working at once even if its
        // two minutes are not over.
        db.prepare(
          `INSERT INTO sms_codes (user_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
        ).run(user.id, codeHash, now + CODE_LIFETIME_MS, CODE_TRIES);
        return true;
      })();
      if (!stored) return refusal(say.alreadyRegistered);
      // Sent only after the commit, so the text never carries a code whose hash failed to be
      // stored.
      ctx.sms.send(phone, smsText.code(code));
      return done(say.codeSent);
    },
  );

  app.post<{ Body: ProfileBody & { smsCode: Nullable } }>(
    '/user/verify-sms',
    { schema: { body: objectBody({ ...profileKeys, smsCode: text(20) }, ['phoneNumber', 'smsCode']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.phoneNumber);
      const code = latinDigits(request.body.smsCode ?? '').trim();
      const user = findUser(phone);
      if (!user) return refusal(say.noCode);
      if (user.confirmed) return refusal(say.alreadyConfirmed);
      // This read only picks the right message. Expired codes and empty input are turned away here
      // without costing a try; the UPDATE below makes the binding check.
      const pending = db.prepare('SELECT expires_at FROM sms_codes WHERE user_id = ?').get(user.id) as
        { expires_at: number } | undefined;
      if (!pending) return refusal(say.noCode);
      const now = ctx.now();
      // The end is exclusive: a code stored at 0 ms is accepted up to 119,999 ms and refused from
      // 120,000 ms on, matching "expires_at > ?" in the UPDATE.
      if (pending.expires_at <= now) return refusal(say.codeExpired);
      if (code === '') return refusal(say.emptyCode);

      // The tries, the number's and the code's, are spent before the slow comparison, so parallel
      // guesses cannot share one.
      const numberTry = tries.take(user.id, now);
      if (!numberTry) return lockedRefusal(user.id);
      // Spends a try and fetches the hash in one statement, so the hash compared belongs to the
      // code that was charged. RETURNING gives the count after the subtraction: the fifth guess
      // finds 1 and gets back 0. Parallel requests may have used up the tries since the read
      // above, and then no row comes back.
      const attempt = db
        .prepare(
          `UPDATE sms_codes SET tries_left = tries_left - 1
           WHERE user_id = ? AND tries_left > 0 AND expires_at > ?
           RETURNING code_hash, tries_left`,
        )
        .get(user.id, now) as { code_hash: string; tries_left: number } | undefined;
      if (!attempt) return refusal(say.codeExhausted);
      if (!(await verifySecret(code, attempt.code_hash))) {
        // After the last wrong guess the code is gone, so the next attempt is told that no code
        // was sent and has to start with a new sign-up.
        if (attempt.tries_left === 0) db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
        // The lock takes precedence over the code's own messages, since a new code would not help
        // while the number is locked.
        if (numberTry.last) return lockedRefusal(user.id);
        return refusal(attempt.tries_left > 0 ? say.codeWrong : say.codeExhausted);
      }
      // Confirming, deleting the code and clearing the wrong tries succeed together; deleting it
      // makes the code good for one use.
      db.transaction(() => {
        db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
        db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
        tries.succeeded(user.id);
      })();
      const apiToken = issueToken(db, request, user.id, request.body.fcm_token ?? null, now);
      return done(say.confirmed, { apiToken, uuid: user.id });
    },
  );

  app.post<{ Body: ProfileBody }>(
    '/user/login',
    { schema: { body: objectBody(profileKeys, ['phoneNumber', 'password']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.phoneNumber);
      const password = latinDigits(request.body.password ?? '').trim();
      if (password === '') return refusal(say.emptyPassword);
      const user = findUser(phone);
      // Unknown, unconfirmed and passwordless numbers get the same answer as a wrong password and
      // cost no try. A user confirmed by code has no password until the first resend, so
      // password_hash can be null even here.
      if (!user?.confirmed || user.password_hash === null) return refusal(say.wrongLogin);

      // Spent before the slow comparison, as in the code check, so that parallel guesses are each
      // counted.
      const attempt = tries.take(user.id, ctx.now());
      if (!attempt) return lockedRefusal(user.id);
      const matched = await matchingHash(password, [user.password_hash, user.used_password_hash]);
      if (matched === null) return attempt.last ? lockedRefusal(user.id) : refusal(say.wrongLogin);
      db.transaction(() => {
        tries.succeeded(user.id);
        // Recording the hash that matched is what retires the older password. Say A was last used
        // and B has been texted: signing in with A leaves both valid, while signing in with B
        // writes B here, and A is no longer accepted.
        db.prepare('UPDATE users SET used_password_hash = ? WHERE id = ?').run(matched, user.id);
      })();
      const apiToken = issueToken(db, request, user.id, request.body.fcm_token ?? null, ctx.now());
      return done(say.loggedIn, { apiToken, uuid: user.id });
    },
  );

  app.post<{ Body: { mobile: Nullable } }>(
    '/user/resend-sms',
    { schema: { body: objectBody({ mobile: text(20) }, ['mobile']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.mobile);
      if (!isMobile(phone)) return refusal(say.mobile);
      const user = findUser(phone);
      if (!user) return refusal(say.notRegistered);
      if (!user.confirmed) return refusal(say.notConfirmed);
      const now = ctx.now();
      if (tries.minutesLocked(user.id, now) > 0) return lockedRefusal(user.id);
      // For a password sent at 1,000,000 ms and a request at 1,045,500 ms, 74,500 ms remain, shown
      // as 75 seconds. Rounding up keeps the message from ever saying 0.
      const waitMs = user.password_sent_at === null ? 0 : user.password_sent_at + PASSWORD_RESEND_MS - now;
      if (waitMs > 0) return refusal(say.wait(Math.ceil(waitMs / 1000)));
      const overQuota = takeQuotas([clientResendQuota(request.ip), numberResendQuota(phone), numberQuota(phone)], now);
      if (overQuota) return refusal(overQuota.busy);

      const password = randomDigits(6);
      const passwordHash = await hashSecret(password);
      // Anyone may ask for a resend, so it must not void the password the user signs in with: the
      // one last used stays valid beside the new one until the new one is used. The text goes to
      // the number's owner only, so a stranger gains nothing, and the wrong tries stay counted.
      // Guarded again here: two requests racing past the check above must not both send.
      const changed = db
        .prepare(
          `UPDATE users SET password_hash = ?, password_sent_at = ?
           WHERE id = ? AND (password_sent_at IS NULL OR password_sent_at <= ?)`,
        )
        .run(passwordHash, now, user.id, now - PASSWORD_RESEND_MS).changes;
      // The condition in the UPDATE is the same as waitMs <= 0, so a request gets here only if
      // another one has stored a password since the row was read. That happened a moment ago,
      // hence the full 120 seconds.
      if (changed === 0) return refusal(say.wait(Math.ceil(PASSWORD_RESEND_MS / 1000)));
      // Only the hash is kept, so this text is the one place where the password appears in
      // readable form.
      ctx.sms.send(phone, smsText.password(password));
      return done(say.passwordSent);
    },
  );

  // register opens a scope of its own, so the hook guards the routes inside it and not the sign-up
  // and login routes above, whose callers have no token yet.
  app.register(async (signedInOnly) => {
    signedInOnly.addHook('onRequest', requireUser(db));

    signedInOnly.post('/user/profile', async (request) => {
      const user = db
        .prepare('SELECT id, phone, first_name, last_name FROM users WHERE id = ?')
        .get(signedIn(request).id) as UserRow;
      // The client receives an array holding a single record, not a bare object.
      return [profileRecord(user)];
    });

    // The number cannot be changed: "phoneNumber" is accepted and ignored. Null keeps a name.
    signedInOnly.post<{ Body: { firstName: Nullable; lastName: Nullable } }>(
      '/user/update',
      {
        schema: {
          body: objectBody({ firstName: text(50), lastName: text(50), phoneNumber: text(20) }, [
            'firstName',
            'lastName',
          ]),
        },
      },
      async (request) => {
        // For a null name "?.trim()" gives undefined, and "?? null" turns that back into a value
        // that binds as SQL NULL, which makes COALESCE keep the stored name.
        db.prepare(
          `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name) WHERE id = ?`,
        ).run(request.body.firstName?.trim() ?? null, request.body.lastName?.trim() ?? null, signedIn(request).id);
        return done(say.profileSaved);
      },
    );
  });
}
