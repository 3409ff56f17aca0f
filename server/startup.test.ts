/*
 * Checks what decides whether and how the server starts. The settings and SMS_SENDER cases call
 * readSettings and smsSenderFrom in this process with plain values. The server cases run
 * server/main.ts as a child process and judge it by its output and exit code, with a small local
 * hook taking the texts in production. The database cases open real files or an in-memory
 * database, seed it and ask checkCatalogue whether a mode may use it. Cases that need files put
 * them in a temporary folder held in dir, which is removed after each test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { openDatabase } from './db';
import { checkCatalogue, seedIfEmpty } from './seed';
import { smsSenderFrom } from './sms';

const DEVELOPMENT = { SMS_OUTBOX: '1' };
/**
 * The least production accepts. Leave out either and readSettings throws, asking for
 * PAYMENT_GATEWAY first when both are missing.
 */
const PRODUCTION = { PAYMENT_GATEWAY: '/opt/gateway.js', SMS_SENDER: 'https://sms.test/send' };

describe('settings', () => {
  // Written out in milliseconds where the settings are given in minutes or seconds, so a slip in
  // the conversion shows here.
  it('has defaults that run on one machine in development', () => {
    const settings = readSettings(DEVELOPMENT);
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', db: '.data/carwash.sqlite' });
    expect(settings.app).toMatchObject({
      mode: 'development',
      clientVersion: '2',
      appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      publicUrl: 'http://localhost:8080',
      appLink: 'http://localhost:5173/open',
      trustProxy: false,
      passwordLifetimeMs: 10 * 60_000,
      perUser: { cars: 50, addresses: 50 },
      server: { requestTimeoutMs: 30_000, headersTimeoutMs: 15_000, maxConnections: 1000 },
      hashing: { concurrency: 4, queuePerClient: 8 },
    });
  });

  // APP_ORIGIN is a list: it is split at the comma, spaces and the trailing slash are dropped, and
  // the first origin gives appLink. PORT gives publicUrl.
  it('derives the payment and app addresses from PORT and APP_ORIGIN unless they are set', () => {
    expect(
      readSettings({ ...DEVELOPMENT, PORT: '8787', APP_ORIGIN: 'https://app.test/, http://x.test' }).app,
    ).toMatchObject({
      appOrigins: ['https://app.test', 'http://x.test'],
      publicUrl: 'http://localhost:8787',
      appLink: 'https://app.test/open',
    });
    // Addresses set outright win over the derived ones. PUBLIC_URL loses its trailing slash
    // because paths such as /pay/<id> are joined on with a slash of their own; APP_LINK may have a
    // scheme that is not http.
    expect(
      readSettings({ ...DEVELOPMENT, PUBLIC_URL: 'https://pay.test/', APP_LINK: 'carwash://app/open' }).app,
    ).toMatchObject({ publicUrl: 'https://pay.test', appLink: 'carwash://app/open' });
  });

  // Not a number, above the highest port 65535, and not whole.
  it.each([['abc'], ['70000'], ['1.5']])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ ...DEVELOPMENT, PORT: port })).toThrow(/PORT/);
  });

  // The patterns start at ^ so the message has to open with the setting that is missing. In the
  // last row SMS_OUTBOX=true does not count as development, so the sender it names is not enough
  // and the gateway is asked for.
  it.each([
    ['nothing', {}, /^PAYMENT_GATEWAY must be set in production/],
    ['only the SMS sender', { SMS_SENDER: PRODUCTION.SMS_SENDER }, /^PAYMENT_GATEWAY must be set in production/],
    ['only the gateway', { PAYMENT_GATEWAY: PRODUCTION.PAYMENT_GATEWAY }, /^SMS_SENDER must be set in production/],
    ['SMS_OUTBOX other than 1', { SMS_OUTBOX: 'true', SMS_SENDER: 'https://s.test' }, /^PAYMENT_GATEWAY must/],
  ])('refuses production with %s set, naming what is missing', (_case, env, missing) => {
    expect(() => readSettings(env)).toThrow(missing);
  });

  it('is production without SMS_OUTBOX=1, with both set, on any host', () => {
    expect(readSettings({ ...PRODUCTION, HOST: '0.0.0.0' })).toMatchObject({
      host: '0.0.0.0',
      paymentGateway: PRODUCTION.PAYMENT_GATEWAY,
      smsSender: PRODUCTION.SMS_SENDER,
      app: { mode: 'production' },
    });
  });

  it.each([
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['carwash.example', false],
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['localhost', true],
  ])('development (the outbox and its routes) on HOST=%s starts: %s', (host, starts) => {
    // Kept as a function because toThrow has to make the call itself, while the other branch calls
    // it for its result.
    const read = () => readSettings({ ...DEVELOPMENT, HOST: host });
    if (starts) expect(read().host).toBe(host);
    else expect(read).toThrow(/^HOST must be a loopback address with SMS_OUTBOX=1/);
  });

  // The type matters, and toBe is strict about it: Fastify takes a number as a count of proxy hops
  // and a string as addresses, so '1' has to come out as the number 1. An empty value and 'false'
  // both turn trust off, and spaces in a list are dropped.
  it.each([
    ['', false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', '10.0.0.1'],
    ['10.0.0.0/8, 192.168.1.1', '10.0.0.0/8,192.168.1.1'],
    ['loopback,fd00::/8', 'loopback,fd00::/8'],
  ])('reads TRUST_PROXY=%j as %j', (value, trusted) => {
    expect(readSettings({ ...DEVELOPMENT, TRUST_PROXY: value }).app.trustProxy).toBe(trusted);
  });

  // Trusting every hop would let any client name its own address and step past every per-client cap.
  it.each(['true', 'all', '10.0.0.1/33', '10.0.0.300', '*'])('refuses TRUST_PROXY=%j', (value) => {
    // Besides the words for everyone, this covers a prefix longer than IPv4's 32 bits and an octet
    // above 255.
    expect(() => readSettings({ ...DEVELOPMENT, TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
  });

  // Both values are valid alone; it is the pair that is refused, since the head is part of the
  // request and cannot have longer to arrive than the whole.
  it('refuses a head time-out longer than the request time-out', () => {
    expect(() => readSettings({ ...DEVELOPMENT, REQUEST_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '6' })).toThrow(
      /HEADERS_TIMEOUT_SECONDS/,
    );
  });
});

describe('SMS_SENDER', () => {
  // process.execPath is the running Node binary, an absolute path sure to be executable wherever
  // the tests run. The senders are built but never used, so no address is contacted and no command
  // started.
  it.each([
    'https://sms.example/send?key=s3cret',
    'http://127.0.0.1:9000/send',
    'http://localhost/send',
    process.execPath,
  ])('takes %s', (value) => {
    expect(typeof smsSenderFrom(value).send).toBe('function');
  });

  // The texts hold codes and passwords: never over plain http to another machine.
  it.each(['http://sms.example/send?key=s3cret', 'send-sms', '/no/such/command', 'ftp://sms.example/'])(
    'refuses %s without printing it',
    (value) => {
      // Stays empty if nothing is thrown, and the match below then fails, so a value wrongly
      // accepted cannot pass.
      let message = '';
      try {
        // Four ways to fail: plain http to another machine, a name that is no absolute path, a
        // path that cannot be run, and ftp, which is neither http(s) nor an absolute path.
        smsSenderFrom(value);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/^SMS_SENDER must be/);
      expect(message).not.toContain('s3cret');
    },
  );
});

describe('starting the server', () => {
  let dir = '';
  // Runs after a failed test too, so no folder is left behind; force keeps it quiet when the
  // folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * Runs `npm run backend` as a deployer would. Once it listens, `whileUp` gets its address and then
   * the server is stopped; answers its exit code, whether it listened, and all it printed.
   */
  function start(
    env: Record<string, string>,
    whileUp: (origin: string) => Promise<void> = async () => {},
  ): Promise<{ code: number | null; output: string; listened: boolean }> {
    // Resolves when the child exits, however it ended, and leaves judgement to the caller. The
    // child gets PATH, the two defaults and env, not the test run's own variables, so a setting on
    // the developer's machine cannot change the outcome. Since env is spread last, a case can
    // replace the in-memory DB.
    return new Promise((resolve) => {
      // tsx loaded into the one process, not its CLI: the CLI runs the server in a child of its own,
      // which a SIGKILL of the CLI leaves running with its port.
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { PATH: process.env.PATH, PORT: '0', DB: ':memory:', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      let listened = false;
      const read = (chunk: Buffer) => {
        // Collected whole, because a chunk may end in the middle of the line being looked for;
        // stdout and stderr go into the same text.
        output += chunk.toString('utf8');
        // PORT=0 lets the system pick a free port, so this line of output is the one place to
        // learn the address. The captured part stops before /api/.
        const address = /listening on (http:\/\/[^/]+)\/api\//.exec(output)?.[1];
        // The pattern goes on matching with each later chunk; listened makes whileUp run once.
        if (!listened && address) {
          listened = true;
          // A process ended by a signal has a null exit code, so code tells something only about a
          // server that stopped by itself.
          void whileUp(address).finally(() => child.kill('SIGKILL'));
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Shorter than the 40 s the tests allow, so a server that neither listens nor exits is
      // stopped in time for its output to be checked.
      const limit = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.on('exit', (code) => {
        clearTimeout(limit);
        resolve({ code, output, listened });
      });
    });
  }

  /** The provider's hook, on 127.0.0.1: keeps every text it is given. */
  async function smsHook() {
    const texts: string[] = [];
    const hook = createServer((request, reply) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        texts.push((JSON.parse(body) as { text: string }).text);
        // An empty reply with the default status 200, which hookSms takes as delivery. The text is
        // stored first, so it is there by the time the server's send resolves.
        reply.end();
      });
    });
    // The port is chosen on listening, so address() has nothing to give before this resolves.
    // Plain http is accepted for the address because it is on loopback.
    await new Promise<void>((resolve) => hook.listen(0, '127.0.0.1', resolve));
    return { url: `http://127.0.0.1:${(hook.address() as AddressInfo).port}/send`, texts, close: () => hook.close() };
  }

  it.each([
    ['production prints none, and hands them to SMS_SENDER', 'production', false],
    ['development prints them', 'development', true],
  ])(
    'codes and passwords: %s',
    async (_case, mode, printed) => {
      dir = mkdtempSync(join(tmpdir(), 'carwash-'));
      const gateway = join(dir, 'gateway.mjs');
      // Production needs a gateway module it can load. This one answers without any network, and
      // no payment is made in the test.
      writeFileSync(
        gateway,
        `export default () => ({
         request: async (payment) => ({ url: 'https://gateway.test/' + payment.id, reference: payment.id }),
         verify: async () => 'unpaid',
       });`,
      );
      const hook = await smsHook();
      try {
        // The hook runs in both modes but only production is told of it, so an empty list in
        // development shows the texts went to the output alone.
        const env: Record<string, string> =
          mode === 'production' ? { PAYMENT_GATEWAY: gateway, SMS_SENDER: hook.url } : { SMS_OUTBOX: '1' };
        const phone = '09121234567';
        // One sign-up makes the server send one code; the server is stopped once the reply has
        // been checked, and the output is examined afterwards.
        const ran = await start(env, async (origin) => {
          const reply = await fetch(`${origin}/api/user/signup`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ firstName: 'سارا', lastName: 'احمدی', phoneNumber: phone }),
          });
          expect(((await reply.json()) as { status: boolean }).status).toBe(true);
        });
        expect(ran.listened).toBe(true);
        if (printed) {
          expect(ran.output).toMatch(new RegExp(`SMS to ${phone}: .*\\d{5}`));
          expect(hook.texts).toEqual([]);
        } else {
          // The code is the only run of Latin digits in the text, and \d does not match Persian
          // digits, so the first five found are the code.
          const code = /\d{5}/.exec(hook.texts[0] ?? '')?.[0];
          // Comes before the check on the output, which would mean nothing without a code to look
          // for.
          expect(code).toBeDefined();
          expect(ran.output).not.toContain(code);
          // The number stays out of the output as well, not just the code.
          expect(ran.output).not.toContain(phone);
        }
      } finally {
        hook.close();
      }
    },
    40_000,
  );

  it.each([
    ['without a gateway or an SMS sender', {}, 'PAYMENT_GATEWAY'],
    ['without an SMS sender', { PAYMENT_GATEWAY: '/opt/gateway.js' }, 'SMS_SENDER'],
    [
      'on a database seeded for development',
      { ...PRODUCTION, SMS_SENDER: process.execPath, DB: 'development' },
      'DB holds the development catalogue',
    ],
  ])(
    'refuses production %s in one line naming it, and never listens',
    async (_case, env: Record<string, string>, named) => {
      dir = mkdtempSync(join(tmpdir(), 'carwash-'));
      // Prepared for all three rows but used by the last, whose DB value 'development' is a mark
      // replaced by this path when the server is started.
      const file = join(dir, 'dev.sqlite');
      const development = openDatabase(file);
      seedIfEmpty(development, 'development');
      // Closed before the child opens the same file.
      development.close();
      const ended = await start({ ...env, ...(env.DB === 'development' ? { DB: file } : {}) });
      expect(ended.listened).toBe(false);
      // The server ended itself with 1; one stopped by the time limit would give null.
      expect(ended.code).toBe(1);
      // Anchored at both ends with no line break between, so a stack trace or a second line of
      // output fails the test. In the last row SMS_SENDER is a command that can run, so the
      // refusal is about the database.
      expect(ended.output.trim()).toMatch(new RegExp(`^Not started: ${named}[^\n]*$`));
    },
    40_000,
  );
});

describe('database file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is created with its folder, seeded once, and kept across restarts', () => {
    dir = mkdtempSync(join(tmpdir(), 'carwash-'));
    // The folder nested does not exist yet, so openDatabase has to create it.
    const path = join(dir, 'nested', 'db.sqlite');
    const first = openDatabase(path);
    seedIfEmpty(first, 'development');
    const plans = first.prepare('SELECT id FROM plans ORDER BY id').all();
    // A row no seeding would write. Finding it after the second seedIfEmpty shows that a filled
    // database is left as it is, not emptied and filled anew.
    first.prepare("INSERT INTO discount_codes (code, kind, value) VALUES ('LOCAL', 'percent', 5)").run();
    first.close();

    const again = openDatabase(path);
    seedIfEmpty(again, 'development');
    expect(again.prepare('SELECT id FROM plans ORDER BY id').all()).toEqual(plans);
    expect(again.prepare("SELECT code FROM discount_codes WHERE code = 'LOCAL'").get()).toEqual({ code: 'LOCAL' });
    // Six and not twelve: the slots were not added a second time.
    expect(again.prepare('SELECT COUNT(*) AS n FROM slots').get()).toEqual({ n: 6 });
    again.close();
  });

  it('gets the slots but no plans and no discount codes in production, and is fit for it', () => {
    const db = openDatabase(':memory:');
    seedIfEmpty(db, 'production');
    // The table name goes into the SQL text because a placeholder can stand for a value but not
    // for a name; the names passed are the three fixed ones below.
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('slots'), count('plans'), count('discount_codes')]).toEqual([6, 0, 0]);
    // An empty catalogue is no obstacle in production; what checkCatalogue objects to is the
    // development one.
    expect(() => checkCatalogue(db, 'production')).not.toThrow();
  });

  it('is refused by production once seeded for development, the code GIFT and all', () => {
    const db = openDatabase(':memory:');
    seedIfEmpty(db, 'development');
    expect(db.prepare("SELECT value FROM discount_codes WHERE code = 'GIFT'").get()).toEqual({ value: 2_000_000 });
    // The same database passes for development and fails for production, so the verdict depends on
    // the mode as well as on the contents.
    expect(() => checkCatalogue(db, 'development')).not.toThrow();
    expect(() => checkCatalogue(db, 'production')).toThrow(/^DB holds the development catalogue/);
  });
});
