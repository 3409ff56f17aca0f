// The development stand-in for a payment gateway: its page at /pay/<id> shows the plan and the price
// with «پرداخت» and «انصراف», and the button pressed is its whole verdict; no money moves. It exists
// only in development (SMS_OUTBOX=1).
import type { FastifyInstance } from 'fastify';
import type { GatewayPayment, GatewayRequest, PaymentGateway, Verdict } from './gateway';
import type { PaymentPages } from './payment';
import { paymentPage } from './payment-page';
import { isCarType, TYPE_LABELS } from './records';

export class StandInGateway implements PaymentGateway {
  /** What was pressed on each page; the stand-in's side of the payment. */
  private readonly verdicts = new Map<string, Verdict>();

  constructor(private readonly publicUrl: string) {}

  async request(payment: GatewayPayment): Promise<GatewayRequest> {
    return { url: `${this.publicUrl}/pay/${payment.id}`, reference: payment.id };
  }

  async verify(payment: GatewayPayment): Promise<Verdict> {
    return this.verdicts.get(payment.id) ?? 'unpaid';
  }

  install(app: FastifyInstance, pages: PaymentPages): void {
    app.get<{ Params: { id: string } }>('/pay/:id', async (request, reply) => {
      const payment = pages.load(request.params.id);
      if (!payment) return pages.closing(reply, 404, 'notFound');
      if (payment.state !== 'pending') return pages.finish(reply, payment, {});
      if (pages.expired(payment)) return pages.closing(reply, 410, 'expired');
      return pages.html(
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

    // Each button is the customer's choice on the gateway's page and the way back in one.
    for (const [path, verdict] of [
      ['confirm', 'paid'],
      ['cancel', 'cancelled'],
    ] as const) {
      app.post<{ Params: { id: string } }>(`/pay/:id/${path}`, async (request, reply) => {
        const payment = pages.load(request.params.id);
        if (!payment) return pages.closing(reply, 404, 'notFound');
        if (verdict === 'paid' && payment.state === 'cancelled') return pages.closing(reply, 409, 'cancelled');
        // A page left open too long takes no money; it can still be cancelled.
        if (verdict === 'paid' && payment.state === 'pending' && pages.expired(payment)) {
          return pages.closing(reply, 410, 'expired');
        }
        if (payment.state === 'pending') this.verdicts.set(payment.id, verdict);
        try {
          return await pages.finish(reply, payment, {});
        } finally {
          // Settled now, or left open to press again: either way nothing more to keep.
          this.verdicts.delete(payment.id);
        }
      });
    }
  }
}
