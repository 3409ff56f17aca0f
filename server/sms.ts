// Outgoing SMS. A sender delivers one text or fails; the texts carry codes and passwords, so no
// sender but the development console ever prints one, and no failure names the text or the hook.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { isAbsolute } from 'node:path';
import { isLoopbackName, SettingError } from './config';

export interface SmsSender {
  /** Resolves once the text has been handed over for delivery; rejects when it could not be. */
  send(mobile: string, text: string): Promise<void>;
}

/** Development only (SMS_OUTBOX=1): every text on stdout. */
export const consoleSms: SmsSender = {
  async send(mobile, text) {
    console.log(`SMS to ${mobile}: ${text}`);
  },
};

/** Keeps every text per number, oldest first, for the development outbox and for tests. */
export class SmsOutbox implements SmsSender {
  private readonly texts = new Map<string, string[]>();

  async send(mobile: string, text: string): Promise<void> {
    const list = this.texts.get(mobile) ?? [];
    list.push(text);
    this.texts.set(mobile, list);
  }

  textsFor(mobile: string): string[] {
    return [...(this.texts.get(mobile) ?? [])];
  }
}

export function fanOut(...senders: SmsSender[]): SmsSender {
  return {
    async send(mobile, text) {
      await Promise.all(senders.map((sender) => sender.send(mobile, text)));
    },
  };
}

/** A provider's own delivery is slow at times; past this the text counts as not sent. */
const SEND_LIMIT_MS = 10_000;

/** POSTs {"mobile","text"} as JSON to the hook; any 2xx reply is delivery. */
export function hookSms(url: URL): SmsSender {
  return {
    async send(mobile, text) {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, text }),
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_LIMIT_MS),
      });
      await reply.body?.cancel();
      if (!reply.ok) throw new Error(`the SMS hook answered HTTP ${reply.status}`);
    },
  };
}

/** Runs the command with the number as its one argument and the text on its standard input (never in
 * its arguments, which every local user can list); exit code 0 is delivery. */
export function commandSms(command: string): SmsSender {
  return {
    send: (mobile, text) =>
      new Promise((resolve, reject) => {
        const child = spawn(command, [mobile], { stdio: ['pipe', 'ignore', 'ignore'], timeout: SEND_LIMIT_MS });
        child.once('error', reject);
        child.once('exit', (code, signal) =>
          code === 0 ? resolve() : reject(new Error(`the SMS command ended with ${signal ?? `exit code ${code}`}`)),
        );
        child.stdin.on('error', () => {});
        child.stdin.end(text);
      }),
  };
}

/**
 * SMS_SENDER: an https address (http only on this machine, since the texts hold secrets) gets a
 * hook, an absolute path a command.
 */
export function smsSenderFrom(value: string): SmsSender {
  if (/^https?:\/\//i.test(value)) {
    const url = URL.canParse(value) ? new URL(value) : null;
    if (url && (url.protocol === 'https:' || isLoopbackName(url.hostname.replace(/^\[|\]$/g, '')))) {
      return hookSms(url);
    }
    // The value may hold the provider's key: it is never printed.
    throw new SettingError('SMS_SENDER must be an https address (plain http only to this machine)');
  }
  if (!isAbsolute(value)) {
    throw new SettingError('SMS_SENDER must be an https address or the absolute path of a command');
  }
  try {
    accessSync(value, constants.X_OK);
  } catch {
    throw new SettingError('SMS_SENDER must be a command that can be run');
  }
  return commandSms(value);
}

// The code or password is the only run of Latin digits in each text, so it can be picked out.
const faNumber = new Intl.NumberFormat('fa-IR');
export const smsText = {
  code: (code: string) => `نیلوسا: کد تأیید شما ${code} است. این کد تا دو دقیقه معتبر است.`,
  password: (password: string, minutes: number) =>
    `نیلوسا: رمز ورود شما ${password} است و تا ${faNumber.format(minutes)} دقیقه برای ورود معتبر است. آن را در اختیار کسی قرار ندهید.`,
};
