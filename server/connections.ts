// Bounds on the connections a server holds: how many at once, and how long a request may take to
// arrive (so a client sending a byte now and then cannot keep one for ever).
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerLimits } from './config';
import { ApiError } from './http';

const say = {
  busy: 'سرور در حال حاضر پاسخگوی درخواست‌های زیادی است. لطفاً کمی بعد دوباره تلاش کنید.',
};

/** Fastify's options for the time limits; Node checks them every so often, here at least once a second. */
export function timeoutOptions(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
  };
}

/**
 * A connection past the limit is answered 503 with a Persian refusal and closed, once its request's
 * head has come (one that never comes ends at the head's time-out). Checked after CORS has had its
 * say, so that the app can read the refusal.
 */
export function limitConnections(app: FastifyInstance, limits: ServerLimits): void {
  let open = 0;
  const over = new WeakSet<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open++;
    if (open > limits.maxConnections) over.add(socket);
    socket.once('close', () => open--);
  });
  app.addHook('preParsing', async (request, reply) => {
    if (!over.has(request.raw.socket)) return;
    reply.header('connection', 'close');
    throw new ApiError(503, say.busy);
  });
}
