// A real HTTP server on 127.0.0.1 that records every request and answers as a test tells it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query parameters in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  /** The body decoded from JSON; undefined when there was no body. */
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  rawBody?: string;
  /** Sent as it is, each piece written as it comes, instead of `body` or `rawBody`. */
  pieces?: AsyncIterable<string>;
}

export type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  /** Called when the client gives up a request held for it before its reply. */
  private readonly abandonedBy = new WeakMap<RecordedRequest, () => void>();

  private constructor(private readonly server: Server) {}

  static async start(port = 0): Promise<RecordingServer> {
    const server = createServer((request, response) => void recording.handle(request, response));
    const recording = new RecordingServer(server);
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return recording;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The address to use as the app's backend base. */
  get baseUrl(): string {
    return `${this.origin}/api/`;
  }

  /** Answers requests to `path` (below /api) in turn; the last answer repeats. */
  on(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /**
   * Holds the next request to `path` until the test releases it with a reply; `abandoned` settles
   * if the client cancels it (closes its connection) first.
   */
  hold(path: string): { release(reply: Reply): void; arrived: Promise<RecordedRequest>; abandoned: Promise<void> } {
    let release!: (reply: Reply) => void;
    let arrive!: (request: RecordedRequest) => void;
    let abandon!: () => void;
    const replied = new Promise<Reply>((resolve) => (release = resolve));
    const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
    const abandoned = new Promise<void>((resolve) => (abandon = resolve));
    const queued = this.answers.get(path) ?? [];
    this.answers.set(path, [
      (request) => {
        this.abandonedBy.set(request, abandon);
        arrive(request);
        return replied;
      },
      ...queued,
    ]);
    return { release, arrived, abandoned };
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
    response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
    response.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks).toString('utf8');
    const url = new URL(request.url ?? '/', this.origin);
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path: url.pathname.replace(/^\/api/, ''),
      query: [...url.searchParams.entries()],
      headers: request.headers,
      rawBody,
      body: rawBody === '' ? undefined : safeParse(rawBody),
    };
    this.requests.push(recorded);
    response.on('close', () => {
      if (!response.writableEnded) this.abandonedBy.get(recorded)?.();
    });
    const reply = await this.answerFor(recorded);
    if (reply.pieces !== undefined) {
      response.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      for await (const piece of reply.pieces) response.write(piece);
      response.end();
      return;
    }
    const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    response.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(text);
  }

  private async answerFor(request: RecordedRequest): Promise<Reply> {
    const queue = this.answers.get(request.path);
    if (queue === undefined || queue.length === 0) return { status: 404, body: { message: 'no answer set' } };
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof answer === 'function' ? answer(request) : answer;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
