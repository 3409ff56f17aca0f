// Settings come from the environment only. Two modes: development (SMS_OUTBOX=1), where everything
// has a default that runs on one machine, and production (the default), which needs a payment
// gateway and an SMS sender of its own and refuses to start without them.
import { isIP } from 'node:net';

export type Mode = 'development' | 'production';

export interface AppSettings {
  mode: Mode;
  clientVersion: string;
  updateUrl: string;
  updateText: string;
  contactNumber: string;
  appOrigins: string[];
  publicUrl: string;
  appLink: string;
  /** Fastify's trustProxy: false, a number of hops, or the proxies' addresses and ranges. */
  trustProxy: false | number | string;
  smsLimits: SmsLimits;
  resendLimits: ResendLimits;
  signInLock: SignInLock;
  passwordLifetimeMs: number;
  perUser: PerUserLimits;
  server: ServerLimits;
  hashing: HashingLimits;
}

/** Caps on texts sent, so the SMS routes cannot be used to flood phones or spend the budget. */
export interface SmsLimits {
  /** Sign-up codes and password resends to one number per rolling minute, together. */
  perNumber: number;
  /** Sign-ups from one client address per rolling minute, whatever the numbers. */
  signupsPerClient: number;
  /** Sign-up codes to one number per rolling day. */
  signupCodesPerNumberPerDay: number;
  /** Texts of every kind to every number per rolling hour. */
  perHour: number;
}

/** Caps on password resends beside the per-minute ones, so a number cannot be texted all day. */
export interface ResendLimits {
  /** Resends to one number per rolling day. */
  perNumberPerDay: number;
  /** Resends from one client address per rolling hour, whatever the numbers. */
  perClientPerHour: number;
}

/** Wrong passwords and codes before signing in with a number is locked for the address that sent them. */
export interface SignInLock {
  /** Wrong tries for one number from one client address. */
  tries: number;
  lockMs: number;
  /** Wrong tries for one number from all addresses in a rolling day, past which each address gets one. */
  triesPerNumberPerDay: number;
  /** Wrong tries from one client address per rolling hour, whatever the numbers. */
  failuresPerClientPerHour: number;
}

export interface PerUserLimits {
  cars: number;
  addresses: number;
}

export interface ServerLimits {
  /** The whole request, head and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** The head must have arrived within this. */
  headersTimeoutMs: number;
  maxConnections: number;
}

/**
 * Password and code hashes are slow on purpose; these bound how many run at once and wait per client.
 * No more than Node's worker threads (4 unless UV_THREADPOOL_SIZE says otherwise) should run at once,
 * or the order the gate chooses would be lost in the threads' own queue.
 */
export interface HashingLimits {
  concurrency: number;
  queuePerClient: number;
}

export interface Settings {
  port: number;
  host: string;
  db: string;
  /** Where the payment gateway module is; unset in development means the stand-in payment page. */
  paymentGateway: string | null;
  /** An http(s) hook or a command that sends texts; unset in development means the console and the outbox. */
  smsSender: string | null;
  app: AppSettings;
}

type Env = Record<string, string | undefined>;

/** A setting that cannot be used; main prints the message alone and stops. */
export class SettingError extends Error {}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function optional(env: Env, name: string): string | null {
  const value = setting(env, name, '');
  return value === '' ? null : value;
}

function countSetting(env: Env, name: string, fallback: number): number {
  const value = Number(setting(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 1) {
    throw new SettingError(`${name} must be a whole number of at least 1, got "${env[name]}"`);
  }
  return value;
}

const LOOPBACK_NAMES = new Set(['localhost', '::1', '[::1]']);

/** 127.0.0.0/8, ::1 and localhost: reachable from this machine only. */
export function isLoopbackName(host: string): boolean {
  const name = host.toLowerCase();
  if (LOOPBACK_NAMES.has(name)) return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

// proxy-addr's names for the private ranges, besides addresses and CIDR ranges.
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function trustProxySetting(env: Env): false | number | string {
  const value = setting(env, 'TRUST_PROXY', '');
  if (value === '' || value === 'false' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value.split(',').map((entry) => entry.trim());
  const valid = entries.every((entry) => {
    const [address = '', bits, ...rest] = entry.split('/');
    if (PROXY_RANGE_NAMES.has(entry)) return true;
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
  });
  if (!valid) {
    // "true" would let every client name its own address and so step past every per-client cap.
    throw new SettingError(
      `TRUST_PROXY must be a number of proxy hops or the proxies' addresses and ranges (as 10.0.0.1,10.1.0.0/16), got "${value}"`,
    );
  }
  return entries.join(',');
}

function mustBeSet(value: string | null, name: string, what: string): void {
  if (value === null) {
    throw new SettingError(`${name} must be set in production (${what}); development is SMS_OUTBOX=1`);
  }
}

export function readSettings(env: Env): Settings {
  const port = Number(setting(env, 'PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`PORT must be a port number, got "${env.PORT}"`);
  }
  const mode: Mode = env.SMS_OUTBOX === '1' ? 'development' : 'production';
  const host = setting(env, 'HOST', '127.0.0.1');
  if (mode === 'development' && !isLoopbackName(host)) {
    // The outbox and the development routes hand out every code: never to another machine.
    throw new SettingError(`HOST must be a loopback address with SMS_OUTBOX=1 (as 127.0.0.1), got "${host}"`);
  }
  const paymentGateway = optional(env, 'PAYMENT_GATEWAY');
  const smsSender = optional(env, 'SMS_SENDER');
  if (mode === 'production') {
    mustBeSet(paymentGateway, 'PAYMENT_GATEWAY', 'the payment gateway module');
    mustBeSet(smsSender, 'SMS_SENDER', 'an https hook or a command that sends texts');
  }
  const requestTimeoutMs = countSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30) * 1000;
  const headersTimeoutMs = countSetting(env, 'HEADERS_TIMEOUT_SECONDS', 15) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  const appOrigins = setting(env, 'APP_ORIGIN', 'http://localhost:5173,http://127.0.0.1:5173')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const firstOrigin = appOrigins[0] ?? 'http://localhost:5173';
  return {
    port,
    host,
    db: setting(env, 'DB', '.data/carwash.sqlite'),
    paymentGateway,
    smsSender,
    app: {
      mode,
      clientVersion: setting(env, 'CLIENT_VERSION', '2'),
      updateUrl: setting(env, 'UPDATE_URL', `${firstOrigin}/`),
      updateText: setting(
        env,
        'UPDATE_TEXT',
        'نسخه جدید اپلیکیشن منتشر شده است. برای ادامه، لطفاً اپلیکیشن را به‌روزرسانی کنید.',
      ),
      contactNumber: setting(env, 'CONTACT_NUMBER', '02100000000'),
      appOrigins,
      publicUrl: setting(env, 'PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
      appLink: setting(env, 'APP_LINK', `${firstOrigin}/open`),
      trustProxy: trustProxySetting(env),
      smsLimits: {
        perNumber: countSetting(env, 'SMS_PER_NUMBER_PER_MINUTE', 3),
        signupsPerClient: countSetting(env, 'SIGNUPS_PER_CLIENT_PER_MINUTE', 10),
        signupCodesPerNumberPerDay: countSetting(env, 'SIGNUP_CODES_PER_NUMBER_PER_DAY', 5),
        perHour: countSetting(env, 'SMS_PER_HOUR', 1000),
      },
      resendLimits: {
        perNumberPerDay: countSetting(env, 'RESENDS_PER_NUMBER_PER_DAY', 5),
        perClientPerHour: countSetting(env, 'RESENDS_PER_CLIENT_PER_HOUR', 10),
      },
      signInLock: {
        tries: countSetting(env, 'SIGN_IN_TRIES', 5),
        lockMs: countSetting(env, 'SIGN_IN_LOCK_MINUTES', 60) * 60_000,
        triesPerNumberPerDay: countSetting(env, 'SIGN_IN_TRIES_PER_NUMBER_PER_DAY', 10),
        failuresPerClientPerHour: countSetting(env, 'SIGN_IN_FAILURES_PER_CLIENT_PER_HOUR', 20),
      },
      passwordLifetimeMs: countSetting(env, 'PASSWORD_LIFETIME_MINUTES', 10) * 60_000,
      perUser: {
        cars: countSetting(env, 'CARS_PER_USER', 50),
        addresses: countSetting(env, 'ADDRESSES_PER_USER', 50),
      },
      server: {
        requestTimeoutMs,
        headersTimeoutMs,
        maxConnections: countSetting(env, 'MAX_CONNECTIONS', 1000),
      },
      hashing: {
        concurrency: countSetting(env, 'HASHING_CONCURRENCY', 4),
        queuePerClient: countSetting(env, 'HASHING_QUEUE_PER_CLIENT', 8),
      },
    },
  };
}
