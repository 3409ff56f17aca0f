/*
 * Puts the caps on texts, sign-ups and password resends through calls on a fixture, then reads the
 * limit settings straight from readSettings. A case builds its own fixture with setup, lowers the
 * caps it is about in env, and moves f.clock instead of waiting. It then checks two sides: the
 * JSON reply, whose message tells which cap refused, and f.sms or the users table, which show that
 * a refusal sent and stored nothing. The windows roll, so a request stops counting exactly one
 * window after it was made, and several cases step onto that edge and just short of it.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

/**
 * Each cap refuses in words of its own. Matching them proves which cap spoke, where status false
 * alone could come from a live code, a bad name or another limit.
 */
const NUMBER_BUSY = /برای این شماره در یک دقیقه گذشته پیامک‌های زیادی درخواست شده است/;
const CLIENT_BUSY = /از این اتصال در یک دقیقه گذشته ثبت نام‌های زیادی انجام شده است/;
const NUMBER_DAY_BUSY = /برای این شماره در ۲۴ ساعت گذشته رمزهای زیادی درخواست شده است/;
const CLIENT_HOUR_BUSY = /از این اتصال در یک ساعت گذشته رمزهای زیادی درخواست شده است/;
/**
 * In milliseconds, the unit of f.clock.advance and of lockMs in the settings.
 */
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Without it readSettings takes the environment for production and throws for the missing
 * PAYMENT_GATEWAY before a limit can be looked at.
 */
const DEVELOPMENT = { SMS_OUTBOX: '1' };

async function signUp(f: Fixture, phone: string, from = '127.0.0.1') {
  return (await f.call('/user/signup', f.signupBody(phone), undefined, from)).json;
}

async function resend(f: Fixture, mobile: string, from = '127.0.0.1') {
  return (await f.call('/user/resend-sms', { mobile }, undefined, from)).json;
}

describe('texts to one number', () => {
  // The requests fall at 0 s, 30 s, 59 s and 60 s with a limit of 2. At 59 s both earlier ones are
  // inside the minute, so the third is refused; at 60 s the one from 0 s has just left and one
  // remains.
  it('refuses sign-up codes past the limit within a minute, sends nothing more, and allows again after it', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '2' } });
    const phone = newPhone();
    // A live code holds the number, so each code is spent by wrong tries before the next sign-up.
    const spendCode = async (from: string) => {
      const code = f.lastSms(phone);
      // Differs from the code in its first digit, whatever was sent: 04321 gives 11111 and 12345
      // gives 00000. A fixed wrong code could by chance be the right one.
      const wrong = (code.startsWith('0') ? '1' : '0').repeat(5);
      for (let i = 0; i < 5; i++)
        await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: wrong }, undefined, from);
    };
    expect((await signUp(f, phone)).status).toBe(true);
    await spendCode('10.1.0.1');
    f.clock.advance(30_000);
    expect((await signUp(f, phone)).status).toBe(true);
    await spendCode('10.1.0.2');
    f.clock.advance(29_000);
    expect(await signUp(f, phone)).toEqual({ status: false, message: expect.stringMatching(NUMBER_BUSY) });
    // Still two: the refused request put no text in the outbox.
    expect(f.sms.textsFor(phone)).toHaveLength(2);

    // The first request leaves the rolling minute; the second still counts.
    f.clock.advance(1_000);
    expect((await signUp(f, phone)).status).toBe(true);
    expect(f.sms.textsFor(phone)).toHaveLength(3);
  });

  it('counts a password resend together with the sign-up code of the same number', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
    // Signing in has already sent this number one text, which uses up the limit of 1, so the first
    // resend is the one refused.
    const user = await f.signIn();
    const refused = await f.call('/user/resend-sms', { mobile: user.phone });
    expect(refused.json).toEqual({ status: false, message: expect.stringMatching(NUMBER_BUSY) });
    expect(f.sms.textsFor(user.phone)).toHaveLength(1);

    // A full minute is enough, with no extra millisecond: an event exactly one window old no
    // longer counts.
    f.clock.advance(MINUTE);
    expect((await f.call('/user/resend-sms', { mobile: user.phone })).json.status).toBe(true);
    expect(f.sms.textsFor(user.phone)).toHaveLength(2);
  });

  it('does not count requests that were refused for another reason', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
    const phone = newPhone();
    // Both this nameless sign-up and the resend to a number that never signed up are refused. Had
    // either been counted, the limit of 1 would turn away the proper sign-up below.
    const nameless = await f.call('/user/signup', f.signupBody(phone, ''));
    expect(nameless.json.status).toBe(false);
    expect((await f.call('/user/resend-sms', { mobile: phone })).json.status).toBe(false);
    expect((await signUp(f, phone)).status).toBe(true);
  });

  it('keeps one number apart from another', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
    const [first, second] = [newPhone(), newPhone()];
    expect((await signUp(f, first)).status).toBe(true);
    expect((await signUp(f, first)).status).toBe(false);
    // Comes from the same address as the two before it, so the refusal belongs to the number and
    // not to the client.
    expect((await signUp(f, second)).status).toBe(true);
  });
});

describe('sign-ups from one client', () => {
  it('refuses a client past the limit without registering the number, while another client goes on', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '3' } });
    // A new number each time keeps the cap per number out of play; the client's address is all
    // these requests share.
    for (let i = 0; i < 3; i++) expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    expect(await signUp(f, phone, '10.0.0.1')).toEqual({ status: false, message: expect.stringMatching(CLIENT_BUSY) });
    expect(f.sms.textsFor(phone)).toEqual([]);
    // Sign-up stores the user before the code is verified, so three accepted requests leave three
    // rows and a fourth row would betray the refused one.
    expect(f.rows('users')).toBe(3);

    // The number refused a moment ago goes through from another address, which also shows that the
    // refusal left no hold on it.
    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
    f.clock.advance(MINUTE);
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
  });

  // With both caps at 1, a refusal by the client cap that still counted against the number would
  // make the last sign-up fail. It holds because a request is counted against all its quotas or
  // against none.
  it('does not spend the number allowance on a sign-up the client limit refused', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '1', SMS_PER_NUMBER_PER_MINUTE: '1' } });
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    expect((await signUp(f, phone, '10.0.0.1')).message).toMatch(CLIENT_BUSY);
    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
  });

  it('holds under many sign-ups at once: exactly the limit gets through', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '5' } });
    // All twenty come from the default address and are under way together. Were there a gap
    // between checking the cap and counting the request, several could see the same free place and
    // more than 5 would pass.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signUp(f, newPhone())));
    expect(replies.filter((reply) => reply.status === true)).toHaveLength(5);
    expect(f.rows('users')).toBe(5);
  });
});

describe('password resends', () => {
  // The resends fall at 0 h, 1 h, one second short of 24 h, and 24 h, with a limit of 2. The third
  // is refused because both earlier ones still count; at 24 h the first has left and the fourth
  // passes.
  it('refuses a number past its resends in a rolling day, sends nothing more, and allows again after it', async () => {
    const f = setup({ env: { RESENDS_PER_NUMBER_PER_DAY: '2' } });
    const user = await f.signIn();
    expect((await resend(f, user.phone)).status).toBe(true);
    f.clock.advance(HOUR);
    expect((await resend(f, user.phone)).status).toBe(true);
    f.clock.advance(DAY - HOUR - 1_000);
    expect(await resend(f, user.phone)).toEqual({ status: false, message: expect.stringMatching(NUMBER_DAY_BUSY) });
    // Three texts under a limit of two resends: the text from signing in is among them but is no
    // resend, so it takes nothing from the daily allowance.
    expect(f.sms.textsFor(user.phone)).toHaveLength(3);

    f.clock.advance(1_000);
    expect((await resend(f, user.phone)).status).toBe(true);
    expect(f.sms.textsFor(user.phone)).toHaveLength(4);
  });

  it('refuses a client past its resends in a rolling hour, whatever the numbers, while another client goes on', async () => {
    const f = setup({ env: { RESENDS_PER_CLIENT_PER_HOUR: '3' } });
    const users = [await f.signIn(), await f.signIn(), await f.signIn(), await f.signIn(), await f.signIn()];
    for (const user of users.slice(0, 3)) expect((await resend(f, user.phone, '10.0.0.1')).status).toBe(true);
    const [fourth, fifth] = users.slice(3);
    expect(await resend(f, fourth!.phone, '10.0.0.1')).toEqual({
      status: false,
      message: expect.stringMatching(CLIENT_HOUR_BUSY),
    });
    // The one text is from signing in; the refused resend added none.
    expect(f.sms.textsFor(fourth!.phone)).toHaveLength(1);

    expect((await resend(f, fourth!.phone, '10.0.0.2')).status).toBe(true);
    f.clock.advance(HOUR);
    expect((await resend(f, fifth!.phone, '10.0.0.1')).status).toBe(true);
  });

  // The resend counterpart of the sign-up case: second is refused for the client's sake, and its
  // single resend of the day must still be there when another client asks.
  it('does not spend the number allowance on a resend the client limit refused', async () => {
    const f = setup({ env: { RESENDS_PER_CLIENT_PER_HOUR: '1', RESENDS_PER_NUMBER_PER_DAY: '1' } });
    const [first, second] = [await f.signIn(), await f.signIn()];
    expect((await resend(f, first.phone, '10.0.0.1')).status).toBe(true);
    expect((await resend(f, second.phone, '10.0.0.1')).message).toMatch(CLIENT_HOUR_BUSY);
    expect((await resend(f, second.phone, '10.0.0.2')).status).toBe(true);
  });

  it('stops one client texting twelve numbers in a row with the default limits', async () => {
    // Sign-ups are raised to 100 so that the default of ten per client cannot stop the twelve
    // sign-ins that prepare the case. The resend limits stay at their defaults, which are what is
    // tested.
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '100' } });
    const users = [];
    for (let i = 0; i < 12; i++) users.push(await f.signIn());
    const replies = [];
    for (const user of users) replies.push((await resend(f, user.phone, '10.0.0.9')).status);
    // The default is ten resends per client an hour, so the eleventh and twelfth fail. Each number
    // is asked for once, far below its own daily five.
    expect(replies).toEqual([...Array<boolean>(10).fill(true), false, false]);
  });
});

describe('daily and hourly caps', () => {
  // Speaks of verification codes where NUMBER_DAY_BUSY speaks of passwords: sign-up codes and
  // resends have separate daily counts for a number.
  const CODES_BUSY = /برای این شماره در ۲۴ ساعت گذشته کدهای تأیید زیادی درخواست شده است/;
  // Compared whole, not by a fragment: the reply says just that texts cannot be sent now, with no
  // hint of a number, a client or an hour.
  const SMS_UNAVAILABLE = 'ارسال پیامک در حال حاضر ممکن نیست. لطفاً کمی بعد دوباره تلاش کنید.';

  // Codes go out at 0, 3, 6, 9 and 12 minutes; the try at 15 is the sixth and is refused. The
  // changing addresses show that the daily count follows the number.
  it('sends one number at most five sign-up codes in a rolling day, from any number of clients', async () => {
    const f = setup();
    const phone = newPhone();
    const replies = [];
    // A code every 3 minutes, each from another address, once the one before has expired.
    for (let i = 0; i < 6; i++) {
      replies.push((await signUp(f, phone, `10.2.0.${i + 1}`)).status);
      // Three minutes outlast the two a code is valid for and also the one-minute window, so
      // neither a live code nor the cap per minute can be what refuses.
      f.clock.advance(3 * MINUTE);
    }
    expect(replies).toEqual([true, true, true, true, true, false]);
    expect(f.sms.textsFor(phone)).toHaveLength(5);
    // The loop has already moved the clock 18 minutes, so this lands 1 ms short of a day after the
    // first code, and the next advance lands on the day exactly.
    f.clock.advance(DAY - 6 * 3 * MINUTE - 1);
    expect(await signUp(f, phone, '10.2.0.9')).toEqual({ status: false, message: expect.stringMatching(CODES_BUSY) });
    f.clock.advance(1);
    expect((await signUp(f, phone, '10.2.0.9')).status).toBe(true);
  });

  it('takes the daily codes per number from SIGNUP_CODES_PER_NUMBER_PER_DAY', async () => {
    const f = setup({ env: { SIGNUP_CODES_PER_NUMBER_PER_DAY: '1' } });
    const phone = newPhone();
    expect((await signUp(f, phone)).status).toBe(true);
    // Lets the first code expire, so that the refusal can come from the daily cap.
    f.clock.advance(3 * MINUTE);
    expect((await signUp(f, phone)).message).toMatch(CODES_BUSY);
  });

  // A sign-in, a sign-up and a resend make up the budget of 3, though they differ in kind, number
  // and client. The next sign-up and the next resend are then both refused, although their own
  // caps have room.
  it('keeps to one hourly budget of texts of every kind, to every number, from every client', async () => {
    const f = setup({ env: { SMS_PER_HOUR: '3' } });
    const user = await f.signIn(); // the first text
    expect((await signUp(f, newPhone(), '10.3.0.1')).status).toBe(true);
    expect((await resend(f, user.phone, '10.3.0.2')).status).toBe(true);
    const phone = newPhone();
    expect(await signUp(f, phone, '10.3.0.3')).toEqual({ status: false, message: SMS_UNAVAILABLE });
    f.clock.advance(2 * MINUTE);
    expect(await resend(f, user.phone, '10.3.0.4')).toEqual({ status: false, message: SMS_UNAVAILABLE });
    // The refused sign-up sent nothing, and the number is still free to sign up once the hour has
    // passed.
    expect(f.sms.textsFor(phone)).toEqual([]);
    // A refused request spends nothing of a number's own allowance.
    f.clock.advance(HOUR - 2 * MINUTE);
    expect((await signUp(f, phone, '10.3.0.3')).status).toBe(true);
  });
});

describe('clients behind a proxy', () => {
  const PROXY = '10.0.0.1';
  // The from address is the socket's; forwardedFor is what the request claims in its header.
  // Keeping them apart lets a case lie in one and not in the other.
  const behind = (f: Fixture, phone: string, from: string, forwardedFor: string) =>
    f.call('/user/signup', f.signupBody(phone), undefined, from, { 'x-forwarded-for': forwardedFor });

  // A row holds the settings, the socket address, the address claimed by each of two sign-ups, and
  // the expected outcomes. The limit is one per client, so true, false means the two counted as
  // one client and true, true means they were told apart.
  it.each([
    // Off: every request is the socket's address, whatever it claims.
    ['off, customers behind a proxy share it', {}, PROXY, ['5.5.5.1', '5.5.5.2'], [true, false]],
    ['off, a client naming other addresses is still one', {}, '5.5.5.9', ['1.1.1.1', '2.2.2.2'], [true, false]],
    // On: the proxy's word is taken for the customer's address, and only the proxy's.
    ['on, customers behind the proxy are apart', { TRUST_PROXY: PROXY }, PROXY, ['5.5.5.1', '5.5.5.2'], [true, true]],
    ['on, one customer behind the proxy is one', { TRUST_PROXY: PROXY }, PROXY, ['5.5.5.1', '5.5.5.1'], [true, false]],
    [
      'on, a client that is not the proxy naming addresses is still one',
      { TRUST_PROXY: PROXY },
      '5.5.5.9',
      ['1.1.1.1', '2.2.2.2'],
      [true, false],
    ],
    ['on by a range, customers apart', { TRUST_PROXY: '10.0.0.0/8' }, PROXY, ['5.5.5.1', '5.5.5.2'], [true, true]],
    ['on by one hop, customers apart', { TRUST_PROXY: '1' }, PROXY, ['5.5.5.1', '5.5.5.2'], [true, true]],
  ])('trust-proxy %s', async (_case, env, from, forwarded, accepted) => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '1', ...env } });
    const replies = [];
    // One after the other, since the order decides which is refused, and with a new number each
    // time so that no cap per number interferes.
    for (const forwardedFor of forwarded) replies.push((await behind(f, newPhone(), from, forwardedFor)).json.status);
    expect(replies).toEqual(accepted);
  });

  // The first two addresses share their first 64 bits, 2001:db8:1:2, and count as one client; the
  // third differs in the fourth group and is another. Counting whole addresses would give one
  // customer a fresh allowance with each address of its network.
  it('counts an IPv6 customer by its /64, whichever address of it it takes', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '1' } });
    expect((await signUp(f, newPhone(), '2001:db8:1:2::1')).status).toBe(true);
    expect((await signUp(f, newPhone(), '2001:db8:1:2:ffff::9')).message).toMatch(CLIENT_BUSY);
    expect((await signUp(f, newPhone(), '2001:db8:1:3::1')).status).toBe(true);
  });
});

describe('limit settings', () => {
  it('defaults to three texts per number a minute, ten sign-ups per client, five codes a number a day and a thousand texts an hour', () => {
    // toEqual compares the whole object, so a limit added to smsLimits has to be added here as
    // well.
    expect(readSettings(DEVELOPMENT).app.smsLimits).toEqual({
      perNumber: 3,
      signupsPerClient: 10,
      signupCodesPerNumberPerDay: 5,
      perHour: 1000,
    });
    // Four different values, so that two settings read into each other's field would show.
    expect(
      readSettings({
        ...DEVELOPMENT,
        SMS_PER_NUMBER_PER_MINUTE: '7',
        SIGNUPS_PER_CLIENT_PER_MINUTE: '500',
        SIGNUP_CODES_PER_NUMBER_PER_DAY: '9',
        SMS_PER_HOUR: '20000',
      }).app.smsLimits,
    ).toEqual({ perNumber: 7, signupsPerClient: 500, signupCodesPerNumberPerDay: 9, perHour: 20000 });
  });

  // A limit is a whole number of at least 1. Zero, a negative, a fraction and a word each break
  // that rule in a different way.
  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a limit', (value) => {
    for (const name of [
      'SMS_PER_NUMBER_PER_MINUTE',
      'SIGNUPS_PER_CLIENT_PER_MINUTE',
      'SIGNUP_CODES_PER_NUMBER_PER_DAY',
      'SMS_PER_HOUR',
    ]) {
      // One setting is wrong at a time, and the error has to name it, so that whoever starts the
      // server knows which to correct.
      expect(() => readSettings({ ...DEVELOPMENT, [name]: value })).toThrow(new RegExp(name));
    }
  });

  it('defaults to five resends per number a day, ten per client an hour, and an hour locked after five wrong tries', () => {
    // toMatchObject looks at these two groups alone and lets the rest of app vary.
    expect(readSettings(DEVELOPMENT).app).toMatchObject({
      resendLimits: { perNumberPerDay: 5, perClientPerHour: 10 },
      signInLock: { tries: 5, lockMs: HOUR, triesPerNumberPerDay: 10, failuresPerClientPerHour: 20 },
    });
    // The lock is set in minutes but kept in milliseconds: '2' becomes 2 * MINUTE, just as the
    // default above is one HOUR.
    expect(
      readSettings({
        ...DEVELOPMENT,
        RESENDS_PER_NUMBER_PER_DAY: '50',
        RESENDS_PER_CLIENT_PER_HOUR: '500',
        SIGN_IN_TRIES: '3',
        SIGN_IN_LOCK_MINUTES: '2',
        SIGN_IN_TRIES_PER_NUMBER_PER_DAY: '30',
        SIGN_IN_FAILURES_PER_CLIENT_PER_HOUR: '40',
      }).app,
    ).toMatchObject({
      resendLimits: { perNumberPerDay: 50, perClientPerHour: 500 },
      signInLock: { tries: 3, lockMs: 2 * MINUTE, triesPerNumberPerDay: 30, failuresPerClientPerHour: 40 },
    });
  });

  it.each(['0', '-1', '2.5', 'many'])(
    'refuses %j as a resend limit, a number of tries, a time or another limit',
    (value) => {
      // The same rule reaches past counts to durations, connections and hashing: a time of 0 or of
      // 2.5 minutes or seconds is refused too.
      for (const name of [
        'RESENDS_PER_NUMBER_PER_DAY',
        'RESENDS_PER_CLIENT_PER_HOUR',
        'SIGN_IN_TRIES',
        'SIGN_IN_LOCK_MINUTES',
        'SIGN_IN_TRIES_PER_NUMBER_PER_DAY',
        'SIGN_IN_FAILURES_PER_CLIENT_PER_HOUR',
        'PASSWORD_LIFETIME_MINUTES',
        'CARS_PER_USER',
        'ADDRESSES_PER_USER',
        'REQUEST_TIMEOUT_SECONDS',
        'HEADERS_TIMEOUT_SECONDS',
        'MAX_CONNECTIONS',
        'HASHING_CONCURRENCY',
        'HASHING_QUEUE_PER_CLIENT',
      ]) {
        expect(() => readSettings({ ...DEVELOPMENT, [name]: value })).toThrow(new RegExp(name));
      }
    },
  );
});
