// Settings come from the environment only; everything has a default that runs on one machine.

export interface AppSettings {
  clientVersion: string;
  updateUrl: string;
  updateText: string;
  contactNumber: string;
  appOrigins: string[];
  publicUrl: string;
  appLink: string;
  /** Development routes under /dev (SMS outbox, reservation state); never on in production. */
  devRoutes: boolean;
  smsLimits: SmsLimits;
  resendLimits: ResendLimits;
  signInLock: SignInLock;
}

/** Caps on texts sent, per rolling minute, so the SMS routes cannot be used to flood phones. */
export interface SmsLimits {
  /** Sign-up codes and password resends to one number, together. */
  perNumber: number;
  /** Sign-ups from one client address, whatever the numbers. */
  signupsPerClient: number;
}

/** Caps on password resends beside the per-minute ones, so a number cannot be texted all day. */
export interface ResendLimits {
  /** Resends to one number per rolling day. */
  perNumberPerDay: number;
  /** Resends from one client address per rolling hour, whatever the numbers. */
  perClientPerHour: number;
}

/** Wrong passwords and codes one number may send before signing in with it is locked for a while. */
export interface SignInLock {
  tries: number;
  lockMs: number;
}

export interface Settings {
  port: number;
  host: string;
  db: string;
  app: AppSettings;
}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function countSetting(env: Env, name: string, fallback: number): number {
  const value = Number(setting(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${env[name]}"`);
  }
  return value;
}

export function readSettings(env: Env): Settings {
  const port = Number(setting(env, 'PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const appOrigins = setting(env, 'APP_ORIGIN', 'http://localhost:5173,http://127.0.0.1:5173')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const firstOrigin = appOrigins[0] ?? 'http://localhost:5173';
  return {
    port,
    host: setting(env, 'HOST', '127.0.0.1'),
    db: setting(env, 'DB', '.data/carwash.sqlite'),
    app: {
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
      devRoutes: env.SMS_OUTBOX === '1',
      smsLimits: {
        perNumber: countSetting(env, 'SMS_PER_NUMBER_PER_MINUTE', 3),
        signupsPerClient: countSetting(env, 'SIGNUPS_PER_CLIENT_PER_MINUTE', 10),
      },
      resendLimits: {
        perNumberPerDay: countSetting(env, 'RESENDS_PER_NUMBER_PER_DAY', 5),
        perClientPerHour: countSetting(env, 'RESENDS_PER_CLIENT_PER_HOUR', 10),
      },
      signInLock: {
        tries: countSetting(env, 'SIGN_IN_TRIES', 5),
        lockMs: countSetting(env, 'SIGN_IN_LOCK_MINUTES', 60) * 60_000,
      },
    },
  };
}
