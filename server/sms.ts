// Outgoing SMS. Production would plug a provider in behind SmsSender; here texts go to the console.

export interface SmsSender {
  send(mobile: string, text: string): void;
}

export const consoleSms: SmsSender = {
  send(mobile, text) {
    console.log(`SMS to ${mobile}: ${text}`);
  },
};

/** Keeps every text per number, oldest first, for the development outbox and for tests. */
export class SmsOutbox implements SmsSender {
  private readonly texts = new Map<string, string[]>();

  send(mobile: string, text: string): void {
    const list = this.texts.get(mobile) ?? [];
    list.push(text);
    this.texts.set(mobile, list);
  }

  textsFor(mobile: string): string[] {
    return [...(this.texts.get(mobile) ?? [])];
  }
}

export function fanOut(...senders: SmsSender[]): SmsSender {
  return { send: (mobile, text) => senders.forEach((s) => s.send(mobile, text)) };
}

// The code or password is the only run of Latin digits in each text, so it can be picked out.
export const smsText = {
  code: (code: string) => `نیلوسا: کد تأیید شما ${code} است. این کد تا دو دقیقه معتبر است.`,
  password: (password: string) => `نیلوسا: رمز ورود شما ${password} است. آن را در اختیار کسی قرار ندهید.`,
};
