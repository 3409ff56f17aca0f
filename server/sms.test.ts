/*
 * Checks SMS delivery at two levels. First, the real senders run against a throwaway local HTTP
 * server and a throwaway shell script, which record what reaches them. Then the app runs with its
 * sender swapped for one that throws, to see what state a failed text leaves behind. The helpers
 * park their server and directory in module variables, which the cleanup after each test empties.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { commandSms, hookSms, type SmsSender } from './sms';
import { MINUTE, setup } from './testing/fixture';

/**
 * One slot each: a second `hook` or `command` call in the same test would overwrite the first and
 * leave it uncleaned.
 */
let server: Server | null = null;
let dir = '';
afterEach(() => {
  server?.close();
  server = null;
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** A provider's hook on 127.0.0.1 answering `status`; keeps what it was sent. */
async function hook(status: number) {
  const received: unknown[] = [];
  server = createServer((request, reply) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the reply goes out, so `received` is already filled once the sender has
      // its answer.
      received.push({ type: request.headers['content-type'], body: JSON.parse(body) });
      reply.statusCode = status;
      reply.end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/send`), received };
}

/** A command that keeps its arguments and its standard input, and ends with `code`. */
function command(code: number) {
  dir = mkdtempSync(join(tmpdir(), 'carwash-sms-'));
  const path = join(dir, 'send');
  // JavaScript fills in `dir`, while `$@` is left for the shell. `echo` adds a newline, so readers
  // of `args` trim it; `cat` copies the input exactly.
  writeFileSync(path, `#!/bin/sh\necho "$@" > "${dir}/args"\ncat > "${dir}/stdin"\nexit ${code}\n`);
  chmodSync(path, 0o755);
  return { sender: commandSms(path), read: (name: string) => readFileSync(join(dir, name), 'utf8') };
}

describe('SMS senders', () => {
  it('posts the number and the text to the hook as JSON', async () => {
    const { url, received } = await hook(204);
    await hookSms(url).send('09121234567', 'کد ۱۲۳');
    expect(received).toEqual([{ type: 'application/json', body: { mobile: '09121234567', text: 'کد ۱۲۳' } }]);
  });

  it('gives the command the number as its argument and the text on its standard input only', async () => {
    const { sender, read } = command(0);
    await sender.send('09121234567', 'رمز 654321');
    expect(read('args').trim()).toBe('09121234567');
    expect(read('stdin')).toBe('رمز 654321');
  });

  // The senders are built inside the test, not while the table is read, so the cleanup covers
  // them.
  it.each([
    ['a hook answering 500', async (): Promise<SmsSender> => hookSms((await hook(500)).url)],
    ['a command ending with exit code 1', async (): Promise<SmsSender> => command(1).sender],
  ])('fails with %s, naming neither the text nor the address', async (_case, senderOf) => {
    const sender = await senderOf();
    // A send that wrongly succeeds gives undefined here, which fails the match below.
    const failure = await sender.send('09121234567', 'رمز 654321').catch((error: Error) => error.message);
    expect(failure).toMatch(/SMS/);
    expect(failure).not.toMatch(/654321|127\.0\.0\.1/);
  });
});

describe('a text that cannot be sent', () => {
  const failing: SmsSender = {
    send: async () => {
      throw new Error('the SMS hook answered HTTP 503');
    },
  };
  const REFUSAL = { status: false, message: 'ارسال پیامک در حال حاضر ممکن نیست. لطفاً کمی بعد دوباره تلاش کنید.' };

  it('refuses the sign-up and holds no code for the number, so it may sign up again at once', async () => {
    const f = setup();
    const send = f.sms.send.bind(f.sms);
    f.sms.send = failing.send;
    const body = f.signupBody('09120000001');
    expect((await f.call('/user/signup', body)).json).toEqual(REFUSAL);
    f.sms.send = send;
    expect((await f.call('/user/signup', body)).json.status).toBe(true);
  });

  it('refuses the resend and keeps the password before it, so a resend may be asked again at once', async () => {
    const f = setup();
    const user = await f.signIn();
    await f.call('/user/resend-sms', { mobile: user.phone });
    const password = f.lastSms(user.phone);
    f.clock.advance(2 * MINUTE);
    const send = f.sms.send.bind(f.sms);
    f.sms.send = failing.send;
    expect((await f.call('/user/resend-sms', { mobile: user.phone })).json).toEqual(REFUSAL);
    f.sms.send = send;
    // The old password still signs in, so the failed resend did not replace it.
    expect((await f.call('/user/login', { ...f.signupBody(user.phone), password })).json.status).toBe(true);
    // The clock has not moved since the refusal, so a refused resend imposes no wait.
    expect((await f.call('/user/resend-sms', { mobile: user.phone })).json.status).toBe(true);
  });
});
