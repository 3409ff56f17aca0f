// Paying in production: through the gateway a deployer configures, never the stand-in page.
import { describe, expect, it } from 'vitest';
import type { GatewayPayment } from './gateway';
import { FakeGateway, PRODUCTION_ENV, setup, type Creds } from './testing/fixture';

const PLAN = 'plan-1';

/** A production backend with one plan on sale, as whoever runs it would add one. */
async function production(gateway = new FakeGateway()) {
  // PUBLIC_URL is overridden here because startPayment() builds the return address from it, and
  // the first test checks that address in full.
  const f = setup({ env: { ...PRODUCTION_ENV, PUBLIC_URL: 'https://api.carwash.test' }, gateway });
  // The plan is inserted by hand since production starts with an empty catalogue. The 500000, the
  // 4 washes and the name are what later expectations compare against.
  f.db
    .prepare(
      `INSERT INTO plans (id, type, name, description, price, washes, days, position)
       VALUES (?, 1, 'اشتراک ماهانه', 'چهار شستشو', 500000, 4, 30, 0)`,
    )
    .run(PLAN);
  const user = await f.signIn();
  return { f, gateway, user };
}

/**
 * Only opens a payment; nothing is paid until a return is verified. The default empty code means
 * no discount, so the amount stays at the plan's 500000.
 */
async function pay(f: Awaited<ReturnType<typeof production>>['f'], user: Creds, code = '') {
  return (await f.call('/payment/create', { subscription_uuid: PLAN, discount_code: code }, user)).json;
}

describe('a payment in production', () => {
  it('is asked of the gateway, whose page the app is sent to', async () => {
    const { f, gateway, user } = await production();
    const created = await pay(f, user);
    const [asked] = gateway.requested as [GatewayPayment];
    expect(created).toEqual({
      status: true,
      message: expect.any(String),
      paymentUrl: `https://gateway.test/pay/${asked.id}`,
    });
    // The id is 32 random bytes in base64url without padding: 256 bits at 6 bits a character need
    // 43 characters. toEqual also fails on an additional field with a value, so sending the
    // gateway more than these four needs a change here.
    expect(asked).toEqual({
      id: expect.stringMatching(/^[\w-]{43}$/),
      amount: 500_000,
      description: 'اشتراک ماهانه',
      returnUrl: `https://api.carwash.test/pay/${asked.id}/return`,
    });
  });

  // The 404 rows are routes that production does not have. The 402 rows do reach finish(), which
  // hands the query and body fields to the gateway's verify(); whatever they claim, only its
  // verdict counts, and no verdict has been set here.
  it.each([
    ['the stand-in page', 'GET', (id: string) => `/pay/${id}`, undefined, 404],
    ["the stand-in's «پرداخت», with no body", 'POST', (id: string) => `/pay/${id}/confirm`, '', 404],
    ['a return with no word from the gateway', 'GET', (id: string) => `/pay/${id}/return`, undefined, 402],
    [
      'a return posting that it was paid',
      'POST',
      (id: string) => `/pay/${id}/return`,
      'status=OK&paid=1&amount=500000',
      402,
    ],
    [
      'a return naming the reference',
      'GET',
      (id: string) => `/pay/${id}/return?reference=ref-1&status=paid`,
      undefined,
      402,
    ],
  ] as const)('is not paid by %s, without the gateway verifying it', async (_case, method, path, payload, status) => {
    const { f, gateway, user } = await production();
    await pay(f, user);
    const { id } = gateway.requested[0]!;
    // The check is for undefined, not for emptiness: the '' payload of the confirm row still goes
    // out with the form content type, as an HTML form without fields would.
    const reply = await f.app.inject({
      method,
      url: path(id),
      headers: payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(f.rows('subscriptions')).toBe(0);
    // An unconfirmed return leaves the payment pending, so a later return can still settle it.
    expect(f.db.prepare('SELECT state FROM payments').get()).toEqual({ state: 'pending' });
  });

  it('turns into its subscription once when the gateway says it was paid, however often the customer comes back', async () => {
    const { f, gateway, user } = await production();
    await pay(f, user);
    const { id } = gateway.requested[0]!;
    gateway.decide('ref-1', 'paid');
    // The first return settles the payment. The next two find it already paid and get the same
    // page without another verify(), over GET and POST alike.
    for (const method of ['GET', 'POST', 'GET'] as const) {
      const back = await f.app.inject({ method, url: `/pay/${id}/return` });
      expect(back.statusCode).toBe(200);
      expect(back.body).toContain('پرداخت موفق');
      expect(back.body).toContain('href="http://localhost:5173/open"');
    }
    const owned = (await f.call('/subscription/list', undefined, user)).json;
    // Three returns must leave one subscription: settle() inserts only when its UPDATE moved the
    // row out of 'pending'.
    expect(owned).toHaveLength(1);
    expect(owned[0]).toMatchObject({ name: 'اشتراک ماهانه', price: 500_000, numberAllowed: 4 });
  });

  it('creates nothing when the gateway says it was cancelled, and stays cancelled', async () => {
    const { f, gateway, user } = await production();
    await pay(f, user);
    const { id } = gateway.requested[0]!;
    gateway.decide('ref-1', 'cancelled');
    expect((await f.app.inject({ method: 'GET', url: `/pay/${id}/return` })).body).toContain('لغو');
    // The gateway now reports the opposite, but finish() answers from the stored state once it is
    // no longer pending, so the cancelled payment cannot come back to life.
    gateway.decide('ref-1', 'paid');
    expect((await f.app.inject({ method: 'GET', url: `/pay/${id}/return` })).body).toContain('لغو');
    expect(f.rows('subscriptions')).toBe(0);
  });

  it('is refused with a Persian reason when the gateway cannot be reached, and leaves nothing to pay', async () => {
    const gateway = new FakeGateway();
    // Makes startPayment() take its catch branch, where it returns null instead of an address.
    gateway.request = async () => {
      throw new Error('connect ECONNREFUSED');
    };
    const { f, user } = await production(gateway);
    expect(await pay(f, user)).toEqual({
      status: false,
      message: 'درگاه پرداخت در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.',
    });
    // The row is written before the gateway is asked, so a failed request leaves it behind as
    // cancelled rather than leaving no row.
    expect(f.db.prepare('SELECT state FROM payments').get()).toEqual({ state: 'cancelled' });
  });

  it('answers a gateway that does not answer its check with a page to try again, and nothing paid', async () => {
    const gateway = new FakeGateway();
    // Only the check fails here; the request before it succeeds, so there is a pending payment to
    // return to. An error from verify() gives 502, unlike the 402 for a payment the gateway
    // answers is not paid.
    gateway.verify = async () => {
      throw new Error('timeout');
    };
    const { f, user } = await production(gateway);
    await pay(f, user);
    const back = await f.app.inject({ method: 'GET', url: `/pay/${gateway.requested[0]!.id}/return` });
    expect(back.statusCode).toBe(502);
    expect(back.body).toContain('dir="rtl"');
    expect(f.rows('subscriptions')).toBe(0);
  });
});

describe('the catalogue in production', () => {
  it('has no seeded plans and no seeded codes, GIFT among them', async () => {
    const { f, user } = await production();
    // The plan added by production() has type 1, so it does not appear under 2 and an empty list
    // shows that nothing was seeded there.
    expect((await f.call('/subscription/list/2', undefined, user)).json).toEqual([]);
    // An unknown code refuses the whole payment rather than falling back to the full price.
    expect(await pay(f, user, 'GIFT')).toEqual({ status: false, message: 'کد تخفیف نامعتبر است.' });
    expect(f.rows('discount_codes')).toBe(0);
  });
});
