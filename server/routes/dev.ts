// Development-only routes, registered only when SMS_OUTBOX=1: read the SMS outbox, move a
// reservation to another state to try the app's colours and texts, slow a user's replies,
// publish another client version to a user and give a user a long booking history. They answer
// only requests addressed to a loopback name, so a web page cannot reach them by DNS rebinding
// (its own name resolving to 127.0.0.1 leaves that name in the Host header).
import type { FastifyInstance } from 'fastify';
import { isLoopbackName } from '../config';
import { ApiError, done, objectBody, text, type Context } from '../http';
import { normalizeMobile } from '../phone';
import { RESERVATION_STATUS, type StatusInt } from '../records';
import { bookHistory } from '../dev_bookings';
import type { DevOverrides } from '../dev_overrides';
import type { SmsOutbox } from '../sms';

/** The name of a Host header, without its port: "[::1]:8080" gives "::1". */
function hostName(host: string | undefined): string {
  const value = host ?? '';
  const bracketed = /^\[([^\]]*)\]/.exec(value);
  return bracketed ? bracketed[1]! : value.split(':')[0]!;
}

export function devRoutes(app: FastifyInstance, ctx: Context, outbox: SmsOutbox, dev: DevOverrides): void {
  app.addHook('onRequest', async (request) => {
    // The raw header: Fastify's hostname may come from X-Forwarded-Host.
    if (!isLoopbackName(hostName(request.headers.host))) {
      throw new ApiError(403, 'مسیرهای توسعه فقط به درخواست‌های همین دستگاه (localhost) پاسخ می‌دهند.');
    }
  });

  app.get<{ Params: { mobile: string } }>('/dev/sms/:mobile', async (request) =>
    outbox.textsFor(normalizeMobile(request.params.mobile)),
  );

  app.post<{ Body: { reservationUuid: string; statusInt: StatusInt } }>(
    '/dev/reservation/status',
    {
      schema: {
        body: objectBody(
          {
            reservationUuid: text(100, { nullable: false }),
            statusInt: { type: 'string', enum: Object.keys(RESERVATION_STATUS) },
          },
          ['reservationUuid', 'statusInt'],
        ),
      },
    },
    async (request) => {
      const { reservationUuid, statusInt } = request.body;
      const changed = ctx.db
        .prepare('UPDATE reservations SET status_int = ? WHERE id = ?')
        .run(statusInt, reservationUuid).changes;
      if (changed === 0) throw new ApiError(404, 'رزرو مورد نظر یافت نشد.');
      return done(`وضعیت رزرو به «${RESERVATION_STATUS[statusInt]}» تغییر کرد.`);
    },
  );

  const userOf = (mobile: string): string => {
    const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(normalizeMobile(mobile)) as
      { id: string } | undefined;
    if (!user) throw new ApiError(404, 'کاربری با این شماره یافت نشد.');
    return user.id;
  };

  app.post<{ Body: { mobile: string; path: string; ms: number } }>(
    '/dev/slow',
    {
      schema: {
        body: objectBody(
          {
            mobile: text(20, { nullable: false }),
            path: text(200, { nullable: false }),
            ms: { type: 'integer', minimum: 0, maximum: 60_000 },
          },
          ['mobile', 'path', 'ms'],
        ),
      },
    },
    async (request) => {
      const { mobile, path, ms } = request.body;
      dev.slow(userOf(mobile), path, ms);
      return done(
        ms > 0 ? `پاسخ‌های ${path} این کاربر ${ms} میلی‌ثانیه دیرتر می‌رسند.` : `پاسخ‌های ${path} دیگر دیر نمی‌رسند.`,
      );
    },
  );

  app.post<{ Body: { mobile: string; version: string | null } }>(
    '/dev/client-version',
    {
      schema: {
        body: objectBody({ mobile: text(20, { nullable: false }), version: text(20) }, ['mobile', 'version']),
      },
    },
    async (request) => {
      const { mobile, version } = request.body;
      dev.publishClientVersion(userOf(mobile), version);
      return done(version === null ? 'نسخه تنظیمات سرور اعلام می‌شود.' : `نسخه ${version} به این کاربر اعلام می‌شود.`);
    },
  );

  app.post<{ Body: { mobile: string; count: number } }>(
    '/dev/bookings',
    {
      schema: {
        body: objectBody(
          { mobile: text(20, { nullable: false }), count: { type: 'integer', minimum: 1, maximum: 50_000 } },
          ['mobile', 'count'],
        ),
      },
    },
    async (request) => {
      const { mobile, count } = request.body;
      const booked = bookHistory(ctx.db, userOf(mobile), count, ctx.now());
      return done(`${count} رزرو برای این کاربر ثبت شد.`, booked);
    },
  );
}
