// Test fixture: a fresh app on an in-memory database, a fixed clock, a recording SMS sender and
// helpers that drive the API the way the client does.
import { expect } from 'vitest';
import { buildApp } from '../app';
import { readSettings } from '../config';
import { openDatabase } from '../db';
import type { GatewayPayment, PaymentGateway, Verdict } from '../gateway';
import { seedIfEmpty } from '../seed';
import { SmsOutbox } from '../sms';

/** Saturday 2025-12-20 (29 Azar 1404), 09:00 in Tehran. */
export const SATURDAY_9AM = Date.UTC(2025, 11, 20, 5, 30);
export const MINUTE = 60_000;

/**
 * The pair that verifying an SMS code returns; call sends it in the query as api_token and uuid.
 */
export interface Creds {
  token: string;
  uuid: string;
}

export const anonymous: Creds = { token: '', uuid: '' };

export interface Reply {
  status: number;
  // The JSON boundary: tests look into whatever the server sent.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  body: string;
  headers: Record<string, unknown>;
}

/**
 * Kept outside setup, so numbers go on rising across the fixtures of one test file and do not
 * repeat.
 */
let phoneSeq = 0;
export function newPhone(): string {
  phoneSeq += 1;
  // The first number is 10,000,001 without its leading 1, so 0000001, which gives 09120000001. The
  // added ten million keeps the zeros in front.
  return `0912${String(10_000_000 + phoneSeq).slice(1)}`;
}

/** A payment gateway as a deployer adds one: it knows what was paid on its own side only. */
export class FakeGateway implements PaymentGateway {
  readonly requested: GatewayPayment[] = [];
  private readonly verdicts = new Map<string, Verdict>();

  async request(payment: GatewayPayment) {
    this.requested.push(payment);
    return { url: `https://gateway.test/pay/${payment.id}`, reference: `ref-${this.requested.length}` };
  }

  /** The customer's choice on the gateway's own page, for the payment it calls `reference`. */
  decide(reference: string, verdict: Verdict): void {
    this.verdicts.set(reference, verdict);
  }

  async verify(payment: GatewayPayment & { reference: string }) {
    return this.verdicts.get(payment.reference) ?? 'unpaid';
  }
}

/** What production needs set; the fixture hands the gateway and the sender over itself. */
export const PRODUCTION_ENV = {
  SMS_OUTBOX: '',
  PAYMENT_GATEWAY: '/opt/gateway.js',
  SMS_SENDER: 'https://sms.test/send',
};

export interface SetupOptions {
  now?: number;
  env?: Record<string, string>;
  gateway?: PaymentGateway;
  /** A database file instead of a private in-memory database. */
  file?: string;
}

export function setup(options: SetupOptions = {}) {
  const db = openDatabase(options.file ?? ':memory:');
  const sms = new SmsOutbox();
  let now = options.now ?? SATURDAY_9AM;
  const settings = readSettings({ SMS_OUTBOX: '1', ...options.env }).app;
  seedIfEmpty(db, settings.mode);
  const app = buildApp({ db, sms, gateway: options.gateway, settings, now: () => now });

  const clock = {
    now: () => now,
    set: (ms: number) => (now = ms),
    advance: (ms: number) => (now += ms),
  };

  /** A POST as the client makes it: JSON content type always, identity in the query. */
  async function call(
    path: string,
    body?: unknown,
    creds: Creds = anonymous,
    from = '127.0.0.1',
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const query = new URLSearchParams({
      api_token: creds.token,
      uuid: creds.uuid,
      deviceId: 'dev-1',
      deviceName: 'Vitest',
    });
    const response = await app.inject({
      method: 'POST',
      url: `/api${path}?${query}`,
      remoteAddress: from,
      headers: { 'content-type': 'application/json', deviceId: 'dev-1', deviceName: 'Vitest', ...headers },
      payload: body === undefined ? '' : JSON.stringify(body),
    });
    let json: unknown = undefined;
    try {
      json = response.json();
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, json, body: response.body, headers: response.headers };
  }

  function lastSms(phone: string): string {
    const texts = sms.textsFor(phone);
    expect(texts.length).toBeGreaterThan(0);
    return texts[texts.length - 1]!.match(/\d+/)![0];
  }

  const signupBody = (phone: string, firstName = 'سارا', lastName = 'احمدی') => ({
    firstName,
    lastName,
    fullName: null,
    phoneNumber: phone,
    apiToken: null,
    uuid: null,
    password: '',
    fcm_token: null,
  });

  async function signIn(phone = newPhone()): Promise<Creds & { phone: string }> {
    expect((await call('/user/signup', signupBody(phone))).json.status).toBe(true);
    const verified = await call('/user/verify-sms', { ...signupBody(phone), smsCode: lastSms(phone) });
    expect(verified.json.status).toBe(true);
    return { token: verified.json.apiToken, uuid: verified.json.uuid, phone };
  }

  async function addCar(creds: Creds, type = 1, name = 'پژو ۲۰۶'): Promise<string> {
    const added = await call('/car/add', { type, name }, creds);
    expect(added.status).toBe(200);
    return added.json.carUuid;
  }

  async function addAddress(creds: Creds, address = 'تهران، خیابان ولیعصر، پلاک ۱۰'): Promise<string> {
    const added = await call('/address/add', { address, description: '' }, creds);
    expect(added.status).toBe(200);
    return added.json.addressUuid;
  }

  async function plansOf(type: number, creds: Creds) {
    return (await call(`/subscription/list/${type}`, undefined, creds)).json;
  }

  async function startPayment(creds: Creds, type = 1, code = ''): Promise<string> {
    const [plan] = await plansOf(type, creds);
    const created = await call(
      '/payment/create',
      { subscription_uuid: plan.subscriptionUuid, discount_code: code },
      creds,
    );
    expect(created.json.status).toBe(true);
    return new URL(created.json.paymentUrl).pathname;
  }

  const pagePost = (path: string) =>
    app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });

  /** Buys the first plan of a type through the payment page; returns the owned subscription. */
  async function buyPlan(creds: Creds, type = 1) {
    const paid = await pagePost(`${await startPayment(creds, type)}/confirm`);
    expect(paid.statusCode).toBe(200);
    const owned = (await call('/subscription/list', undefined, creds)).json;
    return owned[0];
  }

  /** A signed-in user with a passenger car, an address and a plan for it. */
  async function readyToBook() {
    const user = await signIn();
    const carUuid = await addCar(user);
    const addressUuid = await addAddress(user);
    const subscription = await buyPlan(user);
    return { user, carUuid, addressUuid, subscription };
  }

  /** How many rows a table holds. */
  const rows = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  return {
    app,
    db,
    rows,
    sms,
    clock,
    call,
    lastSms,
    signupBody,
    signIn,
    addCar,
    addAddress,
    plansOf,
    startPayment,
    pagePost,
    buyPlan,
    readyToBook,
  };
}

/**
 * Derived from setup, so a helper added to its result is available to typed test functions at
 * once.
 */
export type Fixture = ReturnType<typeof setup>;

type JsonType = 'string' | 'integer' | 'boolean' | 'array';

/** Asserts the record has exactly these keys with these JSON types ("?" allows null). */
export function expectShape(record: Record<string, unknown>, shape: Record<string, `${JsonType}` | `${JsonType}?`>) {
  // Sorting makes key order irrelevant, while a missing or an extra key still fails.
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
  for (const [key, spec] of Object.entries(shape)) {
    const value = record[key];
    const nullable = spec.endsWith('?');
    if (nullable && value === null) continue;
    const type = spec.replace('?', '');
    // typeof calls an array an object, hence the separate check. A fraction such as 4.5 comes out
    // as number, which no spec allows, and null without a question mark comes out as object, so
    // both fail.
    const actual = Array.isArray(value) ? 'array' : Number.isInteger(value) ? 'integer' : typeof value;
    expect(actual, `${key} should be ${spec}`).toBe(type);
  }
}

/**
 * as const keeps each value as its literal text. Widened to string, the shapes would no longer fit
 * the parameter type of expectShape.
 */
export const shapes = {
  car: { carUuid: 'string', name: 'string', typeText: 'string', type: 'integer' },
  address: { addressUuid: 'string', address: 'string', description: 'string?' },
  plan: {
    subscriptionUuid: 'string',
    name: 'string',
    durationDays: 'string',
    typeText: 'string',
    description: 'string',
    type: 'integer',
    price: 'integer',
    countConsumed: 'integer?',
    numberAllowed: 'integer',
    endDate: 'string?',
    startDate: 'string?',
  },
  reservation: {
    reservationUuid: 'string',
    carName: 'string',
    address: 'string',
    description: 'string?',
    subscriptionTitle: 'string',
    time: 'string',
    status: 'string',
    statusInt: 'string',
    date: 'string',
  },
} as const;
