/*
 * Pins down the caps on text messages and sign-ups by calling the API of an in-memory app and
 * moving its clock by hand. Most tests lower one cap through env to reach it in a few calls, then
 * check both the reply and what was really sent or stored. The client is the remote address passed
 * with a call, the number is the phone in the body, and each has separate allowances. Every test
 * that calls the API builds its own setup, so nothing counted in one carries over to the next. The
 * last group calls readSettings directly and needs no app.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

/**
 * Each cap answers with its own wording. Matching on it proves which cap refused, where a bare
 * status of false would also pass for an unrelated refusal.
 */
const NUMBER_BUSY = /برای این شماره در یک دقیقه گذشته پیامک‌های زیادی درخواست شده است/;
const CLIENT_BUSY = /از این اتصال در یک دقیقه گذشته ثبت نام‌های زیادی انجام شده است/;
const NUMBER_DAY_BUSY = /برای این شماره در ۲۴ ساعت گذشته رمزهای زیادی درخواست شده است/;
const CLIENT_HOUR_BUSY = /از این اتصال در یک ساعت گذشته رمزهای زیادی درخواست شده است/;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The from address reaches the server as the remote address, so calls that leave it out all count
 * as the same client. Passing undefined for the credentials makes call fall back to the anonymous
 * ones.
 */
async function signUp(f: Fixture, phone: string, from = '127.0.0.1') {
  return (await f.call('/user/signup', f.signupBody(phone), undefined, from)).json;
}

async function resend(f: Fixture, mobile: string, from = '127.0.0.1') {
  return (await f.call('/user/resend-sms', { mobile }, undefined, from)).json;
}

describe('texts to one number', () => {
  it('refuses sign-ups past the limit within a minute, sends nothing more, and allows again after it', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '2' } });
    const phone = newPhone();
    expect((await signUp(f, phone)).status).toBe(true);
    f.clock.advance(30_000);
    expect((await signUp(f, phone)).status).toBe(true);
    f.clock.advance(29_000);
    // This is 59 seconds after the first request, so both earlier ones still lie inside the
    // minute.
    expect(await signUp(f, phone)).toEqual({ status: false, message: expect.stringMatching(NUMBER_BUSY) });
    expect(f.sms.textsFor(phone)).toHaveLength(2);

    // The first request leaves the rolling minute; the second still counts.
    f.clock.advance(1_000);
    // At 60 s the request made at 0 s is exactly one window old and no longer counts, which leaves
    // the one from 30 s: 1 of 2 used. This sign-up brings it to 2, so the next is refused at the
    // same instant.
    expect((await signUp(f, phone)).status).toBe(true);
    expect((await signUp(f, phone)).status).toBe(false);
    expect(f.sms.textsFor(phone)).toHaveLength(3);
  });

  it('counts a password resend together with the sign-up code of the same number', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
    // Signing in already sends this number its sign-up code, which uses up the allowance of 1. The
    // resend is therefore refused although it is the first one.
    const user = await f.signIn();
    const refused = await f.call('/user/resend-sms', { mobile: user.phone });
    expect(refused.json).toEqual({ status: false, message: expect.stringMatching(NUMBER_BUSY) });
    expect(f.sms.textsFor(user.phone)).toHaveLength(1);

    f.clock.advance(MINUTE);
    expect((await f.call('/user/resend-sms', { mobile: user.phone })).json.status).toBe(true);
    expect(f.sms.textsFor(user.phone)).toHaveLength(2);
  });

  it('does not count requests that were refused for another reason', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
    const phone = newPhone();
    // An empty first name gets the sign-up refused, and the resend after it is for a number that
    // has not signed up. With an allowance of 1, counting either of them would make the final
    // sign-up fail.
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
    expect((await signUp(f, second)).status).toBe(true);
  });
});

describe('sign-ups from one client', () => {
  it('refuses a client past the limit without registering the number, while another client goes on', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '3' } });
    // Each sign-up uses a new number, so the cap per number stays out of the way and the client
    // cap alone decides.
    for (let i = 0; i < 3; i++) expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    expect(await signUp(f, phone, '10.0.0.1')).toEqual({ status: false, message: expect.stringMatching(CLIENT_BUSY) });
    expect(f.sms.textsFor(phone)).toEqual([]);
    // Three rows for three accepted sign-ups: the refused number was not stored, and it can still
    // sign up from the other address below.
    expect(f.rows('users')).toBe(3);

    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
    f.clock.advance(MINUTE);
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
  });

  it('does not spend the number allowance on a sign-up the client limit refused', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '1', SMS_PER_NUMBER_PER_MINUTE: '1' } });
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    // Both caps are 1 here. Had this refusal also been charged to the number, the same number
    // would be turned away from the second address too.
    expect((await signUp(f, phone, '10.0.0.1')).message).toMatch(CLIENT_BUSY);
    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
  });

  it('holds under many sign-ups at once: exactly the limit gets through', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '5' } });
    // All twenty share the default address and the clock stands still, so no request can age out
    // of the window. A count read and written in separate steps could let more than five through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signUp(f, newPhone())));
    expect(replies.filter((reply) => reply.status === true)).toHaveLength(5);
    expect(f.rows('users')).toBe(5);
  });
});

describe('password resends', () => {
  it('refuses a number past its resends in a rolling day, sends nothing more, and allows again after it', async () => {
    const f = setup({ env: { RESENDS_PER_NUMBER_PER_DAY: '2' } });
    const user = await f.signIn();
    expect((await resend(f, user.phone)).status).toBe(true);
    f.clock.advance(HOUR);
    expect((await resend(f, user.phone)).status).toBe(true);
    // The clock now stands one second short of a day after the first resend, so both resends still
    // count. One second later the first drops out and a place is free.
    f.clock.advance(DAY - HOUR - 1_000);
    expect(await resend(f, user.phone)).toEqual({ status: false, message: expect.stringMatching(NUMBER_DAY_BUSY) });
    // Three texts are the sign-up code and two resends. The code does not use up the daily
    // allowance, otherwise the second resend would have been refused.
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
    // The one text is the sign-up code; the refused resend sent nothing.
    expect(f.sms.textsFor(fourth!.phone)).toHaveLength(1);

    expect((await resend(f, fourth!.phone, '10.0.0.2')).status).toBe(true);
    f.clock.advance(HOUR);
    expect((await resend(f, fifth!.phone, '10.0.0.1')).status).toBe(true);
  });

  it('does not spend the number allowance on a resend the client limit refused', async () => {
    const f = setup({ env: { RESENDS_PER_CLIENT_PER_HOUR: '1', RESENDS_PER_NUMBER_PER_DAY: '1' } });
    const [first, second] = [await f.signIn(), await f.signIn()];
    expect((await resend(f, first.phone, '10.0.0.1')).status).toBe(true);
    // As with sign-ups, a refusal by the client cap must leave the number's single daily resend
    // unspent, which the call from the other address then uses.
    expect((await resend(f, second.phone, '10.0.0.1')).message).toMatch(CLIENT_HOUR_BUSY);
    expect((await resend(f, second.phone, '10.0.0.2')).status).toBe(true);
  });

  it('stops one client texting twelve numbers in a row with the default limits', async () => {
    // Twelve sign-ins at one instant from one address would pass the default of ten sign-ups a
    // minute, so that cap is raised. The resend caps keep their defaults, which are what is
    // tested.
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '100' } });
    const users = [];
    for (let i = 0; i < 12; i++) users.push(await f.signIn());
    const replies = [];
    for (const user of users) replies.push((await resend(f, user.phone, '10.0.0.9')).status);
    expect(replies).toEqual([...Array<boolean>(10).fill(true), false, false]);
  });
});

describe('limit settings', () => {
  it('defaults to three texts per number and ten sign-ups per client', () => {
    expect(readSettings({}).app.smsLimits).toEqual({ perNumber: 3, signupsPerClient: 10 });
    expect(
      readSettings({ SMS_PER_NUMBER_PER_MINUTE: '7', SIGNUPS_PER_CLIENT_PER_MINUTE: '500' }).app.smsLimits,
    ).toEqual({ perNumber: 7, signupsPerClient: 500 });
  });

  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a limit', (value) => {
    // The error must name the variable, so whoever starts the server can tell which setting to
    // correct.
    expect(() => readSettings({ SMS_PER_NUMBER_PER_MINUTE: value })).toThrow(/SMS_PER_NUMBER_PER_MINUTE/);
    expect(() => readSettings({ SIGNUPS_PER_CLIENT_PER_MINUTE: value })).toThrow(/SIGNUPS_PER_CLIENT_PER_MINUTE/);
  });

  it('defaults to five resends per number a day, ten per client an hour, and an hour locked after five wrong tries', () => {
    expect(readSettings({}).app).toMatchObject({
      resendLimits: { perNumberPerDay: 5, perClientPerHour: 10 },
      signInLock: { tries: 5, lockMs: HOUR },
    });
    expect(
      readSettings({
        RESENDS_PER_NUMBER_PER_DAY: '50',
        RESENDS_PER_CLIENT_PER_HOUR: '500',
        SIGN_IN_TRIES: '3',
        SIGN_IN_LOCK_MINUTES: '2',
      }).app,
    ).toMatchObject({
      resendLimits: { perNumberPerDay: 50, perClientPerHour: 500 },
      signInLock: { tries: 3, lockMs: 2 * MINUTE },
    });
  });

  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a resend limit, a number of tries or a lock time', (value) => {
    for (const name of [
      'RESENDS_PER_NUMBER_PER_DAY',
      'RESENDS_PER_CLIENT_PER_HOUR',
      'SIGN_IN_TRIES',
      'SIGN_IN_LOCK_MINUTES',
    ]) {
      expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
    }
  });
});
