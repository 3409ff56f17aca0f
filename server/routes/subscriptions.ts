// Plans on sale, the user's subscriptions and their reservations, discounts and payments.
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth';
import { ApiError, done, objectBody, refusal, text, type Context } from '../http';
import { startPayment } from '../payment';
import { findPlan, normalizeCode, priceWithCode } from '../pricing';
import {
  OWNED_SUBSCRIPTION_SQL,
  ownedSubscriptionRecord,
  planRecord,
  RESERVATION_SQL,
  reservationRecord,
  type OwnedSubscriptionRow,
  type PlanRow,
  type ReservationRow,
} from '../records';

type Nullable = string | null;

/**
 * Body shared by the price preview and the payment. Here subscription_uuid is the id of a plan on
 * sale, looked up with findPlan, and not that of a subscription the user already owns.
 */
interface OfferBody {
  subscription_uuid: Nullable;
  discount_code: Nullable;
}

/**
 * Both keys must be present, though either may be null; leaving one out fails validation before
 * the handler runs.
 */
const offerSchema = objectBody({ subscription_uuid: text(100), discount_code: text(50) }, [
  'subscription_uuid',
  'discount_code',
]);

const say = {
  noPlan: 'طرح اشتراک انتخاب‌شده یافت نشد.',
  emptyCode: 'کد تخفیف را وارد کنید.',
  applied: 'کد تخفیف اعمال شد.',
  paymentReady: 'صفحه پرداخت آماده است.',
  gatewayDown: 'درگاه پرداخت در دسترس نیست. لطفاً کمی بعد دوباره تلاش کنید.',
  noSubscription: 'اشتراک مورد نظر یافت نشد.',
};

export function subscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(db));

  // Unknown types simply have no plans.
  app.post<{ Params: { type: string } }>('/subscription/list/:type', async (request) => {
    const type = /^[123]$/.test(request.params.type) ? Number(request.params.type) : 0;
    const plans = db
      .prepare('SELECT id, type, name, description, price, washes, days FROM plans WHERE type = ? ORDER BY position')
      .all(type) as PlanRow[];
    return plans.map(planRecord);
  });

  // Every subscription ever bought, newest first, expired and used-up ones included.
  app.post('/subscription/list', async (request) => {
    const rows = db
      .prepare(`${OWNED_SUBSCRIPTION_SQL} WHERE s.user_id = ? ORDER BY s.created_at DESC, s.rowid DESC`)
      .all(signedIn(request).id) as OwnedSubscriptionRow[];
    return rows.map(ownedSubscriptionRecord);
  });

  // Another user's subscription is answered like a missing one: 404.
  app.post<{ Params: { uuid: string } }>('/subscription/single/user/reservation/:uuid', async (request) => {
    const userId = signedIn(request).id;
    const owned = db
      .prepare('SELECT 1 FROM subscriptions WHERE id = ? AND user_id = ?')
      .get(request.params.uuid, userId);
    if (!owned) throw new ApiError(404, say.noSubscription);
    const rows = db
      .prepare(`${RESERVATION_SQL} WHERE r.subscription_id = ? ORDER BY r.created_at DESC, r.rowid DESC`)
      .all(request.params.uuid) as ReservationRow[];
    return rows.map(reservationRecord);
  });

  app.post<{ Body: OfferBody }>('/discount/apply', { schema: { body: offerSchema } }, async (request) => {
    const plan = findPlan(db, request.body.subscription_uuid);
    if (!plan) return refusal(say.noPlan);
    if (normalizeCode(request.body.discount_code) === '') return refusal(say.emptyCode);
    const priced = priceWithCode(db, plan, request.body.discount_code);
    if (!priced.ok) return refusal(priced.message);
    return done(say.applied, { newPrice: priced.price });
  });

  // A code that was typed but is not valid refuses the payment rather than charging full price.
  app.post<{ Body: OfferBody }>('/payment/create', { schema: { body: offerSchema } }, async (request) => {
    const plan = findPlan(db, request.body.subscription_uuid);
    if (!plan) return refusal(say.noPlan);
    const priced = priceWithCode(db, plan, request.body.discount_code);
    if (!priced.ok) return refusal(priced.message);
    const paymentUrl = await startPayment(ctx, {
      userId: signedIn(request).id,
      plan,
      code: priced.code,
      amount: priced.price,
    });
    if (paymentUrl === null) return refusal(say.gatewayDown);
    return done(say.paymentReady, { paymentUrl });
  });
}
