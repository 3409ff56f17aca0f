// Payments for subscription plans, through the payment gateway. A payment turns into its
// subscription exactly once, and only when the gateway says it was paid; cancelling creates nothing.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { addDays, jalaliText, tehranNow } from './calendar';
import type { GatewayPayment } from './gateway';
import type { Context } from './http';
import { resultPage, toman } from './payment-page';
import type { PlanRow } from './records';

/**
 * Counted from created_at: 30 minutes is 1,800,000 ms. No state is stored for expiry; it is worked
 * out at each request, so an expired row still reads 'pending'.
 */
export const PAYMENT_LIFETIME_MS = 30 * 60_000;

export interface PaymentRow {
  id: string;
  user_id: string;
  plan_id: string;
  discount_code: string | null;
  amount: number;
  state: 'pending' | 'paid' | 'cancelled';
  subscription_id: string | null;
  gateway_reference: string | null;
  created_at: number;
  plan_name: string;
  plan_type: number;
  plan_description: string;
  plan_price: number;
  washes: number;
  days: number;
}

type Page = readonly [title: string, text: string];

const say = {
  notFound: ['پرداخت یافت نشد', 'این صفحه پرداخت وجود ندارد. لطفاً از اپلیکیشن دوباره اقدام کنید.'],
  expired: ['مهلت پرداخت تمام شد', 'مهلت این پرداخت به پایان رسیده است. لطفاً از اپلیکیشن دوباره اقدام کنید.'],
  cancelled: ['پرداخت لغو شد', 'پرداخت لغو شد و مبلغی از شما کسر نشد.'],
  unpaid: [
    'پرداخت تأیید نشد',
    'درگاه پرداخت انجام این پرداخت را تأیید نکرد و اشتراکی فعال نشد. لطفاً از اپلیکیشن دوباره اقدام کنید.',
  ],
  unverifiable: [
    'بررسی پرداخت ممکن نشد',
    'پاسخ درگاه پرداخت دریافت نشد. لطفاً چند لحظه دیگر این صفحه را دوباره باز کنید.',
  ],
  paid: (plan: string, amount: number, endDay: string): Page => [
    'پرداخت موفق',
    `پرداخت ${toman(amount)} انجام شد و «${plan}» تا ${jalaliText(endDay)} برای شما فعال است.`,
  ],
} as const satisfies Record<string, Page | ((...args: never[]) => Page)>;

/** The pages of a payment and its way back, for the routes here and the stand-in gateway's own. */
export interface PaymentPages {
  load(id: string): PaymentRow | undefined;
  expired(payment: PaymentRow): boolean;
  html(reply: FastifyReply, status: number, body: string): FastifyReply;
  closing(reply: FastifyReply, status: number, page: keyof typeof closings): FastifyReply;
  /** The customer is back from the gateway: ask it, settle what it says and show the outcome. */
  finish(reply: FastifyReply, payment: PaymentRow, back: Record<string, string>): Promise<FastifyReply>;
}

const closings = { notFound: say.notFound, expired: say.expired, cancelled: say.cancelled } as const;

function gatewayPayment(payment: PaymentRow, publicUrl: string): GatewayPayment & { reference: string } {
  return {
    id: payment.id,
    amount: payment.amount,
    description: payment.plan_name,
    returnUrl: `${publicUrl}/pay/${payment.id}/return`,
    reference: payment.gateway_reference ?? '',
  };
}

interface NewPayment {
  userId: string;
  plan: PlanRow;
  code: string | null;
  amount: number;
}

/** Asks the gateway for the payment; answers the page to send the customer to, or null when it could not. */
export async function startPayment(ctx: Context, payment: NewPayment): Promise<string | null> {
  // 32 random bytes, the only key to the payment's way back.
  const id = randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      `INSERT INTO payments (id, user_id, plan_id, discount_code, amount, state, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(id, payment.userId, payment.plan.id, payment.code, payment.amount, ctx.now());
  try {
    const { url, reference } = await ctx.gateway.request({
      id,
      amount: payment.amount,
      description: payment.plan.name,
      returnUrl: `${ctx.settings.publicUrl}/pay/${id}/return`,
    });
    ctx.db.prepare('UPDATE payments SET gateway_reference = ? WHERE id = ?').run(reference, id);
    return url;
  } catch (error) {
    ctx.db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ?").run(id);
    console.error(`Payment gateway refused a payment request: ${(error as Error).message}`);
    return null;
  }
}

function fieldsOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): PaymentPages {
  const { db, settings, gateway } = ctx;

  // The stand-in's buttons post plain HTML forms, and so do many gateways on the way back.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const load = (id: string) =>
    db
      .prepare(
        `SELECT p.*, l.name AS plan_name, l.type AS plan_type, l.description AS plan_description,
                l.price AS plan_price, l.washes, l.days
         FROM payments p JOIN plans l ON l.id = p.plan_id WHERE p.id = ?`,
      )
      .get(id) as PaymentRow | undefined;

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

  const show = (reply: FastifyReply, status: number, [title, text]: Page) =>
    html(reply, status, resultPage(title, text, settings.appLink));

  const paidPage = (reply: FastifyReply, payment: PaymentRow) => {
    const sub = db.prepare('SELECT end_day FROM subscriptions WHERE id = ?').get(payment.subscription_id) as {
      end_day: string;
    };
    return show(reply, 200, say.paid(payment.plan_name, payment.amount, sub.end_day));
  };

  const settle = (payment: PaymentRow): PaymentRow => {
    const startDay = tehranNow(ctx.now()).day;
    db.transaction(() => {
      // Only a payment still pending turns into a subscription, so a second return does nothing.
      const claimed = db
        .prepare("UPDATE payments SET state = 'paid' WHERE id = ? AND state = 'pending'")
        .run(payment.id);
      if (claimed.changes === 0) return;
      const subscriptionId = randomUUID();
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

  const cancel = (payment: PaymentRow): PaymentRow => {
    db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ? AND state = 'pending'").run(payment.id);
    return load(payment.id)!;
  };

  /** A settled payment as it stands: paid once, whatever came after; or cancelled. */
  const settled = (reply: FastifyReply, payment: PaymentRow) =>
    payment.state === 'paid' ? paidPage(reply, payment) : show(reply, 200, say.cancelled);

  const pages: PaymentPages = {
    load,
    expired: (payment) => payment.created_at + PAYMENT_LIFETIME_MS <= ctx.now(),
    html,
    closing: (reply, status, page) => show(reply, status, closings[page]),
    async finish(reply, payment, back) {
      if (payment.state !== 'pending') return settled(reply, payment);
      let verdict;
      try {
        verdict = await gateway.verify(gatewayPayment(payment, settings.publicUrl), back);
      } catch (error) {
        console.error(`Payment gateway could not verify a payment: ${(error as Error).message}`);
        return show(reply, 502, say.unverifiable);
      }
      if (verdict === 'paid') return settled(reply, settle(payment));
      if (verdict === 'cancelled') return settled(reply, cancel(payment));
      return show(reply, 402, say.unpaid);
    },
  };

  // The way back from the gateway, by GET or POST as the gateway sends the customer.
  const back = async (request: { params: { id: string }; query: unknown; body?: unknown }, reply: FastifyReply) => {
    const payment = load(request.params.id);
    if (!payment) return pages.closing(reply, 404, 'notFound');
    return pages.finish(reply, payment, { ...fieldsOf(request.query), ...fieldsOf(request.body) });
  };
  app.get<{ Params: { id: string } }>('/pay/:id/return', back);
  app.post<{ Params: { id: string } }>('/pay/:id/return', back);
  return pages;
}
