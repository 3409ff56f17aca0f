// Slow and many clients against a listening server on 127.0.0.1. Every socket is bounded: the test
// stops it itself if the server has not, so a server that holds on fails the test instead of hanging.
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { setup, type Fixture } from './testing/fixture';

const PERSIAN_REFUSAL = { status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) };
/** Longer than any time-out these tests set, and the checking interval on top. */
const GIVE_UP_MS = 6_000;

let fixture: Fixture | null = null;
afterEach(async () => {
  await fixture?.app.close();
  fixture = null;
});

async function listening(env: Record<string, string>) {
  fixture = setup({ env });
  await fixture.app.listen({ host: '127.0.0.1', port: 0 });
  return (fixture.app.server.address() as AddressInfo).port;
}

interface Held {
  /** What the server sent before it closed, or before the test gave up. */
  received: string;
  closedByServer: boolean;
  heldMs: number;
}

/** Opens a socket, then sends `chunks` one every 200 ms (and nothing more); ends when the server closes it. */
function slowClient(port: number, chunks: string[]): Promise<Held> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket: Socket = connect(port, '127.0.0.1');
    let received = '';
    let sent = 0;
    const drip = setInterval(() => {
      if (sent < chunks.length && socket.writable) socket.write(chunks[sent++]!);
    }, 200);
    const giveUp = setTimeout(() => finish(false), GIVE_UP_MS);
    function finish(closedByServer: boolean) {
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      resolve({ received, closedByServer, heldMs: Date.now() - started });
    }
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    socket.on('error', () => {});
    socket.on('close', () => finish(true));
  });
}

const bytes = (text: string) => [...text];
const HEAD =
  'POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n';

function bodyOf(reply: string): unknown {
  return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
}

describe('time-outs', () => {
  const TIMEOUTS = { HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2' };

  it.each([
    ['a head sent a byte at a time', bytes(HEAD), 1_000],
    ['a body sent a byte at a time after its head', [HEAD, ...bytes('{"phoneNumber":"0912'.repeat(10))], 2_000],
    ['a connection that sends nothing', [], 1_000],
  ])(
    'answers %s 408 in Persian and closes it once its time is up',
    async (_case, chunks, limitMs) => {
      const port = await listening(TIMEOUTS);
      const held = await slowClient(port, chunks);
      expect(held.closedByServer).toBe(true);
      expect(held.heldMs).toBeGreaterThanOrEqual(limitMs - 100);
      if (chunks.length > 0) {
        expect(held.received).toMatch(/^HTTP\/1\.1 408 /);
        expect(bodyOf(held.received)).toEqual(PERSIAN_REFUSAL);
      }
    },
    10_000,
  );

  it('lets a request that arrives in time through', async () => {
    const port = await listening(TIMEOUTS);
    const body = JSON.stringify({ mobile: '0912' });
    const held = await slowClient(port, [
      `POST /api/user/resend-sms HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
    ]);
    expect(held.received).toMatch(/^HTTP\/1\.1 200 /);
  }, 10_000);
});

describe('connections', () => {
  /** A socket that connects and then waits, holding its place. */
  const idle = (port: number) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', () => {});
    });

  const home = (port: number) =>
    slowClient(port, [
      'POST /api/home HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 0\r\nconnection: close\r\n\r\n',
    ]);

  it('refuses a connection past MAX_CONNECTIONS with 503 in Persian, and takes one again once a place is free', async () => {
    const port = await listening({ MAX_CONNECTIONS: '2' });
    const held = [await idle(port), await idle(port)];
    try {
      const refused = await home(port);
      expect(refused.received).toMatch(/^HTTP\/1\.1 503 /);
      expect(refused.received).toMatch(/\r\nconnection: close\r\n/i);
      expect(bodyOf(refused.received)).toEqual(PERSIAN_REFUSAL);
      expect(refused.closedByServer).toBe(true);

      held.pop()!.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await home(port)).received).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of held) socket.destroy();
    }
  }, 10_000);
});
