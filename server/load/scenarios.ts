// Many clients at once against a real listening backend on 127.0.0.1, on the paths where a race
// would lose or double something, and the probes of one client starving the others. Used by the
// load script (figures) and its test (correctness).
import { Agent, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { buildApp } from '../app';
import { bookableDays } from '../calendar';
import { readSettings } from '../config';
import { openDatabase } from '../db';
import { HOLDING_STATUS_SQL } from '../records';
import { seedIfEmpty } from '../seed';
import { SmsOutbox } from '../sms';

/** Latencies of the requests sent at once in one scenario, and the wall time they took together. */
export interface Burst {
  latenciesMs: number[];
  elapsedMs: number;
}

interface Creds {
  token: string;
  uuid: string;
  /** The user's own client address, so that per-client caps see users apart as they are. */
  from?: string;
}

// The JSON boundary: scenarios look into whatever the server sent.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** One request: answers the reply's JSON (or its status and text) and the bytes it took. */
type Send = () => Promise<{ json: Json; bytes: number }>;

export interface Backend {
  sms: SmsOutbox;
  /** A POST to the API; `from` is the client's own loopback address (127.0.0.x), so caps tell clients apart. */
  post(path: string, body?: unknown, creds?: Creds, from?: string): Promise<Json>;
  /** Sends every request at once and times each; answers in the order given. */
  burst(requests: Send[]): Promise<{ replies: Json[]; timing: Burst }>;
  request(path: string, body?: unknown, creds?: Creds, from?: string): Send;
  port: number;
  count(sql: string, ...params: unknown[]): number;
  close(): Promise<void>;
}

/** Time limits of the load backend, short so that the slow clients' probe ends soon. */
export const LOAD_TIMEOUTS = { requestSeconds: 2, headersSeconds: 1 };

/**
 * A fresh development backend on an in-memory database. The caps on sign-ups, resends and sign-in
 * tries are out of the way of the load (every client signs up from this one machine); the limits
 * the probes are about stay as they are.
 */
export async function startBackend(): Promise<Backend> {
  const db = openDatabase(':memory:');
  seedIfEmpty(db, 'development');
  const sms = new SmsOutbox();
  const settings = readSettings({
    SMS_OUTBOX: '1',
    SIGNUPS_PER_CLIENT_PER_MINUTE: '1000000',
    RESENDS_PER_CLIENT_PER_HOUR: '1000000',
    SMS_PER_HOUR: '1000000',
    REQUEST_TIMEOUT_SECONDS: String(LOAD_TIMEOUTS.requestSeconds),
    HEADERS_TIMEOUT_SECONDS: String(LOAD_TIMEOUTS.headersSeconds),
  }).app;
  const app = buildApp({ db, sms, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const agents = new Map<string, Agent>();
  const agentFor = (from: string) => {
    let agent = agents.get(from);
    if (!agent) {
      agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: from });
      agents.set(from, agent);
    }
    return agent;
  };

  const request =
    (path: string, body?: unknown, creds: Creds = { token: '', uuid: '' }, from = creds.from ?? '127.0.0.1'): Send =>
    () =>
      new Promise((resolve, reject) => {
        const payload = body === undefined ? '' : JSON.stringify(body);
        const sent = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: `${path}?${new URLSearchParams({ api_token: creds.token, uuid: creds.uuid })}`,
            agent: agentFor(from),
            headers: {
              'content-type': path.startsWith('/pay/') ? 'application/x-www-form-urlencoded' : 'application/json',
              'content-length': Buffer.byteLength(payload),
            },
          },
          (reply) => {
            const chunks: Buffer[] = [];
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            reply.on('error', reject);
            reply.on('end', () => {
              const text = Buffer.concat(chunks).toString('utf8');
              let json: Json;
              try {
                json = JSON.parse(text);
              } catch {
                json = { httpStatus: reply.statusCode, text };
              }
              resolve({ json, bytes: Buffer.byteLength(text) });
            });
          },
        );
        sent.on('error', reject);
        sent.end(payload);
      });

  return {
    sms,
    port,
    request,
    post: async (path, body, creds, from) => (await request(`/api${path}`, body, creds, from)()).json,
    async burst(requests) {
      const latenciesMs: number[] = [];
      const started = performance.now();
      const replies = await Promise.all(
        requests.map(async (send) => {
          const sent = performance.now();
          const { json } = await send();
          latenciesMs.push(performance.now() - sent);
          return json;
        }),
      );
      return { replies, timing: { latenciesMs, elapsedMs: performance.now() - started } };
    },
    count: (sql, ...params) => (db.prepare(sql).get(...params) as { n: number }).n,
    async close() {
      for (const agent of agents.values()) agent.destroy();
      await app.close();
      db.close();
    },
  };
}

let phoneSeq = 0;
const newPhone = () => `0935${String(10_000_000 + (phoneSeq += 1)).slice(1)}`;
/** Every simulated customer comes from a loopback address of its own, 127.1.x.y. */
const addressOf = (phone: string) => {
  const n = Number(phone.slice(-5));
  return `127.1.${(n >> 8) & 255}.${n & 255}`;
};
const lastCode = (backend: Backend, phone: string) => backend.sms.textsFor(phone).at(-1)!.match(/\d+/)![0];

async function signIn(backend: Backend): Promise<Creds & { phone: string }> {
  const phone = newPhone();
  const from = addressOf(phone);
  const body = { firstName: 'بار', lastName: 'آزمون', phoneNumber: phone };
  await backend.post('/user/signup', body, undefined, from);
  const verified = await backend.post(
    '/user/verify-sms',
    { ...body, smsCode: lastCode(backend, phone) },
    undefined,
    from,
  );
  return { token: verified.apiToken, uuid: verified.uuid, phone, from };
}

interface Booker {
  creds: Creds;
  booking: Record<string, string>;
}

/** A user with a passenger car, an address and a paid plan, and the booking it would submit. */
async function newBooker(backend: Backend, day: string, slot: string): Promise<Booker> {
  const creds = await signIn(backend);
  const car = await backend.post('/car/add', { type: 1, name: 'پراید' }, creds);
  const address = await backend.post('/address/add', { address: 'تهران، میدان آزادی', description: '' }, creds);
  const [plan] = await backend.post('/subscription/list/1', undefined, creds);
  const payment = await backend.post(
    '/payment/create',
    { subscription_uuid: plan.subscriptionUuid, discount_code: '' },
    creds,
  );
  await backend.request(`${new URL(payment.paymentUrl).pathname}/confirm`)();
  const booking = {
    car_uuid: car.carUuid,
    address_uuid: address.addressUuid,
    description: '',
    date: day,
    time_id: slot,
  };
  return { creds, booking };
}

const consumed = async (backend: Backend, creds: Creds): Promise<number> =>
  (await backend.post('/subscription/list', undefined, creds))[0].countConsumed ?? 0;

export interface LastPlaceOutcome {
  /** Submissions answered with status true. */
  booked: number;
  /** Messages of the submissions refused; every refusal must carry one. */
  refusals: Json[];
  /** Bookings held in the slot after the race, the one made beforehand included. */
  slotHolds: number;
  /** Washes consumed per subscription of the racing clients, in client order. */
  consumed: number[];
  timing: Burst;
}

/**
 * The slot has one place left (another user holds the first); `clients` submit for it at once.
 * With `oneAccount` they are one user's sessions sending the same booking, as a double tap would;
 * otherwise each client is a user of its own with its own subscription.
 */
export async function raceForLastPlace(
  backend: Backend,
  clients: number,
  oneAccount: boolean,
): Promise<LastPlaceOutcome> {
  const day = bookableDays(Date.now())[1]!; // tomorrow: every slot open
  const slot = '1'; // room for two
  const first = await newBooker(backend, day, slot);
  await backend.post('/reservation/submit', first.booking, first.creds);

  const shared = oneAccount ? await newBooker(backend, day, slot) : null;
  const ready = await Promise.all(Array.from({ length: clients }, () => shared ?? newBooker(backend, day, slot)));
  const { replies, timing } = await backend.burst(
    ready.map(({ booking, creds }) => backend.request('/api/reservation/submit', booking, creds)),
  );
  const owners = oneAccount ? ready.slice(0, 1) : ready;
  return {
    booked: replies.filter((reply) => reply.status === true).length,
    refusals: replies.filter((reply) => reply.status !== true),
    slotHolds: backend.count(
      `SELECT COUNT(*) AS n FROM reservations WHERE day = ? AND slot_id = ? AND ${HOLDING_STATUS_SQL}`,
      day,
      slot,
    ),
    consumed: await Promise.all(owners.map(({ creds }) => consumed(backend, creds))),
    timing,
  };
}

export interface SignupOutcome {
  /** Sign-ups answered with status true. */
  accepted: number;
  /** Texts received per number, in client order. */
  textsPerNumber: number[];
  /** Numbers whose texted code then confirmed the sign-up. */
  verified: number;
  confirmedUsers: number;
  timing: Burst;
}

/** `clients` new numbers sign up at once; each then confirms with the code it was texted. */
export async function signupStorm(backend: Backend, clients: number): Promise<SignupOutcome> {
  const bodies = Array.from({ length: clients }, () => ({
    firstName: 'بار',
    lastName: 'آزمون',
    phoneNumber: newPhone(),
  }));
  const { replies, timing } = await backend.burst(
    bodies.map((body) => backend.request('/api/user/signup', body, undefined, addressOf(body.phoneNumber))),
  );
  const textsPerNumber = bodies.map((body) => backend.sms.textsFor(body.phoneNumber).length);
  const verifications = await Promise.all(
    bodies
      .filter((body) => backend.sms.textsFor(body.phoneNumber).length > 0)
      .map((body) =>
        backend.post(
          '/user/verify-sms',
          { ...body, smsCode: lastCode(backend, body.phoneNumber) },
          undefined,
          addressOf(body.phoneNumber),
        ),
      ),
  );
  return {
    accepted: replies.filter((reply) => reply.status === true).length,
    textsPerNumber,
    verified: verifications.filter((reply) => reply.status === true && typeof reply.apiToken === 'string').length,
    confirmedUsers: backend.count('SELECT COUNT(*) AS n FROM users WHERE confirmed = 1'),
    timing,
  };
}

/** What the app reads most, signed in: home and the lists of every screen. */
const MAIN_READS: [string, unknown][] = [
  ['/home', { fcm_token: null }],
  ['/car/list', undefined],
  ['/address/list', undefined],
  ['/date/list', undefined],
  ['/reservation/list', undefined],
  ['/subscription/list', undefined],
  ['/subscription/list/1', undefined],
];

export interface MainReadsOutcome {
  /** Replies that were not what the endpoint answers (a refusal or an error). */
  failed: number;
  timing: Burst;
}

/** `clients` users with a car, an address and a plan each read every main endpoint at once. */
export async function mainReads(backend: Backend, clients: number): Promise<MainReadsOutcome> {
  const day = bookableDays(Date.now())[1]!;
  const users = await Promise.all(Array.from({ length: clients }, () => newBooker(backend, day, '2')));
  const { replies, timing } = await backend.burst(
    users.flatMap(({ creds }) => MAIN_READS.map(([path, body]) => backend.request(`/api${path}`, body, creds))),
  );
  const failed = replies.filter((reply) => reply === null || reply.httpStatus !== undefined || reply.status === false);
  return { failed: failed.length, timing };
}

// --- Starvation: a probe's time while one client floods, as a multiple of its time on an idle server ---

export interface Starvation {
  idleMs: number;
  loadedMs: number;
  /** loadedMs / idleMs: 1 is no slower than idle. */
  ratio: number;
}

const PROBES = 15;

async function medianMs(probe: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < PROBES; i++) {
    const started = performance.now();
    await probe();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** The probe's median alone, then while `flood` runs (given time to build up), then the flood stops. */
async function starvation(
  probe: () => Promise<unknown>,
  flood: (running: () => boolean) => Promise<void>,
  buildUpMs: number,
): Promise<Starvation> {
  const idleMs = await medianMs(probe);
  let running = true;
  const flooding = flood(() => running);
  try {
    await new Promise((resolve) => setTimeout(resolve, buildUpMs));
    const loadedMs = await medianMs(probe);
    return { idleMs, loadedMs, ratio: loadedMs / idleMs };
  } finally {
    running = false;
    await flooding;
  }
}

/** `workers` loops, each sending one request after another while `running` holds. */
async function loops(
  workers: number,
  running: () => boolean,
  step: (worker: number, round: number) => Promise<unknown>,
) {
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      for (let round = 0; running(); round++) await step(worker, round);
    }),
  );
}

const FLOODER = '127.0.0.2';
const PROBER = '127.0.0.3';

export interface AccountFloodOutcome extends Starvation {
  /** Cars and addresses the flooding account holds afterwards. */
  records: number;
  /** Size of its address list afterwards. */
  listBytes: number;
}

/**
 * One account adds cars and addresses as fast as it can while reading its lists back, as one user's
 * script would; another user reads home.
 */
export async function accountFlood(backend: Backend, workers = 16, buildUpMs = 3_000): Promise<AccountFloodOutcome> {
  const [flooder, prober] = [await signIn(backend), await signIn(backend)];
  const outcome = await starvation(
    () => backend.post('/home', { fcm_token: null }, prober, PROBER),
    (running) =>
      loops(workers, running, async (worker, round) => {
        const name = `خودرو ${worker}-${round}`;
        // A quarter of the loops read the lists back; the others add.
        if (worker % 4 === 0) {
          await backend.post(round % 2 === 0 ? '/address/list' : '/car/list', undefined, flooder, FLOODER);
        } else if (round % 2 === 0) {
          await backend.post('/car/add', { type: 1, name }, flooder, FLOODER);
        } else {
          await backend.post('/address/add', { address: `تهران ${name}`, description: '' }, flooder, FLOODER);
        }
      }),
    buildUpMs,
  );
  const list = await backend.request('/api/address/list', undefined, flooder, FLOODER)();
  return {
    ...outcome,
    records:
      backend.count('SELECT COUNT(*) AS n FROM cars WHERE user_id = ?', flooder.uuid) +
      backend.count('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', flooder.uuid),
    listBytes: list.bytes,
  };
}

/** A signed-in user who has been texted a password; answers the login body that signs it in. */
async function withPassword(backend: Backend, from: string) {
  const user = await signIn(backend);
  await backend.post('/user/resend-sms', { mobile: user.phone }, undefined, from);
  return { firstName: '', lastName: '', phoneNumber: user.phone, password: lastCode(backend, user.phone) };
}

export interface LoginFloodOutcome extends Starvation {
  /** The probe's logins that did not sign in. */
  probeRefusals: number;
}

/** One client signs its own users in with their right passwords, many at once; another client signs in. */
export async function loginFlood(backend: Backend, workers = 32, buildUpMs = 500): Promise<LoginFloodOutcome> {
  const flooders = await Promise.all(Array.from({ length: 8 }, () => withPassword(backend, FLOODER)));
  const prober = await withPassword(backend, PROBER);
  let probeRefusals = 0;
  const outcome = await starvation(
    async () => {
      if ((await backend.post('/user/login', prober, undefined, PROBER)).status !== true) probeRefusals++;
    },
    (running) =>
      loops(workers, running, (worker) =>
        backend.post('/user/login', flooders[worker % flooders.length], undefined, FLOODER),
      ),
    buildUpMs,
  );
  return { ...outcome, probeRefusals };
}

export interface SlowClientsOutcome extends Starvation {
  /** Slow connections the server still held once its request time-out had passed. */
  heldAfterTimeout: number;
  clients: number;
}

/**
 * `clients` connections from one address each send a request's head and then its body a byte at a
 * time; another user reads home meanwhile. Then: how many did the server still hold after its
 * request time-out? Every socket is closed at the end, whatever the server did.
 */
export async function slowClients(backend: Backend, clients = 100): Promise<SlowClientsOutcome> {
  const prober = await signIn(backend);
  const sockets: Socket[] = [];
  const open = new Set<Socket>();
  const drip = setInterval(() => {
    for (const socket of open) socket.write('{');
  }, 250);
  const connectSlowly = () => {
    const socket = connect({ host: '127.0.0.1', port: backend.port, localAddress: '127.0.0.4' });
    socket.on('error', () => open.delete(socket));
    socket.on('close', () => open.delete(socket));
    socket.once('connect', () =>
      socket.write(
        'POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
          'content-length: 10000\r\n\r\n',
      ),
    );
    sockets.push(socket);
    open.add(socket);
  };
  try {
    const outcome = await starvation(
      () => backend.post('/home', { fcm_token: null }, prober, PROBER),
      async (running) => {
        for (let i = 0; i < clients; i++) connectSlowly();
        while (running()) await new Promise((resolve) => setTimeout(resolve, 50));
      },
      200,
    );
    await new Promise((resolve) => setTimeout(resolve, (LOAD_TIMEOUTS.requestSeconds + 1.5) * 1000));
    return { ...outcome, heldAfterTimeout: open.size, clients };
  } finally {
    clearInterval(drip);
    for (const socket of sockets) socket.destroy();
  }
}

/** Requests per second over the burst's wall time, and the 99th percentile latency (nearest rank). */
export function figures(timing: Burst): { requests: number; perSecond: number; p99Ms: number } {
  const sorted = [...timing.latenciesMs].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(0.99 * sorted.length));
  return {
    requests: sorted.length,
    perSecond: sorted.length / (timing.elapsedMs / 1000),
    p99Ms: sorted[rank - 1] ?? 0,
  };
}
