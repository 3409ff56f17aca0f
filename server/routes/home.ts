// The home data: public release and contact facts, plus the user's current subscriptions.
import type { FastifyInstance } from 'fastify';
import { credentialsOf, identify, isAnonymous } from '../auth';
import { tehranNow } from '../calendar';
import { ApiError, messages, type Context } from '../http';
import { fullName, OWNED_SUBSCRIPTION_SQL, ownedSubscriptionRecord, type OwnedSubscriptionRow } from '../records';

export function homeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  // The app loads home before anyone has signed in: with no credentials at all it gets the
  // public part; credentials that do not match are refused so a revoked device signs out.
  app.post('/home', async (request) => {
    const publicPart = {
      version: settings.clientVersion,
      updateUrl: settings.updateUrl,
      versionTextUpdate: settings.updateText,
      contactNumber: settings.contactNumber,
    };
    const credentials = credentialsOf(request);
    if (isAnonymous(credentials)) return publicPart;
    const identity = identify(db, credentials);
    if (!identity) throw new ApiError(401, messages.unauthorized);

    const body = request.body as Record<string, unknown> | undefined;
    const fcmToken = body?.fcm_token;
    if (typeof fcmToken === 'string' && fcmToken.length <= 4096) {
      db.prepare('UPDATE tokens SET fcm_token = ? WHERE token_hash = ?').run(fcmToken, identity.tokenHash);
    }

    const { user } = identity;
    const today = tehranNow(ctx.now()).day;
    const current = db
      .prepare(
        `SELECT * FROM (${OWNED_SUBSCRIPTION_SQL} WHERE s.user_id = ? AND s.end_day >= ?)
         WHERE consumed < washes_allowed ORDER BY end_day, start_day`,
      )
      .all(user.id, today) as OwnedSubscriptionRow[];
    return {
      ...publicPart,
      version: ctx.dev?.clientVersionFor(user.id) ?? publicPart.version,
      phoneNumber: user.phone,
      firstName: user.first_name,
      lastName: user.last_name,
      fullName: fullName(user),
      subscriptionList: current.map(ownedSubscriptionRecord),
    };
  });
}
