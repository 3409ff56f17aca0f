// Many clients at once against a real listening backend on 127.0.0.1, on the paths where a race
// would lose or double something. Used by the load script (figures) and its test (correctness).
import type { AddressInfo } from 'node:net';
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
}

// The JSON boundary: scenarios look into whatever the server sent.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export interface Backend {
  sms: SmsOutbox;
  post(path: string, body?: unknown, creds?: Creds): Promise<Json>;
  /** Sends every request at once and times each; answers in the order given. */
  burst(requests: (() => Promise<Response>)[]): Promise<{ replies: Json[]; timing: Burst }>;
  request(path: string, body?: unknown, creds?: Creds): () => Promise<Response>;
  count(sql: string, ...params: unknown[]): number;
  close(): Promise<void>;
}

/** A fresh backend on an in-memory database; the sign-up limits are out of the way of the load. */
export async function startBackend(): Promise<Backend> {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  const sms = new SmsOutbox();
  const settings = readSettings({ SIGNUPS_PER_CLIENT_PER_MINUTE: '1000000' }).app;
  const app = buildApp({ db, sms, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const request =
    (path: string, body?: unknown, creds: Creds = { token: '', uuid: '' }) =>
    () =>
      fetch(`${origin}${path}?${new URLSearchParams({ api_token: creds.token, uuid: creds.uuid })}`, {
        method: 'POST',
        headers: {
          'content-type': path.startsWith('/pay/') ? 'application/x-www-form-urlencoded' : 'application/json',
        },
        body: body === undefined ? '' : JSON.stringify(body),
      });

  const readJson = async (response: Response): Promise<Json> => {
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      return { httpStatus: response.status, text };
    }
  };

  return {
    sms,
    request,
    post: async (path, body, creds) => readJson(await request(`/api${path}`, body, creds)()),
    async burst(requests) {
      const latenciesMs: number[] = [];
      const started = performance.now();
      const replies = await Promise.all(
        requests.map(async (send) => {
          const sent = performance.now();
          const reply = await readJson(await send());
          latenciesMs.push(performance.now() - sent);
          return reply;
        }),
      );
      return { replies, timing: { latenciesMs, elapsedMs: performance.now() - started } };
    },
    count: (sql, ...params) => (db.prepare(sql).get(...params) as { n: number }).n,
    async close() {
      await app.close();
      db.close();
    },
  };
}

let phoneSeq = 0;
const newPhone = () => `0935${String(10_000_000 + (phoneSeq += 1)).slice(1)}`;
const lastCode = (backend: Backend, phone: string) => backend.sms.textsFor(phone).at(-1)!.match(/\d+/)![0];

async function signIn(backend: Backend): Promise<Creds> {
  const phone = newPhone();
  const body = { firstName: 'بار', lastName: 'آزمون', phoneNumber: phone };
  await backend.post('/user/signup', body);
  const verified = await backend.post('/user/verify-sms', { ...body, smsCode: lastCode(backend, phone) });
  return { token: verified.apiToken, uuid: verified.uuid };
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
  const { replies, timing } = await backend.burst(bodies.map((body) => backend.request('/api/user/signup', body)));
  const textsPerNumber = bodies.map((body) => backend.sms.textsFor(body.phoneNumber).length);
  const verifications = await Promise.all(
    bodies
      .filter((body) => backend.sms.textsFor(body.phoneNumber).length > 0)
      .map((body) => backend.post('/user/verify-sms', { ...body, smsCode: lastCode(backend, body.phoneNumber) })),
  );
  return {
    accepted: replies.filter((reply) => reply.status === true).length,
    textsPerNumber,
    verified: verifications.filter((reply) => reply.status === true && typeof reply.apiToken === 'string').length,
    confirmedUsers: backend.count('SELECT COUNT(*) AS n FROM users WHERE confirmed = 1'),
    timing,
  };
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
