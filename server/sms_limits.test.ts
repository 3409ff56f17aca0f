import { describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { MINUTE, newPhone, setup, type Fixture } from './testing/fixture';

const NUMBER_BUSY = /برای این شماره در یک دقیقه گذشته پیامک‌های زیادی درخواست شده است/;
const CLIENT_BUSY = /از این اتصال در یک دقیقه گذشته ثبت نام‌های زیادی انجام شده است/;

async function signUp(f: Fixture, phone: string, from = '127.0.0.1') {
  return (await f.call('/user/signup', f.signupBody(phone), undefined, from)).json;
}

describe('texts to one number', () => {
  it('refuses sign-ups past the limit within a minute, sends nothing more, and allows again after it', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '2' } });
    const phone = newPhone();
    expect((await signUp(f, phone)).status).toBe(true);
    f.clock.advance(30_000);
    expect((await signUp(f, phone)).status).toBe(true);
    f.clock.advance(29_000);
    expect(await signUp(f, phone)).toEqual({ status: false, message: expect.stringMatching(NUMBER_BUSY) });
    expect(f.sms.textsFor(phone)).toHaveLength(2);

    // The first request leaves the rolling minute; the second still counts.
    f.clock.advance(1_000);
    expect((await signUp(f, phone)).status).toBe(true);
    expect((await signUp(f, phone)).status).toBe(false);
    expect(f.sms.textsFor(phone)).toHaveLength(3);
  });

  it('counts a password resend together with the sign-up code of the same number', async () => {
    const f = setup({ env: { SMS_PER_NUMBER_PER_MINUTE: '1' } });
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
    for (let i = 0; i < 3; i++) expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    expect(await signUp(f, phone, '10.0.0.1')).toEqual({ status: false, message: expect.stringMatching(CLIENT_BUSY) });
    expect(f.sms.textsFor(phone)).toEqual([]);
    expect(f.rows('users')).toBe(3);

    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
    f.clock.advance(MINUTE);
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
  });

  it('does not spend the number allowance on a sign-up the client limit refused', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '1', SMS_PER_NUMBER_PER_MINUTE: '1' } });
    expect((await signUp(f, newPhone(), '10.0.0.1')).status).toBe(true);
    const phone = newPhone();
    expect((await signUp(f, phone, '10.0.0.1')).message).toMatch(CLIENT_BUSY);
    expect((await signUp(f, phone, '10.0.0.2')).status).toBe(true);
  });

  it('holds under many sign-ups at once: exactly the limit gets through', async () => {
    const f = setup({ env: { SIGNUPS_PER_CLIENT_PER_MINUTE: '5' } });
    const replies = await Promise.all(Array.from({ length: 20 }, () => signUp(f, newPhone())));
    expect(replies.filter((reply) => reply.status === true)).toHaveLength(5);
    expect(f.rows('users')).toBe(5);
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
    expect(() => readSettings({ SMS_PER_NUMBER_PER_MINUTE: value })).toThrow(/SMS_PER_NUMBER_PER_MINUTE/);
    expect(() => readSettings({ SIGNUPS_PER_CLIENT_PER_MINUTE: value })).toThrow(/SIGNUPS_PER_CLIENT_PER_MINUTE/);
  });
});
