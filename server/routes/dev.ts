// Development-only routes, registered only when SMS_OUTBOX=1: read the SMS outbox, and move a
// reservation to another state to try the app's colours and texts.
import type { FastifyInstance } from 'fastify';
import { ApiError, done, objectBody, text, type Context } from '../http';
import { normalizeMobile } from '../phone';
import { RESERVATION_STATUS, type StatusInt } from '../records';
import type { SmsOutbox } from '../sms';

export function devRoutes(app: FastifyInstance, ctx: Context, outbox: SmsOutbox): void {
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
}
