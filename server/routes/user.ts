// Sign-up with an SMS code, login with the last password sent by SMS, and the profile.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueToken, requireUser, signedIn } from '../auth';
import { done, objectBody, refusal, text, type Context } from '../http';
import { isMobile, latinDigits, normalizeMobile } from '../phone';
import { profileRecord, type UserRow } from '../records';
import { clientKey } from '../client_address';
import { hashSecret, randomDigits, verifySecret } from '../secrets';
import { SignInTries, type Try } from '../sign_in_tries';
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
  codePending: (seconds: number) =>
    `کد تأیید پیش‌تر به این شماره پیامک شده است. همان کد را وارد کنید، یا ${faNumber.format(seconds)} ثانیه دیگر دوباره ثبت نام کنید.`,
  // Also for a number that is unknown or already confirmed, so the answer tells nothing of it.
  noCode: 'برای این شماره کد تأییدی در انتظار نیست. لطفاً ابتدا ثبت نام کنید.',
  emptyCode: 'کد تأیید را وارد کنید.',
  codeExpired: 'کد تأیید منقضی شده است. لطفاً دوباره ثبت نام کنید تا کد جدید ارسال شود.',
  codeWrong: 'کد تأیید نادرست است.',
  codeExhausted: 'تعداد تلاش‌های نادرست بیش از حد مجاز شد. لطفاً دوباره ثبت نام کنید تا کد جدید ارسال شود.',
  confirmed: 'شماره موبایل شما تأیید شد. خوش آمدید!',
  emptyPassword: 'رمز عبور را وارد کنید.',
  // Also for an unknown number and an expired password, so the answer tells nothing of the number.
  wrongLogin: 'شماره موبایل یا رمز عبور نادرست است، یا رمز منقضی شده است.',
  loggedIn: 'ورود با موفقیت انجام شد.',
  // For a number never signed up and for one whose sign-up is not confirmed alike.
  notRegistered: 'کاربری با این شماره ثبت نام نکرده یا ثبت نام او کامل نشده است. لطفاً ابتدا ثبت نام کنید.',
  wait: (seconds: number) => `برای دریافت رمز جدید ${faNumber.format(seconds)} ثانیه دیگر صبر کنید.`,
  passwordSent: 'رمز عبور جدید برای شما پیامک شد.',
  profileSaved: 'اطلاعات شما به‌روزرسانی شد.',
  numberBusy: 'برای این شماره در یک دقیقه گذشته پیامک‌های زیادی درخواست شده است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
  clientBusy: 'از این اتصال در یک دقیقه گذشته ثبت نام‌های زیادی انجام شده است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
  numberCodesBusy: 'برای این شماره در ۲۴ ساعت گذشته کدهای تأیید زیادی درخواست شده است. لطفاً بعداً دوباره تلاش کنید.',
  numberResendsBusy: 'برای این شماره در ۲۴ ساعت گذشته رمزهای زیادی درخواست شده است. لطفاً بعداً دوباره تلاش کنید.',
  clientResendsBusy: 'از این اتصال در یک ساعت گذشته رمزهای زیادی درخواست شده است. لطفاً بعداً دوباره تلاش کنید.',
  smsUnavailable: 'ارسال پیامک در حال حاضر ممکن نیست. لطفاً کمی بعد دوباره تلاش کنید.',
  hashingBusy: 'درخواست‌های ورود زیادی از این اتصال در جریان است. لطفاً چند لحظه دیگر دوباره تلاش کنید.',
  clientCapped: (minutes: number) =>
    `از این اتصال تلاش‌های نادرست زیادی انجام شده است. لطفاً ${faNumber.format(minutes)} دقیقه دیگر دوباره تلاش کنید.`,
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

/** A quota on requests and the refusal once it is used up. */
interface BusyQuota extends Quota {
  /**
   * Travels with the quota, so whichever one stops a request brings its own message along.
   */
  busy: string;
}

/** Every login compares with this many hashes, padded with a stand-in, so no answer is quicker. */
const LOGIN_HASHES = 2;

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, hashing } = ctx;
  const userByPhone = db.prepare(
    `SELECT id, phone, first_name, last_name, confirmed, password_hash, used_password_hash, password_sent_at
     FROM users WHERE phone = ?`,
  );
  const findUser = (phone: string) => userByPhone.get(phone) as UserSecrets | undefined;
  // A hash of nothing anyone can send, compared where there is no hash of the user's, so an unknown
  // number costs what a known one does.
  const standInHash = hashSecret(randomUUID());

  /** The stored hash among `hashes` that the secret matches, if any, always after LOGIN_HASHES comparisons. */
  async function matchingHash(secret: string, hashes: (string | null)[]): Promise<string | null> {
    const known = [...new Set(hashes.filter((hash) => hash !== null))].slice(0, LOGIN_HASHES);
    let matched: string | null = null;
    for (let i = 0; i < LOGIN_HASHES; i++) {
      const hash = known[i];
      const right = await verifySecret(secret, hash ?? (await standInHash));
      if (right && hash !== undefined) matched ??= hash;
    }
    return matched;
  }

  // Checked before the slow hash, so a flood costs neither texts nor CPU.
  const takeQuotas = quotaKeeper(db);
  const { smsLimits, resendLimits, passwordLifetimeMs } = ctx.settings;
  const quota = (scope: string, key: string, limit: number, windowMs: number, busy: string): BusyQuota => ({
    scope,
    key,
    limit,
    windowMs,
    busy,
  });
  const numberQuota = (phone: string) => quota('number', phone, smsLimits.perNumber, MINUTE, say.numberBusy);
  const textsQuota = () => quota('texts', 'all', smsLimits.perHour, HOUR, say.smsUnavailable);
  const clientQuota = (client: string) => quota('client', client, smsLimits.signupsPerClient, MINUTE, say.clientBusy);
  const numberCodesQuota = (phone: string) =>
    quota('signup-number', phone, smsLimits.signupCodesPerNumberPerDay, DAY, say.numberCodesBusy);
  const numberResendQuota = (phone: string) =>
    quota('resend-number', phone, resendLimits.perNumberPerDay, DAY, say.numberResendsBusy);
  const clientResendQuota = (client: string) =>
    quota('resend-client', client, resendLimits.perClientPerHour, HOUR, say.clientResendsBusy);
  const overQuota = (quotas: BusyQuota[]) => {
    const full = takeQuotas(quotas, ctx.now());
    return full ? refusal(full.busy) : null;
  };

  const tries = new SignInTries(db, ctx.settings.signInLock);
  const lockedRefusal = (phone: string, client: string) =>
    refusal(say.locked(tries.minutesLocked(phone, client, ctx.now())));
  /** One wrong secret: counted, and the refusal, which names the lock if this try was the last. */
  const wrongTry = (phone: string, client: string, attempt: Try, now: number, message: string) => {
    tries.failed(phone, client, now);
    return attempt.last ? lockedRefusal(phone, client) : refusal(message);
  };

  type Outcome = ReturnType<typeof refusal> | ReturnType<typeof done>;
  /**
   * One try of a secret for the number from this client: refused at once when the client may not
   * try it now; else `compare` runs in the client's turn at hashing, with a try spent just before it.
   */
  async function tryOnce(
    phone: string,
    client: string,
    compare: (attempt: Try, now: number) => Promise<Outcome>,
  ): Promise<Outcome> {
    const capped = tries.minutesClientCapped(client, ctx.now());
    if (capped > 0) return refusal(say.clientCapped(capped));
    if (tries.minutesLocked(phone, client, ctx.now()) > 0) return lockedRefusal(phone, client);
    const outcome = await hashing.run(client, async () => {
      const now = ctx.now();
      const attempt = tries.take(phone, client, now);
      return attempt ? compare(attempt, now) : lockedRefusal(phone, client);
    });
    return outcome ?? refusal(say.hashingBusy);
  }

  /** Sends the text; on failure undoes what was stored for it and answers the refusal. */
  async function sendText(phone: string, message: string, undo: () => void) {
    try {
      await ctx.sms.send(phone, message);
      return null;
    } catch (error) {
      undo();
      // Never the text: it holds the code or the password.
      console.error(`SMS to a number could not be sent: ${(error as Error).message}`);
      return refusal(say.smsUnavailable);
    }
  }

  app.post<{ Body: ProfileBody }>(
    '/user/signup',
    { schema: { body: objectBody(profileKeys, ['firstName', 'lastName', 'phoneNumber']) } },
    async (request) => {
      const firstName = (request.body.firstName ?? '').trim();
      const lastName = (request.body.lastName ?? '').trim();
      const phone = normalizeMobile(request.body.phoneNumber);
      if (firstName === '') return refusal(say.firstName);
      if (lastName === '') return refusal(say.lastName);
      if (!isMobile(phone)) return refusal(say.mobile);
      const client = clientKey(request.ip);
      // Counted before the number is looked up, so whether it is registered is not read at full speed.
      const clientOver = overQuota([clientQuota(client)]);
      if (clientOver) return clientOver;
      const known = findUser(phone);
      if (known?.confirmed) return refusal(say.alreadyRegistered);
      // A code texted now could not be used before it expires.
      if (tries.minutesLocked(phone, client, ctx.now()) > 0) return lockedRefusal(phone, client);
      // A pending sign-up keeps its names and its code until the code expires, whoever signs up again.
      const pending = known
        ? (db
            .prepare('SELECT expires_at FROM sms_codes WHERE user_id = ? AND expires_at > ?')
            .get(known.id, ctx.now()) as { expires_at: number } | undefined)
        : undefined;
      if (pending) return refusal(say.codePending(Math.ceil((pending.expires_at - ctx.now()) / 1000)));
      if (hashing.full(client)) return refusal(say.hashingBusy);
      const textsOver = overQuota([numberQuota(phone), numberCodesQuota(phone), textsQuota()]);
      if (textsOver) return textsOver;

      const code = randomDigits(5);
      const codeHash = await hashing.run(client, () => hashSecret(code));
      if (codeHash === null) return refusal(say.hashingBusy);
      const now = ctx.now();
      const userId = db.transaction(() => {
        // An unconfirmed number whose code has expired may sign up again: new names, new code.
        const user = db
          .prepare(
            `INSERT INTO users (id, phone, first_name, last_name, created_at) VALUES (@id, @phone, @first, @last, @now)
             ON CONFLICT (phone) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name
             WHERE confirmed = 0
               AND NOT EXISTS (SELECT 1 FROM sms_codes c WHERE c.user_id = users.id AND c.expires_at > @now)
             RETURNING id`,
          )
          .get({ id: randomUUID(), phone, first: firstName, last: lastName, now }) as { id: string } | undefined;
        if (!user) return null;
        db.prepare(
          `INSERT INTO sms_codes (user_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
        ).run(user.id, codeHash, now + CODE_LIFETIME_MS, CODE_TRIES);
        return user.id;
      })();
      // Another sign-up of the number got there first while the code was hashed.
      if (userId === null) {
        return refusal(findUser(phone)?.confirmed ? say.alreadyRegistered : say.codePending(CODE_LIFETIME_MS / 1000));
      }
      const unsent = await sendText(phone, smsText.code(code), () =>
        db.prepare('DELETE FROM sms_codes WHERE user_id = ? AND code_hash = ?').run(userId, codeHash),
      );
      return unsent ?? done(say.codeSent);
    },
  );

  app.post<{ Body: ProfileBody & { smsCode: Nullable } }>(
    '/user/verify-sms',
    { schema: { body: objectBody({ ...profileKeys, smsCode: text(20) }, ['phoneNumber', 'smsCode']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.phoneNumber);
      const code = latinDigits(request.body.smsCode ?? '').trim();
      const client = clientKey(request.ip);
      const user = findUser(phone);
      if (!user || user.confirmed) return refusal(say.noCode);
      const pending = db.prepare('SELECT expires_at FROM sms_codes WHERE user_id = ?').get(user.id) as
        { expires_at: number } | undefined;
      if (!pending) return refusal(say.noCode);
      if (pending.expires_at <= ctx.now()) return refusal(say.codeExpired);
      if (code === '') return refusal(say.emptyCode);
      // The tries, the client's and the code's, are spent before the slow comparison, so parallel
      // guesses cannot share one.
      return tryOnce(phone, client, async (numberTry, now) => {
        const attempt = db
          .prepare(
            `UPDATE sms_codes SET tries_left = tries_left - 1
             WHERE user_id = ? AND tries_left > 0 AND expires_at > ?
             RETURNING code_hash, tries_left`,
          )
          .get(user.id, now) as { code_hash: string; tries_left: number } | undefined;
        if (!attempt) return refusal(say.codeExhausted);
        if (!(await verifySecret(code, attempt.code_hash))) {
          if (attempt.tries_left === 0) db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
          return wrongTry(phone, client, numberTry, now, attempt.tries_left > 0 ? say.codeWrong : say.codeExhausted);
        }
        db.transaction(() => {
          db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
          db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
          tries.succeeded(phone, client);
        })();
        const apiToken = issueToken(db, request, user.id, request.body.fcm_token ?? null, now);
        return done(say.confirmed, { apiToken, uuid: user.id });
      });
    },
  );

  app.post<{ Body: ProfileBody }>(
    '/user/login',
    { schema: { body: objectBody(profileKeys, ['phoneNumber', 'password']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.phoneNumber);
      const password = latinDigits(request.body.password ?? '').trim();
      if (password === '') return refusal(say.emptyPassword);
      const client = clientKey(request.ip);
      // Unknown numbers are tried, locked and compared just like known ones.
      return tryOnce(phone, client, async (attempt, now) => {
        const user = findUser(phone);
        const fresh = (user?.password_sent_at ?? 0) + passwordLifetimeMs > now;
        // A texted password signs in only while fresh; once used, it stays until a newer one is.
        const hashes = user?.confirmed ? [fresh ? user.password_hash : null, user.used_password_hash] : [];
        const matched = await matchingHash(password, hashes);
        if (!user || matched === null) return wrongTry(phone, client, attempt, now, say.wrongLogin);
        db.transaction(() => {
          tries.succeeded(phone, client);
          db.prepare('UPDATE users SET used_password_hash = ? WHERE id = ?').run(matched, user.id);
        })();
        const apiToken = issueToken(db, request, user.id, request.body.fcm_token ?? null, now);
        return done(say.loggedIn, { apiToken, uuid: user.id });
      });
    },
  );

  app.post<{ Body: { mobile: Nullable } }>(
    '/user/resend-sms',
    { schema: { body: objectBody({ mobile: text(20) }, ['mobile']) } },
    async (request) => {
      const phone = normalizeMobile(request.body.mobile);
      if (!isMobile(phone)) return refusal(say.mobile);
      const client = clientKey(request.ip);
      // Counted before the number is looked up, so whether it is registered is not read at full speed.
      const clientOver = overQuota([clientResendQuota(client)]);
      if (clientOver) return clientOver;
      const user = findUser(phone);
      if (!user?.confirmed) return refusal(say.notRegistered);
      const now = ctx.now();
      if (tries.minutesLocked(phone, client, now) > 0) return lockedRefusal(phone, client);
      const waitMs = user.password_sent_at === null ? 0 : user.password_sent_at + PASSWORD_RESEND_MS - now;
      if (waitMs > 0) return refusal(say.wait(Math.ceil(waitMs / 1000)));
      if (hashing.full(client)) return refusal(say.hashingBusy);
      const textsOver = overQuota([numberResendQuota(phone), numberQuota(phone), textsQuota()]);
      if (textsOver) return textsOver;

      const password = randomDigits(6);
      const passwordHash = await hashing.run(client, () => hashSecret(password));
      if (passwordHash === null) return refusal(say.hashingBusy);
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
      if (changed === 0) return refusal(say.wait(Math.ceil(PASSWORD_RESEND_MS / 1000)));
      const unsent = await sendText(phone, smsText.password(password, passwordLifetimeMs / MINUTE), () =>
        db
          .prepare('UPDATE users SET password_hash = ?, password_sent_at = ? WHERE id = ? AND password_hash = ?')
          .run(user.password_hash, user.password_sent_at, user.id, passwordHash),
      );
      return unsent ?? done(say.passwordSent);
    },
  );

  app.register(async (signedInOnly) => {
    signedInOnly.addHook('onRequest', requireUser(db));

    signedInOnly.post('/user/profile', async (request) => {
      const user = db
        .prepare('SELECT id, phone, first_name, last_name FROM users WHERE id = ?')
        .get(signedIn(request).id) as UserRow;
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
        db.prepare(
          `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name) WHERE id = ?`,
        ).run(request.body.firstName?.trim() ?? null, request.body.lastName?.trim() ?? null, signedIn(request).id);
        return done(say.profileSaved);
      },
    );
  });
}
