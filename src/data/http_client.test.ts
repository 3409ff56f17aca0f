/*
 * Drives the HTTP client against a real local server that records what it receives, and checks
 * both sides: the query, headers and body that arrive, and the reply or RequestFailed the caller
 * gets. Before each test the server is reset, the store is refilled as a fresh install and a new
 * client is created, so a test that needs a signed-in user starts the store again itself or in a
 * nested beforeEach. The alert spy and the signed-out listener are shared by the whole file and
 * cleared between tests. Tests on ended sessions hold replies back on the server, so that a
 * sign-in or sign-out falls while a request is under way.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { RecordingServer } from '../../test/support/recording_server';
import { session } from '../session';
import * as settings from '../setting';
import { AlertType, messageBars } from '../utils/snackbar';
import {
  createHttpClient,
  getErrorMessage,
  httpClient,
  joinUrl,
  RequestFailed,
  toFailure,
  type HttpClient,
  type HttpFailure,
} from './http_client';

let server: RecordingServer;
/** A client of this test's own, made at its first request like the app's. */
let client: HttpClient;
/**
 * The spy records the calls and still lets the real show run.
 */
const alerts = vi.spyOn(messageBars, 'show');
const signInOpened = vi.fn();
// Registered once for the file; clearing the mock between tests empties its calls but leaves it
// registered.
session.onSignedOut(signInOpened);

/** A fresh install on this device: nobody signed in. */
const FRESH = { deviceId: 'dev 1', deviceName: 'گوشی من' };
const SIGNED_IN = { ...FRESH, apiToken: 'token-1', uuid: 'user-1' };

/**
 * A low port nothing listens on: the connection is refused for real, and no server another test
 * starts on a free port can be given it.
 */
const REFUSING_BASE = 'http://127.0.0.1:9/api/';

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  vi.stubEnv('VITE_API_BASE_URL', server.baseUrl);
  await startWithStore(FRESH);
  // Cleared after the store has been started, so that nothing recorded during that restart counts
  // towards the test.
  alerts.mockClear();
  signInOpened.mockClear();
  client = createHttpClient();
});

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives null, which fails the
 * instance check below, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const error = await request.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestFailed);
  return (error as RequestFailed).failure;
}

/** Tells whether the promise has settled yet, and how. */
function settledness(promise: Promise<unknown>): () => 'pending' | 'resolved' | 'rejected' {
  // Handling both outcomes here also keeps a later rejection from being reported as unhandled,
  // which matters for requests the test never awaits.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A function and not the value, so that the state is read at the moment of the check.
  return () => state;
}

/**
 * Reduces each recorded call to its message and tone, in the order shown, so one comparison covers
 * text, tone and number of alerts.
 */
const shownAlerts = () => alerts.mock.calls.map(([bar]) => [bar.message, bar.tone]);

describe('the identity each request carries', () => {
  it('on a fresh install sends empty credentials and the device, and no credential headers', async () => {
    server.on('/home', { body: {} });
    await client.post('/home', { fcm_token: null });
    const [request] = server.requests;
    // An array of pairs, so the order of the parameters is checked too. Credentials that are
    // missing are sent here as empty strings, while the headers below leave them out altogether.
    expect(request.query).toEqual([
      ['api_token', ''],
      ['uuid', ''],
      ['deviceId', 'dev 1'],
      ['deviceName', 'گوشی من'],
    ]);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers['deviceid']).toBe('dev 1');
    // A header cannot carry Persian letters as they are, so the name travels percent-encoded and
    // is decoded for the comparison.
    expect(decodeURIComponent(String(request.headers['devicename']))).toBe('گوشی من');
    expect(request.headers).not.toHaveProperty('api_token');
    expect(request.headers).not.toHaveProperty('uuid');
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has assigned client; passing client itself would capture undefined.
  it.each([
    ['a client', () => client],
    // Its base address was set, and the user signed in, after this module was loaded: it is made at its first request.
    ["the app's one client", () => httpClient],
  ])('%s, for a user signed in at start, sends the credentials as parameters and as headers', async (_, made) => {
    await startWithStore(SIGNED_IN);
    server.on('/car/list', { body: [] });
    await made().post('/car/list');
    const [request] = server.requests;
    expect(request.query.slice(0, 2)).toEqual([
      ['api_token', 'token-1'],
      ['uuid', 'user-1'],
    ]);
    expect(request.headers).toMatchObject({ api_token: 'token-1', uuid: 'user-1' });
  });

  // The JSON content type is expected even when nothing is sent: the first row's raw body is the
  // empty string.
  it.each([
    ['without a body', '/car/list', undefined, ''],
    ['with a body', '/user/login', { mobile: '0912' }, '{"mobile":"0912"}'],
  ])('sends the JSON content type on a request %s', async (_, path, body, rawBody) => {
    server.on(path, { body: [] });
    await client.post(path, body);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(server.requests[0].rawBody).toBe(rawBody);
  });

  // Each row gives a change of user and the credentials expected afterwards; the empty object
  // means none.
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    [
      'a sign-in',
      () => session.signIn({ apiToken: 'token-1', uuid: 'user-1' }),
      { api_token: 'token-1', uuid: 'user-1' },
    ],
    [
      "a sign-out and another user's sign-in",
      async () => {
        await startWithStore(SIGNED_IN);
        await session.signOut('logout');
        await session.signIn({ apiToken: 'token-2', uuid: 'user-2' });
      },
      { api_token: 'token-2', uuid: 'user-2' },
    ],
    ['a sign-out', () => startWithStore(SIGNED_IN).then(() => session.signOut('unauthorized')), {}],
  ])(
    'after %s during the run sends only the credentials stored now, as parameters and headers',
    async (_, change, sent) => {
      server.on('/home', { body: {} }).on('/car/list', { body: [] });
      // The client is made by a request before the change.
      await client.post('/home');
      // The same client is used on both sides of the change, so credentials fixed when it was made
      // would show up as stale ones in the second request.
      await change();
      await client.post('/car/list');
      const request = server.requestsTo('/car/list')[0];
      // The empty strings are defaults that sent overrides. After a sign-in both are replaced by
      // the new values; after the plain sign-out sent is {} and both must be empty.
      expect(Object.fromEntries(request.query.slice(0, 2))).toEqual({ api_token: '', uuid: '', ...sent });
      // Here the default is undefined, which stands for a header that was not sent at all.
      expect({ api_token: request.headers['api_token'], uuid: request.headers['uuid'] }).toEqual({
        api_token: undefined,
        uuid: undefined,
        ...sent,
      });
      expect(request.rawBody).toBe('');
    },
  );

  it('puts the identity last, replacing parameters of the same names', async () => {
    await startWithStore(SIGNED_IN);
    server.on('/user/login', { body: { status: true } });
    // Both stale credentials are in the path, on either side of page. They must be removed and not
    // just joined by newer ones: page is left first, and the five names that arrive contain no
    // duplicates.
    await client.post('/user/login?uuid=stale&page=2&api_token=old', {});
    const [request] = server.requests;
    expect(request.path).toBe('/user/login');
    expect(request.query.map(([name]) => name)).toEqual(['page', 'api_token', 'uuid', 'deviceId', 'deviceName']);
    expect(request.query[1]).toEqual(['api_token', 'token-1']);
    expect(request.query[2]).toEqual(['uuid', 'user-1']);
  });
});

describe('requests and replies', () => {
  it('posts the body as JSON and hands back the decoded reply', async () => {
    server.on('/car/add', { body: { status: true, message: 'ok' } });
    const reply = await client.post('/car/add', { type: 1, name: 'پراید' });
    expect(server.requests[0].method).toBe('POST');
    // Compared as raw text, so the key order and the unescaped Persian letters are part of what is
    // checked.
    expect(server.requests[0].rawBody).toBe('{"type":1,"name":"پراید"}');
    expect(reply).toEqual({ status: 200, data: { status: true, message: 'ok' } });
  });

  // A reply without a body gives null as its data, and a bare JSON string is decoded, so '"ok"'
  // arrives as ok without its quotes.
  it.each([
    ['201 with a body', { status: 201, body: [1] }, { status: 201, data: [1] }],
    ['204 without a body', { status: 204 }, { status: 204, data: null }],
    ['200 with a JSON text', { rawBody: '"ok"' }, { status: 200, data: 'ok' }],
  ])('counts %s as a success', async (_, reply, expected) => {
    server.on('/x', reply);
    expect(await client.post('/x')).toEqual(expected);
    expect(alerts).not.toHaveBeenCalled();
  });

  // 422 and 302 have no text of their own and share the general message ending in the code. A
  // redirect status is thus a failure like the others.
  it.each([
    [422, 'خطایی در ارتباط با سرور رخ داده است. کد خطا: 422'],
    [500, 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.'],
    [404, 'منبع مورد نظر یافت نشد. لطفاً آدرس را بررسی کنید و دوباره تلاش کنید.'],
    [302, 'خطایی در ارتباط با سرور رخ داده است. کد خطا: 302'],
  ])('fails on status %d, after showing its message once as an error alert', async (status, message) => {
    // The body carries a message of its own to show that the alert uses the client's text and not
    // the server's.
    server.on('/x', { status, body: { message: 'server text' } });
    expect(await failureOf(client.post('/x'))).toEqual({ kind: 'badResponse', status });
    expect(shownAlerts()).toEqual([[message, AlertType.error]]);
    expect(signInOpened).not.toHaveBeenCalled();
  });

  // The status is a success, so the failure comes from decoding alone; its kind is unknown and it
  // carries no status.
  it('fails on a 2xx reply that is not JSON', async () => {
    server.on('/x', { rawBody: '<html>proxy</html>' });
    expect(await failureOf(client.post('/x'))).toEqual({ kind: 'unknown' });
    expect(shownAlerts()).toEqual([
      ['مشکلی در ارتباط با سرور رخ داده است. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.', 'error'],
    ]);
  });

  it('on 401 empties the store, signs out and reports it to the shell, then fails', async () => {
    // A push token is stored beside the credentials, so the empty key list below proves that the
    // whole store is cleared and not just the sign-in.
    await startWithStore({ ...SIGNED_IN, fcmToken: 'push' });
    // Set by hand so that false afterwards can come only from the handling of the 401.
    settings.isLogin.value = true;
    server.on('/home', { status: 401, body: {} });
    expect(await failureOf(client.post('/home'))).toEqual({ kind: 'badResponse', status: 401 });
    expect(settings.prefs.getKeys()).toEqual([]);
    expect(settings.isLogin.value).toBe(false);
    expect(shownAlerts()).toEqual([
      ['شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.', 'error'],
    ]);
    expect(signInOpened.mock.calls).toEqual([['unauthorized']]);
  });

  it('handles each of several failing requests on its own', async () => {
    server.on('/x', { status: 500 });
    // allSettled waits for all three, where Promise.all would reject at the first failure and
    // leave the alert count unsettled.
    const failures = await Promise.allSettled([client.post('/x'), client.post('/x'), client.post('/x')]);
    expect(failures.map(({ status }) => status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(alerts).toHaveBeenCalledTimes(3);
    expect(signInOpened).not.toHaveBeenCalled();
  });

  it('waits for the sign-out of a 401, sign-in opened, before the caller hears of the failure', async () => {
    await startWithStore(SIGNED_IN);
    let opened!: () => void;
    // The listener returns a promise the test resolves through opened, which stands in for a
    // sign-in screen that takes time to open. It applies to one call, so later tests get the plain
    // mock back.
    signInOpened.mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)));
    server.on('/home', { status: 401 });
    // Not awaited: the request cannot settle until opened is called further down, so waiting here
    // would hang the test.
    const heard = settledness(client.post('/home'));
    await vi.waitFor(() => expect(signInOpened).toHaveBeenCalled());
    // The listener has been called but its promise is open, so a client that did not wait for it
    // could already have rejected.
    expect(heard()).toBe('pending');
    opened();
    await vi.waitFor(() => expect(heard()).toBe('rejected'));
  });

  it('with no server to reach fails with the unspecified-error message', async () => {
    // Replaces the address set in beforeEach. It takes effect because the client reads it at its
    // first request, which has not been made yet.
    vi.stubEnv('VITE_API_BASE_URL', REFUSING_BASE);
    expect(await failureOf(client.post('/home'))).toEqual({ kind: 'connectionError' });
    expect(shownAlerts()).toEqual([['خطای نامشخصی رخ داده است.', 'error']]);
  });
});

describe('requests of a session that has ended', () => {
  // Runs after the outer beforeEach, so it replaces the fresh install with a signed-in user.
  beforeEach(() => startWithStore(SIGNED_IN));

  it("are cancelled by a sign-out; their replies, a 401 among them, are not the next user's", async () => {
    server.on('/reservation/list', { body: [{ carName: 'B' }] });
    // The held reply takes the first request to the list path; the next one gets the reply set
    // above. That is how old and new user get different lists, A and B.
    const held = [server.hold('/reservation/list'), server.hold('/home')];
    const replies = [client.post('/reservation/list'), client.post('/home')].map(settledness);
    // Both requests must have reached the server before the sign-out, else the test would not
    // cover requests already under way.
    await Promise.all(held.map(({ arrived }) => arrived));
    await session.signOut('logout');
    await Promise.all(held.map(({ abandoned }) => abandoned));
    await session.signIn({ apiToken: 'token-2', uuid: 'user-2' });
    // Released after the next user has signed in, the moment when a reply or a 401 of the old
    // session could do harm.
    held[0].release({ body: [{ carName: 'A' }] });
    held[1].release({ status: 401 });
    // The next user's request is answered after the old ones were given up.
    expect((await client.post('/reservation/list')).data).toEqual([{ carName: 'B' }]);
    // Given-up requests neither resolve nor reject, so code awaiting them in the ended session
    // never goes on, not even into its error handling.
    expect(replies.map((settled) => settled())).toEqual(['pending', 'pending']);
    expect(alerts).not.toHaveBeenCalled();
    expect(signInOpened.mock.calls).toEqual([['logout']]);
    // The old 401 has not signed out the new user: a sign-out would have cleared these credentials
    // and added a second call to the listener.
    expect(session.credentials()).toEqual({ apiToken: 'token-2', uuid: 'user-2' });
  });

  it('are given up once one of several 401s has signed the user out', async () => {
    server.on('/x', { status: 401 });
    const replies = [client.post('/x'), client.post('/x'), client.post('/x')].map(settledness);
    // Waits for exactly one rejection: the first 401 to be handled signs the user out, and that
    // gives up the other two.
    await vi.waitFor(() => expect(replies.filter((settled) => settled() === 'rejected')).toHaveLength(1));
    server.on('/y', { body: [] });
    // A full round trip to the server gives the remaining two time to settle wrongly before they
    // are checked.
    await client.post('/y');
    // Which of the three is rejected is not fixed, so the outcomes are sorted before comparing.
    expect(replies.map((settled) => settled()).sort()).toEqual(['pending', 'pending', 'rejected']);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(signInOpened).toHaveBeenCalledTimes(1);
  });

  it('sent by an anonymous user while another signed in are given up too', async () => {
    // Undoes the signed-in user of this group's beforeEach, so the request leaves without
    // credentials.
    await startWithStore(FRESH);
    const held = server.hold('/home');
    const reply = settledness(client.post('/home'));
    await held.arrived;
    // No sign-out happens here: a sign-in alone ends the anonymous session and abandons its
    // request.
    await session.signIn({ apiToken: 'token-1', uuid: 'user-1' });
    await held.abandoned;
    expect(reply()).toBe('pending');
  });
});

describe('joinUrl', () => {
  // The base comes with and without its closing slash, and the result has exactly one between the
  // parts. The base's own /api must survive, which resolving the path as a URL reference would not
  // do, as a leading slash replaces the whole path.
  it.each([
    ['https://api.example.com/api/', '/user/login', 'https://api.example.com/api/user/login'],
    ['https://api.example.com/api', '/user/login', 'https://api.example.com/api/user/login'],
    ['http://127.0.0.1:8080/api/', '/subscription/list/3', 'http://127.0.0.1:8080/api/subscription/list/3'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('getErrorMessage', () => {
  // A badResponse without a status still gets the general message, with null in place of the code.
  // A connectionError has no advice of its own and gets the unspecified-error text.
  it.each<[HttpFailure, string]>([
    [
      { kind: 'connectionTimeout' },
      'زمان اتصال به سرور به پایان رسید. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
    ],
    [
      { kind: 'receiveTimeout' },
      'زمان دریافت پاسخ از سرور به پایان رسید. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
    ],
    [
      { kind: 'badResponse', status: 400 },
      'درخواست شما نامعتبر است. لطفاً ورودی\u200cهای خود را بررسی کنید و دوباره تلاش کنید.',
    ],
    [
      { kind: 'badResponse', status: 401 },
      'شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.',
    ],
    [{ kind: 'badResponse', status: 403 }, 'شما مجوز دسترسی به این منبع را ندارید.'],
    [{ kind: 'badResponse' }, 'خطایی در ارتباط با سرور رخ داده است. کد خطا: null'],
    [{ kind: 'cancelled' }, 'درخواست شما لغو شد. لطفاً دوباره تلاش کنید.'],
    [{ kind: 'connectionError' }, 'خطای نامشخصی رخ داده است.'],
  ])('for %o', (failure, message) => {
    expect(getErrorMessage(failure)).toBe(message);
  });
});

describe('toFailure', () => {
  // Just enough of an axios response to carry a status; the cast fills in the config that the type
  // requires.
  const response = (status: number) => ({ status, statusText: '', headers: {}, config: {} as never, data: '' });
  // The rows differ in what they are sorted by: a response gives its status, the error codes tell
  // a network error from a timeout. A CanceledError is itself a kind of AxiosError in axios, so it
  // has to be told apart from the others, and an error from outside axios ends as unknown.
  it.each<[string, unknown, HttpFailure]>([
    [
      'a reply outside 2xx',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', undefined, null, response(503)),
      { kind: 'badResponse', status: 503 },
    ],
    ['a network error', new AxiosError('down', 'ERR_NETWORK'), { kind: 'connectionError' }],
    ['a timeout', new AxiosError('slow', 'ECONNABORTED'), { kind: 'connectionTimeout' }],
    ['a cancellation', new CanceledError(), { kind: 'cancelled' }],
    ['anything else', new TypeError('boom'), { kind: 'unknown' }],
  ])('sorts %s', (_, error, failure) => {
    expect(toFailure(error)).toEqual(failure);
  });
});
