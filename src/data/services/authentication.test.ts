/*
 * Runs the four sign-up and sign-in calls against a recording backend and checks both directions:
 * the exact JSON text that is posted, and the record read from the reply. A test sets a reply for
 * a path, makes the call, then looks at the recorded request or the result. The last tests cover
 * replies that make a call reject, and what a 401 does to the stored preferences and the login
 * state.
 */
import { describe, expect, it } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { isLogin, prefs } from '../../setting';
import { UserProfile } from '../models/UserProfile';
import { AuthenticationService } from './authentication';

// A fresh install: no credentials yet, a push token stored by push set-up.
const backend = useRecordingBackend({ fcmToken: 'push-1' });

/**
 * Builds a new profile on each call, so no case shares an object with another. fullName, apiToken
 * and uuid stay unset here and go out as null in profileJson.
 */
const typed = () =>
  Object.assign(new UserProfile(), { firstName: 'علی', lastName: '', phoneNumber: '09121234567', password: '123' });
/**
 * Kept as text because rawBody is compared character for character, so the order of the keys and
 * the explicit nulls are part of the check.
 */
const profileJson =
  '"firstName":"علی","lastName":"","fullName":null,"phoneNumber":"09121234567","apiToken":null,"uuid":null,"password":"123"';

describe('AuthenticationService', () => {
  it.each([
    [
      'register',
      '/user/signup',
      (service: AuthenticationService) => service.register(typed()),
      `{${profileJson},"fcm_token":"push-1"}`,
    ],
    [
      'login',
      '/user/login',
      (service: AuthenticationService) => service.login(typed()),
      `{${profileJson},"fcm_token":"push-1"}`,
    ],
    [
      'verifySmsCode',
      '/user/verify-sms',
      (service: AuthenticationService) => service.verifySmsCode(typed(), ' 12345'),
      `{${profileJson},"smsCode":" 12345","fcm_token":"push-1"}`,
    ],
    [
      'resendPassword',
      '/user/resend-sms',
      (service: AuthenticationService) => service.resendPassword('0912'),
      '{"mobile":"0912"}',
    ],
  ])('%s posts %s with its keys in order and hands the reply back', async (_, path, call, body) => {
    // The extra key shows that a field the app does not know leaves the read intact.
    const reply = { status: true, message: 'ok', apiToken: 't', uuid: 'u', extra: [1] };
    backend.server.on(path, { body: reply });
    expect(await call(new AuthenticationService())).toMatchObject({
      status: true,
      message: 'ok',
      apiToken: 't',
      uuid: 'u',
    });
    expect(backend.server.requests).toHaveLength(1);
    expect(backend.server.requests[0]).toMatchObject({ method: 'POST', path, rawBody: body });
    // The identity parameters are in the query even before sign-in; toMatchObject allows further
    // parameters beside them.
    expect(Object.fromEntries(backend.server.requests[0].query)).toMatchObject({ api_token: '', uuid: '' });
  });

  // Only JSON true counts as accepted, so the text "true" reads as false. A message of 7 becomes
  // the text "7", but a token of 5 is dropped to undefined, and credentialsOf then gives null for
  // that reply although its status is true.
  it.each([
    ['"status" the text "true"', { status: 'true', message: 'x' }, { status: false, message: 'x' }],
    ['a numeric message', { status: false, message: 7 }, { status: false, message: '7' }],
    ['no message', { status: false }, { status: false, message: undefined }],
    [
      'a token that is a number',
      { status: true, apiToken: 5, uuid: 'u' },
      { status: true, apiToken: undefined, uuid: 'u' },
    ],
  ])('reads a reply with %s as the screens take it', async (_, body, read) => {
    backend.server.on('/user/login', { body });
    expect(await new AuthenticationService().login(typed())).toMatchObject(read);
  });

  it('sends "fcm_token" as null when no push token is stored', async () => {
    // Removes the push token the set-up stored. The key must still go out as null, since JSON
    // leaves out a key whose value is undefined.
    await prefs.clear();
    backend.server.on('/user/login', { body: { status: false, message: 'no' } });
    await new AuthenticationService().login(new UserProfile());
    expect(backend.server.requests[0].body).toMatchObject({ phoneNumber: null, fcm_token: null });
  });

  // The first three fail while the reply is read as a record; the 422 has a readable object as its
  // body, so there it is the status that fails the call.
  it.each([
    ['an array', { body: [{ status: true }] }],
    ['an empty body', { rawBody: '' }],
    ['a text', { body: 'ok' }],
    ['a 422', { status: 422, body: { status: false } }],
  ])('fails on %s', async (_, reply) => {
    backend.server.on('/user/signup', reply);
    await expect(new AuthenticationService().register(typed())).rejects.toThrow();
  });

  it('fails on a 401 after the client has emptied the store and opened sign-in', async () => {
    backend.server.on('/user/login', { status: 401, body: { status: false } });
    await expect(new AuthenticationService().login(typed())).rejects.toThrow();
    // The set-up stored a push token, so an empty key list shows that it goes too.
    expect(prefs.getKeys()).toEqual([]);
    expect(isLogin.value).toBe(false);
    expect(backend.signedOut).toHaveBeenCalledTimes(1);
  });
});
