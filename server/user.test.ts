/*
 * Drives the sign-up, login and profile endpoints through the whole app, each test on its own
 * fixture. Sign-up texts a code, verify-sms trades it for a token and uuid, resend-sms texts a
 * password, and login trades that for a further token. Time moves when a test advances the
 * fixture's clock, so expiries and lock minutes come out exact. Secrets are read back from the
 * recorded texts, and wrong ones are derived from them so that they cannot match by chance. A
 * well-formed request that is refused gets status false, a malformed body gets 400.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

describe('sign-up and SMS code', () => {
  it('goes from sign-up through the code to a token that opens protected endpoints', async () => {
    const f = setup();
    const phone = newPhone();
    const signup = await f.call('/user/signup', f.signupBody(phone, ' علی ', 'رضایی'));
    expect(signup.status).toBe(200);
    expect(signup.json).toEqual({ status: true, message: expect.any(String) });

    const [text] = f.sms.textsFor(phone);
    // The fixture's lastSms takes the first run of ASCII digits in a text, so a second number in
    // the message could be mistaken for the code.
    expect(text!.match(/\d+/g)).toHaveLength(1);
    const code = f.lastSms(phone);
    expect(code).toMatch(/^\d{5}$/);

    // This body carries the fixture's default names, yet the profile below shows those given at
    // sign-up: verifying does not rename the user. The spaces around the first name are gone by
    // then too.
    const verified = await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: code });
    expect(verified.json).toMatchObject({ status: true, apiToken: expect.any(String), uuid: expect.any(String) });
    expect(verified.json.apiToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(verified.json.uuid).toMatch(/^[0-9a-f-]{36}$/);

    const creds = { token: verified.json.apiToken, uuid: verified.json.uuid };
    const profile = await f.call('/user/profile', undefined, creds);
    expect(profile.status).toBe(200);
    expect(profile.json).toEqual([
      {
        firstName: 'علی',
        lastName: 'رضایی',
        fullName: 'علی رضایی',
        phoneNumber: phone,
        apiToken: null,
        uuid: creds.uuid,
        password: null,
      },
    ]);
  });

  it('stores only hashes of tokens and codes', async () => {
    const f = setup();
    const user = await f.signIn();
    const stored = f.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((t) => t.token_hash)).not.toContain(user.token);
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    const code = f.lastSms(phone);
    const row = f.db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string };
    // On a string, toContain looks for a substring, so a code stored in plain form with something
    // around it would fail as well. On the array above it compares whole elements.
    expect(row.code_hash).not.toContain(code);
  });

  it.each([
    ['no first name', { firstName: '  ' }],
    ['no last name', { lastName: null }],
    ['a short number', { phoneNumber: '0912123456' }],
    ['a number not starting with 09', { phoneNumber: '12345678901' }],
  ])('refuses a sign-up with %s and sends nothing', async (_case, change) => {
    const f = setup();
    const phone = newPhone();
    const reply = await f.call('/user/signup', { ...f.signupBody(phone), ...change });
    // A blank or null name and a badly formed number are answered with 200 and status false. A
    // wrong type or a missing key gets 400 instead, as the tests of bad bodies show.
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe(false);
    expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
    expect(f.sms.textsFor(phone)).toEqual([]);
    expect(f.rows('users')).toBe(0);
  });

  it('accepts a number typed in Persian digits', async () => {
    const f = setup();
    const reply = await f.call('/user/signup', f.signupBody('۰۹۱۲۳۴۵۶۷۸۹'));
    expect(reply.json.status).toBe(true);
    // The text is looked up under the ASCII form of the number, so the digits must be converted
    // before the SMS is sent.
    expect(f.sms.textsFor('09123456789')).toHaveLength(1);
  });

  it('refuses to sign up a confirmed number again', async () => {
    const f = setup();
    const user = await f.signIn();
    const again = await f.call('/user/signup', f.signupBody(user.phone));
    expect(again.json).toEqual({ status: false, message: expect.stringContaining('قبلاً') });
    // The one text is the code from the first sign-up; the refused one must not send another.
    expect(f.sms.textsFor(user.phone)).toHaveLength(1);
  });

  // A stranger signing the number up meanwhile neither renames its owner nor voids the owner's code.
  it.each([
    ['while the code is live', 2 * MINUTE - 1_000, false],
    ['once the code has expired', 2 * MINUTE, true],
  ])('lets a pending number sign up again only once its code has expired: %s', async (_case, later, replaced) => {
    // Sign-up texts a code that lives for 120 seconds. The first case comes at 119 seconds, hence
    // the 1 second in the expected message; the second comes at exactly 120, when the code already
    // counts as expired.
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone), undefined, '10.0.0.7');
    const owners = f.lastSms(phone);
    f.clock.advance(later);
    const again = await f.call('/user/signup', f.signupBody(phone, 'مریم', 'کریمی'), undefined, '10.6.6.6');
    expect(again.json).toEqual(
      replaced
        ? { status: true, message: expect.any(String) }
        : {
            status: false,
            message:
              'کد تأیید پیش‌تر به این شماره پیامک شده است. همان کد را وارد کنید، یا ۱ ثانیه دیگر دوباره ثبت نام کنید.',
          },
    );
    expect(f.sms.textsFor(phone)).toHaveLength(replaced ? 2 : 1);
    if (replaced) {
      const stale = await f.call(
        '/user/verify-sms',
        { ...f.signupBody(phone), smsCode: owners },
        undefined,
        '10.0.0.7',
      );
      // Two codes can turn out equal, and then the old one is also the current one, so a refusal
      // is expected just when they differ.
      if (owners !== f.lastSms(phone)) expect(stale.json.status).toBe(false);
    }
    const ok = await f.call(
      '/user/verify-sms',
      { ...f.signupBody(phone), smsCode: f.lastSms(phone) },
      undefined,
      '10.0.0.7',
    );
    expect(ok.json.status).toBe(true);
    const profile = await f.call('/user/profile', undefined, { token: ok.json.apiToken, uuid: ok.json.uuid });
    // A replaced sign-up takes the second caller's names, a refused one leaves the first caller's.
    // Verifying sends the default names in both cases, so the names seen here come from the
    // sign-ups.
    expect(profile.json[0]).toMatchObject(
      replaced ? { firstName: 'مریم', lastName: 'کریمی' } : { firstName: 'سارا', lastName: 'احمدی' },
    );
  });

  it('refuses an expired code', async () => {
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    f.clock.advance(2 * MINUTE);
    const reply = await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: f.lastSms(phone) });
    // The message must contain the word for "expired", which tells this refusal apart from the one
    // for a wrong code. The code sent is the right one, and the clock stands exactly at its end of
    // life.
    expect(reply.json).toEqual({ status: false, message: expect.stringContaining('منقضی') });
  });

  it('allows five tries, then voids the code even if the right one comes next', async () => {
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    const code = f.lastSms(phone);
    // Picks a code of the right length that cannot be the real one, so each try fails for being
    // wrong and not for its form.
    const wrong = code === '00000' ? '11111' : '00000';
    const outcomes = [];
    for (let i = 0; i < 5; i++) {
      outcomes.push((await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: wrong })).json.status);
    }
    expect(outcomes).toEqual([false, false, false, false, false]);
    // The clock has not moved, so the code has not expired: the five wrong tries alone make the
    // right code fail on the sixth.
    const late = await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: code });
    expect(late.json.status).toBe(false);
  });

  it('accepts the right code on the fifth try', async () => {
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    const code = f.lastSms(phone);
    const wrong = code === '00000' ? '11111' : '00000';
    // Four wrong tries must leave the code usable. Together with the test above this fixes the
    // limit from both sides: the fifth try is still compared, the sixth is not.
    for (let i = 0; i < 4; i++) await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: wrong });
    expect((await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode: code })).json.status).toBe(true);
  });

  it.each([
    ['a number that never signed up', (phone: string) => ({ phoneNumber: newPhone(), smsCode: '12345', phone })],
    ['an empty code', (phone: string) => ({ phoneNumber: phone, smsCode: '' })],
    ['a null code', (phone: string) => ({ phoneNumber: phone, smsCode: null })],
  ])('refuses verification for %s', async (_case, body) => {
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    // The fixture's number has a live code here, so the empty and null codes are refused for what
    // they are and not because there is nothing to compare with. The first case replaces the
    // number with one that has no sign-up.
    const reply = await f.call('/user/verify-sms', { ...f.signupBody(phone), ...body(phone) });
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('password by SMS and login', () => {
  it('sends a password that logs in, and refuses another within 120 seconds', async () => {
    const f = setup();
    const user = await f.signIn();
    const resend = await f.call('/user/resend-sms', { mobile: user.phone });
    expect(resend.json).toEqual({ status: true, message: expect.any(String) });
    const password = f.lastSms(user.phone);
    expect(f.sms.textsFor(user.phone).at(-1)!.match(/\d+/g)).toHaveLength(1);

    // The names are sent empty to show that login does not need them.
    const login = await f.call('/user/login', { ...f.signupBody(user.phone, '', ''), password });
    expect(login.json).toMatchObject({ status: true, apiToken: expect.any(String), uuid: user.uuid });
    expect(login.json.apiToken).not.toBe(user.token);
    // Both sessions stay valid.
    for (const token of [user.token, login.json.apiToken]) {
      expect((await f.call('/car/list', undefined, { token, uuid: user.uuid })).status).toBe(200);
    }

    // The clock has stood still since the resend, so this is second 119 of the 120-second pause.
    // The refused request adds no text: the two counted are the sign-up code and the first
    // password. One more second ends the pause.
    f.clock.advance(119_000);
    const tooSoon = await f.call('/user/resend-sms', { mobile: user.phone });
    expect(tooSoon.json.status).toBe(false);
    expect(f.sms.textsFor(user.phone)).toHaveLength(2);

    f.clock.advance(1_000);
    expect((await f.call('/user/resend-sms', { mobile: user.phone })).json.status).toBe(true);
    const newer = f.lastSms(user.phone);
    // Signing in with the newer password is what ends the older one. Until then the older one,
    // already used, would still work, as the next test shows.
    expect((await f.call('/user/login', { ...f.signupBody(user.phone), password: newer })).json.status).toBe(true);
    if (newer !== password) {
      const old = await f.call('/user/login', { ...f.signupBody(user.phone), password });
      expect(old.json.status).toBe(false);
    }
  });

  it("keeps the password the user has signed in with through a stranger's resends, until a newer one is used", async () => {
    const f = setup();
    const user = await f.signIn();
    const login = async (password: string) =>
      (await f.call('/user/login', { ...f.signupBody(user.phone), password })).json.status;
    await f.call('/user/resend-sms', { mobile: user.phone });
    const held = f.lastSms(user.phone);
    expect(await login(held)).toBe(true);

    // Steps past the 120-second pause first, so that the resend from another address is accepted
    // and a new password really is sent.
    const strangerResend = async () => {
      f.clock.advance(2 * MINUTE);
      expect((await f.call('/user/resend-sms', { mobile: user.phone }, undefined, '10.6.6.6')).json.status).toBe(true);
      return f.lastSms(user.phone);
    };
    // After both resends there are three passwords: the held one, which has signed in, one nobody
    // used, and the latest. The first and the last must work, the middle one must not.
    const unused = await strangerResend();
    const latest = await strangerResend();
    // Signing in with the held password must not drop the latest one, which is still accepted
    // further down.
    expect(await login(held)).toBe(true);
    // Only the one signed in with is kept beside the latest: a password nobody used is replaced.
    if (![held, latest].includes(unused)) expect(await login(unused)).toBe(false);
    // This sign-in makes the latest password the used one, so it takes the place of the held one,
    // which is refused from then on.
    expect(await login(latest)).toBe(true);
    if (held !== latest) expect(await login(held)).toBe(false);
  });

  it('does not send a password at sign-up: the code is the only SMS', async () => {
    const f = setup();
    const user = await f.signIn();
    expect(f.sms.textsFor(user.phone)).toHaveLength(1);
  });

  it.each([
    ['an unknown number', () => newPhone()],
    ['a number whose sign-up is not confirmed', () => 'unconfirmed'],
    ['a malformed number', () => '0912'],
  ])('refuses to resend to %s', async (_case, pick) => {
    const f = setup();
    // The word 'unconfirmed' is a marker, not a number: the table is built before there is a
    // fixture, so the pending sign-up has to be made here inside the test.
    let mobile = pick();
    if (mobile === 'unconfirmed') {
      mobile = newPhone();
      await f.call('/user/signup', f.signupBody(mobile));
    }
    const reply = await f.call('/user/resend-sms', { mobile });
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });

  it('refuses a wrong password, and locks the number after five wrong ones', async () => {
    const f = setup();
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    const password = f.lastSms(user.phone);
    const wrong = password === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const reply = await f.call('/user/login', { ...f.signupBody(user.phone), password: wrong });
      expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    }
    // The password is right and still fresh, so it is the lock from the five wrong tries that
    // refuses it.
    expect((await f.call('/user/login', { ...f.signupBody(user.phone), password })).json.status).toBe(false);
    // Once the lock has passed, a new password signs in.
    f.clock.advance(60 * MINUTE);
    // This has to come after the lock has passed, because a locked number is refused a resend too.
    await f.call('/user/resend-sms', { mobile: user.phone });
    expect(
      (await f.call('/user/login', { ...f.signupBody(user.phone), password: f.lastSms(user.phone) })).json.status,
    ).toBe(true);
  });

  // The cases carry functions because signing a user in needs the fixture, which exists only
  // inside the test. In the last case no password was ever sent, so an empty one must not pass as
  // a match for having none.
  it.each([
    ['a user who never asked for a password', (f: Fixture) => f.signIn().then((u) => u.phone), '123456'],
    ['an unknown number', async () => newPhone(), '123456'],
    ['an empty password', (f: Fixture) => f.signIn().then((u) => u.phone), ''],
  ])('refuses login for %s', async (_case, phoneOf, password) => {
    const f = setup();
    const phone = await phoneOf(f);
    const reply = await f.call('/user/login', { ...f.signupBody(phone), password });
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
  });
});

describe('bad sign-in bodies', () => {
  it.each([
    ['/user/signup', { phoneNumber: 9121234567 }],
    ['/user/signup', { firstName: ['علی'] }],
    ['/user/signup', { fcm_token: 5 }],
    ['/user/verify-sms', { smsCode: 12345 }],
    ['/user/login', { password: 123456 }],
    ['/user/resend-sms', { mobile: 9121234567 }],
  ])('%s with %j answers 400 and writes nothing', async (path, change) => {
    const f = setup();
    // The other paths start from a complete body, so the one field of a wrong type is the sole
    // reason for the 400. The resend takes just a number, so there the change is the whole body.
    const body = path === '/user/resend-sms' ? change : { ...f.signupBody(newPhone()), smsCode: '12345', ...change };
    const reply = await f.call(path, body);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
    expect(f.rows('users')).toBe(0);
    // This is the numeric phone from the table with its leading zero put back: a text here would
    // mean that the number had been converted instead of refused.
    expect(f.sms.textsFor('09121234567')).toEqual([]);
  });

  it.each([
    ['/user/signup', ['firstName', 'lastName', 'phoneNumber']],
    ['/user/verify-sms', ['phoneNumber', 'smsCode']],
    ['/user/login', ['phoneNumber', 'password']],
  ])('%s needs its keys', async (path, keys) => {
    const f = setup();
    for (const key of keys) {
      const body: Record<string, unknown> = { ...f.signupBody(newPhone()), smsCode: '12345' };
      // The key is removed, not set to null, and that matters: a null last name at sign-up is
      // answered with status false, a missing one with 400.
      delete body[key];
      // The key is passed as the assertion's message, so a failure tells which of them was not
      // required.
      expect((await f.call(path, body)).status, key).toBe(400);
    }
    expect((await f.call(path)).status).toBe(400);
    expect(f.rows('users')).toBe(0);
  });
});

describe('profile', () => {
  it('updates trimmed names, keeps a name sent as null and ignores the phone number', async () => {
    const f = setup();
    const user = await f.signIn();
    // Three rules in one request: the first name is trimmed, the null last name keeps the one from
    // sign-up, and the other phone number changes nothing. The profile read below shows all three.
    const update = await f.call(
      '/user/update',
      { firstName: ' نیما ', lastName: null, phoneNumber: '09990000000' },
      user,
    );
    expect(update.status).toBe(200);
    const [profile] = (await f.call('/user/profile', undefined, user)).json;
    // Checks the exact set of keys, so a field added to the reply fails here as much as a missing
    // one. A question mark allows null.
    expectShape(profile, {
      firstName: 'string',
      lastName: 'string',
      fullName: 'string',
      phoneNumber: 'string',
      apiToken: 'string?',
      uuid: 'string',
      password: 'string?',
    });
    expect(profile).toMatchObject({
      firstName: 'نیما',
      lastName: 'احمدی',
      fullName: 'نیما احمدی',
      phoneNumber: user.phone,
      apiToken: null,
    });
  });

  it('accepts empty names', async () => {
    const f = setup();
    const user = await f.signIn();
    expect((await f.call('/user/update', { firstName: '', lastName: '', phoneNumber: user.phone }, user)).status).toBe(
      200,
    );
    // Names may be emptied here although sign-up refuses blank ones. The full name must then be an
    // empty string, without the space that would join the two parts.
    expect((await f.call('/user/profile', undefined, user)).json[0]).toMatchObject({
      firstName: '',
      lastName: '',
      fullName: '',
    });
  });

  // The second case leaves firstName out, which is refused, whereas a null is accepted and keeps
  // the old name. The third is a name of 51 characters.
  it.each([
    [{ firstName: 1, lastName: 'x', phoneNumber: null }],
    [{ lastName: 'x', phoneNumber: null }],
    [{ firstName: 'x'.repeat(51), lastName: 'x', phoneNumber: null }],
  ])('refuses %j with 400 and keeps the names', async (body) => {
    const f = setup();
    const user = await f.signIn();
    expect((await f.call('/user/update', body, user)).status).toBe(400);
    // This is the fixture's default first name, so the refused update wrote nothing to it.
    expect((await f.call('/user/profile', undefined, user)).json[0].firstName).toBe('سارا');
  });
});

describe('wrong tries per number', () => {
  const LOCK = 60 * MINUTE;
  // Matches the lock message with any number of minutes, for replies where the number does not
  // matter. The lockedFor helper pins the exact number, which the message prints in Persian
  // digits.
  const LOCKED_TEXT = /^به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا [۰-۹]+ دقیقه دیگر ممکن نیست\.$/;
  // A wrong password and a lock both give status false, so the tests compare the text to tell
  // which of the two refused the request.
  const WRONG_LOGIN = { status: false, message: 'شماره موبایل یا رمز عبور نادرست است، یا رمز منقضی شده است.' };
  const lockedFor = (minutes: string) => ({
    status: false,
    message: expect.stringMatching(
      new RegExp(`^به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${minutes} دقیقه دیگر ممکن نیست\\.$`),
    ),
  });
  /** Another secret of the same length. */
  const wrongOf = (secret: string) => (secret.startsWith('0') ? '1' : '0').repeat(secret.length);

  it('counts wrong passwords across resends, then locks the number, resends included, for the lock time', async () => {
    // The password outlives the lock here, so that only the lock decides.
    const f = setup({ env: { PASSWORD_LIFETIME_MINUTES: '120' } });
    const user = await f.signIn();
    const login = async (password: string) =>
      (await f.call('/user/login', { ...f.signupBody(user.phone), password })).json;
    const resend = async () => (await f.call('/user/resend-sms', { mobile: user.phone })).json;
    await resend();
    // The wrong password is one repeated digit that differs from the real one at the first place:
    // 482135 gives 000000, 012345 gives 111111. Four of them stay one below the limit.
    for (let i = 0; i < 4; i++) expect(await login(wrongOf(f.lastSms(user.phone)))).toEqual(WRONG_LOGIN);
    f.clock.advance(2 * MINUTE);
    expect((await resend()).status).toBe(true);
    const password = f.lastSms(user.phone);

    // The fifth wrong try overall, though the first against this password: the resend did not
    // reset the count. The try that reaches the limit is itself answered with the lock.
    expect(await login(wrongOf(password))).toEqual(lockedFor('۶۰'));
    expect(await login(password)).toEqual(lockedFor('۶۰'));
    f.clock.advance(2 * MINUTE);
    // Two of the 60 minutes have passed, so 58 are left: tries made during the lock do not extend
    // it. The refused resend sends nothing, so the texts stay at three, the code and two
    // passwords.
    expect(await resend()).toEqual(lockedFor('۵۸'));
    expect(f.sms.textsFor(user.phone)).toHaveLength(3);
    // Brings the lock to its last second: 2 minutes had passed, 57 minutes and 59 seconds are
    // added, and 1 second is left. The message rounds it up to 1 minute and never shows 0.
    f.clock.advance(LOCK - 2 * MINUTE - 1_000);
    expect(await login(password)).toEqual(lockedFor('۱'));

    f.clock.advance(1_000);
    // The password was sent 60 minutes before the lock's end at minute 62, which is within its
    // 120, so it works at the very moment the lock ends.
    expect((await login(password)).status).toBe(true);
    // A sign-in clears the count.
    for (let i = 0; i < 4; i++) expect(await login(wrongOf(password))).toEqual(WRONG_LOGIN);
    expect((await login(password)).status).toBe(true);
  });

  it('counts wrong codes across new sign-ups, then refuses the code and sign-ups for the lock time', async () => {
    const f = setup();
    const phone = newPhone();
    const signUp = async () => (await f.call('/user/signup', f.signupBody(phone))).json;
    const verify = async (smsCode: string) =>
      (await f.call('/user/verify-sms', { ...f.signupBody(phone), smsCode })).json;
    const WRONG_CODE = { status: false, message: 'کد تأیید نادرست است.' };
    await signUp();
    for (let i = 0; i < 3; i++) expect(await verify(wrongOf(f.lastSms(phone)))).toEqual(WRONG_CODE);
    // The first code has to expire before the number can sign up again. The count of three wrong
    // tries must outlive it, so that the two that follow make five.
    f.clock.advance(2 * MINUTE);
    expect((await signUp()).status).toBe(true);
    const code = f.lastSms(phone);
    expect(await verify(wrongOf(code))).toEqual(WRONG_CODE);

    expect(await verify(wrongOf(code))).toEqual(lockedFor('۶۰'));
    expect(await verify(code)).toEqual(lockedFor('۶۰'));
    // The second code is still live, which would normally bring the reply to enter that same code.
    // The lock is reported instead, so it takes precedence, and no third text is sent.
    expect(await signUp()).toEqual(lockedFor('۶۰'));
    expect(f.sms.textsFor(phone)).toHaveLength(2);

    f.clock.advance(LOCK);
    // By now the last code has long expired, so a new sign-up is needed to get one that can be
    // verified.
    expect((await signUp()).status).toBe(true);
    expect((await verify(f.lastSms(phone))).status).toBe(true);
  });

  it('holds under many wrong passwords at once: only the tries are compared, and the number is locked', async () => {
    // The 20 logins below come from one address at once, so the setting is raised well above that
    // number. The counts expected there, 4 and 16, leave room for no other kind of reply.
    const f = setup({ env: { HASHING_QUEUE_PER_CLIENT: '100' } });
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    const password = f.lastSms(user.phone);
    const login = async (secret: string) =>
      (await f.call('/user/login', { ...f.signupBody(user.phone), password: secret })).json;
    // All the logins are started before any is awaited, so they overlap. A count that was read
    // first and written only after the comparison would let more than five through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(wrongOf(password))));
    // Of the five tries that count, the first four are told the password is wrong and the fifth is
    // told of the lock. With the 15 that come after it that makes 16 lock replies.
    expect(replies.filter((reply) => reply.message === WRONG_LOGIN.message)).toHaveLength(4);
    expect(replies.filter((reply) => LOCKED_TEXT.test(reply.message))).toHaveLength(16);
    expect(await login(password)).toEqual(lockedFor('۶۰'));
  });

  it('keeps each number apart', async () => {
    const f = setup();
    const [locked, other] = [await f.signIn(), await f.signIn()];
    for (const user of [locked, other]) await f.call('/user/resend-sms', { mobile: user.phone });
    for (let i = 0; i < 5; i++) {
      await f.call('/user/login', { ...f.signupBody(locked.phone), password: wrongOf(f.lastSms(locked.phone)) });
    }
    const password = f.lastSms(other.phone);
    // Both users call from the same address, so the five wrong tries there must lock the first
    // number without shutting out the second.
    expect((await f.call('/user/login', { ...f.signupBody(other.phone), password })).json.status).toBe(true);
  });

  it('takes its tries and lock time from the settings', async () => {
    const f = setup({ env: { SIGN_IN_TRIES: '2', SIGN_IN_LOCK_MINUTES: '3' } });
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    const password = f.lastSms(user.phone);
    const login = async (secret: string) =>
      (await f.call('/user/login', { ...f.signupBody(user.phone), password: secret })).json;
    expect(await login(wrongOf(password))).toEqual(WRONG_LOGIN);
    // With two tries allowed, the second wrong one already locks, and the message shows the 3
    // minutes from the settings.
    expect(await login(wrongOf(password))).toEqual(lockedFor('۳'));
    f.clock.advance(3 * MINUTE);
    // At exactly 3 minutes the lock no longer holds, and the password sent before it still signs
    // in without a new resend.
    expect((await login(password)).status).toBe(true);
  });
});
