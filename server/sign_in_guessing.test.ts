// Guessing passwords and codes, and reading who is registered: what a stranger can and cannot do.
import { describe, expect, it, vi } from 'vitest';
import { verifySecret } from './secrets';
import { MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

vi.mock('./secrets', async (importOriginal) => {
  const original = await importOriginal<typeof import('./secrets')>();
  return { ...original, verifySecret: vi.fn(original.verifySecret) };
});

const HOUR = 60 * MINUTE;
const OWNER = '10.0.0.7';
const STRANGER = '10.6.6.6';
const LOCKED = /^به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا [۰-۹]+ دقیقه دیگر ممکن نیست\.$/;
const WRONG = /رمز عبور نادرست است/;

/** Another secret of the same length. */
const wrongOf = (secret: string) => (secret.startsWith('0') ? '1' : '0').repeat(secret.length);

async function login(f: Fixture, phone: string, password: string, from: string) {
  return (await f.call('/user/login', { ...f.signupBody(phone, '', ''), password }, undefined, from)).json;
}

/** A confirmed user who has been texted a password; answers its number and the password. */
async function withPassword(f: Fixture) {
  const user = await f.signIn();
  await f.call('/user/resend-sms', { mobile: user.phone }, undefined, OWNER);
  return { ...user, password: f.lastSms(user.phone) };
}

describe("a stranger's wrong tries against the owner", () => {
  it.each([
    [
      'the right password from the owner’s address',
      async (f: Fixture, user: { phone: string; password: string }) =>
        (await login(f, user.phone, user.password, OWNER)).status,
    ],
    [
      'a new password sent at the owner’s asking',
      async (f: Fixture, user: { phone: string }) => {
        f.clock.advance(2 * MINUTE);
        return (await f.call('/user/resend-sms', { mobile: user.phone }, undefined, OWNER)).json.status;
      },
    ],
  ])('lock the stranger out, not %s', async (_case, ownerDoes) => {
    const f = setup();
    const user = await withPassword(f);
    const tries = [];
    for (let i = 0; i < 6; i++) tries.push((await login(f, user.phone, wrongOf(user.password), STRANGER)).message);
    expect(tries.slice(0, 4)).toEqual(Array(4).fill(expect.stringMatching(WRONG)));
    expect(tries.slice(4)).toEqual(Array(2).fill(expect.stringMatching(LOCKED)));
    // The stranger holds the right password too late: its address is locked out of the number.
    expect((await login(f, user.phone, user.password, STRANGER)).message).toMatch(LOCKED);
    expect(await ownerDoes(f, user)).toBe(true);
  });

  it('spend a pending code, after which the owner signs up again at once and confirms', async () => {
    const f = setup();
    const phone = newPhone();
    const signUp = () => f.call('/user/signup', f.signupBody(phone), undefined, OWNER);
    const verify = (smsCode: string, from: string) =>
      f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode }, undefined, from);
    await signUp();
    for (let i = 0; i < 5; i++) await verify(wrongOf(f.lastSms(phone)), STRANGER);
    expect((await signUp()).json.status).toBe(true);
    expect((await verify(f.lastSms(phone), OWNER)).json.status).toBe(true);
  });

  it('from many addresses back the number off to one try each, and the owner still signs in', async () => {
    const f = setup();
    const user = await withPassword(f);
    // Ten addresses, one wrong try each: the number's daily tries are spent.
    for (let i = 1; i <= 10; i++) {
      expect((await login(f, user.phone, wrongOf(user.password), `10.9.0.${i}`)).message).toMatch(WRONG);
    }
    // From now on one wrong try locks an address out at once.
    expect((await login(f, user.phone, wrongOf(user.password), '10.9.1.1')).message).toMatch(LOCKED);
    expect((await login(f, user.phone, user.password, '10.9.1.1')).message).toMatch(LOCKED);
    expect((await login(f, user.phone, user.password, OWNER)).status).toBe(true);
  });

  it('give one address a few dozen compared guesses at a number a day, not a hundred and twenty', async () => {
    const f = setup();
    const user = await withPassword(f);
    const lockedFor60 = /تا ۶۰ دقیقه دیگر/;
    let compared = 0;
    // A guess a minute, all day: only the ones that reach the comparison count.
    for (let minute = 0; minute < 24 * 60; minute++) {
      const { message } = await login(f, user.phone, wrongOf(user.password), STRANGER);
      if (WRONG.test(message) || lockedFor60.test(message)) compared++;
      f.clock.advance(MINUTE);
    }
    // 5 in the first hour, 5 in the second; then the number is under attack and gets one an hour.
    expect(compared).toBe(32);
  }, 60_000);

  it('over many numbers from one address are capped per hour, for that address only', async () => {
    const f = setup({ env: { SIGN_IN_FAILURES_PER_CLIENT_PER_HOUR: '3' } });
    const user = await withPassword(f);
    for (let i = 0; i < 3; i++) expect((await login(f, newPhone(), '123456', STRANGER)).message).toMatch(WRONG);
    const capped = await login(f, user.phone, user.password, STRANGER);
    expect(capped).toEqual({
      status: false,
      message: 'از این اتصال تلاش‌های نادرست زیادی انجام شده است. لطفاً ۶۰ دقیقه دیگر دوباره تلاش کنید.',
    });
    expect((await login(f, user.phone, user.password, OWNER)).status).toBe(true);
    f.clock.advance(HOUR);
    expect((await login(f, user.phone, user.password, STRANGER)).status).toBe(true);
  });
});

describe('a texted password', () => {
  it.each([
    ['unused, just before its 10 minutes', {}, 10 * MINUTE - 1_000, false, true],
    ['unused, after its 10 minutes', {}, 10 * MINUTE, false, false],
    ['unused, 90 days on', {}, 90 * 24 * HOUR, false, false],
    ['used once, 90 days on', {}, 90 * 24 * HOUR, true, true],
    ['unused, after PASSWORD_LIFETIME_MINUTES=3', { PASSWORD_LIFETIME_MINUTES: '3' }, 3 * MINUTE, false, false],
    ['unused, within PASSWORD_LIFETIME_MINUTES=30', { PASSWORD_LIFETIME_MINUTES: '30' }, 29 * MINUTE, false, true],
  ])('%s signs in: %s', async (_case, env, later, usedFirst, signsIn) => {
    const f = setup({ env });
    const user = await withPassword(f);
    if (usedFirst) expect((await login(f, user.phone, user.password, OWNER)).status).toBe(true);
    f.clock.advance(later);
    const reply = await login(f, user.phone, user.password, OWNER);
    expect(reply.status).toBe(signsIn);
    if (!signsIn) expect(reply.message).toBe('شماره موبایل یا رمز عبور نادرست است، یا رمز منقضی شده است.');
  });

  it('says in its text how long it is valid', async () => {
    const f = setup({ env: { PASSWORD_LIFETIME_MINUTES: '15' } });
    const user = await withPassword(f);
    expect(f.sms.textsFor(user.phone).at(-1)).toContain('تا ۱۵ دقیقه برای ورود معتبر است');
  });
});

describe('unknown and registered numbers', () => {
  /** The login's reply, and how many hashes it compared the password with. */
  async function loginCost(f: Fixture, phone: string, password: string) {
    vi.mocked(verifySecret).mockClear();
    const reply = await login(f, phone, password, STRANGER);
    return { reply, comparisons: vi.mocked(verifySecret).mock.calls.length };
  }

  it.each([
    ['an unknown number', async () => newPhone()],
    [
      'a number whose sign-up is not confirmed',
      async (f: Fixture) => {
        const phone = newPhone();
        await f.call('/user/signup', f.signupBody(phone));
        return phone;
      },
    ],
    ['a user never texted a password', async (f: Fixture) => (await f.signIn()).phone],
    ['a user with a password texted', async (f: Fixture) => (await withPassword(f)).phone],
    [
      'a user with a password used and a newer one texted',
      async (f: Fixture) => {
        const user = await withPassword(f);
        await login(f, user.phone, user.password, OWNER);
        f.clock.advance(2 * MINUTE);
        await f.call('/user/resend-sms', { mobile: user.phone }, undefined, OWNER);
        return user.phone;
      },
    ],
  ])('a wrong password for %s gets the same answer after the same work', async (_case, numberOf) => {
    const f = setup();
    const cost = await loginCost(f, await numberOf(f), '000000');
    expect(cost).toEqual({
      reply: { status: false, message: 'شماره موبایل یا رمز عبور نادرست است، یا رمز منقضی شده است.' },
      comparisons: 2,
    });
  });

  it.each([
    [
      '/user/resend-sms',
      'کاربری با این شماره ثبت نام نکرده یا ثبت نام او کامل نشده است. لطفاً ابتدا ثبت نام کنید.',
      (phone: string) => ({ mobile: phone }),
    ],
    [
      '/user/verify-sms',
      'برای این شماره کد تأییدی در انتظار نیست. لطفاً ابتدا ثبت نام کنید.',
      (phone: string) => ({ phoneNumber: phone, smsCode: '12345' }),
    ],
  ])('%s answers an unknown number as it answers a number it cannot serve', async (path, message, body) => {
    const f = setup();
    const pending = newPhone();
    await f.call('/user/signup', f.signupBody(pending));
    await f.call('/user/verify-sms', { ...f.signupBody(pending), smsCode: f.lastSms(pending) });
    const unconfirmed = newPhone();
    await f.call('/user/signup', f.signupBody(unconfirmed));
    const numbers = path === '/user/resend-sms' ? [newPhone(), unconfirmed] : [newPhone(), pending];
    for (const phone of numbers) expect((await f.call(path, body(phone))).json).toEqual({ status: false, message });
  });

  it.each([
    ['sign-ups', '/user/signup', { SIGNUPS_PER_CLIENT_PER_MINUTE: '3' }, /ثبت نام‌های زیادی/],
    ['resends', '/user/resend-sms', { RESENDS_PER_CLIENT_PER_HOUR: '3' }, /رمزهای زیادی/],
  ])(
    'counts %s of numbers it does not text against the client, so registration is not read at speed',
    async (_case, path, env, busy) => {
      const f = setup({ env });
      const registered = await f.signIn();
      const body = (phone: string) => (path === '/user/signup' ? f.signupBody(phone) : { mobile: phone });
      const askAbout = path === '/user/signup' ? registered.phone : newPhone();
      for (let i = 0; i < 3; i++)
        expect((await f.call(path, body(askAbout), undefined, STRANGER)).json.status).toBe(false);
      expect((await f.call(path, body(askAbout), undefined, STRANGER)).json.message).toMatch(busy);
    },
  );
});

describe('right passwords at once', () => {
  it('signs in every one of eight logins of one number sent together', async () => {
    const f = setup();
    const user = await withPassword(f);
    const replies = await Promise.all(Array.from({ length: 8 }, () => login(f, user.phone, user.password, OWNER)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(true));
  });

  it('refuses a client its logins past its queue at once, while another client is served', async () => {
    const f = setup({ env: { HASHING_CONCURRENCY: '1', HASHING_QUEUE_PER_CLIENT: '2' } });
    const [flooder, other] = [await withPassword(f), await withPassword(f)];
    const flood = Array.from({ length: 6 }, () => login(f, flooder.phone, flooder.password, STRANGER));
    const others = login(f, other.phone, other.password, OWNER);
    const replies = await Promise.all(flood);
    expect(replies.filter((reply) => reply.status === true)).toHaveLength(3);
    expect(
      replies.filter(
        (reply) =>
          reply.message === 'درخواست‌های ورود زیادی از این اتصال در جریان است. لطفاً چند لحظه دیگر دوباره تلاش کنید.',
      ),
    ).toHaveLength(3);
    expect((await others).status).toBe(true);
  });
});
