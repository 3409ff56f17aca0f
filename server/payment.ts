// Payments for subscription plans. Paying creates the subscription exactly once; cancelling or
// letting the page expire creates nothing.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { addDays, jalaliText, tehranNow } from './calendar';
import type { Db } from './db';
import type { Context } from './http';
import { paymentPage, resultPage, toman } from './payment-page';
import { isCarType, TYPE_LABELS } from './records';

/**
 * Counted from created_at: 30 minutes is 1,800,000 ms. No state is stored for expiry; it is worked
 * out at each request, so an expired row still reads 'pending'.
 */
export const PAYMENT_LIFETIME_MS = 30 * 60_000;

/**
 * now is in milliseconds, because it becomes created_at and the lifetime is added to it.
 */
interface NewPayment {
  userId: string;
  planId: string;
  code: string | null;
  amount: number;
  now: number;
}

/** Returns the payment's id: 32 random bytes, the only key to its page. */
export function createPayment(db: Db, payment: NewPayment): string {
  // base64url uses only letters, digits, "-" and "_", so the id (43 characters for 32 bytes) fits
  // in a path segment as it is.
  const id = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO payments (id, user_id, plan_id, discount_code, amount, state, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(id, payment.userId, payment.planId, payment.code, payment.amount, payment.now);
  return id;
}

/**
 * What load returns: a payment joined with its plan. The plan's fields are read afresh on each
 * load, while amount was fixed when the payment was created. subscription_id is null until settle
 * fills it.
 */
interface PaymentRow {
  id: string;
  user_id: string;
  plan_id: string;
  discount_code: string | null;
  amount: number;
  state: 'pending' | 'paid' | 'cancelled';
  subscription_id: string | null;
  created_at: number;
  plan_name: string;
  plan_type: number;
  plan_description: string;
  plan_price: number;
  washes: number;
  days: number;
}

/**
 * Title and text pairs for closing. paid is a function because its text depends on the plan, the
 * amount and the last day.
 */
const say = {
  notFound: ['پرداخت یافت نشد', 'این صفحه پرداخت وجود ندارد. لطفاً از اپلیکیشن دوباره اقدام کنید.'],
  expired: ['مهلت پرداخت تمام شد', 'مهلت این پرداخت به پایان رسیده است. لطفاً از اپلیکیشن دوباره اقدام کنید.'],
  cancelled: ['پرداخت لغو شد', 'پرداخت لغو شد و مبلغی از شما کسر نشد.'],
  paid: (plan: string, amount: number, endDay: string): readonly [string, string] => [
    'پرداخت موفق',
    `پرداخت ${toman(amount)} انجام شد و «${plan}» تا ${jalaliText(endDay)} برای شما فعال است.`,
  ],
} as const;

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  // The page's buttons post plain HTML forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // A field sent twice keeps its last value. The handlers below read only the id in the address,
    // but without a parser for this type Fastify would refuse the form posts.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Gives undefined for an unknown id. Handlers call it again after a write to see the state that
  // resulted.
  const load = (id: string) =>
    db
      .prepare(
        `SELECT p.*, l.name AS plan_name, l.type AS plan_type, l.description AS plan_description,
                l.price AS plan_price, l.washes, l.days
         FROM payments p JOIN plans l ON l.id = p.plan_id WHERE p.id = ?`,
      )
      .get(id) as PaymentRow | undefined;

  // The limit itself counts as expired: a payment created at 0 is still open at 1,799,999 ms and
  // expired at 1,800,000.
  const expired = (payment: PaymentRow) => payment.created_at + PAYMENT_LIFETIME_MS <= ctx.now();

  // The payment routes send all their pages through here, so they share these headers. no-store
  // makes a later visit ask for the payment's current state instead of showing a stored page.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      // The address is the payment's secret: never send it on as a referrer.
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        // data: pictures for the page's own icon, which keeps browsers from asking for /favicon.ico.
        "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      )
      .send(body);

  const closing = (reply: FastifyReply, status: number, [title, text]: readonly [string, string]) =>
    html(reply, status, resultPage(title, text, settings.appLink));

  // Call this only for a payment in state 'paid'. Its subscription row must exist, or reading
  // end_day throws; settle keeps that true by writing both in one transaction.
  const paidPage = (reply: FastifyReply, payment: PaymentRow) => {
    const sub = db.prepare('SELECT end_day FROM subscriptions WHERE id = ?').get(payment.subscription_id) as {
      end_day: string;
    };
    return closing(reply, 200, say.paid(payment.plan_name, payment.amount, sub.end_day));
  };

  // Returns the payment as it stands after the attempt, which need not be 'paid', so the caller
  // has to check the state.
  const settle = (payment: PaymentRow): PaymentRow => {
    const startDay = tehranNow(ctx.now()).day;
    // The claim, the new subscription and the link between them commit together. If the insert
    // throws, the claim is rolled back too and the payment is pending again, ready for another
    // try.
    db.transaction(() => {
      // Only a payment still pending turns into a subscription, so a second click does nothing.
      const claimed = db
        .prepare("UPDATE payments SET state = 'paid' WHERE id = ? AND state = 'pending'")
        .run(payment.id);
      if (claimed.changes === 0) return;
      const subscriptionId = randomUUID();
      // The plan's details are copied into the subscription, with the payment's amount as the
      // price paid. Both the first and last day count, hence days - 1: 30 days starting on the 1st
      // end on the 30th.
      db.prepare(
        `INSERT INTO subscriptions (id, user_id, plan_id, name, type, description, price_paid, washes_allowed,
                                    days, start_day, end_day, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        subscriptionId,
        payment.user_id,
        payment.plan_id,
        payment.plan_name,
        payment.plan_type,
        payment.plan_description,
        payment.amount,
        payment.washes,
        payment.days,
        startDay,
        addDays(startDay, payment.days - 1),
        ctx.now(),
      );
      db.prepare('UPDATE payments SET subscription_id = ? WHERE id = ?').run(subscriptionId, payment.id);
    })();
    return load(payment.id)!;
  };

  // The state is looked at before the age, so a paid payment goes on showing its success page
  // after the 30 minutes are over.
  app.get<{ Params: { id: string } }>('/pay/:id', async (request, reply) => {
    const payment = load(request.params.id);
    if (!payment) return closing(reply, 404, say.notFound);
    if (payment.state === 'paid') return paidPage(reply, payment);
    if (payment.state === 'cancelled') return closing(reply, 200, say.cancelled);
    if (expired(payment)) return closing(reply, 410, say.expired);
    return html(
      reply,
      200,
      paymentPage({
        id: payment.id,
        planName: payment.plan_name,
        typeText: isCarType(payment.plan_type) ? TYPE_LABELS[payment.plan_type] : '',
        washes: payment.washes,
        days: payment.days,
        planPrice: payment.plan_price,
        code: payment.discount_code,
        amount: payment.amount,
      }),
    );
  });

  app.post<{ Params: { id: string } }>('/pay/:id/confirm', async (request, reply) => {
    const payment = load(request.params.id);
    if (!payment) return closing(reply, 404, say.notFound);
    if (payment.state === 'cancelled') return closing(reply, 409, say.cancelled);
    // Only a pending payment can expire here. One already paid goes on to settle, which changes
    // nothing, and the success page is shown again however late the repeat comes.
    if (payment.state === 'pending' && expired(payment)) return closing(reply, 410, say.expired);
    const settled = settle(payment);
    return settled.state === 'paid' ? paidPage(reply, settled) : closing(reply, 409, say.cancelled);
  });

  app.post<{ Params: { id: string } }>('/pay/:id/cancel', async (request, reply) => {
    const payment = load(request.params.id);
    if (!payment) return closing(reply, 404, say.notFound);
    // The state condition keeps a paid payment paid and makes a repeated cancel harmless. Age is
    // not checked, so an expired pending payment is marked cancelled as well.
    db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ? AND state = 'pending'").run(payment.id);
    const after = load(payment.id)!;
    // Too late to cancel once paid: show the payment as it stands.
    return after.state === 'paid' ? paidPage(reply, after) : closing(reply, 200, say.cancelled);
  });
}
