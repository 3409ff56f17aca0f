// What every route shares: the request context, Persian error replies, body parsing and
// schema helpers.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { AppSettings } from './config';
import type { DevOverrides } from './dev_overrides';
import type { PaymentGateway } from './gateway';
import type { HashGate } from './hash_gate';
import type { SmsSender } from './sms';

export interface Context {
  db: Db;
  sms: SmsSender;
  gateway: PaymentGateway;
  /** Every password and code hash goes through it. */
  hashing: HashGate;
  /** Milliseconds since the epoch; injected so tests can fix the clock. */
  now: () => number;
  settings: AppSettings;
  /** The development routes' overrides; null unless they are on. */
  dev: DevOverrides | null;
}

/** A refusal with an HTTP status and a Persian message for the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const messages = {
  unauthorized: 'نشست شما معتبر نیست. لطفاً دوباره وارد حساب کاربری خود شوید.',
  notFound: 'مورد درخواستی یافت نشد.',
  badJson: 'بدنه درخواست JSON معتبر نیست.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  unsupported: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  badRequest: 'درخواست نامعتبر است.',
  badUrl: 'نشانی درخواست معتبر نیست.',
  uriTooLong: 'نشانی درخواست بیش از حد طولانی است.',
  headTooLarge: 'نشانی یا سرآیندهای درخواست بیش از حد طولانی است.',
  timeout: 'زمان ارسال درخواست به پایان رسید. لطفاً دوباره تلاش کنید.',
  badPreflight: 'درخواست پیش‌بررسی (CORS) نامعتبر است.',
  internal: 'خطایی در سرور رخ داد. لطفاً بعداً دوباره تلاش کنید.',
};

/** The outcome shape of actions: HTTP 200 with "status" false and a reason. */
export function refusal(message: string) {
  return { status: false as const, message };
}

export function done<T extends object>(message: string, extra?: T) {
  return { status: true as const, message, ...extra };
}

// --- JSON schemas (Ajv runs with coercion off, so "1" never passes as an integer) ---

type Schema = Record<string, unknown>;

export function text(maxLength: number, options: { nullable?: boolean; minLength?: number } = {}): Schema {
  const schema: Schema = { type: options.nullable === false ? 'string' : ['string', 'null'], maxLength };
  if (options.minLength !== undefined) schema.minLength = options.minLength;
  return schema;
}

export function objectBody(properties: Record<string, Schema>, required: string[]): Schema {
  return { type: 'object', properties, required };
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function validationMessage(issue: AjvIssue | undefined): string {
  if (!issue) return messages.badRequest;
  const missing = issue.params.missingProperty;
  const field = typeof missing === 'string' ? missing : issue.instancePath.replace(/^\//, '');
  if (field === '') return 'بدنه درخواست باید یک شیء JSON باشد.';
  const reason: Record<string, string> = {
    required: `«${field}» در درخواست نیامده است.`,
    type: `«${field}» از نوع درست نیست.`,
    maxLength: `«${field}» بیش از حد طولانی است.`,
    minLength: `«${field}» نباید خالی باشد.`,
    enum: `مقدار «${field}» مجاز نیست.`,
  };
  return `درخواست نامعتبر است: ${reason[issue.keyword] ?? `«${field}» نامعتبر است.`}`;
}

export function installHttpBasics(app: FastifyInstance): void {
  // The client sends "content-type: application/json" on every POST, with or without a body; a
  // body of any other type is refused with 415, also on routes that read no body.
  app.removeContentTypeParser('text/plain');
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(refusal(error.message));
    }
    if (error.validation) {
      return reply.code(400).send(refusal(validationMessage(error.validation[0] as AjvIssue)));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refusal(messages.tooLarge));
    if (status === 415) return reply.code(415).send(refusal(messages.unsupported));
    if (status >= 400 && status < 500) {
      const json = error.code?.startsWith('FST_ERR_CTP') ?? false;
      return reply.code(status).send(refusal(json ? messages.badJson : messages.badRequest));
    }
    request.log.error(error);
    console.error(error);
    return reply.code(500).send(refusal(messages.internal));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(messages.notFound)));
}

// Fastify's and Node's own replies to a request that reaches no route are in English, and the
// bad-URL one echoes the whole URL, query (so api_token and uuid) included.
export const routingErrorReplies = {
  // A bad percent-escape (400), a path part over maxParamLength (414), a failed constraint (500).
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    const message =
      error.code === 'FST_ERR_BAD_URL'
        ? messages.badUrl
        : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? messages.uriTooLong
          : messages.internal;
    void reply.code(error.statusCode ?? 500).send(refusal(message));
  },

  // Node's parser gave up on the head, too long or not HTTP, or the request took longer than its
  // time-out: there is no request to answer, only the socket.
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, messages.headTooLarge]
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, messages.timeout]
          : [400, messages.badRequest];
    writeRefusal(socket, status, message);
    socket.destroy(error);
  },
};

/** A whole HTTP reply with a Persian refusal, straight onto a socket that has no request object. */
function writeRefusal(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify(refusal(message));
  if (!socket.writable) return;
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
