import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppSettings } from './config';
import { limitConnections, timeoutOptions } from './connections';
import type { Db } from './db';
import type { PaymentGateway } from './gateway';
import { HashGate } from './hash_gate';
import { installHttpBasics, messages, refusal, routingErrorReplies, type Context } from './http';
import { paymentRoutes } from './payment';
import { bookingRoutes } from './routes/booking';
import { devRoutes } from './routes/dev';
import { garageRoutes } from './routes/garage';
import { homeRoutes } from './routes/home';
import { subscriptionRoutes } from './routes/subscriptions';
import { userRoutes } from './routes/user';
import { DevOverrides } from './dev_overrides';
import { fanOut, SmsOutbox, type SmsSender } from './sms';
import { StandInGateway } from './stand_in_gateway';
import { scheduleSweep } from './sweep';

export interface BuildOptions {
  /** An opened, migrated database (seeded or not). */
  db: Db;
  sms: SmsSender;
  /** Required in production; development falls back to the stand-in payment page. */
  gateway?: PaymentGateway;
  settings: AppSettings;
  now?: () => number;
}

const BODY_LIMIT = 64 * 1024;

// The phone apps send their requests from their WebView's own page, whose origin Capacitor fixes:
// iOS's app scheme, and Android's https scheme (the app keeps it: an http origin would be any local page's).
const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export function buildApp(options: BuildOptions): FastifyInstance {
  const { settings } = options;
  const development = settings.mode === 'development';
  const gateway = options.gateway ?? (development ? new StandInGateway(settings.publicUrl) : null);
  if (!gateway) throw new Error('A production backend needs a payment gateway');

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    // A number of hops, as Fastify itself reads one: the address that many proxies back is the client.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    ...timeoutOptions(settings.server),
    ...routingErrorReplies,
    ajv: {
      // Off, so the text "1" is never taken for an integer and no wrong key is silently dropped.
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
  });

  const outbox = development ? new SmsOutbox() : null;
  const dev = outbox ? new DevOverrides() : null;
  const ctx: Context = {
    db: options.db,
    sms: outbox ? fanOut(options.sms, outbox) : options.sms,
    gateway,
    hashing: new HashGate(settings.hashing),
    now: options.now ?? Date.now,
    settings,
    dev,
  };

  installHttpBasics(app);
  app.decorateRequest('identity', null);
  dev?.install(app);
  // @fastify/cors answers an odd preflight (no origin, no method asked for) in English text.
  app.addHook('onRequest', async (request, reply) => {
    const { headers } = request;
    if (request.method !== 'OPTIONS' || (headers.origin && headers['access-control-request-method'])) return;
    return reply.code(400).send(refusal(messages.badPreflight));
  });
  app.register(cors, {
    origin: [...settings.appOrigins, ...PHONE_APP_ORIGINS],
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['content-type', 'deviceId', 'deviceName', 'api_token', 'uuid'],
    maxAge: 600,
  });
  limitConnections(app, settings.server);

  // Each area is its own scope, so the sign-in hook of one never leaks into another.
  for (const area of [userRoutes, homeRoutes, garageRoutes, bookingRoutes, subscriptionRoutes]) {
    app.register(async (scope) => area(scope, ctx), { prefix: '/api' });
  }
  app.register(async (scope) => {
    const pages = paymentRoutes(scope, ctx);
    if (gateway instanceof StandInGateway) gateway.install(scope, pages);
  });
  if (outbox && dev) app.register(async (scope) => devRoutes(scope, ctx, outbox, dev));
  scheduleSweep(app, ctx);
  return app;
}
