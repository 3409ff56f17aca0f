/*
 * Follows a plan from the price list through a discount code and the payment page to the user's
 * own subscriptions. API calls carry the user's credentials, while the payment page is opened and
 * posted to by its address alone, so the path from /payment/create is what ties a page to its
 * payment. The clock stands still unless a test moves it, which makes exact dates and the expiry
 * limit testable. Prices and codes come from the seeded data, so changing the seed means changing
 * the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, MINUTE, setup, shapes, type Creds, type Fixture } from './testing/fixture';

/**
 * Takes the plan the server lists first, so the fixed prices below depend on the list order as
 * well as on the seed.
 */
async function firstPlan(f: Fixture, user: Creds, type = 1) {
  return (await f.plansOf(type, user))[0] as { subscriptionUuid: string; price: number; name: string };
}

describe('plans on sale', () => {
  it.each([
    [1, 'سواری'],
    [2, 'نیم شاسی'],
    [3, 'شاسی بلند'],
  ])('lists the plans of type %i labelled «%s»', async (type, label) => {
    const f = setup();
    const user = await f.signIn();
    const plans = await f.plansOf(type, user);
    expect(plans).toHaveLength(3);
    for (const plan of plans) {
      // Plans on sale and owned subscriptions share one shape. Before a purchase the count and
      // both dates are present but null, rather than left out.
      expectShape(plan, shapes.plan);
      expect(plan).toMatchObject({ type, typeText: label, countConsumed: null, startDate: null, endDate: null });
      expect(plan.price).toBeGreaterThan(0);
    }
    // Comparing whole arrays fixes the order too, shortest plan first. The allowed number is a
    // JSON number, but the days are a string.
    expect(
      plans.map((p: { numberAllowed: number; durationDays: string }) => [p.numberAllowed, p.durationDays]),
    ).toEqual([
      [4, '30'],
      [8, '60'],
      [12, '90'],
    ]);
  });

  // 1.0 equals 1 as a number and still finds nothing, so the type in the path is not simply
  // converted to a number. The answer is an empty list with status 200, not an error.
  it.each([['4'], ['0'], ['abc'], ['1.0']])('has no plans for type %j', async (type) => {
    const f = setup();
    const user = await f.signIn();
    const reply = await f.call(`/subscription/list/${type}`, undefined, user);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([]);
  });
});

describe('discount codes', () => {
  it.each([
    ['WASH20', 480_000, 384_000],
    ['wash20 ', 480_000, 384_000],
    ['OFF100', 480_000, 380_000],
    ['GIFT', 480_000, 0],
  ])('%j takes the first passenger plan from %i to %i', async (code, price, newPrice) => {
    const f = setup();
    const user = await f.signIn();
    const plan = await firstPlan(f, user);
    // Checks the starting price first, so a changed seed shows up here and not as a wrong
    // discount. From 480,000, WASH20 takes 20 percent (96,000) and leaves 384,000, OFF100 takes
    // off 100,000, and GIFT leaves 0.
    expect(plan.price).toBe(price);
    const reply = await f.call(
      '/discount/apply',
      { subscription_uuid: plan.subscriptionUuid, discount_code: code },
      user,
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: true, newPrice });
    expect(Number.isInteger(reply.json.newPrice)).toBe(true);
  });

  // Phone keyboards type Persian or Arabic-Indic digits, as in mobile numbers and SMS codes.
  it.each([
    ['Persian digits', 'WASH۲۰', 'WASH20', 384_000],
    ['Arabic-Indic digits', 'WASH٢٠', 'WASH20', 384_000],
    ['Persian, Arabic-Indic and Latin digits mixed', 'OFF۱٠0', 'OFF100', 380_000],
    ['digits of a phone keyboard in lower case between spaces', '  wash۲٠ ', 'WASH20', 384_000],
  ])('takes a code typed with %s (%j) when applied and when paid', async (_case, code, stored, newPrice) => {
    const f = setup();
    const user = await f.signIn();
    const plan = await firstPlan(f, user);
    const offer = { subscription_uuid: plan.subscriptionUuid, discount_code: code };
    // The same body goes to both routes, so a code that is accepted when applied must also be
    // accepted when paid.
    expect((await f.call('/discount/apply', offer, user)).json).toMatchObject({ status: true, newPrice });
    expect((await f.call('/payment/create', offer, user)).json.status).toBe(true);
    // The payment keeps the code in its stored spelling, not as typed, and the amount equals the
    // price quoted above. The database is new, so this is its one payment.
    expect(f.db.prepare('SELECT discount_code, amount FROM payments').get()).toEqual({
      discount_code: stored,
      amount: newPrice,
    });
  });

  it.each([
    ['an unknown code', 'NOPE', 'نامعتبر'],
    ['a retired code', 'OLD10', 'معتبر نیست'],
    ['an empty code', '', 'وارد کنید'],
    ['no code at all', null, 'وارد کنید'],
  ])('refuses %s', async (_case, code, reason) => {
    const f = setup();
    const user = await f.signIn();
    const plan = await firstPlan(f, user);
    const reply = await f.call(
      '/discount/apply',
      { subscription_uuid: plan.subscriptionUuid, discount_code: code },
      user,
    );
    // Each refusal has its own reason, so a retired code is told apart from an unknown one. A null
    // code is answered like an empty one, whereas leaving the field out gives 400 in the next
    // test.
    expect(reply.json).toEqual({ status: false, message: expect.stringContaining(reason) });
  });

  it('refuses an unknown plan, and a wrongly typed body with 400', async () => {
    const f = setup();
    const user = await f.signIn();
    const unknown = await f.call('/discount/apply', { subscription_uuid: 'nope', discount_code: 'WASH20' }, user);
    expect(unknown.json).toEqual({ status: false, message: expect.any(String) });
    const plan = await firstPlan(f, user);
    expect(
      (await f.call('/discount/apply', { subscription_uuid: plan.subscriptionUuid, discount_code: 20 }, user)).status,
    ).toBe(400);
    expect((await f.call('/discount/apply', { subscription_uuid: plan.subscriptionUuid }, user)).status).toBe(400);
  });
});

describe('payment', () => {
  it('serves a Persian page with the plan, the discounted price and the two buttons', async () => {
    // The closing slash must go before /pay is added, or the address matched below would contain a
    // double slash.
    const f = setup({ env: { PUBLIC_URL: 'http://192.168.1.5:8080/' } });
    const user = await f.signIn();
    const plan = await firstPlan(f, user);
    const created = await f.call(
      '/payment/create',
      { subscription_uuid: plan.subscriptionUuid, discount_code: 'wash20' },
      user,
    );
    expect(created.json).toMatchObject({
      status: true,
      paymentUrl: expect.stringMatching(/^http:\/\/192\.168\.1\.5:8080\/pay\/[\w-]{43}$/),
    });

    // inject calls the app without a network, so the path is enough and the public host need not
    // exist.
    const page = await f.app.inject({ method: 'GET', url: new URL(created.json.paymentUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // The page address itself gives access to the payment, so the browser is told not to pass it
    // on as a referrer.
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    // The page names its own icon, of a kind its policy lets in, so that no browser asks for /favicon.ico.
    const icon = /<link rel="icon" href="(data:image\/svg\+xml,[^"]+)">/.exec(page.body)?.[1];
    expect(icon).toBeDefined();
    expect(String(page.headers['content-security-policy']).split('; ')).toContain('img-src data:');
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).toContain(plan.name);
    // Prices on the page use Persian digits and the Arabic thousands separator, so a search for
    // 480,000 in Latin digits would not find them.
    expect(page.body).toContain('۴۸۰٬۰۰۰ تومان');
    expect(page.body).toContain('۳۸۴٬۰۰۰ تومان');
    expect(page.body).toMatch(/<button[^>]*>پرداخت<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>انصراف<\/button>/);
    // Creating the payment and opening its page give the user nothing yet; the subscription
    // appears on confirmation.
    expect(f.rows('subscriptions')).toBe(0);
  });

  it('creates the subscription once when paid, even when paid twice, and links back to the app', async () => {
    const f = setup({ env: { APP_ORIGIN: 'http://app.test' } });
    const user = await f.signIn();
    const path = await f.startPayment(user, 2, 'OFF100');
    const first = await f.pagePost(`${path}/confirm`);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('href="http://app.test/open"');
    // A double click or a reload can send the form again. The repeat gets a normal page, and the
    // single entry in the list below shows it added no second subscription.
    expect((await f.pagePost(`${path}/confirm`)).statusCode).toBe(200);
    // Cancelling after payment undoes nothing: the reply is the page for a successful payment.
    expect((await f.pagePost(`${path}/cancel`)).body).toContain('پرداخت موفق');
    expect((await f.app.inject({ method: 'GET', url: path })).body).toContain('پرداخت موفق');

    const owned = (await f.call('/subscription/list', undefined, user)).json;
    expect(owned).toHaveLength(1);
    expectShape(owned[0], shapes.plan);
    // The start is the fixture's own day, 29 Azar. The 30 days include both ends: 29 and 30 Azar,
    // then 28 days of Dey.
    expect(owned[0]).toMatchObject({
      typeText: 'نیم شاسی',
      type: 2,
      price: 500_000,
      countConsumed: 0,
      numberAllowed: 4,
      durationDays: '30',
      startDate: '۲۹ آذر ۱۴۰۴',
      endDate: '۲۸ دی ۱۴۰۴',
    });
    expect((await f.call('/home', { fcm_token: null }, user)).json.subscriptionList).toEqual(owned);
  });

  it('creates nothing when cancelled, and cannot be paid afterwards', async () => {
    const f = setup();
    const user = await f.signIn();
    const path = await f.startPayment(user);
    const cancelled = await f.pagePost(`${path}/cancel`);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.body).toContain('لغو');
    expect(cancelled.body).toContain('href="http://localhost:5173/open"');
    // A cancelled payment is final. The page still exists, so the reply is 409 for a conflict and
    // not 404.
    expect((await f.pagePost(`${path}/confirm`)).statusCode).toBe(409);
    expect(f.rows('subscriptions')).toBe(0);
  });

  it('expires a page left open for half an hour', async () => {
    const f = setup();
    const user = await f.signIn();
    const path = await f.startPayment(user);
    // Exactly 30 minutes is already too late, so the limit itself counts as expired. Viewing and
    // confirming both answer 410.
    f.clock.advance(30 * MINUTE);
    expect((await f.app.inject({ method: 'GET', url: path })).statusCode).toBe(410);
    expect((await f.pagePost(`${path}/confirm`)).statusCode).toBe(410);
    expect(f.rows('subscriptions')).toBe(0);
  });

  it('answers an unknown payment with a 404 page', async () => {
    const f = setup();
    for (const request of [
      f.app.inject({ method: 'GET', url: '/pay/guess' }),
      f.pagePost('/pay/guess/confirm'),
      f.pagePost('/pay/guess/cancel'),
    ]) {
      const reply = await request;
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toContain('dir="rtl"');
    }
  });

  it.each([
    ['an unknown plan', { subscription_uuid: 'nope', discount_code: '' }],
    ['a code that is not valid', { subscription_uuid: 'PLAN', discount_code: 'NOPE' }],
  ])('refuses %s without a payment', async (_case, body) => {
    const f = setup();
    const user = await f.signIn();
    const plan = await firstPlan(f, user);
    // The table of cases is built before there is a database, so PLAN stands in for an id that is
    // known only now. That way the second case fails on its code and not on its plan.
    const sent = {
      ...body,
      subscription_uuid: body.subscription_uuid === 'PLAN' ? plan.subscriptionUuid : body.subscription_uuid,
    };
    const reply = await f.call('/payment/create', sent, user);
    expect(reply.json).toEqual({ status: false, message: expect.any(String) });
    expect(f.rows('payments')).toBe(0);
  });

  it("lists only the user's own subscriptions", async () => {
    const f = setup();
    const alice = await f.signIn();
    await f.buyPlan(alice);
    // The second user is signed in on the spot and owns nothing, while the first user's
    // subscription is in the same database.
    expect((await f.call('/subscription/list', undefined, await f.signIn())).json).toEqual([]);
  });
});
