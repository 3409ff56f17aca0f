import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppSettings } from './config';
import type { Db } from './db';
import { installHttpBasics, routingErrorReplies, type Context } from './http';
import { paymentRoutes } from './payment';
import { bookingRoutes } from './routes/booking';
import { devRoutes } from './routes/dev';
import { garageRoutes } from './routes/garage';
import { homeRoutes } from './routes/home';
import { subscriptionRoutes } from './routes/subscriptions';
import { userRoutes } from './routes/user';
import { DevOverrides } from './dev_overrides';
import { fanOut, SmsOutbox, type SmsSender } from './sms';

export interface BuildOptions {
  /** An opened, migrated database (seeded or not). */
  db: Db;
  sms: SmsSender;
  settings: AppSettings;
  now?: () => number;
}

const BODY_LIMIT = 64 * 1024;

// The phone apps send their requests from their WebView's own page, whose origin Capacitor fixes:
// iOS's app scheme, and Android's https scheme (the app keeps it: an http origin would be any local page's).
const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export function buildApp(options: BuildOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    ...routingErrorReplies,
    ajv: {
      // Off, so the text "1" is never taken for an integer and no wrong key is silently dropped.
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
    },
  });

  const outbox = options.settings.devRoutes ? new SmsOutbox() : null;
  const dev = outbox ? new DevOverrides() : null;
  const ctx: Context = {
    db: options.db,
    sms: outbox ? fanOut(options.sms, outbox) : options.sms,
    now: options.now ?? Date.now,
    settings: options.settings,
    dev,
  };

  installHttpBasics(app);
  app.decorateRequest('identity', null);
  dev?.install(app);
  app.register(cors, {
    origin: [...options.settings.appOrigins, ...PHONE_APP_ORIGINS],
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['content-type', 'deviceId', 'deviceName', 'api_token', 'uuid'],
    maxAge: 600,
  });

  // Each area is its own scope, so the sign-in hook of one never leaks into another.
  for (const area of [userRoutes, homeRoutes, garageRoutes, bookingRoutes, subscriptionRoutes]) {
    app.register(async (scope) => area(scope, ctx), { prefix: '/api' });
  }
  app.register(async (scope) => paymentRoutes(scope, ctx));
  if (outbox && dev) app.register(async (scope) => devRoutes(scope, ctx, outbox, dev));
  return app;
}
