/*
 * Checks what holds across the HTTP endpoints rather than inside one of them: sign-in, body
 * parsing, routing errors, CORS and the development routes. Each test builds its own app with
 * setup(), signs in users where it needs them, and sends requests through f.call or, where the
 * exact URL, headers or payload matter, through f.app.inject, which needs no socket. Requests that
 * fail before routing go over a real connection instead. Refusals are recognised as Persian by a
 * character in the range U+0600 to U+06FF.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { expectShape, FakeGateway, newPhone, PRODUCTION_ENV, setup, type Creds, type Fixture } from './testing/fixture';

const UUID = '00000000-0000-4000-8000-000000000000';

// Every endpoint behind sign-in, with a body the client could send.
const protectedCalls: [string, unknown][] = [
  ['/user/profile', undefined],
  ['/user/update', { firstName: 'a', lastName: 'b', phoneNumber: null }],
  ['/car/list', undefined],
  ['/car/add', { type: 1, name: 'x' }],
  ['/car/update', { type: 1, name: 'x', carUuid: UUID, type_text: null }],
  ['/address/list', undefined],
  ['/address/add', { address: 'x', description: '' }],
  ['/address/update', { address: 'x', description: '', addressUuid: UUID }],
  ['/date/list', undefined],
  ['/time/list', { date: '2025-12-20' }],
  ['/reservation/list', undefined],
  ['/reservation/submit', { car_uuid: UUID, address_uuid: UUID, description: '', date: '2025-12-20', time_id: '1' }],
  ['/subscription/list/1', undefined],
  ['/subscription/list', undefined],
  [`/subscription/single/user/reservation/${UUID}`, undefined],
  ['/discount/apply', { subscription_uuid: UUID, discount_code: 'WASH20' }],
  ['/payment/create', { subscription_uuid: UUID, discount_code: '' }],
];

describe('sign-in is required', () => {
  it('answers 401 with a Persian message without credentials, with a wrong token, and with another user id', async () => {
    const f = setup();
    const alice = await f.signIn();
    const bob = await f.signIn();
    // In the third pair both halves are genuine but belong to different users, so checking the
    // token and the user id separately would let it through. The last pair shows that a good token
    // without its user id is not enough.
    const wrongPairs = [
      { token: '', uuid: '' },
      { token: 'not-a-token', uuid: alice.uuid },
      { token: alice.token, uuid: bob.uuid },
      { token: alice.token, uuid: '' },
    ];
    for (const [path, body] of protectedCalls) {
      for (const creds of wrongPairs) {
        const reply = await f.call(path, body, creds);
        expect(reply.status, `${path} ${JSON.stringify(creds)}`).toBe(401);
        expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
      }
    }
    // The loop sent valid /car/add bodies with each wrong pair, so a row here would mean a handler
    // wrote before the credentials were refused.
    expect(f.rows('cars')).toBe(0);
  });

  it('checks sign-in before the body, so a bad body from a stranger is still 401', async () => {
    const f = setup();
    expect((await f.call('/car/add', { type: 'x' })).status).toBe(401);
  });

  it('reads the credentials from the query only, never from the headers', async () => {
    const f = setup();
    const user = await f.signIn();
    // The query carries empty credentials and the headers a genuine pair, so the 401 shows that
    // the headers are no fallback.
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/car/list?api_token=&uuid=&deviceId=&deviceName=',
      headers: { 'content-type': 'application/json', api_token: user.token, uuid: user.uuid },
    });
    expect(reply.statusCode).toBe(401);
  });

  it('lets every protected endpoint through with the right pair', async () => {
    const f = setup();
    const user = await f.signIn();
    for (const [path, body] of protectedCalls) {
      const reply = await f.call(path, body, user);
      // Just the sign-in check is under test: the ids in these bodies are made up, so a call may
      // well be refused for another reason, and any status but 401 passes.
      expect(reply.status, path).not.toBe(401);
    }
  });
});

describe('/home', () => {
  it('gives the public part without credentials', async () => {
    const f = setup({ env: { CLIENT_VERSION: '2.1', CONTACT_NUMBER: '02155555555' } });
    const reply = await f.call('/home', { fcm_token: null });
    expect(reply.status).toBe(200);
    // toEqual compares the whole reply, so a user field such as phoneNumber leaking into the
    // public answer would fail here.
    expect(reply.json).toEqual({
      version: '2.1',
      updateUrl: 'http://localhost:5173/',
      versionTextUpdate: expect.stringMatching(/[\u0600-\u06FF]/),
      contactNumber: '02155555555',
    });
  });

  it('signs out a device whose pair does not match', async () => {
    const f = setup();
    const user = await f.signIn();
    // Sign-in is optional on /home, but a pair that is sent and does not match must not fall back
    // to the public answer: the 401 tells the device that its session is over. Half a pair counts
    // as a mismatch too.
    expect((await f.call('/home', { fcm_token: null }, { token: 'revoked', uuid: user.uuid })).status).toBe(401);
    expect((await f.call('/home', { fcm_token: null }, { token: user.token, uuid: '' })).status).toBe(401);
  });

  it('adds the user and the current subscriptions when signed in, and keeps the push token', async () => {
    const f = setup();
    const user = await f.signIn();
    const reply = await f.call('/home', { fcm_token: 'push-123' }, user);
    expectShape(reply.json, {
      version: 'string',
      updateUrl: 'string',
      versionTextUpdate: 'string',
      contactNumber: 'string',
      phoneNumber: 'string',
      firstName: 'string',
      lastName: 'string',
      fullName: 'string',
      subscriptionList: 'array',
    });
    expect(reply.json).toMatchObject({ phoneNumber: user.phone, fullName: 'سارا احمدی', subscriptionList: [] });
    // The query has no filter and takes the first row, which is enough while this test signs in a
    // single user.
    expect(f.db.prepare('SELECT fcm_token FROM tokens').get()).toEqual({ fcm_token: 'push-123' });
  });
});

describe('request plumbing', () => {
  it('takes an empty body with a JSON content type as no body', async () => {
    const f = setup();
    const user = await f.signIn();
    // The content type promises JSON but no payload follows. A strict JSON parser fails on empty
    // text, so the server has to treat this case as no body before parsing.
    const reply = await f.app.inject({
      method: 'POST',
      url: `/api/car/list?api_token=${encodeURIComponent(user.token)}&uuid=${user.uuid}&deviceId=&deviceName=`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  // The array and the text are valid JSON, yet a body must be an object, so they get the same 400
  // as broken JSON. The last body is 70,013 bytes, past the limit of 65,536.
  it.each([
    ['malformed JSON', '{"mobile":', 400],
    ['a JSON array', '[]', 400],
    ['a JSON text', '"09121234567"', 400],
    ['a body over 64 KiB', JSON.stringify({ mobile: 'x'.repeat(70_000) }), 413],
  ])('refuses %s with a Persian message', async (_case, payload, status) => {
    const f = setup();
    const reply = await f.app.inject({
      method: 'POST',
      url: '/api/user/resend-sms?api_token=&uuid=&deviceId=&deviceName=',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers unknown paths with 404 in Persian', async () => {
    const f = setup();
    const reply = await f.call('/no/such/endpoint');
    expect(reply.status).toBe(404);
    expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('bodies that are not JSON', () => {
  // The declared type decides, not the content: two of the text/plain payloads would parse as JSON
  // and are refused all the same.
  it.each([
    ['/api/home', 'text/plain', '{"fcm_token":null}'],
    ['/api/car/list', 'text/plain', 'hello'],
    ['/api/date/list', 'text/plain; charset=utf-8', 'x'],
    ['/api/reservation/list', 'application/x-www-form-urlencoded', 'a=1'],
    ['/api/user/login', 'text/plain', '{"phoneNumber":"09121234567","password":"123456"}'],
    ['/api/car/add', 'multipart/form-data; boundary=x', '--x--'],
    ['/pay/any/confirm', 'text/plain', 'x'],
  ])('%s answers a %s body 415 in Persian, on routes that read no body too', async (path, type, payload) => {
    const f = setup();
    // Signed in, so that a 401 from a protected route such as /api/car/list cannot hide the 415.
    const user = await f.signIn();
    const reply = await f.app.inject({
      method: 'POST',
      url: `${path}?api_token=${encodeURIComponent(user.token)}&uuid=${user.uuid}`,
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ status: false, message: 'نوع محتوای درخواست پشتیبانی نمی‌شود.' });
  });
});

describe('routing errors', () => {
  // Used with toEqual, so a reply with one more field, such as an error text quoting the URL,
  // fails.
  const PERSIAN_REFUSAL = { status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) };
  // The token is percent-encoded to survive the query unchanged.
  const identity = (user: Creds) => `api_token=${encodeURIComponent(user.token)}&uuid=${user.uuid}`;

  /** Neither the token nor the user id, nor the query they came in, may be sent back. */
  function expectNoIdentity(user: Creds, ...texts: string[]) {
    for (const text of texts) {
      // An echoed URL would hold the token in its encoded form and a parsed query the plain one,
      // so both are searched for. The name api_token catches a query sent back with its values
      // removed.
      for (const secret of [user.token, encodeURIComponent(user.token), user.uuid, 'api_token']) {
        expect(text).not.toContain(secret);
      }
    }
  }

  // %ZZ is not hexadecimal and %E0%A4%A breaks off inside an escape, so neither path can be
  // decoded. The 101 letters are one more than a path part may have. A known path asked with the
  // wrong method gives 404, not 405.
  it.each([
    ['a bad percent-escape in the path', 'POST', '/api/user/login%ZZ', 'json', '{}', 400],
    [
      'a bad percent-escape in a path part',
      'POST',
      '/api/subscription/single/user/reservation/%E0%A4%A',
      'json',
      '',
      400,
    ],
    ['a bad percent-escape on the payment page', 'GET', '/pay/%ZZ', undefined, undefined, 400],
    [
      'a path part over 100 characters',
      'POST',
      `/api/subscription/single/user/reservation/${'a'.repeat(101)}`,
      'json',
      '',
      414,
    ],
    ['a path that is no route', 'POST', '/api/no/such/endpoint', 'json', '', 404],
    ['a method no route takes', 'GET', '/api/user/login', undefined, undefined, 404],
    ['a body that is not JSON', 'POST', '/api/user/login', 'text/xml', '<a/>', 415],
    ['a body over 64 KiB', 'POST', '/api/user/login', 'json', JSON.stringify({ password: 'x'.repeat(70_000) }), 413],
    ['malformed JSON', 'POST', '/api/user/login', 'json', '{"phoneNumber":', 400],
  ] as const)(
    'answers %s in Persian, echoing nothing of the query',
    async (_case, method, path, type, payload, status) => {
      const f = setup();
      const user = await f.signIn();
      // 'json' is shorthand in the table; other types pass through as written, and undefined sends
      // no content-type header at all.
      const contentType = type === 'json' ? 'application/json' : type;
      const reply = await f.app.inject({
        method,
        url: `${path}?${identity(user)}&deviceId=dev-1&deviceName=Vitest`,
        headers: contentType === undefined ? {} : { 'content-type': contentType },
        payload,
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual(PERSIAN_REFUSAL);
      // The headers are searched as well, since a URL can come back in one of them while the body
      // stays clear of it.
      expectNoIdentity(user, reply.body, JSON.stringify(reply.headers));
    },
  );

  /** One request as raw bytes to the listening server; answers the status and what came back. */
  async function rawRequest(f: Fixture, head: string) {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await f.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = f.app.server.address() as AddressInfo;
      // Resolves when the connection closes, not at the first data, because a reply may arrive in
      // several chunks. This relies on the server hanging up after its answer; a connection kept
      // alive would leave the promise waiting.
      const received = await new Promise<string>((resolve, reject) => {
        const chunks: Buffer[] = [];
        const socket = connect(port, '127.0.0.1', () => socket.write(head));
        socket.on('data', (chunk) => chunks.push(chunk));
        socket.on('error', reject);
        socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      });
      // The first empty line ends the headers. For example 'HTTP/1.1 400 X', 'A: b', '', '{}'
      // gives status 400, at = 1, headers 'A: b' and body '{}'. If nothing came back, the status
      // is NaN and the comparison fails.
      const [statusLine = '', ...rest] = received.split('\r\n');
      const at = rest.indexOf('');
      return {
        status: Number(statusLine.split(' ')[1]),
        headers: rest.slice(0, at).join('\n'),
        body: rest.slice(at + 1).join('\r\n'),
      };
    } finally {
      // Runs on failure too, so a broken request does not leave the server listening.
      await f.app.close();
    }
  }

  // Both requests fail in Node's HTTP parser, before the app has a request to route, so the usual
  // error handling never sees them. The 20,000 letters of padding exceed Node's default limit of
  // 16 KiB for the request head. Each head is a function because the credentials exist only once
  // the test has signed in.
  it.each([
    [
      'a URL longer than the server reads',
      (query: string) => `POST /api/user/login?${query}&pad=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', (query: string) => `POST /api/user/login?${query} HTTP/9\r\n\r\n`, 400],
  ])('answers %s in Persian before any route, echoing nothing', async (_case, head, status) => {
    const f = setup();
    const user = await f.signIn();
    const reply = await rawRequest(f, head(identity(user)));
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toEqual(PERSIAN_REFUSAL);
    expect(reply.headers).toMatch(/^content-type: application\/json; charset=utf-8$/im);
    // Counted in bytes: a Persian letter takes two in UTF-8, so the string's length would be too
    // small and a client would cut the JSON short.
    expect(reply.headers).toMatch(new RegExp(`^content-length: ${Buffer.byteLength(reply.body)}$`, 'im'));
    expectNoIdentity(user, reply.body, reply.headers);
  });
});

describe('CORS', () => {
  // Asks what a browser asks before a cross-origin POST with the identity headers; the requested
  // names are in lower case, as browsers send them.
  const preflight = (f: ReturnType<typeof setup>, origin: string) =>
    f.app.inject({
      method: 'OPTIONS',
      url: '/api/user/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'api_token,content-type,deviceid,devicename,uuid',
      },
    });

  // The reply must name the asking origin itself. Header names are compared in lower case because
  // their case carries no meaning, and extra allowed headers do no harm.
  const expectAllowed = (reply: Awaited<ReturnType<typeof preflight>>, origin: string) => {
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'deviceid', 'devicename', 'api_token', 'uuid']));
    expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
  };

  it('allows the app origins with the identity headers', async () => {
    // The space after the comma is deliberate: the second origin must match without it.
    const f = setup({ env: { APP_ORIGIN: 'http://localhost:5173, http://app.test' } });
    for (const origin of ['http://localhost:5173', 'http://app.test']) {
      expectAllowed(await preflight(f, origin), origin);
    }
  });

  // The phone apps ask from their WebView's own page: iOS's scheme, Android's https one.
  it.each(['capacitor://localhost', 'https://localhost'])(
    "allows the phone apps' origin %s whatever APP_ORIGIN says",
    async (origin) => {
      const f = setup({ env: { APP_ORIGIN: 'https://app.test' } });
      expectAllowed(await preflight(f, origin), origin);
      // A passed preflight is not enough, because the browser also needs the header on the real
      // reply before the page may read it.
      const reply = await f.app.inject({ method: 'POST', url: '/api/home', headers: { origin }, payload: {} });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // A preflight needs both an Origin and the method it asks for, and each case lacks at least one.
  // The third shows that the rule also covers paths outside /api.
  it.each([
    ['no origin', '/api/user/login', {}],
    ['no method asked for', '/api/user/login', { origin: 'http://localhost:5173' }],
    ['no origin on the payment page', '/pay/any', { 'access-control-request-method': 'POST' }],
  ])('refuses a preflight with %s in Persian JSON', async (_case, url, headers) => {
    const reply = await setup().app.inject({ method: 'OPTIONS', url, headers });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ status: false, message: 'درخواست پیش‌بررسی (CORS) نامعتبر است.' });
  });

  // An origin is scheme, host and port together, so these near misses each differ in some part: a
  // longer host name, http in place of https, or an added port. 'null' is the text browsers send
  // for a page with no origin of its own.
  it.each([
    'http://evil.test',
    'capacitor://evil.test',
    'https://localhost.evil.test',
    'http://localhost',
    'http://localhost:8000',
    'capacitor://localhost:8080',
    'null',
  ])('gives the other origin %s no CORS permission', async (origin) => {
    const reply = await preflight(setup(), origin);
    // The missing header is what counts, whatever the status: without it the browser blocks the
    // call.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('development routes', () => {
  it('exist only with SMS_OUTBOX=1', async () => {
    const off = setup({ env: PRODUCTION_ENV, gateway: new FakeGateway() });
    // The number signs up first so that the 404s do not come from an unknown number, which
    // /dev/slow answers with 404 even when it exists.
    const phone = newPhone();
    await off.call('/user/signup', off.signupBody(phone));
    expect((await off.app.inject({ method: 'GET', url: `/dev/sms/${phone}` })).statusCode).toBe(404);
    for (const [url, payload] of [
      ['/dev/reservation/status', { reservationUuid: UUID, statusInt: '1' }],
      ['/dev/slow', { mobile: phone, path: '/home', ms: 100 }],
      ['/dev/client-version', { mobile: phone, version: '9' }],
      ['/dev/bookings', { mobile: phone, count: 10 }],
    ] as const) {
      expect((await off.app.inject({ method: 'POST', url, payload })).statusCode).toBe(404);
    }
  });

  // A web page whose own name resolves to 127.0.0.1 (DNS rebinding) reaches the server with its name.
  it.each([
    ['evil.test', 403],
    ['evil.test:8917', 403],
    ['127.0.0.1.nip.io:8917', 403],
    ['localhost.evil.test', 403],
    ['192.168.1.5:8080', 403],
    ['localhost:8080', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1:8917', 200],
    ['127.0.0.2', 200],
    ['[::1]:8080', 200],
  ])('answer a request whose Host is %s with %i', async (host, status) => {
    const f = setup();
    const phone = newPhone();
    await f.call('/user/signup', f.signupBody(phone));
    for (const request of [
      { method: 'GET' as const, url: `/dev/sms/${phone}` },
      { method: 'POST' as const, url: '/dev/client-version', payload: { mobile: phone, version: '9' } },
    ]) {
      const reply = await f.app.inject({ ...request, headers: { host } });
      expect(reply.statusCode, request.url).toBe(status);
      // An accepted GET must also return the one text that signing up sent, so a 200 with an empty
      // list does not pass.
      if (status === 403)
        expect(reply.json()).toEqual({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
      else if (request.method === 'GET') expect(reply.json()).toHaveLength(1);
    }
  });

  it('keep the texts sent to each number, oldest first', async () => {
    const f = setup();
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    const outbox = await f.app.inject({ method: 'GET', url: `/dev/sms/${user.phone}` });
    expect(outbox.json()).toEqual(f.sms.textsFor(user.phone));
    // Position matters: the text with the verification code was sent first, the one with the login
    // password after it.
    expect(outbox.json()[0]).toContain('کد تأیید');
    expect(outbox.json()[1]).toContain('رمز ورود');
    // A number that was sent nothing gives an empty list rather than a 404.
    expect((await f.app.inject({ method: 'GET', url: `/dev/sms/${newPhone()}` })).json()).toEqual([]);
  });

  it("hold back one user's replies on one path until the time has passed, or until told to stop", async () => {
    const f = setup();
    const [slowed, other] = [await f.signIn(), await f.signIn()];
    const slow = (ms: number, mobile = slowed.phone) =>
      f.app.inject({ method: 'POST', url: '/dev/slow', payload: { mobile, path: '/car/list', ms } });
    expect((await slow(60_000)).statusCode).toBe(200);
    // Only setTimeout is faked, since the delay runs on it; the other timers that requests may
    // need, such as setImmediate, go on working. The hold was set up before this, in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const answered: string[] = [];
      // Not awaited here: the fake clock stands still, so waiting for this reply before moving the
      // time on would never end.
      const held = f.call('/car/list', undefined, slowed).then(() => answered.push('slowed /car/list'));
      await f.call('/address/list', undefined, slowed).then(() => answered.push('slowed /address/list'));
      await f.call('/car/list', undefined, other).then(() => answered.push('other /car/list'));
      // The held call was sent first, yet the same user's other path and the other user's same
      // path have both answered, so the hold applies to the pair of user and path.
      expect(answered).toEqual(['slowed /address/list', 'other /car/list']);
      await vi.advanceTimersByTimeAsync(60_000);
      await held;
      expect(answered).toEqual(['slowed /address/list', 'other /car/list', 'slowed /car/list']);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that no
      // longer moves.
      vi.useRealTimers();
    }
    // A delay of 0 lifts the hold. The clock is real again, so a hold still in force would keep
    // the next call waiting a full minute.
    await slow(0);
    expect((await f.call('/car/list', undefined, slowed)).status).toBe(200);
    expect((await slow(10, newPhone())).statusCode).toBe(404);
  });

  it('publish another client version to one signed-in user only', async () => {
    const f = setup();
    const [told, other] = [await f.signIn(), await f.signIn()];
    const publish = (version: string | null) =>
      f.app.inject({ method: 'POST', url: '/dev/client-version', payload: { mobile: told.phone, version } });
    expect((await publish('2.1')).statusCode).toBe(200);
    // Asks in the order told user, other user, no credentials, so one comparison shows who sees
    // the new version.
    const versions = async () =>
      [await f.call('/home', {}, told), await f.call('/home', {}, other), await f.call('/home', {})].map(
        (reply) => reply.json.version,
      );
    expect(await versions()).toEqual(['2.1', '2', '2']);
    // Publishing null withdraws the user's own version, and /home falls back to the common one.
    await publish(null);
    expect(await versions()).toEqual(['2', '2', '2']);
  });
});
